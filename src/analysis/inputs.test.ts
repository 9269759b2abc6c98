import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { TYPED_ALERTS, numberText } from '../kit/numbers';
import { loanSchedule } from './schedule';
import { yearRecords, yearSections } from './year-records';
import {
  NO_PAYMENT,
  SHORT_TERM,
  checkAnalysis,
  dayOfLongDateText,
  fieldHint,
  figureTexts,
  firstProblem,
  type CheckedField,
  loanFigures,
  loanFromPrice,
  longDateText,
  moneyInput,
  moneyShown,
  periodicPaymentParams,
  populateYearlyGrowth,
  rateText,
} from './inputs';
import { PERIODIC_PAYMENT_PARAMS, type AnalysisInputs } from './types';
import { possibleAnalysisParams } from './stored';

const DUE = new Date(2026, 2, 9);
const NOW = new Date(2026, 4, 17, 14, 23, 11);

/** 100,000 at 6 % over 8 years, one payment a year, due on a picked day. */
const filled = (over: Partial<AnalysisInputs> = {}): AnalysisInputs => ({
  acresDrained: '40',
  crop: 'Corn',
  yield: '20',
  disaster: '50',
  taxbracket: '25',
  depreciation: '7',
  years: ['4.5', '4.6', '4.7', '4.8', '4.9', '5', '5.1', '5.2', '5.3', '5.4'],
  purchaseprice: '120000',
  downpayment: '20000',
  loanamount: '100000',
  annualinterestrate: '6',
  terminyears: '8',
  paymentsperyear: '1',
  paymentdue: DUE,
  enteredPayment: '',
  ...over,
});

const shown = (over: Partial<AnalysisInputs>) => figureTexts(loanFigures(filled(over), NOW).figures);

describe('moneyInput', () => {
  it.each([
    ['', '5', '', null],
    ['-5', '5', '', null],
    ['-', '12.5', '', null],
    ['1a', '1', '1', 1],
    ['.5', '', '.5', 0.5],
    ['.', '', '.', 0],
    ['5.', '', '5.', 5],
    ['+2.5', '', '+2.5', 2.5],
    [' 3 ', '', ' 3 ', 3],
    ['0', '', '0', 0],
    ['7.4166', '7.416', '7.4166', 7.42],
    ['0.001', '0.00', '0.001', 0],
    ['1.2.3', '1.2', '1.2', 1.2],
    ['1e3', '1', '1', 1],
    ['1,5', '1', '1', 1],
    ['+', '7', '7', 7],
    ['+.', '', '', null],
    ['5 5', '5', '5', 5],
    ['9'.repeat(400), '12', '12', 12],
    ['abc', '', '', null],
    ['1a', '.5', '.5', 0.5],
  ])('%j after %j shows %j holding %s', (typed, last, text, value) => {
    expect(moneyInput(typed, last)).toEqual({ text, value });
  });

  it.each([
    [0.5, '0.50'],
    [2.5, '2.50'],
    [0, '0.00'],
    [1234.5, '1234.50'],
    [null, ''],
  ])('%s shows as %j once the field is left', (value, text) => {
    expect(moneyShown(value)).toBe(text);
  });

  it('gives the typed text, an empty one or the last accepted one, and never a negative value', () => {
    const typing = fc.oneof(fc.string(), fc.stringMatching(/^[-+ .0-9a]{0,8}$/));
    fc.assert(
      fc.property(typing, typing, (typed, last) => {
        const { text, value } = moneyInput(typed, last);
        expect([typed, '', last]).toContain(text);
        if (value !== null) {
          expect(Number.isFinite(value) && value >= 0).toBe(true);
          expect(text).not.toBe('');
        }
      }),
    );
  });
});

describe('populateYearlyGrowth', () => {
  it('sets Years 2 to 10 to the price of Year 1', () => {
    const rest = populateYearlyGrowth(2.5);
    expect(rest).toEqual(Array(9).fill(2.5));
    expect(rest.map(moneyShown)).toEqual(Array(9).fill('2.50'));
  });

  it('sets them to 0 when Year 1 is cleared', () => {
    expect(populateYearlyGrowth(null).map(moneyShown)).toEqual(Array(9).fill('0.00'));
  });
});

