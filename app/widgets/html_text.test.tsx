/*
 * Checks backend HTML at two levels: the reader's output as strings and runs, then the text the
 * component finally draws. The first table goes through htmlToPlainText, which joins the runs that
 * the next test inspects directly. The last table renders HtmlText once for each of its two paths,
 * markup and plain text.
 */
import { render, screen } from '@testing-library/react-native';

import { htmlToPlainText, htmlToRuns } from './html_runs';
import { HtmlText } from './html_text';

describe('backend HTML', () => {
  it.each<[string, string, string]>([
    ['a ">" inside a quoted attribute', '<a title="x>y">Katha</a> at home', 'Katha at home'],
    [
      'entities, named and numbered',
      '<p>Havan &amp; Puja &ndash; &#8377; 1100&nbsp;only</p>',
      'Havan & Puja – ₹ 1100 only',
    ],
    [
      'blocks as lines and list items as bullets',
      '<p>Includes:</p><ul><li>Samagri</li><li>Pandit ji</li></ul>',
      'Includes:\n• Samagri\n• Pandit ji',
    ],
    ['scripts and styles left out', '<style>p{color:red}</style><script>alert("x>1")</script>Om', 'Om'],
    ['a stray "<" and an unclosed tag', 'Dakshina < 500 <b>only', 'Dakshina < 500 only'],
  ])('reads %s', (_label, html, text) => {
    expect(htmlToPlainText(html)).toBe(text);
  });

  // The blank between the two elements is flushed when the second one opens, with nothing on the
  // stack, so it becomes a run with every flag false.
  it('keeps bold and italic as runs, and never draws the markup', () => {
    expect(htmlToRuns('<b>Griha</b> <i>Pravesh</i>')).toEqual([
      { text: 'Griha', bold: true, italic: false, underline: false },
      { text: ' ', bold: false, italic: false, underline: false },
      { text: 'Pravesh', bold: false, italic: true, underline: false },
    ]);
  });

  it.each<[string, string, string]>([
    ['markup, through the reader', '<a title="x>y" href="javascript:alert(1)">Katha</a>', 'Katha'],
    ['plain text, drawn at once with its blanks collapsed', '  100   g ', '100 g'],
  ])('draws %s', async (_label, html, text) => {
    render(<HtmlText html={html} testID="description" />);
    // Waits for the element, because markup may be drawn only after its reader has loaded.
    expect(await screen.findByTestId('description')).toHaveTextContent(text, { exact: true });
  });
});
