import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { CSV_TYPE, CsvFigure, csvBlob, csvBytes, csvText, inertText } from './csv';
import { quoteRows, savedListRows } from './csv-export';
import { priceQuote } from './quote';

/** RFC 4180 read strictly: CRLF between records, quoted fields with doubled quotes. */
function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let i = 0;
  const fail = (why: string) => {
    throw new Error(`${why} at ${i}`);
  };
  while (i < text.length) {
    let field = '';
    if (text[i] === '"') {
      i++;
      for (;;) {
        if (i >= text.length) fail('unclosed quote');
        if (text[i] === '"') {
          if (text[i + 1] === '"') {
            field += '"';
            i += 2;
          } else {
            i++;
            break;
          }
        } else field += text[i++];
      }
    } else {
      while (i < text.length && text[i] !== ',' && text[i] !== '\r') {
        if (text[i] === '"' || text[i] === '\n') fail('bare quote or line feed');
        field += text[i++];
      }
    }
    row.push(field);
    if (text[i] === ',') i++;
    else if (text.startsWith('\r\n', i)) {
      rows.push(row);
      row = [];
      i += 2;
    } else fail('field not followed by a comma or CRLF');
  }
  if (row.length > 0) fail('last record without CRLF');
  return rows;
}

const TRICKY_NAMES = [
  'North 40, east half',
  'The "big" field',
  'Two\r\nlines',
  'One\nfeed',
  'A\rreturn',
  '"',
  ',',
  '',
  'Żółć café 田',
];

describe('CSV text', () => {
  it('reads back as the rows, with commas, quotes and line breaks in the names', () => {
    const rows = TRICKY_NAMES.map((name, i) => [name, `x${i}`, name]);
    expect(parseCsv(csvText(rows))).toEqual(rows);
  });

  it('reads back as any rows of texts (formula starts made inert)', () => {
    fc.assert(
      fc.property(fc.array(fc.array(fc.string({ unit: 'grapheme' }), { minLength: 2 })), (rows) => {
        expect(parseCsv(csvText(rows))).toEqual(rows.map((r) => r.map(inertText)));
      }),
    );
  });

  it('ends every row with CRLF and quotes only what needs it', () => {
    expect(csvText([['a', 'b c', 'd,e'], ['say "hi"']])).toBe('a,b c,"d,e"\r\n"say ""hi"""\r\n');
  });

  it('is UTF-8 after a byte-order mark, as bytes and as a Blob', async () => {
    const bytes = csvBytes([['Żółć', '€']]);
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes)).toBe('\uFEFFŻółć,€\r\n');
    const blob = csvBlob([['a']]);
    expect(blob.type).toBe(CSV_TYPE);
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([0xef, 0xbb, 0xbf, 0x61, 0x0d, 0x0a]);
  });
});

