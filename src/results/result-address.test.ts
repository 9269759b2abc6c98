import { describe, expect, it } from 'vitest';
import type { ScreenParams } from '../kit/services';
import { submitAcresDrained } from '../drainage/acres-drained/acres-drained';
import { acresDrainedResult } from '../drainage/acres-drained/result-kind';
import { calculatePipeDiameter } from '../drainage/pipe-diameter/pipe-diameter';
import { pipeDiameterResult } from '../drainage/pipe-diameter/result-kind';
import { calculatePipeAmount } from '../drainage/pipe-amount/pipe-amount';
import { pipeAmountResult } from '../drainage/pipe-amount/result-kind';
import { calculateSlope } from '../drainage/slope/slope';
import { slopeResult } from '../drainage/slope/result-kind';
import { calculatePumpSize } from '../drainage/pump-size/pump-size';
import { pumpSizeResult } from '../drainage/pump-size/result-kind';
import { loanFigures, periodicPaymentParams } from '../analysis/inputs';
import { analysisKind } from '../analysis/analyses';
import { analysisFromAddress } from '../analysis/address';
import type { PeriodicPaymentParams } from '../analysis/types';
import type { CalcOutcome } from './outcome';
import { addressedResultState, typedText } from './result-address';
import type { ResultKind } from './result-kind';

type AddressKind = Pick<ResultKind<unknown>, 'possibleParams'>;

const record = <R>(outcome: CalcOutcome<R>): R => {
  if (outcome.kind !== 'result') throw new Error(`no result: ${JSON.stringify(outcome)}`);
  return outcome.record;
};

const NOW = new Date(2026, 2, 9, 10, 30);

/** Each result screen with the parameters one real Calculate opened it with. */
const REAL: [name: string, kind: AddressKind, params: () => Promise<ScreenParams>][] = [
  [
    'acres drained',
    acresDrainedResult,
    async () =>
      record(submitAcresDrained({ wallType: 'Single', pipeSize: '4', grade: '0.5', coefficient: '3/8' })),
  ],
  [
    'pipe diameter, single wall not offered',
    pipeDiameterResult,
    async () => record(calculatePipeDiameter({ acres: '900', grade: '0.1', coefficient: '1' })),
  ],
  [
    'pipe amount',
    pipeAmountResult,
    async () =>
      record(calculatePipeAmount({ spacing: '40', acres: '80', pricePerFoot: '0.0000001', pipeSize: '4' })),
  ],
  ['slope', slopeResult, async () => record(calculateSlope({ fall: '-6', distance: '100' }))],
  ['pump size', pumpSizeResult, async () => record(calculatePumpSize({ acres: '350', coefficient: '1' }))],
  [
    'analysis, no payment of its own',
    analysisKind(() => ''),
    async () => {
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
      const { figures, paymentdue } = loanFigures(inputs, NOW);
      return periodicPaymentParams(inputs, figures, paymentdue);
    },
  ],
  [
    'analysis, a payment of its own at a rate below a millionth',
    analysisKind(() => ''),
    async () => {
      const inputs = {
        acresDrained: '80.5',
        crop: 'Corn',
        yield: '0.0000002',
        disaster: '50',
        taxbracket: '25',
        depreciation: '7',
        years: ['4.5', '4.6', '4.7', '4.8', '4.9', '5', '5.1', '5.2', '5.3', '5.4'],
        purchaseprice: '120000',
        downpayment: '20000',
        loanamount: '100000',
        annualinterestrate: '0.00001',
        terminyears: '10',
        paymentsperyear: '12',
        // Picked at some moment of the day: only the day takes part.
        paymentdue: new Date(2026, 3, 1, 15, 45),
        enteredPayment: '950',
      };
      const { figures, paymentdue } = loanFigures(inputs, NOW);
      return periodicPaymentParams(inputs, figures, paymentdue);
    },
  ],
];

const opens = (kind: AddressKind, params: ScreenParams) => kind.possibleParams(params);

