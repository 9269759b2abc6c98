/**
 * The screen registry: every state, its path under the frame, its parameters in path order,
 * the tab view it shows in and its lifetime. Pure data, shared by the router and navigation.
 */
export type TabView = 'tab1' | 'tab2' | 'tab3' | 'tab4';
export type Lifetime = 'fresh' | 'kept';

export interface ScreenEntry {
  state: string;
  /** The screen's own path segment, below the frame's "/page1". */
  path: string;
  params: readonly string[];
  tab: TabView;
  lifetime: Lifetime;
}

export const FRAME_PATH = '/page1';
export const GATE_STATE = 'SlidescreenCtrl';
export const GATE_PATH = '/slidescreens';
export const HOME_STATE = 'tabsController.homePage';

const screen = (
  name: string,
  path: string,
  tab: TabView,
  lifetime: Lifetime,
  params: readonly string[] = [],
): ScreenEntry => ({ state: `tabsController.${name}`, path, params, tab, lifetime });

/** The state of the screen that shows a saved result of the screen `state`, by its id. */
export const savedStateOf = (state: string): string => `${state}Saved`;

const savedScreen = (name: string, path: string): ScreenEntry =>
  screen(`${name}Saved`, `${path}/saved`, 'tab1', 'fresh', ['id']);

/** The analysis results' parameters, which its report takes too. */
const ANALYSIS_PARAMS = [
  'FirstPaymentinTable',
  'beginning_balance_at_payment_1',
  'calculatedPayment',
  'TotalPayments',
  'Interest',
  'Duration',
  'Loan',
  'PurchasePrice',
  'DownPayment',
  'AcresDrained',
  'Crop',
  'yieldImprovement',
  'YearlyValues',
  'Depreciation',
  'PercentTaxBracket',
  'Disaster3rdYear',
  'PaymentsPerYear',
  'FirstPaymentDue',
  'EnteredPayment',
  'UsePayment',
  'CumulativeInterest',
] as const;

export const SCREENS: readonly ScreenEntry[] = [
  screen('homePage', 'home', 'tab1', 'fresh'),
  screen('saved', 'saved', 'tab2', 'fresh'),
  screen('kelDo', 'keldo', 'tab4', 'kept'),
  screen('help', 'help', 'tab3', 'kept'),
  screen('termsCtrl', 'terms', 'tab1', 'kept'),
  screen('calculateAcresDrained', 'calcAcersDrained', 'tab1', 'kept'),
  screen('calculatePipeDiameter', 'calcPipeDiameter', 'tab1', 'kept'),
  screen('calculatePipeAmount', 'calcPipeAmount', 'tab1', 'kept'),
  screen('calculateSlope', 'calcSlope', 'tab1', 'kept'),
  screen('calculatePumpSize', 'calcPumpSize', 'tab1', 'kept'),
  screen('acresDrained', 'acersdrained', 'tab1', 'fresh', [
    'radioSelected',
    'pipevalue',
    'gradevalue',
    'inchesvalue',
    'result1',
    'result2',
    'cfs',
    'Acre_Inches_24hrs',
  ]),
  screen('pipeDiameter', 'pipeDiameter', 'tab1', 'kept', [
    'pipeSizeCalculatedSingle',
    'pipeSizeActualSingle',
    'gallonsMinSingle',
    'pipeSizeCalculatedDual',
    'pipeSizeActualDual',
    'gallonsMinDual',
    'Acres',
    'Grade',
    'DrainageCoefficient',
  ]),
  screen('pipeAmount', 'pipeamount', 'tab1', 'fresh', [
    'spacing',
    'acres',
    'pricePerFoot',
    'ft_acre',
    'Total_ft',
    'Total_cost',
    'Cost_Acre',
    'pipeSize',
  ]),
  screen('calculateSlopeResult', 'calcSloperesult', 'tab1', 'fresh', [
    'fallinInches',
    'totaldistancefeet',
    'sloperesult',
  ]),
  screen('calculatePumpSizeResult', 'calcPumpSizeResult', 'tab1', 'fresh', [
    'acres',
    'drainageCoefficient',
    'pumpsize',
    'storageReq',
    'liftStation',
    'horizontalStorage',
  ]),
  screen('koraAnalysis', 'koraAnalysis', 'tab1', 'kept'),
  // A saved result opens by its id at an address of its own, so that a reload or a link shows
  // that very row; the value-carrying address of each result screen is a new result's.
  savedScreen('acresDrained', 'acersdrained'),
  savedScreen('pipeDiameter', 'pipeDiameter'),
  savedScreen('pipeAmount', 'pipeamount'),
  savedScreen('calculateSlopeResult', 'calcSloperesult'),
  savedScreen('calculatePumpSizeResult', 'calcPumpSizeResult'),
  savedScreen('koraAnalysis', 'koraAnalysis'),
  savedScreen('periodicPayment', 'periodicPayment'),
  screen('periodicPayment', 'periodicPayment', 'tab1', 'kept', ANALYSIS_PARAMS),
  // A printable report of what a result screen shows: the analysis's by its own parameters, a
  // calculator's by the screen it comes from, the saved name and the values it showed.
  screen('analysisReport', 'koraReport', 'tab1', 'fresh', ANALYSIS_PARAMS),
  screen('resultReport', 'report', 'tab1', 'fresh', ['of', 'name', 'values']),
  // A saved result's report, by the result screen it comes from and the row's id.
  screen('savedResultReport', 'savedreport', 'tab1', 'fresh', ['of', 'id']),
];

const BY_STATE = new Map(SCREENS.map((s) => [s.state, s]));

export function screenByState(state: string): ScreenEntry | undefined {
  return BY_STATE.get(state);
}

/** The vue-router path pattern: each parameter one segment, which may be empty. */
export function routePattern(entry: ScreenEntry): string {
  return [entry.path, ...entry.params.map((p) => `:${p}([^/]*)`)].join('/');
}

/**
 * The full path that opens a state. Declared parameters not passed become empty segments;
 * values under undeclared names are dropped. Every value is percent-encoded, since
 * coefficient texts hold "/" and non-ASCII fractions.
 */
export function pathFor(state: string, params: Record<string, string> = {}): string {
  if (state === GATE_STATE) return GATE_PATH;
  const entry = BY_STATE.get(state);
  if (!entry) throw new Error(`Unknown screen state: ${state}`);
  const segments = entry.params.map((p) => encodeURIComponent(params[p] ?? ''));
  return [FRAME_PATH, entry.path, ...segments].join('/');
}

/** True when every percent escape in the path decodes; a malformed one counts as an unknown path. */
export function isWellEncoded(path: string): boolean {
  try {
    decodeURIComponent(path);
    return true;
  } catch {
    return false;
  }
}
