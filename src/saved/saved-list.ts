import type { Services } from '../kit/services';
import { savedStateOf } from '../kit/tool';
import type { SqlRow, SqlValue } from '../platform/sql';
import { CALCULATOR_KINDS } from '../drainage/result-kinds';
import { Analyses, INPUT_STATE, type ListedAnalysis } from '../analysis/analyses';
import { SavedResults } from '../results/saved-results';
import { NOT_DELETED_TITLE, notDeletedText } from '../results/failure-text';
import { valueText as t, type CalculatorGroup, type GroupName, type SavedItem } from '../results/result-kind';

export type { CalculatorGroup, GroupName, SavedItem } from '../results/result-kind';

type Kind = (typeof CALCULATOR_KINDS)[number];
const KIND_OF = new Map<CalculatorGroup, Kind>(CALCULATOR_KINDS.map((k) => [k.group, k]));

export const GROUP_ORDER: readonly GroupName[] = [...CALCULATOR_KINDS.map((k) => k.group), 'itemListNilo'];

/** One group's items in list order: an array, or a group's rows made into items only when asked. */
export interface SavedItems extends Iterable<SavedItem> {
  readonly length: number;
  at(index: number): SavedItem | undefined;
}

export type SavedGroups = Record<GroupName, SavedItems>;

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
    private readonly rows: readonly SqlRow[],
    /** Item field → column. */
    private readonly fields: readonly (readonly [string, string])[],
  ) {}

  get length(): number {
    return this.rows.length;
  }

  at(index: number): SavedItem | undefined {
    const row = this.rows.at(index);
    return row && Object.fromEntries(this.fields.map(([field, column]) => [field, row[column] ?? null]));
  }

  *[Symbol.iterator](): Iterator<SavedItem> {
    for (let i = 0; i < this.rows.length; i++) yield this.at(i)!;
  }
}

/** Sorts calculator rows (newest first, as selected) into the groups whose key column they fill. */
export function calculatorGroups(rows: readonly SqlRow[]): Pick<SavedGroups, CalculatorGroup> {
  return Object.fromEntries(
    CALCULATOR_KINDS.map((k) => {
      const key = k.itemColumns[k.groupKey] ?? '';
      return [
        k.group,
        new RowItems(
          rows.filter((row) => filled(row[key])),
          Object.entries(k.itemColumns),
        ),
      ];
    }),
  ) as unknown as Pick<SavedGroups, CalculatorGroup>;
}

export function analysisGroup(analyses: readonly ListedAnalysis[]): SavedItem[] {
  return analyses
    .map((a) => ({ SavedTitle: a.title, SaveID: a.id }))
    .filter((item) => filled(item.SavedTitle));
}

/** The second line of a calculator item, joined exactly as the list shows it. */
export function detailLine(group: GroupName, item: SavedItem): string {
  return group === 'itemListNilo' ? '' : (KIND_OF.get(group)?.detailLine(item) ?? '');
}

type ListServices = Pick<Services, 'nav'>;

/**
 * The two selects behind the list. Each fills its own groups when it answers; a failed
 * select leaves its groups empty and is logged.
 */
export function loadSavedList(
  services: Pick<Services, 'db'>,
  onCalculators: (groups: ReturnType<typeof calculatorGroups>) => void,
  onAnalyses: (items: SavedItem[]) => void,
): Promise<void> {
  const calculators = new SavedResults(services.db).list().then(
    (rows) => onCalculators(calculatorGroups(rows)),
    (e: unknown) => console.error('Reading saved calculations failed:', e instanceof Error ? e.message : e),
  );
  const analyses = new Analyses(services.db).list().then(
    (rows) => onAnalyses(analysisGroup(rows)),
    (e: unknown) => console.error('Reading saved analyses failed:', e instanceof Error ? e.message : e),
  );
  return Promise.all([calculators, analyses]).then(() => undefined);
}

/**
 * Runs the delete; the caller rebuilds at once, relying on the connection's statement order.
 * A delete that fails is told, since the user asked for it and would otherwise see the row
 * stay without a word.
 */
export function deleteRow(services: Pick<Services, 'db' | 'dialogs'>, id: SqlValue): Promise<void> {
  return new SavedResults(services.db).delete(id).then(
    () => undefined,
    (e: unknown) => {
      console.error('Deleting a saved calculation failed:', e instanceof Error ? e.message : e);
      return services.dialogs.alert(NOT_DELETED_TITLE, notDeletedText(e));
    },
  );
}

export async function confirmDelete(services: Pick<Services, 'dialogs'>): Promise<boolean> {
  return services.dialogs.confirm('Confirm', 'Are you sure want to delete it');
}

/** Opens a calculator item's result screen on the row's id: the screen reads the row itself. */
function reopenCalculator(kind: Kind, s: ListServices, item: SavedItem): Promise<void> {
  return s.nav.open(kind.savedState, { id: t(item.acresDrainedID) });
}

/** Opens a saved analysis's input screen on its id, read-only. */
export function redirectKoraAnalysis(s: ListServices, saveId: SqlValue): Promise<void> {
  return s.nav.open(savedStateOf(INPUT_STATE), { id: t(saveId) });
}

export const REOPENERS = Object.fromEntries(
  CALCULATOR_KINDS.map((k) => [k.group, (s: ListServices, item: SavedItem) => reopenCalculator(k, s, item)]),
) as Record<CalculatorGroup, (s: ListServices, item: SavedItem) => Promise<void>>;
