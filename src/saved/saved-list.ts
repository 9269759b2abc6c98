import type { Services } from '../app/services';
import { SQL } from '../app/catalogue';
import { KEY_SAVEDROW, KEY_SAVEID } from '../app/settings';
import type { RowSet, SqlRow, SqlValue } from '../platform/sql';
import { REOPEN } from './saved-data';

export type GroupName =
  | 'itemsList'
  | 'PipeDiameterItemsList'
  | 'PipeAmountItemsList'
  | 'slopeItemsList'
  | 'pumpSizeItemsList'
  | 'itemListNilo';

export type SavedItem = Record<string, SqlValue>;

/** Item field → column, per calculator group, in the order the groups are listed. */
const CALCULATOR_GROUPS: readonly { group: GroupName; key: string; fields: Record<string, string> }[] = [
  {
    group: 'itemsList',
    key: 'pipDia',
    fields: {
      acresDrainedID: 'id',
      radioBtnSelected: 'radioSelected',
      pipDia: 'pipeDiameter',
      grad: 'grade',
      drCoeff: 'drianageCoefficient',
      accDrain: 'acessDrained',
      gall: 'gallons',
      cfs: 'cfs',
      acresinhrs: 'acrersinhrs',
      Savedtitle: 'Savedtitle',
    },
  },
  {
    group: 'PipeDiameterItemsList',
    key: 'PD_Acres',
    fields: {
      acresDrainedID: 'id',
      PD_Acres: 'PD_Acres',
      PD_Grade: 'PD_Grade',
      PD_DrainageCoefficient: 'PD_DrainageCoefficient',
      PD_SinglePipeSizeCal: 'PD_Single_PipeSizeCal',
      PD_SinglePipeSizeActual: 'PD_Single_PipeSizeActual',
      PD_SingleGallons: 'PD_Single_Gallons',
      PD_DualPipeSizeCal: 'PD_Dual_PipeSizeCal',
      PD_DualPipeSizeActual: 'PD_Dual_PipeSize_Actual',
      PD_DualGallons: 'PD_Dual_Gallons',
      Savedtitle: 'Savedtitle',
    },
  },
  {
    group: 'PipeAmountItemsList',
    key: 'Spacing',
    fields: {
      acresDrainedID: 'id',
      Spacing: 'Spacing',
      Acres: 'Acres',
      PricePerFoot: 'PricePerFoot',
      Ft_Acre: 'Ft_Acre',
      Total_Ft: 'Total_Ft',
      TotalCost: 'TotalCost',
      Cost_Acre: 'Cost_Acre',
      Savedtitle: 'Savedtitle',
      PipeSize: 'PipeSize',
    },
  },
  {
    group: 'slopeItemsList',
    key: 'fallInInches',
    fields: {
      acresDrainedID: 'id',
      fallInInches: 'FallInches',
      totaldist: 'TotalDistance',
      calculatedValue: 'SlopePercentage',
      Savedtitle: 'Savedtitle',
    },
  },
  {
    group: 'pumpSizeItemsList',
    key: 'acrestodrain',
    fields: {
      acresDrainedID: 'id',
      acrestodrain: 'AcrestoDrain',
      DrinageCoefficentPump: 'drianageCoefficient_pump',
      PumpSizedb: 'pumpsize',
      Psstoragereq: 'storagereq',
      Liftstation: 'liftstation',
      Pshorizontalstorage: 'horizontal_storagereq',
      Savedtitle: 'Savedtitle',
    },
  },
];

export const GROUP_ORDER: readonly GroupName[] = [...CALCULATOR_GROUPS.map((g) => g.group), 'itemListNilo'];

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
export function calculatorGroups({
  columns,
  rows,
}: RowSet): Pick<SavedGroups, Exclude<GroupName, 'itemListNilo'>> {
  const place = new Map(columns.map((c, i) => [c, i]));
  const plans = CALCULATOR_GROUPS.map((g) => ({
    group: g.group,
    key: place.get(g.fields[g.key]!) ?? -1,
    fields: Object.entries(g.fields).map(([field, column]) => [field, place.get(column) ?? -1] as const),
    picked: [] as number[],
  }));
  rows.forEach((values, r) => {
    for (const plan of plans) if (filled(values[plan.key])) plan.picked.push(r);
  });
  return Object.fromEntries(
    plans.map((plan) => [plan.group, new PickedItems(rows, plan.picked, plan.fields)]),
  ) as unknown as Pick<SavedGroups, Exclude<GroupName, 'itemListNilo'>>;
}

export function analysisGroup(rows: readonly SqlRow[]): SavedItem[] {
  return rows
    .map((r) => ({ SavedTitle: r.SavedTitle ?? null, SaveID: r.ID ?? null }))
    .filter((item) => filled(item.SavedTitle));
}

