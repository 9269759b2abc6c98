import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { MemorySqlDriver } from '../../platform/sqlite-memory';
import { TEST_NOW } from '../../results/test-services';
import { issueStartupStatements } from '../../shell/startup';
import { SQL } from '../../kit/catalogue';
import { TYPED_ALERTS, numberText, readTyped } from '../../kit/numbers';
import { calculatorGroups } from '../../saved/saved-list';
import type { CalcOutcome } from '../../results/outcome';
import type { ResultSection } from '../../results/result-kind';
import {
  PIPE_AMOUNT_ALERTS,
  PIPE_AMOUNT_SIZES,
  calculatePipeAmount,
  pipeAmountSections,
  type PipeAmountInputs,
  type PipeAmountRecord,
} from './pipe-amount';
import { pipeAmountEmailBody } from './email';
import { pipeAmountResult } from './result-kind';

const inputs = (over: Partial<PipeAmountInputs> = {}): PipeAmountInputs => ({
  spacing: '40',
  acres: '80',
  pricePerFoot: '1.25',
  pipeSize: '4',
  ...over,
});

const record = (outcome: CalcOutcome<PipeAmountRecord>): PipeAmountRecord => {
  if (outcome.kind !== 'result') throw new Error(`expected a result, got ${JSON.stringify(outcome)}`);
  return outcome.record;
};

/** The screen as the user reads it: label → value shown, per box. */
const shown = (sections: ResultSection[]) =>
  Object.fromEntries(
    sections.map((s) => [s.heading, Object.fromEntries(s.rows.map((r) => [r.label, r.value]))]),
  );

const forty: PipeAmountRecord = {
  spacing: '40',
  acres: '80',
  pricePerFoot: '1.25',
  ft_acre: '1089',
  Total_ft: '87120',
  Total_cost: '108900',
  Cost_Acre: '1361.25',
  pipeSize: '4',
};

describe('calculatePipeAmount alerts', () => {
  it.each<[string, Partial<PipeAmountInputs>, string]>([
    [
      'every field empty',
      { spacing: '', acres: '', pricePerFoot: '', pipeSize: '' },
      PIPE_AMOUNT_ALERTS.noSpacing,
    ],
    ['a spacing of 0', { spacing: '0' }, PIPE_AMOUNT_ALERTS.noSpacing],
    ['an empty spacing', { spacing: '' }, PIPE_AMOUNT_ALERTS.noSpacing],
    [
      'acres, price and size missing',
      { acres: '', pricePerFoot: '', pipeSize: '' },
      PIPE_AMOUNT_ALERTS.noAcres,
    ],
    ['acres of 0', { acres: '0' }, PIPE_AMOUNT_ALERTS.noAcres],
    ['empty acres', { acres: '' }, PIPE_AMOUNT_ALERTS.noAcres],
    ['price and size missing', { pricePerFoot: '', pipeSize: '' }, PIPE_AMOUNT_ALERTS.noPrice],
    ['a price of 0', { pricePerFoot: '0' }, PIPE_AMOUNT_ALERTS.noPrice],
    ['an empty price', { pricePerFoot: '' }, PIPE_AMOUNT_ALERTS.noPrice],
    ['no pipe size', { pipeSize: '' }, PIPE_AMOUNT_ALERTS.noPipeSize],
  ])('%s', (_, over, text) => {
    expect(calculatePipeAmount(inputs(over))).toEqual({ kind: 'alert', text });
  });

  // Each figure past a double's range would show as Infinity; the alert names the entry to fix.
  it.each<[string, Partial<PipeAmountInputs>, string]>([
    [
      'a spacing so small the feet per acre overflow',
      { spacing: '0.' + '0'.repeat(320) + '1' },
      'Spacing is too small',
    ],
    ['acres so many the total feet overflow', { acres: '1' + '0'.repeat(306) }, 'Acres is too large'],
    [
      'a price so high the total cost overflows',
      { pricePerFoot: '9'.repeat(305) },
      'Price per foot is too large',
    ],
    [
      'few acres of dense runs whose cost per acre alone overflows',
      { spacing: '0.' + '0'.repeat(299) + '1', acres: '0.' + '0'.repeat(299) + '1', pricePerFoot: '100000' },
      'Price per foot is too large',
    ],
  ])('%s', (_, over, text) => {
    expect(calculatePipeAmount(inputs(over))).toEqual({ kind: 'alert', text });
  });

  // No field of pipe can be negative; a text that is no number is told so, not asked for again.
  it.each<[Partial<PipeAmountInputs>, string]>([
    [{ spacing: '-40' }, 'Spacing must be more than 0'],
    [{ acres: '-80' }, 'Acres must be more than 0'],
    [{ pricePerFoot: '-1.25' }, 'Price per foot must be more than 0'],
    [{ spacing: '-40', acres: '' }, 'Spacing must be more than 0'],
    [{ spacing: 'abc' }, 'Spacing is not a number'],
    [{ acres: '1,2,3' }, 'Acres is not a number'],
    [{ pricePerFoot: '1.2.5' }, 'Price per foot is not a number'],
    [{ spacing: '1e400' }, 'Spacing is too large'],
    [{ acres: '9'.repeat(400) }, 'Acres is too large'],
    [{ pricePerFoot: '1e309' }, 'Price per foot is too large'],
  ])('%j: %s', (over, text) => {
    expect(calculatePipeAmount(inputs(over))).toEqual({ kind: 'alert', text });
  });
});

