/*
 * Runs real Calculate functions against an in-memory database and hands their parameters to
 * opensFromAddress, to pin down which result addresses open a screen. The parameters are then
 * spoiled one value at a time, or swapped for listed edge cases, and the answer has to change as
 * expected. A last group sets a reopen code in a store of its own and shows that the parameters
 * then no longer matter. The database must be created and given its startup statements before any
 * entry of REAL is called.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MemorySqlDriver } from '../platform/sqlite-memory';
import { issueStartupStatements } from '../app/startup';
import type { ScreenParams } from '../app/services';
import { singleWallN, singleWallNForEstimate } from '../drainage/flow';
import { submitAcresDrained } from '../drainage/acres-drained/acres-drained';
import { acresDrainedResult } from '../drainage/acres-drained/result-kind';
import { actualPipeSize, calculatePipeDiameter } from '../drainage/pipe-diameter/pipe-diameter';
import { pipeDiameterResult } from '../drainage/pipe-diameter/result-kind';
import { calculatePipeAmount } from '../drainage/pipe-amount/pipe-amount';
import { pipeAmountResult } from '../drainage/pipe-amount/result-kind';
import { calculateSlope } from '../drainage/slope/slope';
import { slopeResult } from '../drainage/slope/result-kind';
import { calculatePumpSize, pumpInfo } from '../drainage/pump-size/pump-size';
import { pumpSizeResult } from '../drainage/pump-size/result-kind';
import { loanFigures, periodicPaymentParams } from '../analysis/inputs';
import { analysisKind } from '../analysis/stored';
import type { CalcOutcome } from './outcome';
import { opensFromAddress, type AddressKind } from './result-kind';
import { REOPEN, SavedData } from './saved-data';

/**
 * Assigned only in beforeAll, so the REAL entries are functions that read it when a test calls
 * them. Calculating while the table is being built would find it unset.
 */
let db: MemorySqlDriver;
beforeAll(async () => {
  db = await MemorySqlDriver.create();
  // The calculators' lookup functions query this database, so it gets its startup statements
  // before the first test.
  await issueStartupStatements(db);
});
afterAll(() => db.close());

/**
 * Unwraps an outcome, or throws with the whole outcome in the message. A calculation that refuses
 * its inputs then fails as such and not as an address that would not open.
 */
const record = <R>(outcome: CalcOutcome<R>): R => {
  if (outcome.kind !== 'result') throw new Error(`no result: ${JSON.stringify(outcome)}`);
  return outcome.record;
};

/**
 * Months count from 0, so this is 9 March 2026 at 10:30 local time, before the payment date of 1
 * April 2026 used below. Being fixed, it keeps the loan figures independent of the day the tests
 * run.
 */
const NOW = new Date(2026, 2, 9, 10, 30);

/** Each result screen with the parameters one real Calculate opened it with. */
const REAL: [name: string, kind: AddressKind, params: () => Promise<ScreenParams>][] = [
  [
    'acres drained',
    acresDrainedResult,
    async () =>
      record(
        await submitAcresDrained(
          { wallType: 'Single', pipeSize: '4', grade: '0.5', coefficient: '3/8' },
          (d) => singleWallN(db, d),
        ),
      ),
  ],
  [
    'pipe diameter, single wall not offered',
    pipeDiameterResult,
    async () =>
      record(
        await calculatePipeDiameter(
          { acres: '900', grade: '0.1', coefficient: '1' },
          {
            // The calculator takes its lookups as functions, so each is bound to the test database
            // here.
            nForEstimate: (e) => singleWallNForEstimate(db, e),
            actualPipeSize: (s) => actualPipeSize(db, s),
          },
        ),
      ),
  ],
  [
    'pipe amount',
    pipeAmountResult,
    async () =>
      record(calculatePipeAmount({ spacing: '40', acres: '80', pricePerFoot: '0.0000001', pipeSize: '4' })),
  ],
  ['slope', slopeResult, async () => record(calculateSlope({ fall: '-6', distance: '100' }))],
  [
    'pump size',
    pumpSizeResult,
    async () =>
      record(await calculatePumpSize({ acres: '350', coefficient: '1' }, (gpm) => pumpInfo(db, gpm))),
  ],
  [
    'analysis, no payment of its own',
    analysisKind('', () => ''),
    async () => {
      // The crop spells "undefined" on purpose: it is a word the user may type, and the address
      // must still open. The years list holds ten prices, a count the shape cases below rely on
      // when they cut it to two.
      const inputs = {
        acresDrained: '40',
        crop: 'undefined',
        yield: '20',
        disaster: '50',
        taxbracket: '25',
        depreciation: '7',
        years: ['4.5', '4.6', '4.7', '4.8', '4.9', '5', '5.1', '5.2', '5.3', '5.4'],
        purchaseprice: '120000',
        downpayment: '0',
        loanamount: '100000',
        annualinterestrate: '6',
        terminyears: '8',
        paymentsperyear: '1',
        paymentdue: new Date(2026, 3, 1),
        enteredPayment: '',
      };
      // The figures come first because the parameters are built from the inputs, these figures and
      // the payment date that loanFigures returns.
      const { figures, paymentdue } = loanFigures(inputs, NOW);
      return periodicPaymentParams(inputs, figures, paymentdue);
    },
  ],
];

/**
 * No test sets a reopen code in this store, so the answer for it rests on possibleParams alone. It
 * is shared by the tests, so setting a code here would change the others.
 */
