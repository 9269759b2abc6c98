/**
 * Every statement the app runs. Values always travel as bound parameters; no
 * statement text is ever built from a value.
 */
import type { Migration } from '../platform/sql';

export const ORV_COLUMNS = [
  'radioSelected',
  'pipeDiameter',
  'grade',
  'drianageCoefficient',
  'acessDrained',
  'gallons',
  'PD_Acres',
  'PD_Grade',
  'PD_DrainageCoefficient',
  'PD_Single_PipeSizeCal',
  'PD_Single_PipeSizeActual',
  'PD_Single_Gallons',
  'PD_Dual_PipeSizeCal',
  'PD_Dual_PipeSize_Actual',
  'PD_Dual_Gallons',
  'Spacing',
  'Acres',
  'PricePerFoot',
  'Ft_Acre',
  'Total_Ft',
  'TotalCost',
  'Cost_Acre',
  'Savedtitle',
  'cfs',
  'acrersinhrs',
  'PipeSize',
  'AcrestoDrain',
  'drianageCoefficient_pump',
  'pumpsize',
  'storagereq',
  'liftstation',
  'horizontal_storagereq',
  'FallInches',
  'TotalDistance',
  'SlopePercentage',
] as const;
export type OrvColumn = (typeof ORV_COLUMNS)[number];

/** The job a saved row belongs to: a column of every table of saved results, null for none. */
export const JOB_COLUMN = 'JobID' as const;

const CROP_PRICE_COLUMNS = Array.from({ length: 10 }, (_, i) => `CropPriceYear${i + 1}`);

/** Schema order of every column but `ID`, with its declared type. */
export const KORA_COLUMNS: readonly (readonly [string, string])[] = [
  ['SavedTitle', 'TEXT'],
  ['AcresDrained', 'INTEGER'],
  ['Crop', 'TEXT'],
  ['YieldImprovementBu', 'INTEGER'],
  ['DisasterFactor', 'DOUBLE'],
  ['PercentTaxBracket', 'INTEGER'],
  ['YearsDepreciation', 'INTEGER'],
  ...CROP_PRICE_COLUMNS.map((c) => [c, 'DOUBLE'] as const),
  ['PurchasePrice', 'DOUBLE'],
  ['DownPayment', 'DOUBLE'],
  ['LoanAmount', 'DOUBLE'],
  ['AnnualInterestRate', 'DOUBLE'],
  ['TerminYears', 'INTEGER'],
  ['PaymentsPerYear', 'INTEGER'],
  ['FirstPaymentDue', 'DateTime'],
  ['EnteredPayment', 'DOUBLE'],
  ['CalculatedPayment', 'DOUBLE'],
  ['UsePayment', 'DOUBLE'],
  ['FirstPaymentinTable', 'INTEGER'],
  ['BeginningBalancePayment1', 'DOUBLE'],
  ['CumulativeInterestPriorPayment', 'DOUBLE'],
];