describe('loanFromPrice', () => {
  it.each([
    ['60000', '0', '60000'],
    ['60000', '', '60000'],
    ['60000', '15000', '45000'],
    ['1000.1', '0.2', '999.9'],
    ['1,000', '250.5', '749.5'],
    ['100', '150', '-50'],
    ['100', '100', '0'],
    ['', '100', ''],
    ['abc', '0', ''],
    ['60000', 'abc', ''],
    ['1e400', '0', ''],
  ])('price %j less down payment %j offers %j', (price, down, loan) => {
    expect(loanFromPrice(price, down)).toBe(loan);
  });
});

describe('loanFigures', () => {
  it('fills an empty due date with now and keeps a picked one', () => {
    expect(loanFigures(filled({ paymentdue: null }), NOW).paymentdue).toBe(NOW);
    expect(loanFigures(filled(), NOW).paymentdue).toBe(DUE);
  });

  it.each([
    // Worked by hand: 6000 ÷ (1 − 1.06^−8) = 16,103.5942…
    ['1', '8', '16103.59', '$16,103.59', 8],
    // 500 ÷ (1 − 1.005^−96) = 1,314.1430…
    ['12', '8', '1314.14', '$1,314.14', 96],
    // 1500 ÷ (1 − 1.015^−10) = 10,843.4177…
    ['4', '2.5', '10843.42', '$10,843.42', 10],
  ])('with %s payments a year over %s years pays %s', (perYear, term, text, cell, total) => {
    const { figures } = loanFigures(filled({ paymentsperyear: perYear, terminyears: term }), NOW);
    expect(figures.calculatedPayment).toBe(text);
    expect(figures.usePayment).toBe(Number(text));
    expect(figureTexts(figures).calculatedPayment).toBe(cell);
    expect(figures.totalPayments).toBe(total);
  });

  it('shows 1, the loan amount and no interest yet once all loan terms hold numbers', () => {
    expect(shown({ loanamount: '100000.5' })).toEqual({
      calculatedPayment: '$16,103.67',
      usePayment: '$16,103.67',
      firstPayment: '1',
      beginningBalance: '$100,000.50',
      cumulativeInterest: '$0.00',
    });
  });

  it.each([
    ['payments per year is empty', { paymentsperyear: '' }],
    ['payments per year is not a number', { paymentsperyear: 'twelve' }],
  ])('shows nothing in any cell while %s', (_, over) => {
    expect(shown(over)).toEqual({
      calculatedPayment: '',
      usePayment: '',
      firstPayment: '',
      beginningBalance: '',
      cumulativeInterest: '',
    });
  });

  it.each([
    ['a rate of 0', { annualinterestrate: '0' }],
    ['an empty rate', { annualinterestrate: '' }],
    ['an empty loan amount', { loanamount: '' }],
    ['an empty term', { terminyears: 'x' }],
    ['a payment too large for a double', { loanamount: '9'.repeat(308), annualinterestrate: '9999' }],
  ])('shows no calculated payment for %s', (_, over) => {
    const cells = shown(over);
    expect(cells.calculatedPayment).toBe('');
    expect(cells.usePayment).toBe('');
    expect(cells.firstPayment).toBe('1');
  });

  it.each(['', '0', '0.00', 'abc'])('uses the calculated payment for an entered payment %j', (entered) => {
    expect(shown({ enteredPayment: entered }).usePayment).toBe('$16,103.59');
  });

  it('uses an entered payment, while Calculated Payment stays the annuity', () => {
    const { figures } = loanFigures(filled({ enteredPayment: '20000' }), NOW);
    expect(figures.usePayment).toBe(20000);
    expect(figures.calculatedPayment).toBe('16103.59');
    expect(figureTexts(figures)).toMatchObject({ calculatedPayment: '$16,103.59', usePayment: '$20,000.00' });
  });
});

