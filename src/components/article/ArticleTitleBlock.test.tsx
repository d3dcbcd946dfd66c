/*
 * Checks the article headline and the line below it: category, view count and age. Titles go in as
 * raw HTML and are matched as the plain text a reader sees. The view-count cases cover both forms
 * of the right-hand text, with and without the views part.
 */
import { render, screen } from '@testing-library/react-native';

import { relativeTime } from '../relativeTime';
import { ArticleTitleBlock } from './ArticleTitleBlock';

jest.mock('../../platform/urlOpener', () => ({ openUrl: jest.fn(async () => true) }));

/**
 * Worked out once, so the component and the expectations measure the age from the same moment.
 */
const publishDate = new Date(Date.now() - 3 * 60 * 60 * 1000).toISOString();

test('a title whose words are split by a line break is shown with the words joined', async () => {
  await render(
    <ArticleTitleBlock title={'बड़ी\nखबर आज'} categoryName="राज्य" publishDate={publishDate} />,
  );
  // The line break is removed, not turned into a space, while the real space before the last word
  // stays.
  expect(screen.getByText('बड़ीखबर आज')).toBeOnTheScreen();
  expect(screen.getByText('राज्य')).toBeOnTheScreen();
});

test('scripts and styles in a title are not drawn, not even their text', async () => {
  await render(
    <ArticleTitleBlock
      title={
        'शीर्षक<script>window.x = "title"</script> आगे<style>b{}</style><img src=x onerror="y()">'
      }
      publishDate={publishDate}
    />,
  );
  expect(screen.getByText('शीर्षक आगे')).toBeOnTheScreen();
  expect(screen.queryByText(/window|b\{\}/)).toBeNull();
});

test('with 120 views the right side reads the eye, 120, " views | " and the age', async () => {
  await render(<ArticleTitleBlock title="t" totalViews={120} publishDate={publishDate} />);
  const line = screen.getByText(/views \|/);
  // The eye icon is a glyph of the icon font, drawn between the two spaces.
  expect(line).toHaveTextContent(/^\S 120 views \| /);
  // Matched loosely because the age is only the end of this line, after the icon and the count.
  expect(line).toHaveTextContent(relativeTime(publishDate), { exact: false });
});

test.each([
  ['0', 0],
  ['absent', undefined],
])('with views %s only the age is shown', async (_case, totalViews) => {
  // A missing count is read as 0, so both rows take the same branch. The age is then the element's
  // whole text, which lets the exact match below succeed.
  await render(<ArticleTitleBlock title="t" totalViews={totalViews} publishDate={publishDate} />);
  expect(screen.queryByText(/views/)).toBeNull();
  expect(screen.getByText(relativeTime(publishDate))).toBeOnTheScreen();
});
