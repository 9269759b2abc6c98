import type { Services } from '../kit/services';
import type { ResultKind } from './result-kind';
import { notSavedText } from './failure-text';
import { Jobs, jobHeading } from './jobs';

export type { ResultKind } from './result-kind';

export const SAVE_REFUSED_TITLE = 'Error Saving Results';
export const SAVE_REFUSED_TEXT = 'Results with this Name already exist in database';
export const SAVED_FOR_SESSION_TITLE = 'Saved Until Tillora Closes';
export const SAVED_FOR_SESSION_TEXT =
  'This browser cannot keep results, so this one is in Saved only until Tillora is closed.';
export const NOT_SAVED_TITLE = 'Not Saved';
export const NAME_NEEDED_TEXT = 'Type a name to save these results.';
export const SAME_NAME_TITLE = 'Name Already Used';
export const SAME_NAME_TEXT =
  'A result of this tool is already saved under this name. OK keeps both; Cancel lets you choose another name.';

export interface ResultState<R> {
  /** A saved result opened by its id, which is never saved a second time. */
  stored: boolean;
  record: R;
  savedTitle: string;
}

/**
 * Asks for a name; answers it exactly as typed, or null on Cancel. An empty name keeps the
 * prompt open and says that a name is needed. The name is answered the moment Save is tapped, not once the prompt has
 * finished closing, so the insert does not wait for the closing animation.
 */
export function askForName(services: Pick<Services, 'dialogs'>): Promise<string | null> {
  return new Promise<string | null>((resolve) => {
    services.dialogs
      .prompt({
        title: 'Save Results',
        subtitle: '',
        text: 'Please specify a Name to store results',
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          {
            text: 'Save',
            strong: true,
            handler: (value) => {
              if (value === '') return NAME_NEEDED_TEXT;
              resolve(value);
              return true;
            },
          },
        ],
      })
      // Closed without a name (Cancel, or a tap beside the prompt); a name given first stands.
      .then(
        () => resolve(null),
        (e: unknown) => {
          console.error('The name prompt failed:', e instanceof Error ? e.message : e);
          resolve(null);
        },
      );
  });
}

/**
 * A name for the save: one already used by this tool is taken only once the user has chosen
 * to keep both; else the prompt comes back for another. Names are not unique in storage, and
 * two rows of one name would otherwise stand in the list with no word said.
 */
async function askForNewName(
  services: Pick<Services, 'dialogs'>,
  saved: { hasTitle(title: string): Promise<boolean> },
): Promise<string | null> {
  for (;;) {
    const name = await askForName(services);
    if (name === null) return null;
    // Not knowing the names (a failed read) is no reason to refuse the save.
    const used = await saved.hasTitle(name).catch(() => false);
    if (!used || (await services.dialogs.confirm(SAME_NAME_TITLE, SAME_NAME_TEXT))) return name;
  }
}

export const JOB_QUESTION_TITLE = 'Save in a Job';
export const JOB_QUESTION_TEXT = 'Which job are these results for?';
export const NO_JOB = 'No job';

/**
 * The job the save goes into: asked only when there are jobs, with the job the screen was
 * opened from marked. Null for none; undefined when the user cancelled the save.
 */
async function askForJob(
  services: Pick<Services, 'db' | 'dialogs'>,
  marked: number | null,
): Promise<number | null | undefined> {
  // Not knowing the jobs (a failed read) is no reason to refuse the save: it goes into none.
  const jobs = await new Jobs(services.db).list().catch(() => []);
  if (jobs.length === 0) return null;
  const chosen = await services.dialogs.choose(
    JOB_QUESTION_TITLE,
    JOB_QUESTION_TEXT,
    [{ value: '', label: NO_JOB }, ...jobs.map((j) => ({ value: String(j.id), label: jobHeading(j) }))],
    marked !== null && jobs.some((j) => j.id === marked) ? String(marked) : '',
  );
  if (chosen === null) return undefined;
  return chosen === '' ? null : Number(chosen);
}

/** What Save works on besides the result: the screen's title bar and its action menu. */
export interface SaveScreen {
  /** Shows the name while the insert runs; goes back to what it was if the insert fails. */
  title: { value: string };
  /** Closes the action menu once the save has come to an end the user is told of. */
  closeMenu(): void;
  /** The job the screen was opened for, offered first; null for none. */
  job?: number | null;
  /**
   * Whether the user is still on the screen that saved: one who went elsewhere while the row was
   * written stays where they went, rather than being taken to the saved list.
   */
  stillShown?(): boolean;
}

/**
 * The Save flow. The title shows the name as soon as it is given; a failed insert puts the
 * title back and says in words that nothing was saved and what to do, so no one leaves the
 * screen believing the result is kept. Where the browser keeps nothing, the save still lands
 * for the session, which is what a user comparing results in one sitting wants, and the user
 * is told that it will not last, so no one takes it for kept.
 */
export async function saveResult<R>(
  kind: ResultKind<R>,
  state: ResultState<R>,
  services: Pick<Services, 'db' | 'storage' | 'dialogs' | 'nav' | 'clock'>,
  screen: SaveScreen,
): Promise<boolean> {
  if (state.stored) {
    await services.dialogs.alert(SAVE_REFUSED_TITLE, SAVE_REFUSED_TEXT);
    return false;
  }
  const saved = kind.saved(services.db);
  // Read while the name is typed; a failure here is the list's to report when it reads itself.
  saved.readList().catch(() => undefined);
  const name = await askForNewName(services, saved);
  if (name === null) return false;
  const job = await askForJob(services, screen.job ?? null);
  if (job === undefined) return false;
  const titleBefore = screen.title.value;
  screen.title.value = name;
  try {
    await saved.insert(state.record, name, services.clock.now(), job);
  } catch (e) {
    console.error(`Saving "${kind.defaultTitle}" failed:`, e instanceof Error ? e.message : e);
    screen.title.value = titleBefore;
    screen.closeMenu();
    // With no database at all, every save fails, and the notice says why.
    const notice = services.storage.notice;
    const text = notice && !notice.savesForSession ? notice.reason : notSavedText(e);
    await services.dialogs.alert(NOT_SAVED_TITLE, text);
    return false;
  }
  screen.closeMenu();
  if (services.storage.notice) await services.dialogs.alert(SAVED_FOR_SESSION_TITLE, SAVED_FOR_SESSION_TEXT);
  if (screen.stillShown?.() ?? true) await services.nav.open('tabsController.saved');
  return true;
}

/** Hands the message to the mail composer; its outcome is not ours to act on. */
export function emailResult<R>(
  kind: ResultKind<R>,
  state: ResultState<R>,
  services: Pick<Services, 'mail'>,
): void {
  try {
    services.mail.open({
      to: '',
      cc: '',
      subject: kind.subject,
      body: kind.emailBody(state.record),
      isHtml: true,
    });
  } catch (e) {
    console.error('Opening the mail composer failed:', e instanceof Error ? e.message : e);
  }
}