describe('checkAnalysis', () => {
  // Each row: the alert, and how its field comes to lack a value. Clearing a row's field and
  // every later one gives that row's alert, so the table pins the order too.
  const checks: [string, Partial<AnalysisInputs> | ((i: AnalysisInputs) => void)][] = [
    ['Please Enter Acres Drained', { acresDrained: '' }],
    ['Please Enter Crop Name', { crop: '' }],
    ['Please Enter yield Improvement Bu', { yield: '0' }],
    ['Please Enter Disaster Factor Year3', { disaster: '' }],
    ['Please Enter Tax Bracket', { taxbracket: '' }],
    ['Please Enter Years of Depreciation', { depreciation: '0.0' }],
    ...Array.from({ length: 10 }, (_, y): [string, (i: AnalysisInputs) => void] => [
      `Please Enter crop price year${y + 1}`,
      (i) => {
        i.years[y] = y % 2 ? '0' : '';
      },
    ]),
    ['Please Enter Purchase Price', { purchaseprice: '0' }],
    ['Please Enter Down Payment', { downpayment: '' }],
    ['Please Enter Loan Amount', { loanamount: '0' }],
    ['Please Enter Annual Interest Rate', { annualinterestrate: '0' }],
    ['Please Enter Term in Years', { terminyears: '' }],
    ['Please Enter Payments Per Year', { paymentsperyear: '' }],
    ['Please select First Payment Due Date', { paymentdue: null }],
  ];
  const ALERTS = checks.map(([alert]) => alert);

  it('has 23 checks', () => {
    expect(new Set(ALERTS).size).toBe(23);
  });

  it.each(checks.map(([alert], k) => [k + 1, alert, k] as const))('check %i: %s', (_, alert, k) => {
    const inputs = filled();
    for (const [, clear] of checks.slice(k)) {
      if (typeof clear === 'function') clear(inputs);
      else Object.assign(inputs, clear);
    }
    expect(checkAnalysis(inputs)).toBe(alert);
    // The field the alert is about: the one its row clears, a crop price by its year.
    const clear = checks[k]?.[1];
    const field = typeof clear === 'function' ? `year${k - 5}` : Object.keys(clear ?? {})[0];
    expect(firstProblem(inputs)).toEqual({ alert, field });
  });

  it.each([
    ['all fields filled', {}],
    ['a down payment of 0', { downpayment: '0' }],
    [
      'negative numbers where a figure can lie below 0',
      { yield: '-20', disaster: '-5', taxbracket: '-25', annualinterestrate: '-1' },
    ],
    ['blanks around numbers', { loanamount: ' 100000 ' }],
    ['thousands and a decimal comma', { loanamount: '100,000', annualinterestrate: '6,5' }],
    ['Arabic-Indic digits', { terminyears: '٨' }],
    ['an entered payment of 0', { enteredPayment: '0' }],
    ['a payment entered where none can be worked out', { annualinterestrate: '-200', enteredPayment: '900' }],
  ])('passes with %s', (_, over) => {
    expect(checkAnalysis(filled(over))).toBeNull();
  });

  it.each([
    ['an empty down payment', { downpayment: '' }, 'Please Enter Down Payment'],
    ['a down payment that is not a number', { downpayment: 'none' }, 'Down Payment is not a number'],
    ['a rate of 0', { annualinterestrate: '0' }, 'Please Enter Annual Interest Rate'],
    ['a due date that spells no day', { paymentdue: new Date(NaN) }, 'Please select First Payment Due Date'],
  ])('stops at %s', (_, over, alert) => {
    expect(checkAnalysis(filled(over))).toBe(alert);
  });

  // Each of these once passed, to a payment below 0, a schedule of nothing or a payment passed over.
  it.each<[Partial<AnalysisInputs>, string]>([
    [{ acresDrained: '-40' }, 'Acres Drained must be more than 0'],
    [{ depreciation: '-7' }, 'Years of Depreciation must be more than 0'],
    [{ years: ['4.5', '-1', ...Array<string>(8).fill('5')] }, 'Crop price year 2 must be more than 0'],
    [{ purchaseprice: '-120000' }, 'Purchase Price must be more than 0'],
    [{ downpayment: '-5' }, 'Down Payment must be 0 or more'],
    [{ loanamount: '-100000' }, 'Loan Amount must be more than 0'],
    [{ terminyears: '-5' }, 'Term in Years must be more than 0'],
    [{ paymentsperyear: '-1' }, 'Payments Per Year must be more than 0'],
    [{ enteredPayment: '-500' }, 'Entered Payment must be 0 or more'],
    [{ terminyears: '-5', paymentsperyear: '' }, 'Term in Years must be more than 0'],
    // The schedule has a row for each whole year, and none for a term below one.
    [{ terminyears: '0.5' }, SHORT_TERM],
    // At -200 % a year the annuity divides by zero; an entered payment still serves.
    [{ annualinterestrate: '-200' }, NO_PAYMENT],
    [{ acresDrained: 'forty' }, 'Acres Drained is not a number'],
    [{ yield: '1e400' }, 'Yield Improvement is too large'],
    [{ disaster: 'half' }, 'Disaster Factor Year 3 is not a number'],
    [{ taxbracket: '25 %' }, 'Tax Bracket is not a number'],
    [{ loanamount: '1,00,000' }, 'Loan Amount is not a number'],
    [{ annualinterestrate: '9'.repeat(400) }, 'Annual Interest Rate is too large'],
    [{ paymentsperyear: 'x' }, 'Payments Per Year is not a number'],
    [{ enteredPayment: 'abc' }, 'Entered Payment is not a number'],
    [{ enteredPayment: '1e400' }, 'Entered Payment is too large'],
    // The entered payment is the last field of the screen, checked after the due date.
    [{ enteredPayment: 'abc', paymentdue: null }, 'Please select First Payment Due Date'],
  ])('stops at %j with %j', (over, alert) => {
    expect(checkAnalysis(filled(over))).toBe(alert);
  });

  it('uses thousands, decimal commas and other digits in the figures as the checks read them', () => {
    const typed = shown({
      loanamount: '100,000',
      annualinterestrate: '6',
      terminyears: '٨',
      enteredPayment: '',
    });
    expect(typed).toEqual(shown({}));
    const params = periodicPaymentParams(
      filled({ acresDrained: '40,5', enteredPayment: '20,000' }),
      loanFigures(filled({ enteredPayment: '20,000' }), NOW).figures,
      DUE,
    );
    expect([params.AcresDrained, params.EnteredPayment, params.UsePayment]).toEqual([
      '40.5',
      '20000',
      '20000',
    ]);
  });

  describe('over whole input records', () => {
    const good = fc.oneof(
      fc
        .integer({ min: -1000, max: 100000 })
        .filter((v) => v !== 0)
        .map(String),
      fc.integer({ min: 1, max: 10 ** 6 }).map((c) => numberText(c / 100)),
      fc.constantFrom('-0.5', ' 7 ', '0.0000001', '9'.repeat(300), '1' + '0'.repeat(200)),
      fc.constantFrom('1,5', '٤٠', '12,000', '1e3'),
    );
    const bad = fc.oneof(
      fc.constantFrom('', '0', '-0', '1e308', 'abc', 'NaN', 'Infinity', 'undefined', '9'.repeat(400), '.'),
      fc.string({ maxLength: 2000 }),
      fc.double().map(String),
    );
    const field = fc.oneof({ arbitrary: good, weight: 30 }, { arbitrary: bad, weight: 1 });
    const record = fc.record({
      acresDrained: field,
      crop: fc.oneof({ arbitrary: fc.string({ minLength: 1 }), weight: 30 }, fc.constant('')),
      yield: field,
      disaster: field,
      taxbracket: field,
      depreciation: field,
      years: fc.array(field, { minLength: 10, maxLength: 10 }),
      purchaseprice: field,
      downpayment: field,
      loanamount: field,
      annualinterestrate: field,
      terminyears: field,
      paymentsperyear: field,
      paymentdue: fc.oneof({ arbitrary: fc.date(), weight: 30 }, fc.constant(null)),
      enteredPayment: fc.oneof(fc.constant(''), field, bad),
    });
    const noise = /NaN|Infinity|undefined/;
    const names = [
      'Acres Drained',
      'Yield Improvement',
      'Disaster Factor Year 3',
      'Tax Bracket',
      'Years of Depreciation',
      ...Array.from({ length: 10 }, (_, y) => `Crop price year ${y + 1}`),
      'Purchase Price',
      'Down Payment',
      'Loan Amount',
      'Annual Interest Rate',
      'Term in Years',
      'Payments Per Year',
      'Entered Payment',
    ];
    const told = [
      TYPED_ALERTS.notNumber,
      TYPED_ALERTS.tooLarge,
      TYPED_ALERTS.notPositive,
      TYPED_ALERTS.negative,
    ];
    const allowed = [...ALERTS, SHORT_TERM, NO_PAYMENT, ...names.flatMap((name) => told.map((a) => a(name)))];
    // The figures that go missing when they cannot be worked out, and the one optional input.
    const mayBeMissing = new Set([
      'beginning_balance_at_payment_1',
      'calculatedPayment',
      'TotalPayments',
      'EnteredPayment',
      'UsePayment',
      'CumulativeInterest',
    ]);

    it('ends in one alert or parameters, cells and year tables without NaN, Infinity or undefined', () => {
      let passed = 0;
      fc.assert(
        fc.property(record, (inputs) => {
          const alert = checkAnalysis(inputs);
          const { figures, paymentdue } = loanFigures(inputs, NOW);
          for (const cell of Object.values(figureTexts(figures))) expect(cell).not.toMatch(noise);
          if (alert !== null) {
            expect(allowed).toContain(alert);
            return;
          }
          passed++;
          const params = periodicPaymentParams(inputs, figures, paymentdue);
          expect(Object.keys(params)).toEqual([...PERIODIC_PAYMENT_PARAMS]);
          expect(params.Crop).toBe(inputs.crop);
          for (const [name, value] of Object.entries(params)) {
            if (name === 'Crop') continue;
            expect(value, name).not.toMatch(noise);
            if (!mayBeMissing.has(name)) expect(value, name).not.toBe('');
          }
          expect(params.YearlyValues.split(',').filter(Boolean)).toHaveLength(10);
          // The results screen has a year to show, and shows no broken figure in it.
          const rows = loanSchedule({
            beginningBalance: figures.beginningBalance,
            interest: figures.interest,
            payment: figures.usePayment,
            term: figures.duration,
            paymentsPerYear: figures.paymentsPerYear,
          });
          expect(rows.length).toBeGreaterThan(0);
          const shownYears = yearRecords(params, rows.slice(0, 3)).flatMap(yearSections);
          expect(JSON.stringify(shownYears)).not.toMatch(noise);
          // The picker gives days of four-digit years only, and so does every date text read back.
          const year = paymentdue.getFullYear();
          if (year >= 0 && year <= 9999) expect(possibleAnalysisParams(params)).toBe(true);
        }),
        { numRuns: 500 },
      );
      expect(passed).toBeGreaterThan(0);
    });
  });
});

