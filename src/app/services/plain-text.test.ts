import { plainText } from './plain-text';

describe('plainText', () => {
  const cases: [string, unknown, string][] = [
    ['tags and entities', '<p>Wine &amp; <a href="/tabs/dashboard/places/cellar/">cellar</a> tour</p>', 'Wine & cellar tour'],
    ['paragraphs and breaks stay apart', '<p>One.</p><p>Two<br>three</p>\n<p><img src="x.jpg"></p>', 'One. Two three'],
    ['markup written as text shows as text', '<p>1 &lt; 2 &gt; 0</p>', '1 < 2 > 0'],
    ['scripts and styles are no text', '<style>p{}</style><p>Shown</p><script>hidden()</script>', 'Shown'],
    ['no description', null, ''],
  ];
  it.each(cases)('%s', (_name, html, text) => expect(plainText(html)).toBe(text));
});