function insertInto(table: string, columns: readonly string[]): string {
  return `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
}

/*
 * The rows of the three seeded tables. The stored file holds them as seeded here, and the
 * calculators read these very constants for their lookups, so the two never disagree.
 */

/** `SingleWallPipeSize`: a whole-inch size and the single wall pipe size to use for it. */
export const SINGLE_WALL_PIPE_SIZE_SEED: readonly (readonly [number, number])[] = [
  [4, 4],
  [5, 5],
  [6, 6],
  [7, 8],
  [8, 8],
  [9, 10],
  [10, 10],
  [11, 12],
  [12, 12],
  [13, 15],
  [14, 15],
  [15, 15],
  [16, 18],
  [17, 18],
  [18, 18],
  ...[19, 20, 21, 22, 23, 24].map((v) => [v, 24] as const),
  ...[25, 26, 27, 28, 29, 30].map((v) => [v, 30] as const),
  ...[31, 32, 33, 34, 35, 36].map((v) => [v, 36] as const),
];

/** `SingleWall`: a single wall pipe size and its Manning's n. */
export const SINGLE_WALL_SEED: readonly (readonly [number, number])[] = [
  [3, 0.015],
  [4, 0.015],
  [5, 0.015],
  [6, 0.015],
  [8, 0.016],
  [10, 0.017],
  [12, 0.018],
  [15, 0.018],
  [18, 0.02],
  [24, 0.02],
];

/**
 * `PumpInfo`: an inclusive range of gallons per minute, then the pump size, storage required,
 * lift station size and horizontal storage required. The bounds are texts of whole numbers,
 * which the columns' INTEGER affinity stores as integers.
 */
export const PUMP_INFO_SEED: readonly (readonly [string, string, string, string, string, string])[] = [
  ['0', '225', '2 HP', '112.5', '36 inches', 'none'],
  ['226', '325', '3 HP', '162.5', '36 inches', 'none'],
  ['326', '450', '5 HP', '225', '36 inches', 'none'],
  ['451', '1000', '7.5 HP', '500', '36 inches', '40 feet of 18 inches'],
  ['1001', '1350', '10 HP', '675', '48 inches', '20 feet of 24 inches'],
  ['1351', '2000', '7.5 HP Duplex', '1000', '48 inches', '60 feet of 24 inches'],
  ['2001', '2200', '15 HP', '1100', '48 inches', '60 feet of 24 inches'],
  ['2201', '2700', '10 HP Duplex', '1350', '60 inches', '60 feet of 24 inches'],
  ['2701', '4400', '15 HP Duplex', '2200', '60 inches', '100 feet of 24 inches'],
  ['4401', '6600', '15 HP Triplex', '3300', '60 inches', '140 feet of 30 inches'],
];

// Seed values are constants of the app, not input, so they are written into the statement
// text; the guard makes the insert a no-op once the table holds any row.
function seedStatement(
  table: string,
  columns: string[],
  rows: readonly (readonly (string | number)[])[],
): string {
  const literal = (v: string | number) => (typeof v === 'number' ? String(v) : `'${v.replace(/'/g, "''")}'`);
  const values = rows.map((r) => `(${r.map(literal).join(', ')})`).join(', ');
  return (
    `INSERT INTO ${table} (${columns.join(', ')}) ` +
    `SELECT * FROM (VALUES ${values}) WHERE NOT EXISTS (SELECT 1 FROM ${table})`
  );
}

/**
 * The moment a row of results was saved, as an ISO 8601 text in UTC; a row saved before the
 * column was added has none.
 */
export const SAVED_ON = 'SavedOn' as const;

const savedCalculationInserts = new Map<string, string>();

/**
 * The insert of one calculator's saved row, naming the columns in the order its result binds
 * them. Each calculator declares that order once, in its field table; the text is made once.
 */
export function insertSavedCalculation(
  columns: readonly (OrvColumn | typeof SAVED_ON | typeof JOB_COLUMN)[],
): string {
  const key = columns.join(',');
  let sql = savedCalculationInserts.get(key);
  if (!sql) {
    const known: readonly string[] = [...ORV_COLUMNS, SAVED_ON, JOB_COLUMN];
    const stray = columns.find((c) => !known.includes(c));
    if (stray) throw new Error(`OrvCalculator has no column ${stray}`);
    sql = insertInto('OrvCalculator', columns);
    savedCalculationInserts.set(key, sql);
  }
  return sql;
}

