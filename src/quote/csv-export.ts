/** The app's two spreadsheets: every saved result, one row each, and a job's quote. */
import { readDecimal } from '../kit/numbers';
import { CsvFigure, type CsvCell } from './csv';
import { centsFigure } from './money';
import { quoteLines, quoteTotals, type Quote } from './quote';

/** One saved result as the saved list has it. */
export interface SavedResultRow {
  /** the tool's name, as the saved list heads its group */
  tool: string;
  name: string;
  /** the job it belongs to, if any */
  job?: string | null;
  /** the date as the list shows it */
  date: string;
  /** its inputs and figures, in the order its report lists them, each with its section's heading */
  values: readonly { label: string; value: string | number; section?: string }[];
}

export const SAVED_LIST_HEADINGS = ['Tool', 'Name', 'Job', 'Date'] as const;

// The app keeps its figures as plain number texts; they go into the sheet as figures the
// spreadsheet can add up. Any other text (units, words) stays text.
const valueCell = (value: string | number): CsvCell =>
  typeof value === 'string' && readDecimal(value) !== null ? new CsvFigure(plainFigure(value)) : value;

/** "+5" and "5." and ".5" spell numbers too; the sheet takes them in the one plain form. */
function plainFigure(text: string): string {
  const t = text.trim().replace(/^\+/, '');
  const signed = t.startsWith('-') ? '-' : '';
  const body = signed ? t.slice(1) : t;
  const [whole = '', fraction = ''] = body.split('.');
  return `${signed}${whole === '' ? '0' : whole}${fraction === '' ? '' : `.${fraction}`}`;
}

/**
 * The saved list as rows: its headings, then one row per result. Tools record different values,
 * so each value's label is a column of its own (in the order they first come), and a result
 * leaves empty the columns of values it has not.
 */
export function savedListRows(results: readonly SavedResultRow[]): CsvCell[][] {
  // A label that one result gives in several sections (each wall's pipe size, each section of a
  // main) would keep only its last value: such a label is named by its section, in every row.
  const repeated = new Set<string>();
  for (const r of results) {
    const seen = new Set<string>();
    for (const { label } of r.values) (seen.has(label) ? repeated : seen).add(label);
  }
  // A section's note in brackets ("Section 3 (outlet)") is left out: the same section of a longer
  // main has none, and must share the column.
  const heading = (v: SavedResultRow['values'][number]): string =>
    repeated.has(v.label) && v.section ? `${v.section.replace(/\s*\([^)]*\)$/, '')}: ${v.label}` : v.label;
  const labels: string[] = [];
  const column = new Map<string, number>();
  for (const r of results)
    for (const v of r.values) {
      const label = heading(v);
      if (!column.has(label)) {
        column.set(label, labels.length);
        labels.push(label);
      }
    }
  const rows: CsvCell[][] = [[...SAVED_LIST_HEADINGS, ...labels]];
  for (const r of results) {
    const values: CsvCell[] = labels.map(() => null);
    for (const v of r.values) values[column.get(heading(v))!] = valueCell(v.value);
    rows.push([r.tool, r.name, r.job ?? '', r.date, ...values]);
  }
  return rows;
}

/** Who and what a quote is for, as its sheet and its paper head it. */
export interface QuoteHeading {
  customer: string;
  field: string;
  date: string;
}

export const QUOTE_LINE_HEADINGS = ['Item', 'Quantity', 'Unit', 'Unit price', 'Amount'] as const;

const money = (cents: number): CsvFigure => new CsvFigure(centsFigure(cents));

/** A quote as rows: who it is for, its lines, then its totals; money in dollars as figures. */
export function quoteRows(quote: Quote, heading: QuoteHeading): CsvCell[][] {
  const rows: CsvCell[][] = [
    ['Customer', heading.customer],
    ['Field', heading.field],
    ['Date', heading.date],
  ];
  if (quote.acres !== null) rows.push(['Acres', quote.acres]);
  rows.push([], [...QUOTE_LINE_HEADINGS]);
  for (const line of quoteLines(quote))
    rows.push([line.name, line.quantity, line.unit, line.unitPrice, money(line.cents)]);
  rows.push([]);
  for (const total of quoteTotals(quote)) rows.push([total.name, null, null, null, money(total.cents)]);
  return rows;
}
