/**
 * What the contractor types into a job's quote, kept with the job as one JSON text: the free
 * lines, the installation, the markup and the tax. The pipe comes from the job's results, so it
 * is not kept here. Its prices are the contractor's own, kept on the device for every quote; the
 * job keeps beside them the price each of its sizes was last priced at, so that a backup carries
 * the quote whole, and a phone that has no price of its own for a size prices it as it was.
 */
import type { InstallationBasis, QuoteInput } from './quote';

export interface DraftLine {
  name: string;
  quantity: string;
  unitPrice: string;
}

export interface QuoteDraft {
  items: DraftLine[];
  installation: { basis: InstallationBasis; rate: string };
  markupPercent: string;
  taxPercent: string;
  /** size → the price per foot it was last priced at, as typed */
  prices: Record<string, string>;
}

export const emptyDraft = (): QuoteDraft => ({
  items: [],
  installation: { basis: 'foot', rate: '' },
  markupPercent: '',
  taxPercent: '',
  prices: Object.create(null),
});

const VERSION = 1;

export const draftText = (d: QuoteDraft): string => JSON.stringify({ version: VERSION, ...d });

const texty = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The kept prices: texts by size, on an object of no prototype, so no size reads an inherited key. */
function pricesOf(v: unknown): Record<string, string> {
  const prices: Record<string, string> = Object.create(null);
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return prices;
  for (const [size, price] of Object.entries(v))
    if (size !== '' && typeof price === 'string' && price.trim() !== '') prices[size] = price;
  return prices;
}

/** The price a job's quote kept for a size, if any. */
export const keptPrice = (draft: Pick<QuoteDraft, 'prices'>, size: string): string | undefined =>
  Object.hasOwn(draft.prices, size) ? draft.prices[size] : undefined;

/**
 * The price of each size on the quote: the device's own where it has one (the contractor's
 * prices are for every quote), else the one the job kept. Sizes with neither are left out.
 */
export function quotePrices(
  draft: Pick<QuoteDraft, 'prices'>,
  sizes: readonly string[],
  device: ReadonlyMap<string, string>,
): Record<string, string> {
  const prices: Record<string, string> = Object.create(null);
  for (const size of sizes) {
    const price = device.get(size) ?? keptPrice(draft, size);
    if (price !== undefined) prices[size] = price;
  }
  return prices;
}

/**
 * The kept draft; an empty text is a new quote. A text this version cannot read gives an empty
 * draft and says so, rather than throwing or quietly pricing part of it.
 */
export function draftOf(text: string): { draft: QuoteDraft; problem: string | null } {
  if (text.trim() === '') return { draft: emptyDraft(), problem: null };
  let kept: unknown;
  try {
    kept = JSON.parse(text);
  } catch {
    kept = null;
  }
  if (typeof kept !== 'object' || kept === null || (kept as { version?: unknown }).version !== VERSION)
    return { draft: emptyDraft(), problem: "This job's quote could not be read, so it starts empty." };
  const k = kept as Record<string, unknown>;
  const items = Array.isArray(k.items) ? k.items : [];
  const installation = (typeof k.installation === 'object' && k.installation) || {};
  const basis = (installation as { basis?: unknown }).basis === 'acre' ? 'acre' : 'foot';
  return {
    draft: {
      items: items
        .filter((i): i is Record<string, unknown> => typeof i === 'object' && i !== null)
        .map((i) => ({ name: texty(i.name), quantity: texty(i.quantity), unitPrice: texty(i.unitPrice) })),
      installation: { basis, rate: texty((installation as { rate?: unknown }).rate) },
      markupPercent: texty(k.markupPercent),
      taxPercent: texty(k.taxPercent),
      // A quote kept before its prices were kept with it has none: the device's are used.
      prices: pricesOf(k.prices),
    },
    problem: null,
  };
}

/** The quote's input: the draft, each pipe size's feet and its price (as `quotePrices`), and the acres. */
export function quoteInput(
  draft: QuoteDraft,
  pipes: readonly { size: string; feet: number }[],
  prices: ReadonlyMap<string, string>,
  acres: string,
): QuoteInput {
  return {
    pipes: pipes.map((p) => ({
      size: p.size,
      feet: p.feet,
      pricePerFoot: prices.get(p.size) ?? keptPrice(draft, p.size) ?? '',
    })),
    items: draft.items,
    installation: draft.installation,
    acres,
    markupPercent: draft.markupPercent,
    taxPercent: draft.taxPercent,
  };
}