const t = (v: SqlValue | undefined): string => (v === null || v === undefined ? '' : String(v));

/** The second line of a calculator item, joined exactly as the list shows it. */
export function detailLine(group: GroupName, item: SavedItem): string {
  switch (group) {
    case 'itemsList':
      return `${t(item.pipDia)}(inch), ${t(item.grad)}%, ${t(item.drCoeff)}(inch);`;
    case 'PipeDiameterItemsList':
      return `${t(item.PD_Acres)}(acres), ${t(item.PD_Grade)}%, ${t(item.PD_DrainageCoefficient)}(inch);`;
    case 'PipeAmountItemsList':
      return `${t(item.Spacing)}(ft.), ${t(item.Acres)}(acres), ${t(item.PricePerFoot)}$,${t(item.PipeSize)};`;
    case 'slopeItemsList':
      return `${t(item.fallInInches)}, ${t(item.totaldist)}, ${t(item.calculatedValue)};`;
    case 'pumpSizeItemsList':
      return `${t(item.acrestodrain)}, ${t(item.DrinageCoefficentPump)};`;
    case 'itemListNilo':
      return '';
  }
}

type ListServices = Pick<Services, 'db' | 'store' | 'nav' | 'kv' | 'dialogs'>;

/**
 * The two selects behind the list. Each fills its own groups when it answers; a failed
 * select leaves its groups empty and is logged.
 */
export function loadSavedList(
  services: Pick<Services, 'db'>,
  onCalculators: (groups: ReturnType<typeof calculatorGroups>) => void,
  onAnalyses: (items: SavedItem[]) => void,
): Promise<void> {
  const calculators = services.db.select(SQL.selectSavedCalculations).then(
    (rows) => onCalculators(calculatorGroups(rows)),
    (e: unknown) => console.error('Reading saved calculations failed:', e instanceof Error ? e.message : e),
  );
  const analyses = services.db.execute(SQL.selectSavedAnalyses).then(
    (rows) => onAnalyses(analysisGroup(rows)),
    (e: unknown) => console.error('Reading saved analyses failed:', e instanceof Error ? e.message : e),
  );
  return Promise.all([calculators, analyses]).then(() => undefined);
}

/** Runs the delete; the caller rebuilds at once, relying on the connection's statement order. */
export function deleteRow(services: Pick<Services, 'db'>, id: SqlValue): Promise<void> {
  return services.db.execute(SQL.deleteSavedCalculation, [id]).then(
    () => undefined,
    (e: unknown) => console.error('Deleting a saved calculation failed:', e instanceof Error ? e.message : e),
  );
}

export async function confirmDelete(services: Pick<Services, 'dialogs'>): Promise<boolean> {
  return services.dialogs.confirm('Confirm', 'Are you sure want to delete it');
}

const p = (v: SqlValue | undefined): string => t(v);

export function redirectAccessDrained(s: ListServices, item: SavedItem): Promise<void> {
  const st = s.store;
  st.setRadioSelected(item.radioBtnSelected ?? null);
  st.setCFSvalue(item.cfs ?? null);
  st.setAcresin24hrs(item.acresinhrs ?? null);
  st.setPipeDiameter(item.pipDia ?? null);
  st.setGrade(item.grad ?? null);
  st.setDrainageCoefficient(item.drCoeff ?? null);
  st.setAccessDrained(item.accDrain ?? null);
  st.setGallons(item.gall ?? null);
  st.setPA_SaveTitle(item.Savedtitle ?? null);
  st.setSavedDataRowClicked(REOPEN.acresDrained);
  return s.nav.open('tabsController.acresDrained', {
    radioSelected: p(item.radioBtnSelected),
    pipevalue: p(item.pipDia),
    gradevalue: p(item.grad),
    inchesvalue: p(item.drCoeff),
    result1: p(item.accDrain),
    result2: p(item.gall),
    cfs: p(item.cfs),
    Acre_Inches_24hrs: p(item.acresinhrs),
    Savedtitle: p(item.Savedtitle),
  });
}