describe('formula injection', () => {
  it.each([
    ['=HYPERLINK("http://x","y")', `"'=HYPERLINK(""http://x"",""y"")"`],
    ['+1+1', "'+1+1"],
    ['-2+3', "'-2+3"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\t=1', "'\t=1"],
    ['\r=1', `"'\r=1"`],
    ['a=b', 'a=b'],
    [' =1', ' =1'],
  ])('a text %j is written as %s', (text, written) => {
    expect(csvText([[text]])).toBe(`${written}\r\n`);
  });

  it.each([
    [-5, '-5'],
    [0.1, '0.1'],
    [new CsvFigure('-1234.50'), '-1234.50'],
    [Number.NaN, ''],
    [null, ''],
  ])('a figure %s stays plain: %j', (cell, written) => {
    expect(csvText([[cell]])).toBe(`${written}\r\n`);
  });

  it('takes no text for a figure', () => {
    expect(() => new CsvFigure('=1')).toThrow();
  });
});

describe('the saved list as a sheet', () => {
  it('has one row per result, a column per value, figures as figures', () => {
    const rows = savedListRows([
      {
        tool: 'Pipe Amount',
        name: 'North 40, "east"\nhalf',
        job: 'Smith',
        date: '2026-12-26',
        values: [
          { label: 'Spacing', value: '50' },
          { label: 'Total cost', value: '1234.5' },
        ],
      },
      {
        tool: 'Slope',
        name: '=cmd()',
        date: '2026-12-25',
        values: [
          { label: 'Fall', value: '-0.5' },
          { label: 'Spacing', value: 60 },
          { label: 'Grade', value: '0.10 %' },
        ],
      },
    ]);
    const text = csvText(rows);
    expect(parseCsv(text)).toEqual([
      ['Tool', 'Name', 'Job', 'Date', 'Spacing', 'Total cost', 'Fall', 'Grade'],
      ['Pipe Amount', 'North 40, "east"\nhalf', 'Smith', '2026-12-26', '50', '1234.5', '', ''],
      ['Slope', "'=cmd()", '', '2026-12-25', '60', '', '-0.5', '0.10 %'],
    ]);
    // The app's own negative figure is a number to the sheet, not text made inert.
    expect(text).toContain(',-0.5,');
  });

  it('names a label by its section where one result gives it more than once, so no value is lost', () => {
    const rows = savedListRows([
      {
        tool: 'Main Size',
        name: 'North main',
        date: '2026-12-26',
        values: [
          { label: 'Drainage Coefficient', value: '1/2', section: 'Inputs' },
          { label: 'Acres added', value: '10 ac', section: 'Section 1 (upper end)' },
          { label: 'Acres added', value: '15 ac', section: 'Section 2 (outlet)' },
        ],
      },
      {
        tool: 'Main Size',
        name: 'Longer main',
        date: '2026-12-26',
        values: [
          { label: 'Drainage Coefficient', value: '3/8', section: 'Inputs' },
          { label: 'Acres added', value: '5 ac', section: 'Section 1 (upper end)' },
          { label: 'Acres added', value: '5 ac', section: 'Section 2' },
          { label: 'Acres added', value: '20 ac', section: 'Section 3 (outlet)' },
        ],
      },
    ]);
    expect(parseCsv(csvText(rows))).toEqual([
      [
        'Tool',
        'Name',
        'Job',
        'Date',
        'Drainage Coefficient',
        'Section 1: Acres added',
        'Section 2: Acres added',
        'Section 3: Acres added',
      ],
      ['Main Size', 'North main', '', '2026-12-26', '1/2', '10 ac', '15 ac', ''],
      ['Main Size', 'Longer main', '', '2026-12-26', '3/8', '5 ac', '5 ac', '20 ac'],
    ]);
  });
});

describe('a quote as a sheet', () => {
  const outcome = priceQuote({
    pipes: [{ size: '4', feet: 1320, pricePerFoot: '0.875' }],
    items: [{ name: 'Tee, 4 in. "heavy"', quantity: '3', unitPrice: '12.10' }],
    installation: { basis: 'acre', rate: '95' },
    acres: '40',
    markupPercent: '10',
    taxPercent: '7.25',
  });
  const quote = outcome.quote!;

  it('lists who it is for, every line and the totals, money in dollars', () => {
    const rows = parseCsv(
      csvText(quoteRows(quote, { customer: '-Smith, J.', field: 'North 40', date: '2026-12-26' })),
    );
    expect(rows).toEqual([
      ['Customer', "'-Smith, J."],
      ['Field', 'North 40'],
      ['Date', '2026-12-26'],
      ['Acres', '40'],
      [''],
      ['Item', 'Quantity', 'Unit', 'Unit price', 'Amount'],
      ['4 in. pipe', '1320', 'ft', '0.875', '1155.00'],
      ['Tee, 4 in. "heavy"', '3', '', '12.1', '36.30'],
      ['Installation', '40', 'acres', '95', '3800.00'],
      [''],
      ['Materials', '', '', '', '1191.30'],
      ['Installation', '', '', '', '3800.00'],
      ['Markup (10%)', '', '', '', '499.13'],
      ['Subtotal', '', '', '', '5490.43'],
      ['Sales tax (7.25%)', '', '', '', '398.06'],
      ['Total', '', '', '', '5888.49'],
      ['Cost per acre', '', '', '', '147.21'],
    ]);
  });
});
