/**
 * What the user is told when a save, a delete or a restore fails: what failed, that nothing
 * changed, and what to do. The cause decides the advice: storage that refuses a write needs
 * room, storage that was cleared needs nothing but a new start.
 */
import { sqlFailure } from '../platform/sql-failure';

const CLEARED =
  "Tillora's storage was cleared while it was open, so the results saved before are gone. " +
  'Tillora has started an empty database.';

export const NOT_DELETED_TITLE = 'Not Deleted';

export function notSavedText(e: unknown): string {
  switch (sqlFailure(e)) {
    case 'storage-full':
      return (
        "Tillora could not save this result: the device's storage refused it. Nothing was saved. " +
        'Free some space on the device, then save again; a backup exported from Saved keeps your results safe.'
      );
    case 'storage-cleared':
      return `${CLEARED} Nothing was saved: save again to keep this result.`;
    case 'other':
      return (
        'Tillora could not save this result: the database refused it. Nothing was saved. ' +
        'Try again; if it fails again, export a backup from Saved and restart Tillora.'
      );
  }
}

export function notDeletedText(e: unknown): string {
  switch (sqlFailure(e)) {
    case 'storage-full':
      return (
        "Tillora could not delete this result: the device's storage refused the change. " +
        'The result is still saved. Free some space on the device, then try again.'
      );
    case 'storage-cleared':
      return `${CLEARED} The list shows what is kept now.`;
    case 'other':
      return (
        'Tillora could not delete this result: the database refused it. The result is still saved. ' +
        'Try again; if it fails again, restart Tillora.'
      );
  }
}

export const NOT_MOVED_TITLE = 'Not Moved';

/** A saved result that could not be put into a job or taken out of one. */
export function notMovedText(e: unknown): string {
  switch (sqlFailure(e)) {
    case 'storage-full':
      return (
        "Tillora could not move this result: the device's storage refused the change. " +
        'The result is where it was. Free some space on the device, then try again.'
      );
    case 'storage-cleared':
      return `${CLEARED} The list shows what is kept now.`;
    case 'other':
      return (
        'Tillora could not move this result: the database refused it. The result is where it was. ' +
        'Try again; if it fails again, restart Tillora.'
      );
  }
}

/** A backup that passed its checks but could not replace the saved results. */
export function notRestoredText(e: unknown): string {
  switch (sqlFailure(e)) {
    case 'storage-full':
      return (
        "The backup could not be put in place: the device's storage refused it. The saved results are as they were. " +
        'Free some space on the device, then try again.'
      );
    case 'storage-cleared':
      return `${CLEARED} The backup was not restored: choose Restore again to put it in place.`;
    case 'other':
      return (
        'The backup could not be put in place. The saved results are as they were. ' +
        'Try again; if it fails again, restart Tillora and try once more.'
      );
  }
}

export const NOT_FOUND_TITLE = 'Not Found';
export const NOT_FOUND_TEXT =
  'This saved result is not on this device: it was deleted, or a backup restored since did not hold it.';

export const NOT_READ_TITLE = 'Not Opened';

/** A saved result that could not be read back. */
export function notReadText(e: unknown): string {
  return sqlFailure(e) === 'storage-cleared'
    ? `${CLEARED} The list shows what is kept now.`
    : 'Tillora could not read this saved result from its database. Try again; if it fails again, restart Tillora.';
}
