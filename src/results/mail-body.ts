import { escapeHtml } from '../kit/numbers';

/**
 * One piece of an e-mail body: a fixed label, marked up as its mail wants, optionally
 * followed by a value, and the line breaks after it. Every text is escaped, values above all:
 * a stored record may come from an older or damaged row, and the mail composer renders HTML.
 */
export interface MailPiece {
  label: string;
  /** How the label is set: plain, bold, bold in small print, a level-1 heading, a grey one. */
  mark?: 'b' | 'b-small' | 'h1' | 'h1-grey';
  /** The value after the label; absent for a label that stands alone. */
  value?: string;
  /** What joins label and value; ": " unless the mail wants otherwise. */
  joiner?: string;
  /** A fixed text after the value, such as a unit. */
  unit?: string;
  /** A fixed text after the marked-up label or the value, before the line breaks. */
  trailer?: string;
  breaks: number;
}

function marked(label: string, mark: MailPiece['mark']): string {
  const text = escapeHtml(label);
  switch (mark) {
    case undefined:
      return text;
    case 'b':
      return `<b>${text}</b>`;
    case 'b-small':
      return `<b><small>${text}</small></b>`;
    case 'h1':
      return `<h1>${text}</h1>`;
    case 'h1-grey':
      return `<h1><font color="#999999">${text}</font></h1>`;
  }
}

/** The HTML body, on one line: each piece, then its line breaks as `<br>` tags. */
export function mailBody(pieces: readonly MailPiece[]): string {
  return pieces
    .map((p) => {
      const value =
        p.value === undefined
          ? ''
          : `${escapeHtml(p.joiner ?? ': ')}${escapeHtml(p.value)}${escapeHtml(p.unit ?? '')}`;
      return `${marked(p.label, p.mark)}${value}${escapeHtml(p.trailer ?? '')}${'<br>'.repeat(p.breaks)}`;
    })
    .join('');
}
