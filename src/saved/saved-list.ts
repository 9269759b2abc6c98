import type { Services } from '../kit/services';
import { savedStateOf } from '../kit/tool';
import type { RowSet, SqlValue } from '../platform/sql';
import { CALCULATOR_KINDS } from '../drainage/result-kinds';
import { Analyses, INPUT_STATE, type ListedAnalysis } from '../analysis/analyses';
import { SavedResults } from '../results/saved-results';
import { NOT_DELETED_TITLE, notDeletedText } from '../results/failure-text';
import { valueText as t, type CalculatorGroup, type GroupName, type SavedItem } from '../results/result-kind';

export type { CalculatorGroup, GroupName, SavedItem } from '../results/result-kind';

type Kind = (typeof CALCULATOR_KINDS)[number];
const KIND_OF = new Map<CalculatorGroup, Kind>(CALCULATOR_KINDS.map((k) => [k.group, k]));

export const GROUP_ORDER: readonly GroupName[] = [...CALCULATOR_KINDS.map((k) => k.group), 'itemListNilo'];

/**
 * One group's items in list order. An array is one; so is a group read from a select, whose
 * items are made only when asked, so that thousands of saved rows cost little until shown.
 */
export interface SavedItems extends Iterable<SavedItem> {
  readonly length: number;
  at(index: number): SavedItem | undefined;
}

export type SavedGroups = Record<GroupName, SavedItems>;

export function emptyGroups(): SavedGroups {
  return Object.fromEntries(GROUP_ORDER.map((g) => [g, []])) as unknown as SavedGroups;
}

const filled = (v: SqlValue | undefined): boolean => v !== null && v !== undefined && String(v) !== '';

/** A group's rows of a select, by their place in it; each item is made from its row when asked. */
class PickedItems implements SavedItems {
  constructor(
    private readonly rows: readonly SqlValue[][],
    private readonly picked: readonly number[],
    /** Item field → the column's place in a row, or -1 for a column the select lacks. */
    private readonly fields: readonly (readonly [string, number])[],
  ) {}

  get length(): number {
    return this.picked.length;
  }

  at(index: number): SavedItem | undefined {
    const values = this.rows[this.picked[index < 0 ? index + this.picked.length : index] ?? -1];
    if (!values) return undefined;
    const item: SavedItem = {};
    for (const [field, column] of this.fields) item[field] = values[column] ?? null;
    return item;
  }

  *[Symbol.iterator](): Iterator<SavedItem> {
    for (let i = 0; i < this.picked.length; i++) yield this.at(i)!;
  }
}

/** Sorts calculator rows (newest first, as selected) into the groups whose key column they fill. */
export function calculatorGroups({ columns, rows }: RowSet): Pick<SavedGroups, CalculatorGroup> {
  const place = new Map(columns.map((c, i) => [c, i]));
  const plans = CALCULATOR_KINDS.map((k) => ({
    group: k.group,
    key: place.get(k.itemColumns[k.groupKey] ?? '') ?? -1,
    fields: Object.entries(k.itemColumns).map(([field, column]) => [field, place.get(column) ?? -1] as const),
    picked: [] as number[],
  }));
  rows.forEach((values, r) => {
    for (const plan of plans) if (filled(values[plan.key])) plan.picked.push(r);
  });
  return Object.fromEntries(
    plans.map((plan) => [plan.group, new PickedItems(rows, plan.picked, plan.fields)]),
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
