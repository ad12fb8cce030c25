/*
 * Checks how stored HTML is turned into one line of text. A table of input and expected pairs
 * covers blocks, skipped elements, entities and white space. Three further tests build very long
 * or deeply nested input, to pin the length cut and the walk without recursion.
 */
import { PLAIN_TEXT_INPUT_LIMIT, plainText } from './plain-text';

describe('plainText', () => {
  // Each row holds a name, the input and the text expected. In the row 'ab cde' the pieces are a,
  // b, a blank for the end of the div, then c, d and e; the span adds none.
  const cases: [string, unknown, string][] = [
    ['tags and entities', '<p>Wine &amp; <a href="/tabs/dashboard/places/cellar/">cellar</a> tour</p>', 'Wine & cellar tour'],
    ['paragraphs and breaks stay apart', '<p>One.</p><p>Two<br>three</p>\n<p><img src="x.jpg"></p>', 'One. Two three'],
    ['markup written as text shows as text', '<p>1 &lt; 2 &gt; 0</p>', '1 < 2 > 0'],
    ['scripts and styles are no text', '<style>p{}</style><p>Shown</p><script>hidden()</script>', 'Shown'],
    ['no description', null, ''],
    ['a blank comes after a block, not before it', 'a<div>b</div>c<span>d</span>e', 'ab cde'],
    ['nested blocks and lists', '<div><ul><li>one<li>two</ul><div><p>deep</p>end</div></div>tail', 'one two deep end tail'],
    ['a table', '<table><tr><th>Day</th><td>9&ndash;17</td></tr><tr><td>Sun</td><td>closed</td></tr></table>', 'Day 9–17 Sun closed'],
    ['headings and quotes', '<h2>Title</h2><blockquote>Said</blockquote><h6>x</h6>', 'Title Said x'],
    ['comments, templates and noscript are no text', 'a<!-- note --><template><p>t</p></template><noscript><p>n</p></noscript>b', 'ab'],
    ['non-breaking spaces and runs of white space', '<p>one&nbsp;&nbsp;two \n\t three</p>', 'one two three'],
    ['a script inside a block still ends the block', '<div>a<script>x()</script></div>b', 'a b'],
    ['a head element is no text', '<title>Head</title><p>Body</p>', 'Body'],
    ['not a text', 42, ''],
  ];
  it.each(cases)('%s', (_name, html, text) => expect(plainText(html)).toBe(text));

  it('reads only the start of a very long text', () => {
    // Each repeat is 17 characters, so the closing paragraph starts after some 340,000, far past
    // the 20,000 that are parsed.
    const html = `<p>Start of the story.</p>${'<p>more words</p>'.repeat(PLAIN_TEXT_INPUT_LIMIT)}<p>THE END</p>`;
    const text = plainText(html);
    expect(text.startsWith('Start of the story. more words more words')).toBe(true);
    expect(text).not.toContain('THE END');
    expect(text.length).toBeLessThanOrEqual(PLAIN_TEXT_INPUT_LIMIT);
  });

  it('reads a 100,000-level nesting without running out of stack', () => {
    // The first paragraph takes 18 characters and each opening tag 5, so the cut falls after about
    // 3,996 open divs and 'deep' is never parsed.
    const depth = 100_000;
    expect(plainText(`<p>Shown first</p>${'<div>'.repeat(depth)}deep${'</div>'.repeat(depth)}`)).toBe('Shown first');
  }, 30_000); // jsdom's parser, unlike a browser's, slows down with depth

  it('ends every block of a deep nesting', () => {
    // At this depth the input is 19,005 characters, just under the limit, so 'after' is still
    // read. The 1,000 blanks from the closing divs shrink to one.
    const depth = 1_000;
    expect(plainText(`${'<div><i>x</i>'.repeat(depth)}${'</div>'.repeat(depth)}after`)).toBe(`${'x'.repeat(depth)} after`);
  });
});