describe('fieldHint', () => {
  it.each<[CheckedField, string, string | null]>([
    ['acresDrained', 'forty', 'Acres Drained is not a number'],
    ['acresDrained', '-40', 'Acres Drained must be more than 0'],
    // A zero says what the value must be, not that it is missing, as beside every typed field.
    ['acresDrained', '0', 'Acres Drained must be more than 0'],
    ['yield', '-20', null],
    ['yield', '0', 'Please Enter yield Improvement Bu'],
    ['yield', '1e400', 'Yield Improvement is too large'],
    ['taxbracket', '25 %', 'Tax Bracket is not a number'],
    ['year3', '0', 'Crop price year 3 must be more than 0'],
    ['downpayment', '0', null],
    ['downpayment', '-5', 'Down Payment must be 0 or more'],
    ['loanamount', '1,00,000', 'Loan Amount is not a number'],
    ['annualinterestrate', '-1', null],
    ['terminyears', '0.5', SHORT_TERM],
    ['terminyears', '٨', null],
    ['paymentsperyear', 'x', 'Payments Per Year is not a number'],
    ['enteredPayment', '0', null],
    ['enteredPayment', 'abc', 'Entered Payment is not a number'],
    // Empty says nothing until Calculate; a field that is no number field says nothing at all.
    ['purchaseprice', '', null],
    ['enteredPayment', '  ', null],
    ['crop', '', null],
  ])('%s of %j says %j', (field, text, hint) => {
    expect(fieldHint(field, text)).toBe(hint);
  });

  const NUMBER_FIELDS: readonly CheckedField[] = [
    'acresDrained',
    'yield',
    'disaster',
    'taxbracket',
    'depreciation',
    ...Array.from({ length: 10 }, (_, y) => `year${y + 1}` as const),
    'purchaseprice',
    'downpayment',
    'loanamount',
    'annualinterestrate',
    'terminyears',
    'paymentsperyear',
    'enteredPayment',
  ];
  const withField = (field: CheckedField, text: string): AnalysisInputs => {
    const inputs = filled();
    if (field.startsWith('year')) inputs.years[Number(field.slice(4)) - 1] = text;
    else Object.assign(inputs, { [field]: text });
    return inputs;
  };

  it('says of every typed value what Calculate says of it, in every number field', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...NUMBER_FIELDS),
        fc.oneof(
          fc.constantFrom('forty', '1e400', '-5', '0.5', '1,5', '1,00,000', '+3', '٣', ' 7 '),
          fc.double({ noNaN: true, min: -1e6, max: 1e6 }).map(String),
        ),
        (field, text) => {
          const problem = firstProblem(withField(field, text));
          const told = problem?.field === field ? problem.alert : null;
          // Zero is the one value whose hint puts the alert in other words (tested above).
          if (Number(text) === 0) return;
          expect(fieldHint(field, text)).toBe(told);
        },
      ),
      { numRuns: 400 },
    );
  });
});

