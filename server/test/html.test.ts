import assert from 'node:assert/strict';
import { test } from 'node:test';

import { escapeHtml, plainText } from '../html';

test('escapeHtml makes text safe as element text and attribute values, Devanagari kept', () => {
  const cases: [string, string][] = [
    ['नई दिल्ली', 'नई दिल्ली'],
    [`<img src=x onerror="a('b')">`, '&lt;img src=x onerror=&quot;a(&apos;b&apos;)&quot;&gt;'],
    ['AT&T &amp;', 'AT&amp;T &amp;amp;'],
  ];
  for (const [text, escaped] of cases) assert.equal(escapeHtml(text), escaped, text);
});

test('plainText drops markup, joins lines and decodes every character reference', () => {
  const cases: [string, string][] = [
    ['<b>बजट</b> &quot;2027&quot;', 'बजट "2027"'],
    ['पहली पंक्ति\r\n  दूसरी', 'पहली पंक्ति दूसरी'],
    ['&#2325; &#x915; &hellip; &nbsp;&lt;b&gt;', 'क क … \u00a0<b>'],
    ['Tom &amp; Jerry&#39;s', "Tom & Jerry's"],
  ];
  for (const [html, text] of cases) assert.equal(plainText(html), text, html);
  // Decoded markup is text: escaped again it cannot become a tag.
  assert.equal(escapeHtml(plainText('&lt;script&gt;x')), '&lt;script&gt;x');
});
