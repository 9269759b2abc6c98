import { describe, expect, it } from 'vitest';
import { htmlToPlainText, mailtoAddress } from './mail';

describe('handing an HTML message to a mail app as plain text', () => {
  it.each([
    ['Inputs<br><br>Wall Type :Single', 'Inputs\n\nWall Type :Single'],
    ['a<br/>b<BR />c', 'a\nb\nc'],
    ['<b>bold</b> and <i>tags</i> go', 'bold and tags go'],
    ['O&#39;Neil &quot;north&quot; &lt;b&gt; &amp; &#x263A;', `O'Neil "north" <b> & \u263a`],
    ['&unknown; stays', '&unknown; stays'],
  ])('%j reads as %j', (html, text) => {
    expect(htmlToPlainText(html)).toBe(text);
  });

  it('builds a mailto address with no recipient and the subject and body encoded', () => {
    const address = mailtoAddress({
      to: '',
      cc: '',
      subject: 'Calculate Acres Drained',
      body: 'Selected Inches: 1 ¼<br>CFS: 0.12 & more',
      isHtml: true,
    });
    expect(address).toBe(
      'mailto:?subject=Calculate%20Acres%20Drained&body=Selected%20Inches%3A%201%20%C2%BC%0ACFS%3A%200.12%20%26%20more',
    );
    const url = new URL(address);
    expect(new URLSearchParams(url.search).get('body')).toBe('Selected Inches: 1 ¼\nCFS: 0.12 & more');
  });
});
