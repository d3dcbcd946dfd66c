/*
 * Checks the like and share buttons of `ReactionBar` against callbacks owned by the caller. Liking
 * is only passed on through `likeUnlike`, and the label follows the `isLike` prop. Sharing goes
 * through the mocked `shareText`, whose outcome decides whether `saveShare` is called. Each
 * sharing test therefore queues its outcome before it presses the button.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { config } from '../../config';
import { shareText } from '../../platform/share';
import type { Article } from '../../service/types';
import { ReactionBar } from './ReactionBar';

jest.mock('../../platform/share', () => ({ shareText: jest.fn() }));

const shareSheet = jest.mocked(shareText);

/**
 * Renders the bar with fresh callbacks and returns them, so call counts start at zero in each
 * test.
 */
async function showBar(newsObj: Partial<Article>, isLike = false) {
  const likeUnlike = jest.fn();
  const saveShare = jest.fn();
  await render(
    <ReactionBar isLike={isLike} newsObj={newsObj} likeUnlike={likeUnlike} saveShare={saveShare} />,
  );
  return { likeUnlike, saveShare };
}

test.each([
  [true, 'Liked'],
  [false, 'Like'],
])('with isLike %p the like button reads %p and a tap goes to the owner', async (isLike, label) => {
  const { likeUnlike } = await showBar({ slug: 's' }, isLike);
  await fireEvent.press(screen.getByRole('button', { name: label }));
  expect(likeUnlike).toHaveBeenCalledTimes(1);
});

test('share opens the sheet with the article address and "Share Now", and reports completion', async () => {
  shareSheet.mockResolvedValueOnce('shared');
  const { saveShare } = await showBar({ slug: 'badi-khabar' });
  await fireEvent.press(screen.getByRole('button', { name: 'Share' }));
  // Android adds the app's store link after the address; iOS shares the address alone.
  const storeLine =
    Platform.OS === 'android'
      ? ` \n\n Download Tezvarta App. \n ${config.androidStoreLink} \n`
      : '';
  expect(shareSheet).toHaveBeenCalledWith({
    message: config.websiteAddress + 'badi-khabar' + storeLine,
    title: 'Share Now',
    subject: 'Share Now',
  });
  // The share is recorded once the sheet answers 'shared'; the next cases show that neither a
  // dismissal nor a rejection records one.
  expect(saveShare).toHaveBeenCalledTimes(1);
});

// The outcomes are functions so that the one-time answer is queued inside its own test, not while
// the table is being built.
test.each([
  ['cancelled', () => shareSheet.mockResolvedValueOnce('dismissed')],
  ['failed', () => shareSheet.mockRejectedValueOnce(new Error('no sheet'))],
])('a share that is %s records nothing', async (_case, outcome) => {
  outcome();
  // Silenced to keep the test output quiet, and counted below: either ending writes exactly one
  // log line.
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const { saveShare } = await showBar({ slug: 'badi-khabar' });
  await fireEvent.press(screen.getByRole('button', { name: 'Share' }));
  expect(saveShare).not.toHaveBeenCalled();
  expect(log).toHaveBeenCalledTimes(1);
  log.mockRestore();
});

// The shared address is the website address followed by the slug, so without a slug there is no
// article to point to. The button stays on screen, and the tap ends before the sheet is asked for.
test.each([
  ['no slug', {}],
  ['an empty slug', { slug: '' }],
])('an article with %s shows the share button, and a tap opens nothing', async (_case, news) => {
  const { saveShare } = await showBar(news);
  await fireEvent.press(screen.getByRole('button', { name: 'Share' }));
  expect(shareSheet).not.toHaveBeenCalled();
  expect(saveShare).not.toHaveBeenCalled();
});
