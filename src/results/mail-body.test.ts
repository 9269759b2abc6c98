import { describe, expect, it } from 'vitest';
import { mailBody, type MailPiece } from './mail-body';

// Each tool's mail is made of such pieces; these are the shapes they use, with a stored value
// that holds markup, quotes or an ampersand, as an older or damaged row might.
describe('mailBody escapes every text it joins', () => {
  it.each<[string, MailPiece, string]>([
    [
      'a tag in a plain value',
      { label: 'Selected pipe(inches)', value: '<i>4</i>', breaks: 1 },
      'Selected pipe(inches): &lt;i&gt;4&lt;/i&gt;<br>',
    ],
    [
      'an ampersand before two breaks',
      { label: 'Selected Inches', value: 'a & b', breaks: 2 },
      'Selected Inches: a &amp; b<br><br>',
    ],
    [
      'a tag before the unit',
      { label: 'Selected Spacing', value: '<b>40</b>', unit: 'ft', breaks: 1 },
      'Selected Spacing: &lt;b&gt;40&lt;/b&gt;ft<br>',
    ],
    [
      'quotes and an ampersand between a joiner of its own and the unit',
      { label: 'Pipe Size', joiner: ':', value: '"4" & up', unit: '(inches)', breaks: 1 },
      'Pipe Size:&quot;4&quot; &amp; up(inches)<br>',
    ],
    [
      'an ampersand in the last piece, which has no break',
      { label: 'Gallons/Min', value: 'a & b', breaks: 0 },
      'Gallons/Min: a &amp; b',
    ],
    [
      'a script after a bold label',
      { label: 'Pump Size(HP)/Configuration', mark: 'b', value: '<script>x</script>', breaks: 1 },
      '<b>Pump Size(HP)/Configuration</b>: &lt;script&gt;x&lt;/script&gt;<br>',
    ],
    [
      'an apostrophe, quotes and an ampersand after a bold label',
      { label: 'Lift Station Size', mark: 'b', value: `O'Brien & "Sons"`, breaks: 1 },
      '<b>Lift Station Size</b>: O&#39;Brien &amp; &quot;Sons&quot;<br>',
    ],
    [
      'nothing but those five: a fraction sign stays as it is',
      { label: 'Drainage Coefficient', mark: 'b', value: '1 ¼', breaks: 2 },
      '<b>Drainage Coefficient</b>: 1 ¼<br><br>',
    ],
    [
      'angle brackets after a bold label',
      { label: 'Amount of Fall in Inches', mark: 'b', value: '<6>', breaks: 1 },
      '<b>Amount of Fall in Inches</b>: &lt;6&gt;<br>',
    ],
    [
      'quotes after a label in bold small print',
      { label: 'Result(Slope Percentage) ', mark: 'b-small', value: '"6" & more', breaks: 0 },
      '<b><small>Result(Slope Percentage) </small></b>: &quot;6&quot; &amp; more',
    ],
    [
      'the label inside a heading, and the text after it',
      { label: 'Tom & <Jerry>', mark: 'h1-grey', trailer: ' "', breaks: 1 },
      '<h1><font color="#999999">Tom &amp; &lt;Jerry&gt;</font></h1> &quot;<br>',
    ],
  ])('%s', (_, piece, html) => {
    expect(mailBody([piece])).toBe(html);
  });
});
