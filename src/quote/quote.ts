/**
 * A job's quote: pipe by the foot for each size, free lines (fittings, structures, a credit),
 * installation by the foot of pipe or by the acre, a markup and a sales tax.
 *
 * The order is the one a contractor prices by and a customer checks on paper:
 *   1. each line is its quantity × its unit price, rounded once to whole cents (a half away from
 *      zero); a quantity is taken to two decimals first, as the quote shows it, so the figures
 *      on paper multiply out to the amount beside them;
 *   2. materials = the pipe and free lines, added in whole cents; installation is its own line;
 *   3. the markup is a percentage of materials + installation, rounded once;
 *   4. the sales tax is a percentage of the marked-up amount (materials + installation +
 *      markup), rounded once;
 *   5. the total is the sum of those whole-cent amounts, so it always equals the lines added up.
 * The cost per acre is the total over the acres, rounded once; it is shown, never added.
 */
import { TYPED_ALERTS } from '../kit/numbers';
import {
  MOST_CENTS,
  centsOf,
  centsPer,
  decimalNumber,
  decimalOf,
  percentOf,
  percentText,
  readQuantity,
  readMoney,
  readPercent,
  times,
  toPlaces,
  type AmountField,
  type Decimal,
} from './money';

type Typed = string | number | null | undefined;

export interface PipeLineInput {
  /** the pipe size in inches, as the tools name it ("4") */
  size: string;
  feet: Typed;
  pricePerFoot: Typed;
}

export interface ItemLineInput {
  name: string;
  quantity: Typed;
  unitPrice: Typed;
}

export type InstallationBasis = 'foot' | 'acre';

export interface QuoteInput {
  pipes: readonly PipeLineInput[];
  items: readonly ItemLineInput[];
  /** per foot of all the quote's pipe, or per acre; an empty rate leaves installation out */
  installation: { basis: InstallationBasis; rate: Typed };
  /** the field's acres; empty when not known (then there is no cost per acre) */
  acres: Typed;
  /** empty counts as 0 */
  markupPercent: Typed;
  /** empty counts as 0 */
  taxPercent: Typed;
}

export interface QuoteLine {
  kind: 'pipe' | 'item' | 'installation';
  name: string;
  quantity: number;
  unit: 'ft' | 'acres' | '';
  unitPrice: number;
  cents: number;
}

export interface Quote {
  pipeLines: readonly QuoteLine[];
  itemLines: readonly QuoteLine[];
  installation: QuoteLine | null;
  /** every foot of pipe on the quote */
  pipeFeet: number;
  materialsCents: number;
  installationCents: number;
  markupPercent: number;
  markupCents: number;
  /** materials + installation + markup: what the tax is taken on */
  subtotalCents: number;
  taxPercent: number;
  taxCents: number;
  totalCents: number;
  acres: number | null;
  costPerAcreCents: number | null;
}

/** What is wrong, and where: `at` names the field ("pipes.0.pricePerFoot", "items.2.name", "tax"). */
export interface QuoteProblem {
  at: string;
  message: string;
}

export type QuoteOutcome =
  { quote: Quote; problems?: undefined } | { quote?: undefined; problems: QuoteProblem[] };

/** How a pipe size is named on a quote's line. */
export const pipeLineName = (size: string): string => `${size} in. pipe`;

const ZERO: Decimal = { units: 0n, scale: 0 };

function plus(a: Decimal, b: Decimal): Decimal {
  const scale = Math.max(a.scale, b.scale);
  const up = (x: Decimal) => x.units * 10n ** BigInt(scale - x.scale);
  return { units: up(a) + up(b), scale };
}

const isBlank = (v: Typed): boolean =>
  v === null || v === undefined || (typeof v === 'string' && v.trim() === '');

/**
 * The feet of each pipe size, from several results (two pipe amounts of 4 in. pipe make one
 * line), summed exactly and ordered by size, smallest first.
 */
export function feetBySize(
  entries: readonly { size: string; feet: number }[],
): { size: string; feet: number }[] {
  const sums = new Map<string, Decimal>();
  for (const { size, feet } of entries) {
    if (!Number.isFinite(feet)) continue;
    sums.set(size, plus(sums.get(size) ?? ZERO, decimalOf(feet)));
  }
  return [...sums]
    .sort(([a], [b]) => Number(a) - Number(b) || a.localeCompare(b))
    .map(([size, feet]) => ({ size, feet: decimalNumber(feet) }));
}

