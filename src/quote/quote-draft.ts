/**
 * What the contractor types into a job's quote, kept with the job as one JSON text: the free
 * lines, the installation, the markup and the tax. The pipe comes from the job's results and its
 * prices from the device, so neither is kept here.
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
}

export const emptyDraft = (): QuoteDraft => ({
  items: [],
  installation: { basis: 'foot', rate: '' },
  markupPercent: '',
  taxPercent: '',
});

const VERSION = 1;

export const draftText = (d: QuoteDraft): string => JSON.stringify({ version: VERSION, ...d });

const texty = (v: unknown): string => (typeof v === 'string' ? v : '');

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
    },
    problem: null,
  };
}

/** The quote's input: the draft, each pipe size's feet and the price kept for it, and the acres. */
export function quoteInput(
  draft: QuoteDraft,
  pipes: readonly { size: string; feet: number }[],
  prices: ReadonlyMap<string, string>,
  acres: string,
): QuoteInput {
  return {
    pipes: pipes.map((p) => ({ size: p.size, feet: p.feet, pricePerFoot: prices.get(p.size) ?? '' })),
    items: draft.items,
    installation: draft.installation,
    acres,
    markupPercent: draft.markupPercent,
    taxPercent: draft.taxPercent,
  };
}
