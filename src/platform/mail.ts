export interface MailMessage {
  to: string;
  cc: string;
  subject: string;
  body: string;
  isHtml: boolean;
}

/** The device's mail composer. Its outcome is never used, so it answers nothing. */
export interface MailComposer {
  open(message: MailMessage): void;
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

/** Browsers cannot hand HTML to a mail app: each <br> becomes a line break, tags go, entities are decoded. */
export function htmlToPlainText(html: string): string {
  return html
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, name: string) => {
      if (name[0] === '#') {
        const code =
          name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
        return Number.isFinite(code) && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
      }
      return ENTITIES[name.toLowerCase()] ?? whole;
    });
}

export function mailtoAddress(message: MailMessage): string {
  const body = message.isHtml ? htmlToPlainText(message.body) : message.body;
  const query = [`subject=${encodeURIComponent(message.subject)}`, `body=${encodeURIComponent(body)}`];
  if (message.cc) query.unshift(`cc=${encodeURIComponent(message.cc)}`);
  return `mailto:${encodeURIComponent(message.to)}?${query.join('&')}`;
}

export const webMailComposer: MailComposer = {
  open(message) {
    const address = mailtoAddress(message);
    // A hidden link click hands mailto: to the system without unloading the app.
    const link = document.createElement('a');
    link.href = address;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  },
};
