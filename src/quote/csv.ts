/**
 * Comma-separated files as spreadsheet programs read them: RFC 4180 (CRLF between rows, a field
 * holding a comma, a quote, CR or LF put in quotes with its quotes doubled), UTF-8 with a
 * byte-order mark so that a spreadsheet does not take the text for its local code page.
 */
import { numberText } from '../kit/numbers';

/** A figure the app wrote itself ("1234.56"), put in the file as it stands. */
export class CsvFigure {
  constructor(readonly text: string) {
    if (!/^-?\d+(?:\.\d+)?$/.test(text)) throw new Error(`not a plain figure: ${text}`);
  }
}

/**
 * A cell: a text (the user's or the app's words), a number or a figure the app worked out, or
 * nothing. Only texts are taken for words; numbers and figures are written as figures.
 */
export type CsvCell = string | number | CsvFigure | null | undefined;

export const CSV_TYPE = 'text/csv;charset=utf-8';

const BOM = '\uFEFF';

// A spreadsheet runs a cell that starts with one of these as a formula: a name such as
// "=HYPERLINK(…)" typed into the app would become a link or a command on the contractor's
// computer. A leading apostrophe makes the spreadsheet show the text as text.
const FORMULA_START = /^[=+\-@\t\r]/;

/** A text made safe from being read as a formula. */
export function inertText(text: string): string {
  return FORMULA_START.test(text) ? `'${text}` : text;
}

function field(cell: CsvCell): string {
  if (cell === null || cell === undefined) return '';
  if (cell instanceof CsvFigure) return cell.text;
  if (typeof cell === 'number') return Number.isFinite(cell) ? numberText(cell) : '';
  const text = inertText(cell);
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** The rows as CSV text, each ended by CRLF (no byte-order mark: see `csvBytes`). */
export function csvText(rows: readonly (readonly CsvCell[])[]): string {
  return rows.map((row) => row.map(field).join(',') + '\r\n').join('');
}

/** The rows as the bytes of a CSV file: UTF-8 after a byte-order mark. */
export function csvBytes(rows: readonly (readonly CsvCell[])[]): Uint8Array {
  return new TextEncoder().encode(BOM + csvText(rows));
}

/** The rows as a CSV file's Blob, of type `CSV_TYPE`. */
export function csvBlob(rows: readonly (readonly CsvCell[])[]): Blob {
  return new Blob([csvBytes(rows) as Uint8Array<ArrayBuffer>], { type: CSV_TYPE });
}