describe('periodicPaymentParams', () => {
  it('passes the inputs and figures as texts', () => {
    const { figures, paymentdue } = loanFigures(filled(), NOW);
    expect(periodicPaymentParams(filled(), figures, paymentdue)).toEqual({
      FirstPaymentinTable: '1',
      beginning_balance_at_payment_1: '100000',
      calculatedPayment: '16103.59',
      TotalPayments: '8',
      Interest: '0.06',
      Duration: '8',
      Loan: '100000',
      PurchasePrice: '120000',
      DownPayment: '20000',
      AcresDrained: '40',
      Crop: 'Corn',
      yieldImprovement: '20',
      YearlyValues: '4.5,4.6,4.7,4.8,4.9,5,5.1,5.2,5.3,5.4',
      Depreciation: '7',
      PercentTaxBracket: '25',
      Disaster3rdYear: '50',
      PaymentsPerYear: '1',
      FirstPaymentDue: longDateText(DUE),
      EnteredPayment: '',
      UsePayment: '16103.59',
      CumulativeInterest: '0',
    });
  });

  it('passes an entered payment, a filled-in due date and a down payment edited after them', () => {
    const inputs = filled({ enteredPayment: '20000', paymentdue: null });
    const { figures, paymentdue } = loanFigures(inputs, NOW);
    // The down payment runs no recomputation, so the figures stay those of before its change.
    inputs.downpayment = '0';
    expect(periodicPaymentParams(inputs, figures, paymentdue)).toMatchObject({
      calculatedPayment: '16103.59',
      EnteredPayment: '20000',
      UsePayment: '20000',
      DownPayment: '0',
      FirstPaymentDue: longDateText(NOW),
    });
  });
});

