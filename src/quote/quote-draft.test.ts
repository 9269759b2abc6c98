import { describe, expect, it } from 'vitest';
import { draftOf, draftText, emptyDraft, quoteInput, quotePrices, type QuoteDraft } from './quote-draft';

const draft = (prices: Record<string, string>): QuoteDraft => ({ ...emptyDraft(), prices });

describe("a job's kept quote", () => {
  it('reads back what it kept, the prices it was priced at among it', () => {
    const kept: QuoteDraft = {
      items: [{ name: 'Outlet, "tile"', quantity: '2', unitPrice: '45.5' }],
      installation: { basis: 'acre', rate: '120' },
      markupPercent: '10',
      taxPercent: '7.25',
      prices: { '4': '0.95', '15': '4.25' },
    };
    expect(draftOf(draftText(kept))).toEqual({
      draft: { ...kept, prices: expect.objectContaining(kept.prices) },
      problem: null,
    });
  });

  it.each<[string, unknown, Record<string, string>]>([
    ['a quote kept before its prices were', undefined, {}],
    ['prices that are no object', ['0.95'], {}],
    [
      'a price that is no text, or empty, and a size that is empty',
      { '4': 0.95, '6': ' ', '': '1', '8': '2' },
      { '8': '2' },
    ],
    [
      'sizes named like what every object inherits',
      JSON.parse('{"constructor": "1", "__proto__": "2"}'),
      JSON.parse('{"constructor": "1", "__proto__": "2"}'),
    ],
  ])('%s', (_what, prices, expected) => {
    const text = JSON.stringify({ version: 1, items: [], installation: { basis: 'foot', rate: '' }, prices });
    const { draft: read, problem } = draftOf(text);
    expect(problem).toBeNull();
    expect({ ...read.prices }).toEqual(expected);
    // No size finds a price it never kept.
    expect(quoteInput(read, [{ size: 'toString', feet: 1 }], new Map(), '').pipes[0]?.pricePerFoot).toBe('');
  });
});

describe('the price of each size on a quote', () => {
  it.each<[string, Record<string, string>, [string, string][], Record<string, string>]>([
    [
      'the device has every price',
      { '4': '0.80' },
      [
        ['4', '0.95'],
        ['6', '1.20'],
      ],
      { '4': '0.95', '6': '1.20' },
    ],
    [
      'a new phone, restored: the job prices as it was',
      { '4': '0.80', '6': '1.10' },
      [],
      { '4': '0.80', '6': '1.10' },
    ],
    ['some of each', { '6': '1.10', '15': '4.25' }, [['4', '0.95']], { '4': '0.95', '6': '1.10' }],
    ['neither has a price', {}, [], {}],
  ])('%s', (_what, kept, device, expected) => {
    const sizes = ['4', '6'];
    expect({ ...quotePrices(draft(kept), sizes, new Map(device)) }).toEqual(expected);
    const pipes = sizes.map((size) => ({ size, feet: 100 }));
    expect(quoteInput(draft(kept), pipes, new Map(device), '').pipes.map((p) => p.pricePerFoot)).toEqual(
      sizes.map((s) => expected[s] ?? ''),
    );
  });
});
