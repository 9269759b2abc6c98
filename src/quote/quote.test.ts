import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  centsFigure,
  decimalOf,
  divideRounded,
  dollarsText,
  percentText,
  quantityText,
  readMoney,
  readPercent,
  unitPriceText,
} from './money';
import { feetBySize, priceQuote, quoteLines, type QuoteInput, type Quote } from './quote';

const input = (over: Partial<QuoteInput> = {}): QuoteInput => ({
  pipes: [],
  items: [],
  installation: { basis: 'foot', rate: '' },
  acres: '',
  markupPercent: '',
  taxPercent: '',
  ...over,
});

function priced(over: Partial<QuoteInput>): Quote {
  const outcome = priceQuote(input(over));
  if (outcome.problems) throw new Error(outcome.problems.map((p) => p.message).join('; '));
  return outcome.quote;
}

const item = (quantity: string, unitPrice: string, name = 'Tee') => ({ name, quantity, unitPrice });

describe('whole-cent arithmetic', () => {
  it.each([
    [5n, 10n, 1n],
    [-5n, 10n, -1n],
    [15n, 10n, 2n],
    [-15n, 10n, -2n],
    [14n, 10n, 1n],
    [-14n, 10n, -1n],
    [0n, 7n, 0n],
  ])('%s / %s rounds a half away from zero to %s', (num, den, whole) => {
    expect(divideRounded(num, den)).toBe(whole);
  });

  it.each([
    [1.15, 115n, 2],
    [0.1, 1n, 1],
    [40, 40n, 0],
    [-0.005, -5n, 3],
    [1e-7, 1n, 7],
    [1e21, 10n ** 21n, 0],
    [14520.000000000002, 14520000000000002n, 12],
  ])('%s is read as the decimal it spells', (x, units, scale) => {
    expect(decimalOf(x)).toEqual({ units, scale });
  });
});

describe('a line is its quantity × its unit price, rounded once', () => {
  // Each of these is off by a cent when worked in binary doubles and rounded with Math.round.
  it.each([
    ['3 × $1.15', '3', '1.15', 345],
    ['1 × $1.005', '1', '1.005', 101],
    ['1 × $0.575', '1', '0.575', 58],
    ['1 × $1.255', '1', '1.255', 126],
    ['a credit of half a cent', '1', '-0.005', -1],
    ['a credit of $1.005', '1', '-1.005', -101],
    ['2.5 × $0.01', '2.5', '0.01', 3],
    ['1,320 × $0.875', '1,320', '$0.875', 115500],
    ['a quantity taken to two decimals: 1.005 × $10', '1.005', '10', 1010],
    ['nothing at no price', '0', '0', 0],
  ])('%s', (_, quantity, unitPrice, cents) => {
    const quote = priced({ items: [item(quantity, unitPrice)] });
    expect(quote.itemLines[0]!.cents).toBe(cents);
  });

  it('adds lines in whole cents: $0.10 + $0.20 is $0.30, ten $0.10 are $1.00', () => {
    expect(priced({ items: [item('1', '0.1'), item('1', '0.2')] }).totalCents).toBe(30);
    expect(priced({ items: Array.from({ length: 10 }, () => item('1', '0.10')) }).totalCents).toBe(100);
  });

  it('prices pipe by the foot, and installation by the foot of all the pipe or by the acre', () => {
    const pipes = [
      { size: '4', feet: 14520.000000000002, pricePerFoot: '0.85' },
      { size: '6', feet: '1,200.5', pricePerFoot: '1.65' },
    ];
    const byFoot = priced({ pipes, installation: { basis: 'foot', rate: '0.40' } });
    expect(byFoot.pipeLines.map((l) => [l.name, l.quantity, l.cents])).toEqual([
      ['4 in. pipe', 14520, 1234200],
      ['6 in. pipe', 1200.5, 198083],
    ]);
    expect(byFoot.pipeFeet).toBe(15720.5);
    expect(byFoot.installation).toMatchObject({ quantity: 15720.5, unit: 'ft', cents: 628820 });
    const byAcre = priced({ pipes, acres: '40.125', installation: { basis: 'acre', rate: '$95' } });
    expect(byAcre.installation).toMatchObject({ quantity: 40.13, unit: 'acres', cents: 381235 });
    expect(byAcre.acres).toBe(40.13);
  });
});

