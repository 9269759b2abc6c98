/**
 * A quote on paper, made in the browser. The PDF library comes only when a quote is made (a
 * dynamic import), so no screen waits for it; it is the same document on A4 and on Letter.
 */
import type { jsPDF } from 'jspdf';
import { dollarsText, quantityText, unitPriceText } from './money';
import { fitInBox, outlinePoints, type Outline } from './outline';
import { quoteLines, quoteTotals, type Quote } from './quote';

export type Paper = 'a4' | 'letter';

export interface QuotePaper {
  /** the contractor's business, as the settings keep it; contact may run over several lines */
  business: { name: string; contact: string };
  customer: string;
  field: string;
  /** the quote's date: a Date is written as "December 26, 2026" */
  date: Date | string;
  /** the field's outline, drawn beside its acres */
  outline?: Outline | null;
  quote: Quote;
}

export const PDF_TYPE = 'application/pdf';

export const ESTIMATE_NOTE =
  'Figures are estimates: the final price may change with the conditions found in the field and the materials used.';

// The PDF's built-in fonts spell Western European text only (the Windows-1252 letters). A
// letter outside them would print as stray symbols, so it is put as its plain Latin letter
// (Ł as L, ő as o) or, failing one, as a question mark: the customer's name stays readable.
const WIN_ANSI_EXTRA = '€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ';
const PLAIN_LATIN: Readonly<Record<string, string>> = {
  Ł: 'L',
  ł: 'l',
  Đ: 'D',
  đ: 'd',
  Ħ: 'H',
  ħ: 'h',
  ı: 'i',
  ĸ: 'k',
  Ŀ: 'L',
  ŀ: 'l',
  Ŧ: 'T',
  ŧ: 't',
  ſ: 's',
};
const printable = (c: string): boolean => {
  const code = c.codePointAt(0)!;
  return (code >= 0x20 && code <= 0x7e) || (code >= 0xa0 && code <= 0xff) || WIN_ANSI_EXTRA.includes(c);
};

/** A text as the PDF's fonts can print it. */
export function paperText(text: string): string {
  let out = '';
  for (const c of text.replace(/\r\n?/g, '\n')) {
    if (c === '\n' || printable(c)) out += c;
    else if (c === '\t') out += ' ';
    else {
      const plain = PLAIN_LATIN[c] ?? c.normalize('NFD').replace(/\p{M}/gu, '');
      out += plain !== '' && [...plain].every(printable) ? plain : '?';
    }
  }
  return out;
}

const DATE = new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'long', day: 'numeric' });
const ACRES = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

const MARGIN = 48;
const FOOTER = 28;
const OUTLINE_BOX = { width: 150, height: 110 };
const INK: [number, number, number] = [33, 37, 41];
const PALE: [number, number, number] = [108, 117, 125];

