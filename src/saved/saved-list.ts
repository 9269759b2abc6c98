import type { Services } from '../kit/services';
import type { SavedGroupSource } from '../kit/tool';
import type { SqlValue } from '../platform/sql';
import type { Listing } from '../results/kept-rows';
import { SavedResults, type ListedRow } from '../results/saved-results';
import { NOT_DELETED_TITLE, NOT_MOVED_TITLE, notDeletedText, notMovedText } from '../results/failure-text';
import { Jobs, jobHeading } from '../results/jobs';
import { NO_JOB } from '../results/result-actions';
import { valueText as t, type SavedItem } from '../results/result-kind';
import { TOOLS } from '../tools';

export type { SavedItem } from '../results/result-kind';

/** A group of the saved list: one tool's saved results. */
export type GroupName = string;

/** The groups in the order of the tools. */
export const GROUP_ORDER: readonly GroupName[] = TOOLS.flatMap((tool) =>
  tool.saved ? [tool.saved.group] : [],
);

/**
 * Each group's heading: its tool's name as home shows it, in words rather than capitals
 * ("CALCULATE ACRES DRAINED" is "Acres Drained"); a dotted short name stays as written.
 */
export const GROUP_HEADINGS: ReadonlyMap<GroupName, string> = new Map(
  TOOLS.flatMap((tool) => {
    if (!tool.saved) return [];
    const words = tool.home.lines
      .join(' ')
      .split(' ')
      .filter((w, i) => !(i === 0 && w === 'CALCULATE'));
    const name = words.map((w) => (w.includes('.') ? w : w.charAt(0) + w.slice(1).toLowerCase())).join(' ');
    return [[tool.saved.group, name] as const];
  }),
);

type Calculator = Extract<SavedGroupSource, { calculator: unknown }>['calculator'];

/** What fills each group, once its tool's code has come; until then the list has nothing to show. */
let loaded: ReadonlyMap<GroupName, SavedGroupSource> = new Map();
let loading: Promise<ReadonlyMap<GroupName, SavedGroupSource>> | undefined;