describe('markup, tax and the total', () => {
  // The rule a contractor prices by: the markup on materials and installation, the tax on the
  // marked-up amount, each rounded once, the total their sum.
  it.each([
    ['no markup, no tax', '', '', { markupCents: 0, subtotalCents: 123456, taxCents: 0, totalCents: 123456 }],
    ['tax of 0', '10', '0', { markupCents: 12346, subtotalCents: 135802, taxCents: 0, totalCents: 135802 }],
    [
      'tax on the marked-up amount',
      '10',
      '8.25',
      { markupCents: 12346, taxCents: 11204, totalCents: 147006 },
    ],
    ['rates typed with %', '12.5 %', '7.25%', { markupCents: 15432, taxCents: 10069, totalCents: 148957 }],
  ])('%s', (_, markupPercent, taxPercent, figures) => {
    const quote = priced({
      items: [item('1', '1000')],
      installation: { basis: 'acre', rate: '5.864' },
      acres: '40',
      markupPercent,
      taxPercent,
    });
    expect(quote.materialsCents + quote.installationCents).toBe(123456);
    expect(quote).toMatchObject(figures);
  });

  it('gives the cost per acre from the total, and none without acres', () => {
    const quote = priced({ items: [item('1', '1000')], acres: '3', taxPercent: '0' });
    expect(quote.costPerAcreCents).toBe(33333);
    expect(priced({ items: [item('1', '1000')] }).costPerAcreCents).toBeNull();
  });

  it('is the sum of its rounded lines, and never a NaN, for any quote', () => {
    const hundredths = fc.integer({ min: 0, max: 10_000_000 });
    const thousandths = fc.integer({ min: 0, max: 1_000_000 });
    const line = fc.tuple(hundredths, thousandths);
    const rate = fc.integer({ min: 0, max: 9_999 }); // hundredths of a percent
    fc.assert(
      fc.property(
        fc.array(line, { maxLength: 6 }),
        fc.array(line, { maxLength: 6 }),
        rate,
        rate,
        (pipes, items, markup, tax) => {
          const quote = priced({
            pipes: pipes.map(([ft, p], i) => ({
              size: String(i + 3),
              feet: ft / 100,
              pricePerFoot: String(p / 1000),
            })),
            items: items.map(([q, p]) => item(String(q / 100), String(p / 1000))),
            markupPercent: String(markup / 100),
            taxPercent: String(tax / 100),
          });
          // Each line worked out again on whole numbers alone: hundredths of a foot × thousandths
          // of a dollar is a hundred-thousandth of a dollar, a thousandth of a cent.
          const expected = [...pipes, ...items].map(([q, p]) => Number(divideRounded(BigInt(q * p), 1000n)));
          expect(quoteLines(quote).map((l) => l.cents)).toEqual(expected);
          const lines = expected.reduce((s, c) => s + c, 0);
          expect(quote.materialsCents).toBe(lines);
          expect(quote.markupCents).toBe(Number(divideRounded(BigInt(lines * markup), 10_000n)));
          expect(quote.totalCents).toBe(lines + quote.markupCents + quote.taxCents);
          for (const cents of [quote.markupCents, quote.taxCents, quote.totalCents])
            expect(Number.isSafeInteger(cents)).toBe(true);
        },
      ),
    );
  });
});

