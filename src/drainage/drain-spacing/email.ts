import { mailBody, type MailPiece } from '../../results/mail-body';
import { drainSpacingSections, type DrainSpacingRecord } from './drain-spacing';

/** The mail: a heading, then the screen's tables as "label: value" lines, each value with its unit. */
export function drainSpacingEmailBody(r: DrainSpacingRecord): string {
  const sections = drainSpacingSections(r);
  const last = sections.length - 1;
  return mailBody([
    { label: 'Drain Spacing', mark: 'h1', breaks: 1 },
    ...sections.flatMap((s, i): MailPiece[] => [
      { label: s.heading, mark: 'b', breaks: 2 },
      ...s.rows.map((row, j) => ({
        label: row.label,
        value: row.value,
        // A blank line between the tables; nothing after the last line.
        breaks: j < s.rows.length - 1 ? 1 : i < last ? 2 : 0,
      })),
    ]),
  ]);
}
