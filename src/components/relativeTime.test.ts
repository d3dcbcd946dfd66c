import { formatCommentTime, relativeTime } from './relativeTime';

const ago = (ms: number) => new Date(Date.now() - ms).toISOString();

test.each([
  ['a few seconds', 'कुछ ही क्षण पहले', ago(5_000)],
  ['three hours', '3 घंटे पहले', ago(3 * 3_600_000)],
  ['two days', '2 दिन पहले', ago(2 * 86_400_000)],
  ['no time stamp', 'कुछ ही क्षण पहले', undefined],
  ['an unreadable time stamp', 'कुछ ही क्षण पहले', 'not a date'],
])('%s: "%s"', (_name, phrase, value) => {
  expect(relativeTime(value)).toBe(phrase);
});

test.each([
  ['2025-01-05T15:07:00', 'जनवरी 5 2025, 03:07 pm'],
  ['2024-11-21T09:30:00', 'नवम्बर 21 2024, 09:30 am'],
])('comment time of %s is "%s"', (value, text) => {
  expect(formatCommentTime(value)).toBe(text);
});
