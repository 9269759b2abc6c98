import { mailBody, type MailPiece } from '../../results/mail-body';
import {
  ROW_KEYS,
  ROW_LABELS,
  lengthTotals,
  mainSizeInputsSection,
  mainSizeRows,
  sectionHeading,
  TOTALS_HEADING,
  type MainSizeRecord,
} from './main-size';

/** The mail: its inputs, then each section's figures and the totals, each as "label: value". */
export function mainSizeEmailBody(r: MainSizeRecord): string {
  const rows = mainSizeRows(r);
  const totals = lengthTotals(r);
  let pieces: MailPiece[] = [
    { label: 'Main Size Calculations Analysis', mark: 'h1', breaks: 1 },
    ...mainSizeInputsSection(r).rows.map((row) => ({ label: row.label, value: row.value, breaks: 1 })),
  ];
  for (const row of rows) {
    pieces.push({ label: sectionHeading(row.section, rows.length), mark: 'b', breaks: 1 });
    for (const k of ROW_KEYS)
      if (k !== 'length' || row.length !== '')
        pieces.push({ label: ROW_LABELS[k], value: row[k], breaks: 1 });
  }
  if (totals.length > 0) {
    pieces.push({ label: TOTALS_HEADING, mark: 'b', breaks: 1 });
    for (const t of totals) pieces.push({ label: t.size, value: t.length, breaks: 1 });
  }
  // A blank line before each heading after the first, and none after the last line.
  pieces = pieces.map((p, i) => {
    const next = pieces[i + 1];
    if (next === undefined) return { ...p, breaks: 0 };
    return next.mark === 'b' ? { ...p, breaks: 2 } : p;
  });
  return mailBody(pieces);
}