describe('a result address in new-result mode', () => {
  it.each(REAL)('%s: opens with what Calculate gave it', async (_name, kind, params) => {
    expect(opens(kind, await params())).toBe(true);
  });

  // Whatever a value turns into when it was missing or no number, in any one parameter.
  it.each(REAL)(
    '%s: opens home when any one value is NaN, Infinity or undefined',
    async (_name, kind, params) => {
      const real = await params();
      for (const [param, value] of Object.entries(real)) {
        // The crop is the user's own word, whatever it spells.
        if (param === 'Crop') continue;
        for (const broken of ['NaN', 'Infinity', '-Infinity', 'undefined'])
          expect(opens(kind, { ...real, [param]: broken }), `${param}: ${value} → ${broken}`).toBe(false);
      }
    },
  );

  it('takes the shape of each kind of value from its calculator', async () => {
    const [acres, pipe, , slope, pump, analysis] = await Promise.all(REAL.map(([, , params]) => params()));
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
      [analysisKind(() => ''), { ...analysis, EnteredPayment: '950' }, true],
      [analysisKind(() => ''), { ...analysis, YearlyValues: '4.5,4.6' }, false],
      [
        analysisKind(() => ''),
        // Ten prices, the last of them missing.
        { ...analysis, YearlyValues: String(analysis?.YearlyValues).replace(/[^,]*$/, '') },
        false,
      ],
      [analysisKind(() => ''), { ...analysis, FirstPaymentDue: 'Invalid Date' }, false],
      [analysisKind(() => ''), { ...analysis, Crop: '' }, false],
    ];
    for (const [kind, params, expected] of cases)
      expect(opens(kind, params), JSON.stringify(params)).toBe(expected);
  });
});

/** What a new-result address opens with: its record worked out again, or null for none. */
const worked = async (kind: AddressKind, params: ScreenParams): Promise<ScreenParams | null> =>
  'fromAddress' in kind
    ? (kind as typeof slopeResult).fromAddress(params)
    : analysisFromAddress(params as PeriodicPaymentParams);