describe('calculatePipeAmount results', () => {
  it.each<[string, Partial<PipeAmountInputs>, Partial<PipeAmountRecord>]>([
    ['40 ft. on 80 acres at 1.25', {}, forty],
    // Total feet come from the feet per acre (43560 × 3 ÷ 35 would end in …286), and cost per
    // acre from the total cost (feet per acre × price would end in …2858).
    [
      '35 ft. on 3 acres at 1.25',
      { spacing: '35', acres: '3' },
      {
        spacing: '35',
        acres: '3',
        ft_acre: '1244.5714285714287',
        Total_ft: '3733.7142857142862',
        Total_cost: '4667.142857142858',
        Cost_Acre: '1555.714285714286',
      },
    ],
    [
      '33 ft. on 3 acres at 1.10',
      { spacing: '33', acres: '3', pricePerFoot: '1.10' },
      {
        spacing: '33',
        acres: '3',
        pricePerFoot: '1.1',
        ft_acre: '1320',
        Total_ft: '3960',
        Total_cost: '4356',
        Cost_Acre: '1452',
      },
    ],
    [
      'figures typed with thousands, a decimal comma and other digits',
      { spacing: '٤٠', acres: '80,000', pricePerFoot: '1,25' },
      { acres: '80000', Total_ft: '87120000', Total_cost: '108900000' },
    ],
  ])('%s', (_, over, expected) => {
    expect(record(calculatePipeAmount(inputs(over)))).toEqual({ ...forty, ...expected });
  });

  it('passes the typed numbers on as their number texts and the size as chosen', () => {
    expect(
      record(calculatePipeAmount({ spacing: ' 40.0 ', acres: '080', pricePerFoot: '.5', pipeSize: '10' })),
    ).toMatchObject({ spacing: '40', acres: '80', pricePerFoot: '0.5', pipeSize: '10' });
  });
});