const fresh = new SavedData();
/**
 * The store defaults to the untouched one; the stored-mode tests pass their own.
 */
const opens = (kind: AddressKind, params: ScreenParams, store = fresh) =>
  opensFromAddress(kind, store, params);

describe('a result address in new-result mode', () => {
  // The parameters go in exactly as Calculate gave them, which guards against a shape stricter
  // than its own calculator's output.
  it.each(REAL)('%s: opens with what Calculate gave it', async (_name, kind, params) => {
    expect(opens(kind, await params())).toBe(true);
  });

  // Whatever a value turns into when it was missing or no number, in any one parameter.
  it.each(REAL)(
    '%s: opens home when any one value is NaN, Infinity or undefined',
    async (_name, kind, params) => {
      // Calculated once, then copied for each attempt with a single value replaced, so a refusal
      // can only come from that value.
      const real = await params();
      for (const [param, value] of Object.entries(real)) {
        // The crop is the user's own word, whatever it spells.
        if (param === 'Crop') continue;
        // The message names the parameter with its old and new value, since one test runs through
        // many combinations.
        for (const broken of ['NaN', 'Infinity', '-Infinity', 'undefined'])
          expect(opens(kind, { ...real, [param]: broken }), `${param}: ${value} → ${broken}`).toBe(false);
      }
    },
  );

  it('takes the shape of each kind of value from its calculator', async () => {
    // The names follow the order of REAL, and the empty place skips pipe amount, the third entry.
    // Reordering REAL without this line would give the cases another calculator's parameters.
    const [acres, pipe, , slope, pump, analysis] = await Promise.all(REAL.map(([, , params]) => params()));
    // Most cases change one value of a real result. Choices are compared as text, so "0.375" fails
    // where "3/8" passes. Number("0x10") would be 16, yet the number pattern has no place for an
    // "x"; "1.5e-7" matches it through its exponent part. Slope needs its percent sign, and an
    // empty actual size is accepted for single wall but not for dual.
    const cases: [AddressKind, ScreenParams, boolean][] = [
      // The example address: NaN, Infinity and undefined among the results, and a negative one.
      [
        acresDrainedResult,
        {
          radioSelected: 'Single',
          pipevalue: '4',
          gradevalue: '0.5',
          inchesvalue: '3/8',
          result1: 'NaN',
          result2: 'Infinity',
          cfs: 'undefined',
          Acre_Inches_24hrs: '-1',
        },
        false,
      ],
      [acresDrainedResult, { ...acres, radioSelected: 'Triple' }, false],
      [acresDrainedResult, { ...acres, inchesvalue: '0.375' }, false],
      [acresDrainedResult, { ...acres, gradevalue: 'steep' }, false],
      [acresDrainedResult, { ...acres, gradevalue: '' }, false],
      [acresDrainedResult, { ...acres, gradevalue: '0x10' }, false],
      [acresDrainedResult, { ...acres, result1: '1.5e-7' }, true],
      [acresDrainedResult, Object.fromEntries(Object.entries(acres!).filter(([p]) => p !== 'cfs')), false],
      [pipeDiameterResult, { ...pipe, pipeSizeCalculatedSingle: 'na', pipeSizeActualSingle: 'na' }, true],
      [pipeDiameterResult, { ...pipe, pipeSizeActualSingle: '' }, true],
      [pipeDiameterResult, { ...pipe, pipeSizeActualDual: '' }, false],
      [slopeResult, { ...slope, sloperesult: '6.00 %' }, true],
      [slopeResult, { ...slope, sloperesult: '6.00' }, false],
      [slopeResult, { ...slope, sloperesult: 'NaN %' }, false],
      [pumpSizeResult, { ...pump, pumpsize: '' }, false],
      [analysisKind('', () => ''), { ...analysis, EnteredPayment: '950' }, true],
      [analysisKind('', () => ''), { ...analysis, YearlyValues: '4.5,4.6' }, false],
      [
        analysisKind('', () => ''),
        // Ten prices, the last of them missing.
        { ...analysis, YearlyValues: String(analysis?.YearlyValues).replace(/[^,]*$/, '') },
        false,
      ],
      [analysisKind('', () => ''), { ...analysis, FirstPaymentDue: 'Invalid Date' }, false],
      [analysisKind('', () => ''), { ...analysis, Crop: '' }, false],
    ];
    // The parameters serve as the message, because the cases have no names of their own.
    for (const [kind, params, expected] of cases)
      expect(opens(kind, params), JSON.stringify(params)).toBe(expected);
  });
});

describe('a result address in stored mode', () => {
  // Each kind is paired with its own code from REOPEN, so the test also fails if a kind declares a
  // different one.
  it.each([
    [acresDrainedResult, REOPEN.acresDrained],
    [slopeResult, REOPEN.slope],
    [pumpSizeResult, REOPEN.pumpSize],
  ] as const)('opens whatever it holds: the screen shows the reopened record (%#)', (kind, code) => {
    // A new store for each kind, since a code set in the shared one would leak into other tests.
    // With the matching code, empty parameters open the screen because possibleParams is not
    // consulted. Once the code is "0", the same empty parameters are judged by their form and
    // refused.
    const store = new SavedData();
    store.setSavedDataRowClicked(code);
    expect(opens(kind, {}, store)).toBe(true);
    store.setSavedDataRowClicked(REOPEN.newCalculation);
    expect(opens(kind, {}, store)).toBe(false);
  });
});
