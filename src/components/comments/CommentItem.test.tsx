/*
 * Checks name capitalisation by itself, then the drawn comment with and without an author.
 */
import { render, screen } from '@testing-library/react-native';

import { capitalizeName, CommentItem } from './CommentItem';

// Only a letter at the start or after whitespace is raised, so the `n` after the apostrophe stays
// small and the double space is kept.
test.each([
  ['राम कुमार', 'राम कुमार'],
  ['amit kumar singh', 'Amit Kumar Singh'],
  ["mcDonald  o'neil", "McDonald  O'neil"],
  ['', ''],
  [undefined, ''],
])('the name %p is shown as %p', (name, shown) => {
  expect(capitalizeName(name)).toBe(shown);
});

test('a comment made on 5 March at 21:07 local time shows the March month name, 5, 09:07 and pm', async () => {
  // Months count from 0, so 2 is March. Built from local parts, the time reads 21:07 in whatever
  // zone the test runs.
  const time = new Date(2025, 2, 5, 21, 7).toISOString();
  await render(<CommentItem id="c1" comment="अच्छी खबर" createdBy={{ name: 'asha devi', time }} />);
  // The app's one locale is Hindi: its month name; the locale keeps the am/pm marker.
  expect(screen.getByText('मार्च 5 2025, 09:07 pm')).toBeOnTheScreen();
  expect(screen.getByText('Asha Devi')).toBeOnTheScreen();
  expect(screen.getByText('अच्छी खबर')).toBeOnTheScreen();
});

test('a comment without createdBy is drawn with no name and no time', async () => {
  await render(<CommentItem id="c1" comment="बिना नाम" />);
  expect(screen.getByText('बिना नाम')).toBeOnTheScreen();
  expect(screen.queryByText(/\d{2}:\d{2}/)).toBeNull();
});