export const SQL = {
  // 1: create the six tables
  createOrvCalculator:
    'CREATE TABLE IF NOT EXISTS OrvCalculator (id INTEGER PRIMARY KEY AUTOINCREMENT, ' +
    ORV_COLUMNS.map((c) => `${c} TEXT`).join(', ') +
    ')',
  createSingleWallPipeSize:
    'CREATE TABLE IF NOT EXISTS SingleWallPipeSize (id1 INTEGER PRIMARY KEY AUTOINCREMENT, ' +
    'singleWallPipe1Value INTEGER, singleWallPipe2Value INTEGER)',
  createSingleWall:
    'CREATE TABLE IF NOT EXISTS SingleWall (id1 INTEGER PRIMARY KEY AUTOINCREMENT, ' +
    'singleWall1Value INTEGER, singleWall2Value INTEGER)',
  createPumpInfo:
    'CREATE TABLE IF NOT EXISTS PumpInfo (id1 INTEGER PRIMARY KEY AUTOINCREMENT, ' +
    'GPMRequired1 INTEGER, GPMRequired2 INTEGER, PumpSize TEXT, StorageRequired TEXT, ' +
    'LiftStationSize TEXT, HorizontalStorageRequired TEXT)',
  createLoanTable:
    'CREATE TABLE IF NOT EXISTS LoanTable (Sno INTEGER, BeginningBalance DOUBLE, Interest DOUBLE, ' +
    'Principal DOUBLE, EndingBalance DOUBLE, CumulativeInterest DOUBLE)',
  createKoraAnalysisInputData:
    'CREATE TABLE IF NOT EXISTS KoraAnalysisInputData (ID INTEGER PRIMARY KEY AUTOINCREMENT, ' +
    KORA_COLUMNS.map(([c, t]) => `${c} ${t}`).join(', ') +
    ')',

  // 2: seed the three lookup tables, once
  seedSingleWallPipeSize: seedStatement(
    'SingleWallPipeSize',
    ['singleWallPipe1Value', 'singleWallPipe2Value'],
    SINGLE_WALL_PIPE_SIZE_SEED,
  ),
  seedSingleWall: seedStatement('SingleWall', ['singleWall1Value', 'singleWall2Value'], SINGLE_WALL_SEED),
  seedPumpInfo: seedStatement(
    'PumpInfo',
    [
      'GPMRequired1',
      'GPMRequired2',
      'PumpSize',
      'StorageRequired',
      'LiftStationSize',
      'HorizontalStorageRequired',
    ],
    PUMP_INFO_SEED,
  ),

  // 3 to 5: saved list
  selectSavedCalculations: 'SELECT * FROM OrvCalculator ORDER BY id DESC',
  selectNewestSavedCalculations: 'SELECT * FROM OrvCalculator ORDER BY id DESC LIMIT ?',
  selectSavedCalculation: 'SELECT * FROM OrvCalculator WHERE id = ?',
  selectSavedAnalyses: 'SELECT ID, SavedTitle, SavedOn, JobID FROM KoraAnalysisInputData',
  deleteSavedCalculation: 'DELETE FROM OrvCalculator WHERE id = ?',

  // 17 and 18: the loan schedule of the analysis last worked out, kept as the stored file always has
  clearLoanTable: 'DELETE FROM LoanTable',
  insertLoanRow: insertInto('LoanTable', [
    'Sno',
    'BeginningBalance',
    'Interest',
    'Principal',
    'EndingBalance',
    'CumulativeInterest',
  ]),

  // 20 and 21: saved analyses
  selectAnalysis: 'SELECT * FROM KoraAnalysisInputData WHERE ID = ?',
  deleteAnalysis: 'DELETE FROM KoraAnalysisInputData WHERE ID = ?',
  insertAnalysis: insertInto(
    'KoraAnalysisInputData',
    KORA_COLUMNS.map(([c]) => c),
  ),
  /** The app's own save: dated, and with the job the analysis belongs to, last. */
  insertDatedAnalysis: insertInto('KoraAnalysisInputData', [
    ...KORA_COLUMNS.map(([c]) => c),
    SAVED_ON,
    JOB_COLUMN,
  ]),
  moveSavedCalculation: 'UPDATE OrvCalculator SET JobID = ? WHERE id = ?',
  moveAnalysis: 'UPDATE KoraAnalysisInputData SET JobID = ? WHERE ID = ?',
} as const;