describe('long date texts', () => {
  it('write weekday, month, day, year, time, offset and zone name', () => {
    expect(longDateText(DUE)).toMatch(/^Mon Mar 09 2026 00:00:00 GMT[+-]\d{4} \(.+\)$/);
    expect(longDateText(NOW)).toMatch(/^Sun May 17 2026 14:23:11 GMT[+-]\d{4} \(.+\)$/);
  });

  it.each([
    [2026, 0, 1],
    [2026, 2, 8],
    [2026, 2, 29],
    [2026, 10, 1],
    [2024, 1, 29],
    [1999, 11, 31],
  ])('read %i-%i-%i back as the same local midnight', (y, m, d) => {
    const day = new Date(y, m, d);
    expect(dayOfLongDateText(longDateText(day))?.getTime()).toBe(day.getTime());
  });

  it.each([
    ['Mon Mar 09 2026 00:00:00 GMT-0500 (Central Daylight Time)', 2026, 2, 9],
    // The night the clocks go forward, written before the change.
    ['Sun Mar 08 2026 00:00:00 GMT-0600 (Central Standard Time)', 2026, 2, 8],
    ['Sun Mar 29 2026 00:00:00 GMT+0100 (Central European Standard Time)', 2026, 2, 29],
    ['Sun Oct 25 2026 00:00:00 GMT+0200 (Central European Summer Time)', 2026, 9, 25],
    // As an instant this is still 31 December in every zone west of UTC+13.
    ['Thu Jan 01 2026 00:00:00 GMT+1300 (New Zealand Daylight Time)', 2026, 0, 1],
    // ...and this one already 1 January east of UTC−10.
    ['Wed Dec 31 2025 23:30:00 GMT-1000 (Hawaii-Aleutian Standard Time)', 2025, 11, 31],
    ['Sun May 17 2026 14:23:11 GMT-0500 (Central Daylight Time)', 2026, 4, 17],
    ['Sat Feb 29 2020 00:00:00 GMT+0000 (Coordinated Universal Time)', 2020, 1, 29],
    ['Mon Mar 09 2026', 2026, 2, 9],
  ])('read %j as the day it writes', (text, y, m, d) => {
    const day = dayOfLongDateText(text);
    expect([day?.getFullYear(), day?.getMonth(), day?.getDate(), day?.getHours(), day?.getMinutes()]).toEqual(
      [y, m, d, 0, 0],
    );
  });

  it.each([
    '',
    'Invalid Date',
    '03/09/2026',
    '2026-03-09T00:00:00.000Z',
    'Mon Mar 9 2026 00:00:00 GMT-0500',
    'mon mar 09 2026 00:00:00 GMT-0500',
    'Mon Foo 09 2026 00:00:00 GMT-0500',
    'Mon Feb 30 2026 00:00:00 GMT-0500',
    'Tue Mar 09 2026 00:00:00 GMT-0500 (Central Daylight Time)',
    'Mon Mar 09 20260 00:00:00 GMT-0500',
  ])('find no day in %j', (text) => {
    expect(dayOfLongDateText(text)).toBeNull();
  });
});

