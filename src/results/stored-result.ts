import type { Services } from '../kit/services';
import type { SavedRecords, StoredResult } from './result-kind';
import { NOT_FOUND_TEXT, NOT_FOUND_TITLE, NOT_READ_TITLE, notReadText } from './failure-text';

export const SAVED_STATE = 'tabsController.saved';

/**
 * Reads the saved result that an address names by its id. One that is not there (deleted, or
 * a link from another device) or cannot be read is told, and the user is taken to the saved
 * list, where the results that are kept are: a screen of empty tables would say nothing.
 */
export async function openStored<R>(
  records: Pick<SavedRecords<R>, 'get'>,
  id: string,
  services: Pick<Services, 'dialogs' | 'nav'>,
): Promise<StoredResult<R> | null> {
  let found: StoredResult<R> | null;
  try {
    found = await records.get(id);
  } catch (e) {
    console.error('Reading a saved result failed:', e instanceof Error ? e.message : e);
    await services.dialogs.alert(NOT_READ_TITLE, notReadText(e));
    return leave(services);
  }
  if (found === null) {
    await services.dialogs.alert(NOT_FOUND_TITLE, NOT_FOUND_TEXT);
    return leave(services);
  }
  return found;
}

async function leave(services: Pick<Services, 'nav'>): Promise<null> {
  await services.nav.open(SAVED_STATE);
  return null;
}