describe('pipeAmountSections', () => {
  it('shows lengths with all digits, money as currency with comma groups, and the units', () => {
    expect(shown(pipeAmountSections(forty))).toEqual({
      Inputs: { Spacing: '40 ft.', Acres: '80', 'Pipe Size': '4 (in.)', 'Price/ft.': '$1.25' },
      Results: {
        'ft./acre': '1089',
        'Total ft.': '87120',
        'Total Cost': '$108,900.00',
        'Cost/acre': '$1,361.25',
      },
    });
  });

  it('shows a long feet per acre unrounded', () => {
    const screen = shown(pipeAmountSections(record(calculatePipeAmount(inputs({ spacing: '35' })))));
    expect(screen.Results?.['ft./acre']).toBe(String(43560 / 35));
    expect(screen.Results?.['ft./acre']).toBe('1244.5714285714287');
  });

  it.each([
    ['a text of digits', '2.5', '$2.50'],
    ['a whole amount', '7', '$7.00'],
    ['a price below a millionth, passed on with an exponent', '1e-7', '$0.00'],
    ['an amount from 10^21 on, passed on with an exponent', '4.356e+21', '$4,356,000,000,000,000,000,000.00'],
    ['a negative amount', '-1361.25', '-$1,361.25'],
    ['an empty value', '', ''],
  ])('shows money held as %s', (_, text, money) => {
    const screen = shown(
      pipeAmountSections({ ...forty, pricePerFoot: text, Total_cost: text, Cost_Acre: text }),
    );
    expect([
      screen.Inputs?.['Price/ft.'],
      screen.Results?.['Total Cost'],
      screen.Results?.['Cost/acre'],
    ]).toEqual([money, money, money]);
  });
});

describe('pipeAmountEmailBody', () => {
  it('joins the labels and values with their line breaks, on one line', () => {
    expect(pipeAmountEmailBody(forty)).toBe(
      '<h1>Pipe Amount Calculations Analysis</h1> <br><b>Inputs</b><br><br>' +
        'Selected Spacing: 40ft<br>Selected Acres: 80<br>Pipe Size:4(inches)<br>' +
        'Selected Price for Foot: 1.25$<br><br><b>Result</b><br><br>' +
        'Feet/Acer: 1089<br>Total Feet: 87120<br>Total cost: 108900$<br>cost/Acer: 1361.25$',
    );
  });

  it('mails every digit of the figures', () => {
    const body = pipeAmountEmailBody(record(calculatePipeAmount(inputs({ spacing: '35', acres: '3' }))));
    expect(body).toContain('<br>Feet/Acer: 1244.5714285714287<br>Total Feet: 3733.7142857142862<br>');
    expect(body).toContain('Total cost: 4667.142857142858$<br>cost/Acer: 1555.714285714286$');
    expect(body).not.toMatch(/\n/);
  });
});

describe('the pipe amount save and reopen', () => {
  let db: MemorySqlDriver;

  beforeAll(async () => {
    db = await MemorySqlDriver.create();
    await issueStartupStatements(db);
  });

  afterAll(() => db.close());

  it('binds each value to its column, and a reopen shows the row as saved', async () => {
    const saved = record(calculatePipeAmount(inputs({ spacing: '35', pricePerFoot: '2.5' })));
    await pipeAmountResult.saved(db).insert(saved, 'Back 80', TEST_NOW);
    const [row] = await db.execute(SQL.selectSavedCalculations);
    expect(row).toMatchObject({
      Spacing: '35',
      Acres: '80',
      PricePerFoot: '2.5',
      Ft_Acre: '1244.5714285714287',
      Total_Ft: saved.Total_ft,
      TotalCost: saved.Total_cost,
      Cost_Acre: saved.Cost_Acre,
      Savedtitle: 'Back 80',
      PipeSize: '4',
    });

    const [item] = calculatorGroups(await db.select(SQL.selectSavedCalculations), [
      ['PipeAmountItemsList', pipeAmountResult],
    ]).PipeAmountItemsList!;
    const found = await pipeAmountResult.saved(db).get(String(item!.acresDrainedID));
    expect(found?.title).toBe('Back 80');
    const reopened = found!.record;
    expect(reopened).toEqual(saved);
    expect(shown(pipeAmountSections(reopened)).Inputs?.['Price/ft.']).toBe('$2.50');
  });

  it('reads a stored price held as a number or as its text alike', async () => {
    await db.execute(
      'INSERT INTO OrvCalculator (id, Spacing, PricePerFoot, TotalCost) VALUES (88, 40, ?, ?)',
      [2.5, '2.5'],
    );
    const screen = shown(pipeAmountSections((await pipeAmountResult.saved(db).get('88'))!.record));
    expect([screen.Inputs?.['Price/ft.'], screen.Results?.['Total Cost']]).toEqual(['$2.50', '$2.50']);
  });
});