describe('a new result worked out from its address', () => {
  it.each(REAL)('%s: shows exactly what Calculate gave for its inputs', async (_name, kind, params) => {
    const real = await params();
    expect(await worked(kind, real)).toEqual(real);
  });

  // Every figure forged in the form its Calculate gives; the inputs are those of REAL.
  const FORGED: Record<string, ScreenParams> = {
    'acres drained': { result1: '9999', result2: '1', cfs: '0', Acre_Inches_24hrs: '5' },
    'pipe diameter, single wall not offered': {
      pipeSizeCalculatedSingle: '4.01',
      pipeSizeActualSingle: '4',
      gallonsMinSingle: '1',
      pipeSizeCalculatedDual: '4.01',
      pipeSizeActualDual: '4',
      gallonsMinDual: '1',
    },
    'pipe amount': { ft_acre: '1', Total_ft: '1', Total_cost: '1', Cost_Acre: '0.01' },
    slope: { sloperesult: '99.99 %' },
    'pump size': { pumpsize: '1 HP', storageReq: '1', liftStation: 'none', horizontalStorage: 'none' },
    'analysis, a payment of its own at a rate below a millionth': { UsePayment: '1', calculatedPayment: '' },
    'analysis, no payment of its own': {
      FirstPaymentinTable: '7',
      beginning_balance_at_payment_1: '1',
      calculatedPayment: '1.00',
      TotalPayments: '1',
      UsePayment: '1',
      CumulativeInterest: '0.5',
    },
  };

  it.each(REAL)(
    '%s: an address with forged figures opens as its inputs work out',
    async (name, kind, params) => {
      const real = await params();
      const forged = { ...real, ...FORGED[name] };
      expect(opens(kind, forged)).toBe(true);
      expect(forged).not.toEqual(real);
      expect(await worked(kind, forged)).toEqual(real);
    },
  );

  it('works the figures of the examples out anew: the slope of 1 in. over 800 ft, the cost of 80 acres', async () => {
    expect(
      await slopeResult.fromAddress({ fallinInches: '1', totaldistancefeet: '800', sloperesult: '99.99 %' }),
    ).toEqual({ fallinInches: '1', totaldistancefeet: '800', sloperesult: '0.01 %' });
    const cost = await pipeAmountResult.fromAddress({
      spacing: '40',
      acres: '80',
      pricePerFoot: '2',
      ft_acre: '1',
      Total_ft: '1',
      Total_cost: '1',
      Cost_Acre: '1',
      pipeSize: '4',
    });
    expect(cost).toMatchObject({
      ft_acre: '1089',
      Total_ft: '87120',
      Total_cost: '174240',
      Cost_Acre: '2178',
    });
  });

  // Inputs of the right form that Calculate refuses, or that no list offers, make no result.
  it('opens no result for inputs that Calculate does not take', async () => {
    const [acres, pipe, amount, slope, pump, analysis] = await Promise.all(
      REAL.map(([, , params]) => params()),
    );
    const cases: [string, AddressKind, ScreenParams][] = [
      ['a fall of 0', slopeResult, { ...slope, fallinInches: '0' }],
      ['a distance of 0', slopeResult, { ...slope, totaldistancefeet: '0' }],
      ['a spacing of 0', pipeAmountResult, { ...amount, spacing: '0' }],
      ['a pipe size no list offers', pipeAmountResult, { ...amount, pipeSize: '7' }],
      ['a size no list offers', acresDrainedResult, { ...acres, radioSelected: 'Dual', pipevalue: '7' }],
      ['a single wall size of the dual list only', acresDrainedResult, { ...acres, pipevalue: '21' }],
      ['no acres', pipeDiameterResult, { ...pipe, Acres: '0' }],
      ['a field no pump range holds', pumpSizeResult, { ...pump, acres: '100000000' }],
      ['a term of 0', analysisKind(() => ''), { ...analysis, Duration: '0' }],
      ['no acres drained', analysisKind(() => ''), { ...analysis, AcresDrained: '0' }],
      ['a figure of no form', slopeResult, { ...slope, sloperesult: 'NaN %' }],
    ];
    for (const [name, kind, params] of cases) expect(await worked(kind, params), name).toBeNull();
  });

  it('takes a single wall size kept under dual wall, as Calculate does', async () => {
    const [acres] = await Promise.all(REAL.slice(0, 1).map(([, , params]) => params()));
    expect(
      await acresDrainedResult.fromAddress({ ...acres, radioSelected: 'Dual', pipevalue: '3' }),
    ).toMatchObject({ radioSelected: 'Dual', pipevalue: '3', result1: '4.31' });
  });

  it('opens a new result of its worked-out figures, and none where its inputs give none', () => {
    const address = { fallinInches: '1', totaldistancefeet: '800', sloperesult: '99.99 %' };
    expect(addressedResultState(slopeResult, address)).toEqual({
      stored: false,
      savedTitle: 'Slope Percentage',
      record: { ...address, sloperesult: '0.01 %' },
    });
    expect(addressedResultState(slopeResult, { sloperesult: '99.99 %' })).toBeNull();
  });
});

describe('typedText', () => {
  it.each([
    ['1e-7', '0.0000001'],
    ['-1.5e-7', '-0.00000015'],
    ['1.2345e+21', '1234500000000000000000'],
    ['1e+21', '1000000000000000000000'],
    // Written out from its shortest form, never from an exponent beyond a double's range.
    ['1e-99999999', '0'],
    ['100', '100'],
    ['0.5', '0.5'],
    ['3/8', '3/8'],
    ['1 ¼', '1 ¼'],
    ['', ''],
    ['1e999', '1e999'],
  ])('%s is typed as %s', (text, typed) => {
    expect(typedText(text)).toBe(typed);
    if (typed !== text && typed !== '0') expect(Number(typed)).toBe(Number(text));
  });
});
