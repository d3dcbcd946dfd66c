import { htmlTitleRuns, htmlTitleText, layoutRuns } from './HtmlTitle';

describe('htmlTitleText', () => {
  test.each([
    [
      'references decoded',
      'राम &amp; श्याम &quot;ख़ास&quot; &#8377;5 &#x20B9;6',
      'राम & श्याम "ख़ास" ₹5 ₹6',
    ],
    ['inline markup dropped', '<b>बड़ी</b> <i>खबर</i>', 'बड़ी खबर'],
    ['line breaks kept, spaces collapsed', 'पहली\n  पंक्ति<br/>दूसरी', 'पहली पंक्ति\nदूसरी'],
    [
      'script and style left out with their text',
      'a<script>alert(1)</script>b<style>p{}</style>c',
      'abc',
    ],
    ['a script cut off by truncation is left out', 'खबर <script>steal(docu...', 'खबर'],
    ['a tag cut off by truncation is dropped', 'खबर <a href="https://x', 'खबर'],
    ['a link is its text only', '<a href="https://evil.example" onclick="x()">पढ़ें</a>', 'पढ़ें'],
    ['an escaped tag is text, not markup', '&lt;script&gt;x&lt;/script&gt;', '<script>x</script>'],
    ['pictures are not loaded', 'x<img src="http://evil.example/a.png" onerror="x()">y', 'xy'],
    ['unknown or broken references stay', '&bogus; &#0; a & b', '&bogus; \ufffd a & b'],
    ['a lone "<" is text', 'a < b', 'a < b'],
    ['rare named references decoded', 'caf&eacute; &frac12; &hearts; &Ccedil;', 'café ½ ♥ Ç'],
  ])('%s', (_name, html, text) => {
    expect(htmlTitleText(html)).toBe(text);
  });
});

describe('htmlTitleRuns', () => {
  const plain = { bold: false, italic: false, underline: false };
  test.each([
    [
      'emphasis as runs of their own look, adjacent ones of one look joined',
      '<b>मोटा</b><strong> और</strong> <em>तिरछा</em>',
      [
        { ...plain, text: 'मोटा और', bold: true },
        { ...plain, text: ' ' },
        { ...plain, text: 'तिरछा', italic: true },
      ],
    ],
    [
      'blocks on lines of their own, breaks kept, spaces collapsed across elements',
      '<p> एक </p><p><u>दो</u>  <br><br><br>तीन</p>',
      [
        { ...plain, text: 'एक' },
        { ...plain, text: '\nदो', underline: true },
        { ...plain, text: '\n\nतीन' },
      ],
    ],
    ['nothing but markup', '<b> </b><img src="https://x/a.jpg">', []],
  ])('%s', (_name, html, runs) => {
    expect(htmlTitleRuns(html)).toEqual(runs);
  });

  test('a long run of letters across two runs still gets its soft breaks', () => {
    const runs = layoutRuns(htmlTitleRuns(`<b>${'a'.repeat(20)}</b>${'b'.repeat(20)}`));
    expect(runs.map((run) => run.text)).toEqual(['a'.repeat(20), 'bbbb\u200b' + 'b'.repeat(16)]);
  });
});
