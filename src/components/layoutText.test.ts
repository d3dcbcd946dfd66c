import { CHARS_PER_LINE, cutText, layoutTitle, MAX_TITLE_CHARS, softBreaks } from './layoutText';

const unbroken = (text: string) => text.split(/[\s\u200b]/).every((run) => run.length <= 25);

test.each([
  ['short text stays whole', 'छोटा शीर्षक', 20, 'छोटा शीर्षक'],
  ['long text is cut with an ellipsis', 'abcdefghij', 4, 'abcd…'],
  ['no pair of surrogates is split', '😀😀😀😀', 2, '😀😀…'],
  ['text as long as the limit in code points stays whole', '😀😀😀', 3, '😀😀😀'],
])('cutText: %s', (_case, text, max, expected) => {
  expect(cutText(text, max)).toBe(expected);
});

test('a 100 KB title without spaces is cut to its lines and can wrap', () => {
  const title = 'क'.repeat(100 * 1024);
  const two = layoutTitle(title, 2);
  expect(two.replace(/\u200b/g, '')).toBe('क'.repeat(2 * CHARS_PER_LINE) + '…');
  expect(unbroken(two)).toBe(true);
  expect(layoutTitle(title).replace(/\u200b/g, '')).toHaveLength(MAX_TITLE_CHARS + 1);
});

test('soft breaks never split a written syllable; ordinary words are left alone', () => {
  const word = 'क्षत्रिय'; // consonants joined by viramas, with vowel signs
  const long = word.repeat(20);
  const broken = softBreaks(long);
  expect(broken.replace(/\u200b/g, '')).toBe(long);
  expect(unbroken(broken)).toBe(true);
  for (const [i, ch] of [...broken].entries()) {
    if (ch !== '\u200b') continue;
    const before = [...broken][i - 1];
    const after = [...broken][i + 1];
    expect(before).not.toBe('\u094d');
    expect(after).not.toMatch(/\p{M}/u);
  }
  const sentence = 'आज की बड़ी खबरें, https://example.com/a';
  expect(softBreaks(sentence)).toBe(sentence);
});
