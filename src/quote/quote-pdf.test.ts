import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ESTIMATE_NOTE, paperText, quoteFileName, quotePdf, type Paper, type QuotePaper } from './quote-pdf';
import { dollarsText } from './money';
import { priceQuote, quoteLines } from './quote';

// The PDF is read back as a person's viewer would show it, by poppler's text extraction.
function havePoppler(): boolean {
  try {
    execFileSync('pdftotext', ['-v'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

let dir = '';

function readBack(bytes: Uint8Array, name: string): { text: string; info: string } {
  const file = join(dir, name);
  writeFileSync(file, bytes);
  return {
    text: execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' }),
    info: execFileSync('pdfinfo', [file], { encoding: 'utf8' }),
  };
}

// Forty free lines and three sizes of pipe: more than one page of lines on either paper.
const outcome = priceQuote({
  pipes: [
    { size: '4', feet: 14520, pricePerFoot: '0.85' },
    { size: '6', feet: 2640.5, pricePerFoot: '1.65' },
    { size: '10', feet: 1200, pricePerFoot: '4.10' },
  ],
  items: Array.from({ length: 40 }, (_, i) => ({
    name: `Fitting ${i + 1}, "tee" type`,
    quantity: String(i + 1),
    unitPrice: `${(i * 1.37).toFixed(2)}`,
  })),
  installation: { basis: 'acre', rate: '95' },
  acres: '40',
  markupPercent: '12.5',
  taxPercent: '7.25',
});
const quote = outcome.quote!;

const paper: QuotePaper = {
  business: { name: 'Prairie Tile & Drain', contact: '555-0142\nprairie@example.com' },
  customer: 'Łukasz Żółć',
  field: 'North 40, by the creek',
  date: new Date(2026, 11, 26),
  outline: { path: 'M0 0 L100 0 L100 80 L0 80 Z' },
  quote,
};

/** A text as the extracted page shows it: blanks run together. */
const squeezed = (text: string) => text.replace(/\s+/g, ' ');

describe('the quote on paper', () => {
  beforeAll(() => {
    if (!havePoppler()) throw new Error('pdftotext is missing: apt-get install -y poppler-utils');
    dir = mkdtempSync(join(tmpdir(), 'quote-pdf-'));
  });
  afterAll(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it.each<[Paper, string]>([
    ['letter', '612 x 792 pts (letter)'],
    ['a4', '595.28 x 841.89 pts (A4)'],
  ])('holds the customer, every line, the totals and its page count on %s', async (size, pageSize) => {
    const { text, info } = readBack(await quotePdf(paper, size), `quote-${size}.pdf`);
    expect(info).toContain(`Page size:       ${pageSize}`);
    const pages = Number(/Pages:\s+(\d+)/.exec(info)?.[1]);
    expect(pages).toBeGreaterThan(1);
    const flat = squeezed(text);
    for (let page = 1; page <= pages; page++) expect(flat).toContain(`Page ${page} of ${pages}`);
    expect(flat).toContain('Customer: Lukasz Zólc');
    expect(flat).toContain('Field: North 40, by the creek');
    expect(flat).toContain('Acres: 40.00');
    expect(flat).toContain('December 26, 2026');
    expect(flat).toContain('Prairie Tile & Drain');
    expect(flat).toContain('prairie@example.com');
    for (const line of quoteLines(quote)) {
      const row = new RegExp(
        `${line.name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} .*${dollarsText(line.cents).replace('$', '\\$')}`,
      );
      expect(text).toMatch(row);
    }
    for (const [name, cents] of [
      ['Materials', quote.materialsCents],
      ['Installation', quote.installationCents],
      ['Markup \\(12.5%\\)', quote.markupCents],
      ['Subtotal', quote.subtotalCents],
      ['Sales tax \\(7.25%\\)', quote.taxCents],
      ['Total', quote.totalCents],
      ['Cost per acre', quote.costPerAcreCents!],
    ] as const)
      expect(text).toMatch(new RegExp(`${name} +${dollarsText(cents).replace('$', '\\$')}`));
    expect(flat).toContain(squeezed(ESTIMATE_NOTE));
  });

  it('makes a one-page quote without an outline or acres', async () => {
    const small = priceQuote({
      pipes: [{ size: '4', feet: 100, pricePerFoot: '1' }],
      items: [],
      installation: { basis: 'foot', rate: '' },
      acres: '',
      markupPercent: '',
      taxPercent: '0',
    }).quote!;
    // Made before the business's own details are typed: the foot starts with the quote.
    const { text, info } = readBack(
      await quotePdf({
        ...paper,
        business: { name: '', contact: '' },
        outline: null,
        quote: small,
        date: '12/26/2026',
      }),
      'small.pdf',
    );
    expect(info).toMatch(/Pages:\s+1\n/);
    expect(text).toMatch(/^\s*Quote for /m);
    expect(text).not.toContain('·');
    expect(squeezed(text)).toContain('Page 1 of 1');
    expect(text).toMatch(/Total +\$100\.00/);
    expect(text).not.toContain('Cost per acre');
    expect(text).not.toContain('Acres:');
  });
});

describe('texts the paper can print', () => {
  it.each([
    ['Jane O’Neil – “Big” Farms €5', 'Jane O’Neil – “Big” Farms €5'],
    ['Łódź Ørsted Müller', 'Lódz Ørsted Müller'],
    ['Nguyễn Thị', 'Nguyen Thi'],
    ['田中 farm', '?? farm'],
    ['a\tb\r\nc', 'a b\nc'],
  ])('%j prints as %j', (text, printed) => {
    expect(paperText(text)).toBe(printed);
  });

  it('names the file without characters a file system refuses', () => {
    expect(quoteFileName('Smith / Sons: "A"', 'North*40', '2026-12-26')).toBe(
      'Quote Smith Sons A North 40 2026-12-26.pdf',
    );
  });
});