/** Loads, once, what fills every group. */
export function savedSources(): Promise<ReadonlyMap<GroupName, SavedGroupSource>> {
  loading ??= Promise.all(
    TOOLS.flatMap((tool) =>
      tool.saved ? [tool.saved.source().then((src) => [tool.saved!.group, src] as const)] : [],
    ),
  ).then(
    (sources) => (loaded = new Map(sources)),
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

const calculators = (sources: ReadonlyMap<GroupName, SavedGroupSource>) =>
  [...sources].flatMap(([group, src]) => ('calculator' in src ? [[group, src.calculator] as const] : []));

/** One group's items in list order: an array, or a group's rows made into items only when asked. */
export interface SavedItems extends Iterable<SavedItem> {
  readonly length: number;
  at(index: number): SavedItem | undefined;
}

export type SavedGroups = Readonly<Record<GroupName, SavedItems>>;

export function emptyGroups(): SavedGroups {
  return Object.fromEntries(GROUP_ORDER.map((g) => [g, []])) as unknown as SavedGroups;
}

const filled = (v: SqlValue | undefined): boolean => v !== null && v !== undefined && String(v) !== '';

/**
 * A group's rows, each made into its item only when the list shows it: with thousands of
 * saved rows, making every item on entry held the first row back.
 */
class RowItems implements SavedItems {
  constructor(
    private readonly rows: readonly ListedRow[],
    /** Item field → the place of its column in a row; none where the select has no such column. */
    private readonly fields: readonly (readonly [string, number])[],
  ) {}

  get length(): number {
    return this.rows.length;
  }

  at(index: number): SavedItem | undefined {
    const row = this.rows.at(index);
    return (
      row && Object.fromEntries(this.fields.map(([field, at]) => [field, at < 0 ? null : (row[at] ?? null)]))
    );
  }

  *[Symbol.iterator](): Iterator<SavedItem> {
    for (let i = 0; i < this.rows.length; i++) yield this.at(i)!;
  }
}

/**
 * Sorts the calculators' rows (newest first, as selected) into the groups whose key column
 * they fill.
 */
export function calculatorGroups(
  { columns, rows }: Listing<ListedRow>,
  kinds: readonly (readonly [GroupName, Calculator])[],
): SavedGroups {
  return Object.fromEntries(
    kinds.map(([group, k]) => {
      const key = columns.indexOf(k.itemColumns[k.groupKey] ?? '');
      return [
        group,
        new RowItems(
          key < 0 ? [] : rows.filter((row) => filled(row[key])),
          Object.entries(k.itemColumns).map(([field, column]) => [field, columns.indexOf(column)] as const),
        ),
      ];
    }),
  );
}

const calculatorOf = (group: GroupName): Calculator | undefined => {
  const src = loaded.get(group);
  return src && 'calculator' in src ? src.calculator : undefined;
};

/** Whether a group's rows are a calculator's, which carry a second line. */
export const isCalculatorGroup = (group: GroupName): boolean => calculatorOf(group) !== undefined;

/** Whether a group's rows carry a second line: a calculator's, or a listing that gives one. */
export const hasDetail = (group: GroupName): boolean => {
  const src = loaded.get(group);
  return !!src && ('calculator' in src || !!src.listing.detailLine);
};

/** The name a row was saved under. */
export const itemTitle = (group: GroupName, item: SavedItem): string =>
  t(isCalculatorGroup(group) ? item.Savedtitle : item.title);

/** The id of a row in its table. */
export const itemId = (group: GroupName, item: SavedItem): SqlValue =>
  (isCalculatorGroup(group) ? item.acresDrainedID : item.id) ?? null;

/** The second line of an item, joined exactly as the list shows it; none where its tool gives none. */
export function detailLine(group: GroupName, item: SavedItem): string {
  const src = loaded.get(group);
  if (!src) return '';
  return 'calculator' in src ? src.calculator.detailLine(item) : (src.listing.detailLine?.(item) ?? '');
}

/** More rows than fill a screen at the smallest text. */
const FIRST_ROWS = 40;

const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The selects behind the list: one of the calculators' shared table, one of each tool's own.
 * Each fills its own groups when it answers; a failed select leaves its groups empty and is
 * logged.
 */
export async function loadSavedList(
  services: Pick<Services, 'db'>,
  onGroups: (groups: SavedGroups) => void,
): Promise<void> {
  const sources = await savedSources();
  const kinds = calculators(sources);
  const results = new SavedResults(services.db);
  const reads: Promise<void>[] = [];
  let whole = false;
  // Thousands of rows take a while to select and parse: the newest come first, in a select of
  // their own, and show at once what the full list starts with. That is the first group's
  // newest rows, which are the first of its rows however many older ones follow; the groups
  // after it wait for the full list, as they would otherwise show in the wrong place.
  const lead = GROUP_ORDER[0];
  if (!results.held && lead !== undefined && kinds.some(([group]) => group === lead)) {
    reads.push(
      results.newest(FIRST_ROWS).then(
        (page) => {
          if (whole) return;
          const groups = calculatorGroups(page, kinds);
          onGroups(page.rows.length < FIRST_ROWS ? groups : { [lead]: groups[lead] ?? [] });
        },
        // The full select fails alike, and is the one that says so.
        () => undefined,
      ),
    );
  }
  reads.push(
    results.list().then(
      async (listing) => {
        const groups = calculatorGroups(listing, kinds);
        // Parsing a fresh answer of thousands of rows was a task; showing them is the next one.
        if (listing.fresh) await nextTask();
        whole = true;
        onGroups(groups);
      },
      (e: unknown) => {
        console.error('Reading saved calculations failed:', e instanceof Error ? e.message : e);
        // Newest rows shown ahead are not the list: without the rest, the groups stay empty.
        whole = true;
        onGroups(Object.fromEntries(kinds.map(([group]) => [group, []])));
      },
    ),
  );
  for (const [group, src] of sources) {
    if (!('listing' in src)) continue;
    reads.push(
      src.listing.list(services.db).then(
        (items) => onGroups({ [group]: items }),
        (e: unknown) =>
          console.error(`Reading the saved list's ${group} failed:`, e instanceof Error ? e.message : e),
      ),
    );
  }
  await Promise.all(reads);
}

/**
 * Runs the delete; the caller rebuilds at once, relying on the connection's statement order.
 * A delete that fails is told, since the user asked for it and would otherwise see the row
 * stay without a word.
 */
export function deleteRow(
  services: Pick<Services, 'db' | 'dialogs'>,
  group: GroupName,
  id: SqlValue,
): Promise<void> {
  return dropRow(services, group, id).then(
    () => undefined,
    (e: unknown) => {
      console.error('Deleting a saved calculation failed:', e instanceof Error ? e.message : e);
      return services.dialogs.alert(NOT_DELETED_TITLE, notDeletedText(e));
    },
  );
}

/** Deletes a row; a failure is the caller's to tell. */
export function dropRow(services: Pick<Services, 'db'>, group: GroupName, id: SqlValue): Promise<void> {
  const src = loaded.get(group);
  // Each table's rows are deleted through its own repository, which keeps its listed rows true.
  return src && 'listing' in src
    ? src.listing.delete(services.db, id)
    : new SavedResults(services.db).delete(id);
}

/** Puts a row into a job, or out of any (null), through its table's own repository. */
export function moveRow(
  services: Pick<Services, 'db'>,
  group: GroupName,
  id: SqlValue,
  jobId: number | null,
): Promise<void> {
  const src = loaded.get(group);
  if (!src) return Promise.reject(new Error(`No saved group ${group}`));
  if ('calculator' in src) return new SavedResults(services.db).move(id, jobId);
  if (!src.listing.move) return Promise.reject(new Error(`The ${group} rows cannot go into a job`));
  return src.listing.move(services.db, id, jobId);
}

export const MOVE_TITLE = 'Move to a Job';
export const MOVE_TEXT = 'Which job is this result for?';

/** What became of a row's move: the job it is in now, nothing done, or a failure the user was told of. */
export type RowMove = { job: number | null } | 'unchanged' | 'failed';

/**
 * Asks which job a saved row belongs to, its own marked and "No job" first, as Save asks, and
 * moves it there. The same job again writes nothing. A failure is told in words.
 */
export async function chooseRowJob(
  services: Pick<Services, 'db' | 'dialogs'>,
  group: GroupName,
  id: SqlValue,
  current: number | null,
): Promise<RowMove> {
  let jobs: Awaited<ReturnType<Jobs['list']>>;
  try {
    jobs = await new Jobs(services.db).list();
  } catch (e) {
    console.error('Reading the jobs failed:', e instanceof Error ? e.message : e);
    await services.dialogs.alert('Not Read', 'The jobs could not be read. Nothing was moved; try again.');
    return 'failed';
  }
  const chosen = await services.dialogs.choose(
    MOVE_TITLE,
    MOVE_TEXT,
    [{ value: '', label: NO_JOB }, ...jobs.map((j) => ({ value: String(j.id), label: jobHeading(j) }))],
    current !== null && jobs.some((j) => j.id === current) ? String(current) : '',
  );
  if (chosen === null) return 'unchanged';
  const job = chosen === '' ? null : Number(chosen);
  if (job === current) return 'unchanged';
  try {
    await moveRow(services, group, id, job);
  } catch (e) {
    console.error('Moving a saved result failed:', e instanceof Error ? e.message : e);
    await services.dialogs.alert(NOT_MOVED_TITLE, notMovedText(e));
    return 'failed';
  }
  return { job };
}

/** The job a row is in, or null for none. */
export const itemJob = (item: SavedItem): number | null => {
  const v = item.jobId;
  return typeof v === 'number' && Number.isInteger(v) && v > 0 ? v : null;
};

/** The rows of one job, or of none, group by group in the list's order: the whole list read, then sifted. */
export async function jobRows(
  services: Pick<Services, 'db'>,
  jobId: number | null,
): Promise<{ group: GroupName; item: SavedItem }[]> {
  let groups: SavedGroups = emptyGroups();
  await loadSavedList(services, (loaded) => (groups = { ...groups, ...loaded }));
  return GROUP_ORDER.flatMap((group) =>
    [...(groups[group] ?? [])].filter((item) => itemJob(item) === jobId).map((item) => ({ group, item })),
  );
}

export async function confirmDelete(services: Pick<Services, 'dialogs'>): Promise<boolean> {
  return services.dialogs.confirm('Confirm', 'Are you sure want to delete it');
}

/** The state of the screen a group's rows open in, by their ids. */
export function openedState(group: GroupName): string | undefined {
  const src = loaded.get(group);
  if (!src) return undefined;
  return 'calculator' in src ? src.calculator.savedState : src.listing.opens;
}

/** Opens an item's screen on the row's id: the screen reads the row itself. */
export function reopenRow(
  s: Pick<Services, 'nav'>,
  group: GroupName,
  item: SavedItem,
  // The row's job as the list shows it: a row moved since the list was read is in its new job.
  job: number | null = itemJob(item),
): Promise<void> {
  const src = loaded.get(group);
  if (!src) return Promise.resolve();
  const id = { id: t(itemId(group, item)) };
  const state = 'calculator' in src ? src.calculator.savedState : src.listing.opens;
  // A result in a job opens for its job, as from the job's own screen: a way on from it (the
  // drain spacing's pipe amount) starts with the job's acres and offers the job on Save.
  return job === null ? s.nav.open(state, id) : s.nav.open(state, id, { fill: { job: String(job) } });
}
