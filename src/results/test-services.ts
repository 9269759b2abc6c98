import type { ScreenParams, Services } from '../kit/services';
import { MemorySqlDriver } from '../platform/sqlite-memory';
import { MemoryKeyValueStore } from '../platform/kv';
import type { Choice, Dialogs, PromptOptions } from '../platform/dialogs';
import type { MailMessage } from '../platform/mail';
import { issueStartupStatements } from '../shell/startup';
import { screenKind } from '../shell/registry';
import type { StorageNotice } from '../kit/db-status';
import { STORAGE_CLEARED_MESSAGE } from '../platform/sql-failure';

/**
 * The ways a write fails, each as the worker reports it (true: a failure of no known cause),
 * with the words of what the user is told to do about it.
 */
export const WRITE_FAILURES: readonly [what: string, failure: string | true, advice: string][] = [
  [
    'a full AUTOINCREMENT',
    'SQLITE_FULL: sqlite3 result code 13: database or disk is full',
    'Free some space',
  ],
  [
    'a write the storage refused',
    'SQLITE_IOERR_WRITE: sqlite3 result code 778: disk I/O error',
    'Free some space',
  ],
  ['a full quota', 'QuotaExceededError: The quota has been exceeded.', 'Free some space'],
  ['storage cleared under the app', STORAGE_CLEARED_MESSAGE, 'was cleared while it was open'],
  ['any other failure', true, 'Try again'],
];

/** Scripted answers for the prompt: each entry is what the user types and which button they tap. */
export type PromptAnswer = { type: string; tap: string };

export class FakeDialogs implements Dialogs {
  readonly shown: string[] = [];
  confirmAnswers: boolean[] = [];
  promptAnswers: PromptAnswer[][] = [];
  /** What each choice answers: a value, or null for Cancel; none scripted keeps what was marked. */
  chooseAnswers: (string | null)[] = [];
  readonly systemAlerts: string[] = [];

  alert(title: string, text: string): Promise<void> {
    this.shown.push(`alert:${title}/${text}`);
    return Promise.resolve();
  }
  confirm(title: string, text: string): Promise<boolean> {
    this.shown.push(`confirm:${title}/${text}`);
    return Promise.resolve(this.confirmAnswers.shift() ?? false);
  }
  choose(title: string, text: string, choices: readonly Choice[], chosen: string): Promise<string | null> {
    this.shown.push(
      `choose:${title}/${text}/${choices.map((c) => (c.value === chosen ? `[${c.label}]` : c.label)).join('|')}`,
    );
    return Promise.resolve(this.chooseAnswers.length ? this.chooseAnswers.shift()! : chosen);
  }
  prompt(options: PromptOptions): Promise<void> {
    this.shown.push(`prompt:${options.title}/${options.text}`);
    // Each tap runs its button's handler; a handler answering false keeps the prompt open.
    for (const answer of this.promptAnswers.shift() ?? []) {
      const button = options.buttons.find((b) => b.text === answer.tap);
      if (!button) throw new Error(`No button ${answer.tap}`);
      const said = button.handler?.(answer.type);
      if (typeof said === 'string') this.shown.push(`prompt hint:${said}`);
      else if (said !== false) return Promise.resolve();
    }
    throw new Error('The prompt was left open');
  }
  systemAlert(text: string): void {
    this.systemAlerts.push(text);
  }
}

export interface TestServices extends Services {
  db: MemorySqlDriver;
  storage: { notice: StorageNotice | null };
  kv: MemoryKeyValueStore;
  dialogs: FakeDialogs;
  opened: {
    state: string;
    params: ScreenParams;
    rebuild: boolean;
    replaced?: true;
    fill?: Readonly<Record<string, string>>;
  }[];
  mails: MailMessage[];
  /** The clock stands still at `at`, which a test may move. */
  clock: { at: Date; now(): Date };
}

/** When a test's clock stands unless it is moved: a quarter past ten at night, local time. */
export const TEST_NOW = new Date(2026, 11, 26, 22, 15);

/** Real SQLite in memory, started up as the app does, with fakes for everything the user sees. */
export async function makeTestServices(): Promise<TestServices> {
  const db = await MemorySqlDriver.create();
  await issueStartupStatements(db);
  const opened: TestServices['opened'] = [];
  const mails: MailMessage[] = [];
  return {
    db,
    storage: { notice: null },
    kv: new MemoryKeyValueStore(),
    dialogs: new FakeDialogs(),
    nav: {
      open(state, params = {}, options) {
        opened.push({
          state,
          params,
          rebuild: options?.rebuild ?? false,
          ...(options?.fill ? { fill: options.fill } : {}),
        });
        return Promise.resolve();
      },
      replace(state, params = {}) {
        opened.push({ state, params, rebuild: false, replaced: true });
        return Promise.resolve();
      },
      path: (state, params = {}) => [state, ...Object.values(params)].join('/'),
      kindOf: screenKind,
      prefetch: () => undefined,
    },
    mail: { open: (m) => void mails.push(m) },
    browser: { open: () => undefined },
    files: { save: () => Promise.resolve(), pick: () => Promise.resolve(null) },
    print: { page: () => undefined },
    share: { hand: () => Promise.resolve('downloaded' as const) },
    locator: { watch: (_, trouble) => (trouble('unsupported'), () => undefined) },
    screen: { keepOn: () => Promise.resolve(false), letGo: () => Promise.resolve() },
    clock: {
      at: TEST_NOW,
      now() {
        return new Date(this.at);
      },
    },
    makerUrl: 'https://maker.example/',
    opened,
    mails,
  };
}