describe('what stands in the way of a quote', () => {
  it.each<[string, Partial<QuoteInput>, { at: string; message: string }[]]>([
    [
      'a pipe without a price',
      { pipes: [{ size: '4', feet: '100', pricePerFoot: ' ' }] },
      [{ at: 'pipes.0.pricePerFoot', message: 'Enter a price per foot of 4 in. pipe' }],
    ],
    [
      'feet that are no number',
      { pipes: [{ size: '6', feet: '12 ft', pricePerFoot: '1' }] },
      [{ at: 'pipes.0.feet', message: 'Feet of 6 in. pipe is not a number' }],
    ],
    [
      'a negative price per foot',
      { pipes: [{ size: '4', feet: '1', pricePerFoot: '-1' }] },
      [{ at: 'pipes.0.pricePerFoot', message: 'Price per foot of 4 in. pipe must be 0 or more' }],
    ],
    [
      'a free line without a name, and one without a quantity',
      { items: [item('1', '5', ' '), item('', '5', 'Riser')] },
      [
        { at: 'items.0.name', message: 'Give line 1 a name' },
        { at: 'items.1.quantity', message: 'Enter the quantity of Riser' },
      ],
    ],
    [
      'installation by the acre without acres',
      { installation: { basis: 'acre', rate: '90' } },
      [{ at: 'acres', message: 'Enter the acres to price installation by the acre' }],
    ],
    ['acres of 0', { acres: '0' }, [{ at: 'acres', message: 'Acres must be more than 0' }]],
    ['a tax of 100 %', { taxPercent: '100' }, [{ at: 'tax', message: 'Sales tax must be less than 100%' }]],
    ['a markup too large', { markupPercent: '1e400' }, [{ at: 'markup', message: 'Markup is too large' }]],
    [
      'a total past any quote',
      { items: [item('9999999', '9999999')] },
      [{ at: 'total', message: 'The total is too large for a quote' }],
    ],
  ])('%s', (_, over, problems) => {
    expect(priceQuote(input(over))).toEqual({ problems });
  });

  it('prices nothing for a free line left wholly empty', () => {
    const quote = priced({ items: [item('', '', ''), item('2', '3')] });
    expect(quote.itemLines).toHaveLength(1);
    expect(quote.totalCents).toBe(600);
  });
});

describe('reading typed money and rates', () => {
  it.each([
    ['$1,234.50', 1234.5],
    ['-$5', null],
    ['1 234', null],
    ['0.875', 0.875],
    [' $ 12 ', 12],
  ])('money %j reads as %s', (text, value) => {
    const reading = readMoney(text, { name: 'Price', missing: 'Enter a price' });
    expect(
      reading.problem === undefined ? Number(reading.value.units) / 10 ** reading.value.scale : null,
    ).toBe(value);
  });

  it('reads a credit where one is allowed, and an empty rate as 0', () => {
    expect(readMoney('-$5', { name: 'Price', missing: null, mayBeNegative: true })).toEqual({
      value: { units: -5n, scale: 0 },
    });
    expect(readPercent('', { name: 'Markup', missing: null })).toEqual({ value: { units: 0n, scale: 0 } });
    expect(readPercent('7.25 %', { name: 'Tax', missing: null })).toEqual({
      value: { units: 725n, scale: 2 },
    });
  });
});

describe('money as the quote shows it', () => {
  it.each([
    [123456, '$1,234.56', '1234.56'],
    [-1250, '-$12.50', '-12.50'],
    [-5, '-$0.05', '-0.05'],
    [0, '$0.00', '0.00'],
    [99_999_999_999_999, '$999,999,999,999.99', '999999999999.99'],
  ])('%s cents are %s, and %s in a sheet', (cents, shown, figure) => {
    expect(dollarsText(cents)).toBe(shown);
    expect(centsFigure(cents)).toBe(figure);
  });

  it('shows unit prices with their typed digits, quantities and rates plainly', () => {
    expect([unitPriceText(0.875), unitPriceText(1.1), unitPriceText(1200)]).toEqual([
      '$0.875',
      '$1.10',
      '$1,200.00',
    ]);
    expect([quantityText(14520), quantityText(1200.5)]).toEqual(['14,520', '1,200.5']);
    expect(percentText(7.25)).toBe('7.25%');
  });
});

describe('feetBySize', () => {
  it('makes one line of each size, exactly summed, smallest first', () => {
    expect(
      feetBySize([
        { size: '6', feet: 0.1 },
        { size: '4', feet: 100 },
        { size: '6', feet: 0.2 },
        { size: '4', feet: NaN },
      ]),
    ).toEqual([
      { size: '4', feet: 100 },
      { size: '6', feet: 0.3 },
    ]);
  });
});
