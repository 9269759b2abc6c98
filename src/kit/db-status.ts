import { ref } from 'vue';
import type { NotKeptCause } from '../platform/sqlite-web';

/** True while another tab of the app holds the database and this one waits for it. */
export const waitingForOtherTab = ref(false);

/** Why results cannot be kept in this browser, as the user is told it. */
export interface StorageNotice {
  reason: string;
  /** Whether a save still lands, for as long as the app stays open. */
  savesForSession: boolean;
}

const REASONS: Record<NotKeptCause | 'no-database', string> = {
  unsupported:
    'This browser gives Tillora no storage of its own, as private windows and some older browsers do. ' +
    'Saved results last only until Tillora is closed.',
  failed:
    "This browser's storage for Tillora would not open. Saved results last only until Tillora is closed.",
  'no-worker':
    'This browser could not start the database that keeps them. Saved results last only until Tillora is closed.',
  'no-database': 'This browser could not start the database of Tillora, so nothing can be saved.',
};

/** Set once the database says that nothing saved will outlast this run; it stays for the run. */
export const storageNotice = ref<StorageNotice | null>(null);

/** What the user is told for each cause; the browser's own message goes to the log only. */
export function noticeFor(cause: NotKeptCause | 'no-database'): StorageNotice {
  return { reason: REASONS[cause], savesForSession: cause !== 'no-database' };
}

/**
 * Set once the browser removed the database while the app was open (its site data cleared):
 * what was saved before is gone, and the user must not go on believing otherwise.
 */
export const storageCleared = ref(false);

export const STORAGE_CLEARED_TEXT =
  "Tillora's storage was cleared while it was open, so the results saved before are gone. " +
  'Tillora has started an empty database: results saved from now on are kept.';

/**
 * Set once the database could not be brought up to this version's schema: it was left as it
 * was, and what needs the newer schema fails until a later start brings it up to date.
 */
export const notMigrated = ref(false);

export const NOT_MIGRATED_TEXT =
  'Tillora could not bring its database up to this version, so results may not save or open. ' +
  'Nothing was changed. Close Tillora and open it again; if this comes back, free some space on the device.';
