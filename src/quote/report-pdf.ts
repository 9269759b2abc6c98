/**
 * A result's report as a PDF to hand over: what its printed report shows (the tool, the name it
 * was saved under, when it was made, its tables with units, the note that figures are
 * estimates), on every page "Page N of M". The library is loaded only when a report is shared.
 */
import { paperText, type Paper } from './quote-pdf';

export { PDF_TYPE } from './quote-pdf';

/** A row of a two-column table: a label and its value, or a line across both columns. */
export type ReportRow = { label: string; value: string } | { line: string; strong?: boolean };

/** A table of several columns under its heading; every column after the first holds figures. */
export interface ReportGrid {
  heading: string;
  columns: readonly string[];
  body: readonly (readonly string[])[];
}

export type ReportSection = { heading: string; rows: readonly ReportRow[] } | ReportGrid;

export interface ReportPaper {
  /** The tool, as the report heads it. */
  title: string;
  /** What the report is of, beneath the title, as its printed report says it; none when not given. */
  lead?: string;
  /** The name a saved result was saved under; '' for a new one. */
  subtitle: string;
  sections: readonly ReportSection[];
  made: Date;
}

export const REPORT_NOTE =
  'Figures are estimates for planning; check them against the field before you build.';

const DATE = new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'long', day: 'numeric' });
const MARGIN = 48;
const INK: [number, number, number] = [33, 37, 41];
const PALE: [number, number, number] = [108, 117, 125];

export async function reportPdf(report: ReportPaper, size: Paper = 'letter'): Promise<Uint8Array> {
  const [{ jsPDF }, { autoTable }] = await Promise.all([import('jspdf'), import('jspdf-autotable')]);
  const doc = new jsPDF({ unit: 'pt', format: size, orientation: 'portrait', compress: true });
  const pageWidth = doc.internal.pageSize.getWidth();
  const pageHeight = doc.internal.pageSize.getHeight();
  const title = paperText(report.title);
  doc.setProperties({ title: `${title} · Tillora`, creator: 'Tillora' });
  doc.setTextColor(...INK);

  let y = MARGIN + 12;
  doc.setFont('helvetica', 'bold').setFontSize(18).text(`Tillora · ${title}`, MARGIN, y);
  y += 20;
  doc.setFont('helvetica', 'normal').setFontSize(10);
  if (report.lead) {
    doc.text(paperText(report.lead), MARGIN, y);
    y += 13;
  }
  if (report.subtitle) {
    const saved = doc.splitTextToSize(
      `Saved as ${paperText(report.subtitle)}`,
      pageWidth - 2 * MARGIN,
    ) as string[];
    doc.text(saved, MARGIN, y);
    y += saved.length * 13;
  }
  doc.setTextColor(...PALE).text(`Made ${DATE.format(report.made)}`, MARGIN, y);
  doc.setTextColor(...INK);
  y += 18;

  for (const section of report.sections) {
    const grid = 'columns' in section;
    const span = grid ? section.columns.length : 2;
    autoTable(doc, {
      startY: y,
      margin: { left: MARGIN, right: MARGIN, bottom: MARGIN },
      head: grid
        ? [
            [{ content: paperText(section.heading), colSpan: span }],
            section.columns.map((c, i) => ({
              content: paperText(c),
              styles: { halign: i === 0 ? 'left' : 'right', fontStyle: 'normal' },
            })),
          ]
        : [[{ content: paperText(section.heading), colSpan: span }]],
      body: grid
        ? section.body.map((cells) => cells.map(paperText))
        : section.rows.map((r) =>
            'line' in r
              ? [
                  {
                    content: paperText(r.line),
                    colSpan: span,
                    styles: r.strong
                      ? { fontStyle: 'bold', fillColor: [248, 249, 250] }
                      : { textColor: PALE, fontSize: 9 },
                  },
                ]
              : [paperText(r.label), paperText(r.value)],
          ),
      theme: 'grid',
      styles: {
        font: 'helvetica',
        fontSize: grid ? 9 : 10,
        textColor: INK,
        cellPadding: 5,
        overflow: 'linebreak',
      },
      headStyles: { fillColor: [233, 236, 239], textColor: INK, fontStyle: 'bold' },
      columnStyles: grid
        ? Object.fromEntries(section.columns.slice(1).map((_, i) => [i + 1, { halign: 'right' }]))
        : { 1: { halign: 'right' } },
    });
    y = ((doc as unknown as { lastAutoTable?: { finalY?: number } }).lastAutoTable?.finalY ?? y) + 14;
  }

  const note = doc.splitTextToSize(REPORT_NOTE, pageWidth - 2 * MARGIN) as string[];
  if (y + note.length * 12 > pageHeight - MARGIN) {
    doc.addPage();
    y = MARGIN;
  }
  doc
    .setFont('helvetica', 'italic')
    .setFontSize(9)
    .setTextColor(...PALE)
    .text(note, MARGIN, y + 4);

  const pages = doc.getNumberOfPages();
  for (let p = 1; p <= pages; p++) {
    doc.setPage(p);
    doc
      .setFont('helvetica', 'normal')
      .setFontSize(8)
      .setTextColor(...PALE)
      .text(`Page ${p} of ${pages}`, pageWidth - MARGIN, pageHeight - MARGIN / 2, { align: 'right' });
  }
  return new Uint8Array(doc.output('arraybuffer'));
}

/** A report's file name: "Slope Percentage North field 2026-12-26.pdf", with nothing a file system refuses. */
export function reportFileName(title: string, subtitle: string, day: string): string {
  const words = [title, subtitle, day]
    .filter(Boolean)
    .join(' ')
    .replace(/[\\/:*?"<>|\p{Cc}]+/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, 120)
    .trim();
  return `${words}.pdf`;
}