export function redirectPipeDiameter(s: ListServices, item: SavedItem): Promise<void> {
  const st = s.store;
  st.setPipeDiameter_acres(item.PD_Acres ?? null);
  st.setPipeDiameter_grade(item.PD_Grade ?? null);
  st.setPipeDiameter_drainageCoefficient(item.PD_DrainageCoefficient ?? null);
  st.setPipeDiameter_singlePipeSizeCal(item.PD_SinglePipeSizeCal ?? null);
  st.setPipeDiameter_singlePipeSizeActual(item.PD_SinglePipeSizeActual ?? null);
  st.setPipeDiameter_singleGallons(item.PD_SingleGallons ?? null);
  st.setPipeDiameter_dualPipeSizeCal(item.PD_DualPipeSizeCal ?? null);
  st.setPipeDiameter_dualPipeSizeActual(item.PD_DualPipeSizeActual ?? null);
  st.setPipeDiameter_dualGallons(item.PD_DualGallons ?? null);
  st.setPA_SaveTitle(item.Savedtitle ?? null);
  st.setSavedDataRowClicked(REOPEN.pipeDiameter);
  return s.nav.open('tabsController.pipeDiameter', {
    pipeSizeCalculatedSingle: p(item.PD_SinglePipeSizeCal),
    pipeSizeActualSingle: p(item.PD_SinglePipeSizeActual),
    gallonsMinSingle: p(item.PD_SingleGallons),
    pipeSizeCalculatedDual: p(item.PD_DualPipeSizeCal),
    pipeSizeActualDual: p(item.PD_DualPipeSizeActual),
    gallonsMinDual: p(item.PD_DualGallons),
    Acres: p(item.PD_Acres),
    Grade: p(item.PD_Grade),
    DrainageCoefficient: p(item.PD_DrainageCoefficient),
    Savedtitle: p(item.Savedtitle),
  });
}

export function redirectPipeAmount(s: ListServices, item: SavedItem): Promise<void> {
  const st = s.store;
  st.setPA_Spacing(item.Spacing ?? null);
  st.setPA_Acres(item.Acres ?? null);
  st.setPA_pricePerFoot(item.PricePerFoot ?? null);
  st.setPA_Ft_Acre(item.Ft_Acre ?? null);
  st.setPA_Total_Ft(item.Total_Ft ?? null);
  st.setPA_TotalCost(item.TotalCost ?? null);
  st.setPA_Cost_Acre(item.Cost_Acre ?? null);
  st.setPA_SaveTitle(item.Savedtitle ?? null);
  st.setPipeSizevalue(item.PipeSize ?? null);
  st.setSavedDataRowClicked(REOPEN.pipeAmount);
  return s.nav.open('tabsController.pipeAmount', {
    spacing: p(item.Spacing),
    acres: p(item.Acres),
    pricePerFoot: p(item.PricePerFoot),
    ft_acre: p(item.Ft_Acre),
    Total_ft: p(item.Total_Ft),
    Total_cost: p(item.TotalCost),
    Cost_Acre: p(item.Cost_Acre),
    pipeSize: p(item.PipeSize),
    Savedtitle: p(item.Savedtitle),
  });
}

export function redirectSlopePercentage(s: ListServices, item: SavedItem): Promise<void> {
  const st = s.store;
  st.setFallInches(item.fallInInches ?? null);
  st.setTotalDistance(item.totaldist ?? null);
  st.setSlopevalue(item.calculatedValue ?? null);
  st.setPA_SaveTitle(item.Savedtitle ?? null);
  st.setSavedDataRowClicked(REOPEN.slope);
  return s.nav.open('tabsController.calculateSlopeResult');
}

export function redirectPumpSize(s: ListServices, item: SavedItem): Promise<void> {
  const st = s.store;
  st.setAcerstoDrain(item.acrestodrain ?? null);
  st.setDrainageCoeff(item.DrinageCoefficentPump ?? null);
  st.setPspumpsieze(item.PumpSizedb ?? null);
  st.setPsstoragereq(item.Psstoragereq ?? null);
  st.setPsliftstation(item.Liftstation ?? null);
  st.setPshorizontalstoragereq(item.Pshorizontalstorage ?? null);
  st.setPA_SaveTitle(item.Savedtitle ?? null);
  st.setSavedDataRowClicked(REOPEN.pumpSize);
  return s.nav.open('tabsController.calculatePumpSizeResult');
}

/** Both keys are written before the analysis screen is rebuilt, since it reads them when built. */
export async function redirectKoraAnalysis(s: ListServices, saveId: SqlValue): Promise<void> {
  s.store.setSavedID(saveId);
  s.store.setSavedDataRowClicked(REOPEN.analysis);
  await s.kv.set(KEY_SAVEID, t(saveId));
  await s.kv.set(KEY_SAVEDROW, REOPEN.analysis);
  await s.nav.open('tabsController.koraAnalysis', {}, { rebuild: true });
}

export const REOPENERS: Record<
  Exclude<GroupName, 'itemListNilo'>,
  (s: ListServices, item: SavedItem) => Promise<void>
> = {
  itemsList: redirectAccessDrained,
  PipeDiameterItemsList: redirectPipeDiameter,
  PipeAmountItemsList: redirectPipeAmount,
  slopeItemsList: redirectSlopePercentage,
  pumpSizeItemsList: redirectPumpSize,
};