/** Works a quote out, or says every field that stands in the way. */
export function priceQuote(input: QuoteInput): QuoteOutcome {
  const problems: QuoteProblem[] = [];
  const read = (at: string, reading: ReturnType<typeof readMoney>): Decimal | null => {
    if (reading.problem === undefined) return reading.value;
    problems.push({ at, message: reading.problem });
    return null;
  };
  const quantity = (at: string, text: Typed, field: AmountField): Decimal | null => {
    const value = read(at, readQuantity(text, field));
    return value && toPlaces(value, 2);
  };

  const pipes = input.pipes.map((pipe, i) => {
    const name = pipeLineName(pipe.size);
    const feet = quantity(`pipes.${i}.feet`, pipe.feet, {
      name: `Feet of ${name}`,
      missing: `Enter the feet of ${name}`,
    });
    const price = read(
      `pipes.${i}.pricePerFoot`,
      readMoney(pipe.pricePerFoot, {
        name: `Price per foot of ${name}`,
        missing: `Enter a price per foot of ${name}`,
      }),
    );
    return { name, feet, price };
  });

  const items = input.items.flatMap((item, i) => {
    // A row left wholly empty is a row the user added and did not fill: it prices nothing.
    if (item.name.trim() === '' && isBlank(item.quantity) && isBlank(item.unitPrice)) return [];
    const name = item.name.trim();
    const label = name === '' ? `Line ${i + 1}` : name;
    if (name === '') problems.push({ at: `items.${i}.name`, message: `Give line ${i + 1} a name` });
    const count = quantity(`items.${i}.quantity`, item.quantity, {
      name: `Quantity of ${label}`,
      missing: `Enter the quantity of ${label}`,
    });
    const price = read(
      `items.${i}.unitPrice`,
      readMoney(item.unitPrice, {
        name: `Unit price of ${label}`,
        missing: `Enter a unit price of ${label}`,
        mayBeNegative: true,
      }),
    );
    return [{ name, count, price }];
  });

  let acres: Decimal | null = null;
  if (!isBlank(input.acres)) {
    acres = quantity('acres', input.acres, { name: 'Acres', missing: null });
    if (acres && acres.units <= 0n) {
      problems.push({ at: 'acres', message: TYPED_ALERTS.notPositive('Acres') });
      acres = null;
    }
  }

  const { basis } = input.installation;
  const rate = isBlank(input.installation.rate)
    ? null
    : read(
        'installation.rate',
        readMoney(input.installation.rate, {
          name: basis === 'foot' ? 'Installation per foot' : 'Installation per acre',
          missing: null,
        }),
      );
  if (rate && basis === 'acre' && isBlank(input.acres))
    problems.push({ at: 'acres', message: 'Enter the acres to price installation by the acre' });

  const markup = read('markup', readPercent(input.markupPercent, { name: 'Markup', missing: null }));
  const tax = read('tax', readPercent(input.taxPercent, { name: 'Sales tax', missing: null, below: 100 }));

  if (problems.length > 0) return { problems };

  const line = (
    kind: QuoteLine['kind'],
    name: string,
    count: Decimal,
    unit: QuoteLine['unit'],
    price: Decimal,
  ) => ({ kind, name, count, unit, price, cents: centsOf(times(count, price)) });
  const pipeLines = pipes.map((p) => line('pipe', p.name, p.feet!, 'ft', p.price!));
  const itemLines = items.map((it) => line('item', it.name, it.count!, '', it.price!));
  const pipeFeet = pipeLines.reduce((sum, p) => plus(sum, p.count), ZERO);
  const installation = rate
    ? line(
        'installation',
        'Installation',
        basis === 'foot' ? pipeFeet : acres!,
        basis === 'foot' ? 'ft' : 'acres',
        rate,
      )
    : null;

  const sum = (lines: readonly { cents: bigint }[]) => lines.reduce((s, l) => s + l.cents, 0n);
  const materialsCents = sum(pipeLines) + sum(itemLines);
  const installationCents = installation?.cents ?? 0n;
  const markupCents = percentOf(materialsCents + installationCents, markup!);
  const subtotalCents = materialsCents + installationCents + markupCents;
  const taxCents = percentOf(subtotalCents, tax!);
  const totalCents = subtotalCents + taxCents;
  const costPerAcreCents = acres ? centsPer(totalCents, acres) : null;

  const amounts = [...pipeLines, ...itemLines, ...(installation ? [installation] : [])].map((l) => l.cents);
  const tooLarge = [...amounts, materialsCents, subtotalCents, totalCents].some(
    (c) => c > MOST_CENTS || c < -MOST_CENTS,
  );
  if (tooLarge) return { problems: [{ at: 'total', message: 'The total is too large for a quote' }] };

  const shown = (l: ReturnType<typeof line>): QuoteLine => ({
    kind: l.kind,
    name: l.name,
    quantity: decimalNumber(l.count),
    unit: l.unit,
    unitPrice: decimalNumber(l.price),
    cents: Number(l.cents),
  });
  return {
    quote: {
      pipeLines: pipeLines.map(shown),
      itemLines: itemLines.map(shown),
      installation: installation && shown(installation),
      pipeFeet: decimalNumber(pipeFeet),
      materialsCents: Number(materialsCents),
      installationCents: Number(installationCents),
      markupPercent: decimalNumber(markup!),
      markupCents: Number(markupCents),
      subtotalCents: Number(subtotalCents),
      taxPercent: decimalNumber(tax!),
      taxCents: Number(taxCents),
      totalCents: Number(totalCents),
      acres: acres && decimalNumber(acres),
      costPerAcreCents: costPerAcreCents === null ? null : Number(costPerAcreCents),
    },
  };
}

/** Every line of a quote in the order it is printed: pipe, free lines, installation. */
export const quoteLines = (quote: Quote): QuoteLine[] => [
  ...quote.pipeLines,
  ...quote.itemLines,
  ...(quote.installation ? [quote.installation] : []),
];

/** The totals of a quote under their names, as both its sheet and its paper list them. */
export function quoteTotals(quote: Quote): { name: string; cents: number }[] {
  const totals = [{ name: 'Materials', cents: quote.materialsCents }];
  if (quote.installation) totals.push({ name: 'Installation', cents: quote.installationCents });
  if (quote.markupPercent !== 0)
    totals.push({ name: `Markup (${percentText(quote.markupPercent)})`, cents: quote.markupCents });
  totals.push({ name: 'Subtotal', cents: quote.subtotalCents });
  totals.push({ name: `Sales tax (${percentText(quote.taxPercent)})`, cents: quote.taxCents });
  totals.push({ name: 'Total', cents: quote.totalCents });
  if (quote.costPerAcreCents !== null) totals.push({ name: 'Cost per acre', cents: quote.costPerAcreCents });
  return totals;
}