describe('rateText', () => {
  it('shows what the user typed, where × 100 would not', () => {
    expect(numberText(0.07 * 100)).toBe('7.000000000000001');
    expect(rateText(0.07)).toBe('7');
  });

  it.each([
    ...Array.from({ length: 20 }, (_, i) => String(i + 1)),
    '6.5',
    '7.25',
    '0.1',
    '0.25',
    '3.3',
    '12.125',
    '99.99',
    '100',
    '-2.5',
    '0',
  ])('of a rate typed as %s', (typed) => {
    expect(rateText(Number(typed) / 100)).toBe(typed);
  });

  it('is empty for no rate', () => {
    expect(rateText(null)).toBe('');
  });

  it('reads back as the same fraction and is never longer than the rate it was worked from', () => {
    const typed = fc
      .tuple(fc.integer({ min: -(10 ** 7), max: 10 ** 7 }), fc.integer({ min: 0, max: 6 }))
      .map(([digits, places]) => digits / 10 ** places);
    // Doubles near the bottom of their range lose digits once divided by 100: no typed rate is one.
    const rate = fc.oneof(
      typed,
      fc.double({ min: -1e300, max: 1e300, noNaN: true }).filter((x) => x === 0 || Math.abs(x) >= 1e-290),
    );
    fc.assert(
      fc.property(rate, (percent) => {
        const fraction = percent / 100;
        const text = rateText(fraction);
        // Zero's sign is no part of a rate.
        expect(Number(text) / 100 === fraction).toBe(true);
        expect(text.length).toBeLessThanOrEqual(numberText(percent).length);
      }),
      { numRuns: 1000 },
    );
  });

  it('falls back to × 100 for a fraction that no rate ÷ 100 gives', () => {
    const fraction = -1.641114131273997e-105;
    expect(rateText(fraction)).toBe(numberText(fraction * 100));
  });
});