describe('calculatePipeAmount over all typed texts', () => {
  it('ends in the alert of the first wrong entry or a record, screen and mail of finite figures', () => {
    const typed = fc.oneof(
      fc.constantFrom('', 'abc', '1e400', '-0', ' 0.5 ', '0,5', '0', '40', '-2', '9'.repeat(320), '.000001'),
      fc.constantFrom('٤٠', '1,500', '1,5', '1,2,3', '1e3', '-1e400', '１２'),
      { arbitrary: fc.integer({ min: -200000, max: 200000 }).map((h) => String(h / 100)), weight: 4 },
      fc.nat(400).map((zeros) => '1' + '0'.repeat(zeros)),
      fc.nat(400).map((zeros) => '0.' + '0'.repeat(zeros) + '3'),
      fc.double().map(String),
      fc.string(),
    );
    const names = ['Spacing', 'Acres', 'Price per foot'];
    const fixed = [PIPE_AMOUNT_ALERTS.noSpacing, PIPE_AMOUNT_ALERTS.noAcres, PIPE_AMOUNT_ALERTS.noPrice];
    // The alerts a field can end in: its fixed one when empty or 0, else one that names it.
    const alertsOf = (k: number) => [
      fixed[k],
      ...[TYPED_ALERTS.notNumber, TYPED_ALERTS.tooLarge, TYPED_ALERTS.tooSmall, TYPED_ALERTS.notPositive].map(
        (a) => a(names[k] ?? ''),
      ),
    ];
    const alerts = [...[0, 1, 2].flatMap(alertsOf), PIPE_AMOUNT_ALERTS.noPipeSize];
    const money = /^-?\$\d{1,3}(,\d{3})*\.\d\d$/;

    fc.assert(
      fc.property(
        typed,
        typed,
        typed,
        fc.constantFrom('', ...PIPE_AMOUNT_SIZES),
        (spacing, acres, price, size) => {
          const outcome = calculatePipeAmount({ spacing, acres, pricePerFoot: price, pipeSize: size });
          const read = [spacing, acres, price].map(readTyped);
          const firstWrong = read.findIndex((r) => r.kind !== 'number' || !(r.value > 0));
          const text = outcome.kind === 'alert' ? outcome.text : null;
          if (firstWrong >= 0) expect(alertsOf(firstWrong)).toContain(text);
          else if (size === '')
            expect(outcome).toEqual({ kind: 'alert', text: PIPE_AMOUNT_ALERTS.noPipeSize });

          expect(outcome.kind).not.toBe('none');
          if (outcome.kind === 'alert') {
            expect(alerts).toContain(outcome.text);
            return;
          }
          const r = record(outcome);
          expect([r.spacing, r.acres, r.pricePerFoot, r.pipeSize]).toEqual([
            ...read.map((n) => (n.kind === 'number' ? numberText(n.value) : '')),
            size,
          ]);
          for (const figure of [r.ft_acre, r.Total_ft, r.Total_cost, r.Cost_Acre])
            expect(Number.isFinite(Number(figure))).toBe(true);
          expect(pipeAmountResult.possibleParams(r)).toBe(true);

          const screen = shown(pipeAmountSections(r));
          const texts = [JSON.stringify(r), JSON.stringify(screen), pipeAmountEmailBody(r)].join(' ');
          expect(texts).not.toMatch(/NaN|Infinity|undefined/);
          for (const cell of [
            screen.Inputs?.['Price/ft.'],
            screen.Results?.['Total Cost'],
            screen.Results?.['Cost/acre'],
          ])
            expect(cell).toMatch(money);
        },
      ),
      { numRuns: 1000 },
    );
  });
});