/**
 * The schema as every database made before versions were recorded has it, at `PRAGMA
 * user_version` 0: the six tables, and the three lookup tables seeded. The first migration
 * makes it where it is not yet, so that a new database and one of those stand alike at 1.
 */
export const FIRST_SCHEMA: readonly string[] = [
  SQL.createOrvCalculator,
  SQL.createSingleWallPipeSize,
  SQL.seedSingleWallPipeSize,
  SQL.createSingleWall,
  SQL.seedSingleWall,
  SQL.createPumpInfo,
  SQL.seedPumpInfo,
  SQL.createLoanTable,
  SQL.createKoraAnalysisInputData,
];

/**
 * The schema, step by step: step n takes a database from version n − 1 to n, and start-up runs
 * those above the database's version before any other statement, as a restore does on an
 * older backup. A phone may have run any step already, so a step is never changed once
 * released: a new table or column is one more step at the end, written out in full (never
 * from a list of columns that grows), and a new table of saved results is also one more entry
 * in the tables that a backup carries.
 */
export const MIGRATIONS: readonly Migration[] = [
  // 1: the schema as it stood before versions were recorded.
  FIRST_SCHEMA,
  // 2: a contractor's jobs.
  [
    'CREATE TABLE IF NOT EXISTS Jobs (ID INTEGER PRIMARY KEY AUTOINCREMENT, ' +
      'Customer TEXT, Field TEXT, Location TEXT, Notes TEXT, CreatedOn TEXT, Acres TEXT, Outline TEXT, Quote TEXT)',
  ],
  // 3: the date each saved result was saved on; rows saved before keep none.
  [
    'ALTER TABLE OrvCalculator ADD COLUMN SavedOn TEXT',
    'ALTER TABLE KoraAnalysisInputData ADD COLUMN SavedOn TEXT',
  ],
  // 4: the job a saved result belongs to, if any.
  [
    'ALTER TABLE OrvCalculator ADD COLUMN JobID INTEGER',
    'ALTER TABLE KoraAnalysisInputData ADD COLUMN JobID INTEGER',
  ],
  // 5: the main size tool's saved results.
  [
    'CREATE TABLE IF NOT EXISTS MainSize (ID INTEGER PRIMARY KEY AUTOINCREMENT, SavedTitle TEXT, SavedOn TEXT, JobID INTEGER, DrainageCoefficient TEXT, WallType TEXT, FineSand TEXT, Sections TEXT, Figures TEXT)',
  ],
  // 6: the drain spacing tool's saved results.
  [
    'CREATE TABLE IF NOT EXISTS DrainSpacing (ID INTEGER PRIMARY KEY AUTOINCREMENT, SavedTitle TEXT, SavedOn TEXT, JobID INTEGER, DrainageCoefficient TEXT, KAbove TEXT, KBelow TEXT, DrainDepth TEXT, WaterTableDepth TEXT, RestrictingLayerDepth TEXT, DrainRadius TEXT, Spacing TEXT, DrainPerAcre TEXT, EquivalentDepth TEXT)',
  ],
  // 7: the pump power tool's saved results.
  [
    'CREATE TABLE IF NOT EXISTS PumpPower (ID INTEGER PRIMARY KEY AUTOINCREMENT, SavedTitle TEXT, SavedOn TEXT, JobID INTEGER, ' +
      'AcresToDrain TEXT, DrainageCoefficient TEXT, TotalHead TEXT, Efficiency TEXT, StartsPerHour TEXT, ' +
      'GPM TEXT, BrakeHorsepower TEXT, Kilowatts TEXT, Motor TEXT, StorageGallons TEXT, StorageCubicFeet TEXT)',
  ],
];

/** The schema's version, as `PRAGMA user_version` holds it once every migration has run. */
export const SCHEMA_VERSION = MIGRATIONS.length;