/** The quote as a PDF's bytes, on the paper asked for. */
export async function quotePdf(paper: QuotePaper, size: Paper = 'letter'): Promise<Uint8Array> {
  const [{ jsPDF }, { autoTable }] = await Promise.all([import('jspdf'), import('jspdf-autotable')]);
  const doc = new jsPDF({ unit: 'pt', format: size, orientation: 'portrait', compress: true });
  const pageWidth = doc.internal.pageSize.getWidth();
  const pageHeight = doc.internal.pageSize.getHeight();
  const right = pageWidth - MARGIN;
  const customer = paperText(paper.customer);
  doc.setProperties({ title: `Quote for ${customer}`, creator: 'Tillora' });
  doc.setTextColor(...INK);

  // The business at the top left, the quote's title and date at the top right.
  let y = MARGIN + 12;
  doc.setFont('helvetica', 'bold').setFontSize(16);
  const nameLines = doc.splitTextToSize(
    paperText(paper.business.name),
    (pageWidth - 2 * MARGIN) * 0.6,
  ) as string[];
  doc.text(nameLines, MARGIN, y);
  y += nameLines.length * 19;
  doc.setFont('helvetica', 'normal').setFontSize(10);
  for (const line of paperText(paper.business.contact).split('\n')) {
    const wrapped = doc.splitTextToSize(line, (pageWidth - 2 * MARGIN) * 0.6) as string[];
    doc.text(wrapped, MARGIN, y);
    y += wrapped.length * 13;
  }
  doc
    .setFont('helvetica', 'bold')
    .setFontSize(20)
    .text('Quote', right, MARGIN + 14, { align: 'right' });
  const date = typeof paper.date === 'string' ? paper.date : DATE.format(paper.date);
  doc
    .setFont('helvetica', 'normal')
    .setFontSize(10)
    .text(paperText(date), right, MARGIN + 30, { align: 'right' });
  y = Math.max(y, MARGIN + 40) + 8;
  doc
    .setDrawColor(...PALE)
    .setLineWidth(0.5)
    .line(MARGIN, y, right, y);
  y += 22;

  // Who it is for, and the field with its outline beside.
  const top = y;
  const details: [string, string][] = [
    ['Customer', customer],
    ['Field', paperText(paper.field)],
  ];
  if (paper.quote.acres !== null) details.push(['Acres', ACRES.format(paper.quote.acres)]);
  for (const [label, value] of details) {
    doc.setFont('helvetica', 'bold').setFontSize(11).text(`${label}:`, MARGIN, y);
    const wrapped = doc.splitTextToSize(value, pageWidth - 2 * MARGIN - OUTLINE_BOX.width - 90) as string[];
    doc.setFont('helvetica', 'normal').text(wrapped, MARGIN + 70, y);
    y += wrapped.length * 15 + 2;
  }
  const figure =
    paper.outline &&
    fitInBox(outlinePoints(paper.outline), {
      x: right - OUTLINE_BOX.width,
      y: top - 10,
      width: OUTLINE_BOX.width,
      height: OUTLINE_BOX.height,
    });
  if (figure) {
    const [start, ...rest] = figure;
    const steps = rest.map(([x, yy], i) => {
      const [px, py] = figure[i]!;
      return [x - px, yy - py];
    });
    doc
      .setDrawColor(...INK)
      .setLineWidth(1.2)
      .setLineJoin('round');
    doc.lines(steps, start![0], start![1], [1, 1], 'S', true);
    y = Math.max(y, top - 10 + OUTLINE_BOX.height);
  }
  y += 14;

  const tableMargin = { top: MARGIN, bottom: MARGIN + FOOTER, left: MARGIN, right: MARGIN };
  autoTable(doc, {
    startY: y,
    margin: tableMargin,
    theme: 'striped',
    head: [['Item', 'Quantity', 'Unit price', 'Amount']],
    body: quoteLines(paper.quote).map((line) => [
      paperText(line.name),
      line.unit ? `${quantityText(line.quantity)} ${line.unit}` : quantityText(line.quantity),
      unitPriceText(line.unitPrice),
      dollarsText(line.cents),
    ]),
    styles: { font: 'helvetica', fontSize: 10, textColor: INK, cellPadding: 5 },
    headStyles: { fillColor: [52, 58, 64], textColor: 255 },
    columnStyles: { 1: { halign: 'right' }, 2: { halign: 'right' }, 3: { halign: 'right' } },
  });
  y = lastTableEnd(doc) + 10;

  const totals = quoteTotals(paper.quote);
  const totalsWidth = 260;
  autoTable(doc, {
    startY: y,
    margin: { ...tableMargin, left: right - totalsWidth },
    tableWidth: totalsWidth,
    theme: 'plain',
    rowPageBreak: 'avoid',
    body: totals.map((t) => [t.name, dollarsText(t.cents)]),
    styles: { font: 'helvetica', fontSize: 10, textColor: INK, cellPadding: 4 },
    columnStyles: { 1: { halign: 'right' } },
    didParseCell: (cell) => {
      if (cell.row.raw instanceof Array && cell.row.raw[0] === 'Total') {
        cell.cell.styles.fontStyle = 'bold';
        cell.cell.styles.fontSize = 12;
      }
    },
  });
  y = lastTableEnd(doc) + 24;

  doc
    .setFont('helvetica', 'italic')
    .setFontSize(9)
    .setTextColor(...PALE);
  const note = doc.splitTextToSize(ESTIMATE_NOTE, pageWidth - 2 * MARGIN) as string[];
  if (y + note.length * 12 > pageHeight - MARGIN - FOOTER) {
    doc.addPage(size, 'portrait');
    y = MARGIN + 12;
  }
  doc.text(note, MARGIN, y);

  // Every page says which it is, and of how many, so a missing sheet is noticed.
  const pages = doc.getNumberOfPages();
  const footerName = paperText(paper.business.name);
  for (let page = 1; page <= pages; page++) {
    doc.setPage(page);
    doc
      .setFont('helvetica', 'normal')
      .setFontSize(9)
      .setTextColor(...PALE);
    const footY = pageHeight - MARGIN + 10;
    doc.text(`Page ${page} of ${pages}`, right, footY, { align: 'right' });
    doc.text(footerName ? `${footerName} · Quote for ${customer}` : `Quote for ${customer}`, MARGIN, footY);
  }
  return new Uint8Array(doc.output('arraybuffer'));
}

function lastTableEnd(doc: jsPDF): number {
  return (doc as jsPDF & { lastAutoTable?: { finalY?: number } }).lastAutoTable?.finalY ?? MARGIN;
}

/** A quote's file name: "Quote Jane Smith North 40 2026-12-26.pdf", with no character a file system refuses. */
export function quoteFileName(customer: string, field: string, day: string): string {
  const words = ['Quote', customer, field, day]
    .join(' ')
    .replace(/[\\/:*?"<>|\p{Cc}]+/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, 120)
    .trim();
  return `${words}.pdf`;
}
