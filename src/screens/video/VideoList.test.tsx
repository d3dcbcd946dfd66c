import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { relativeTime } from '../../components/relativeTime';
import { newsService } from '../../service/NewsService';
import { answerRecords } from '../../service/records';
import { VideoList } from './VideoList';

type Answer = Awaited<ReturnType<typeof newsService.getYoutubeVideosLists>>;

function video(n: number, extra: Record<string, unknown> = {}) {
  return {
    _id: `v${n}`,
    id: { videoId: `yt${n}` },
    snippet: {
      title: `वीडियो ${n}`,
      publishedAt: new Date(Date.now() - n * 3_600_000).toISOString(),
      thumbnails: {
        high: { url: `https://localhost:8443/thumbs/${n}-high.jpg` },
        medium: { url: `https://localhost:8443/thumbs/${n}.jpg` },
      },
    },
    ...extra,
  };
}

const failure = { error: true, success: false, type: 'error' } as const;

/** Answers the test hands out one by one, so it decides when each page arrives. */
let pending: ((answer: unknown) => void)[];
let getPage: jest.SpyInstance;
let log: jest.SpyInstance;

beforeEach(() => {
  pending = [];
  getPage = jest
    .spyOn(newsService, 'getYoutubeVideosLists')
    .mockImplementation(
      () => new Promise<Answer>((resolve) => pending.push(resolve as (answer: unknown) => void)),
    );
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

async function answer(value: unknown) {
  const resolve = pending.shift();
  if (!resolve) throw new Error('no page request is waiting');
  // As the service hands it on: read at the door.
  await act(async () => resolve(answerRecords.videoPage(value)));
}

const more = () => screen.queryByRole('button', { name: 'और देखें' });
const rowNames = () =>
  screen
    .queryAllByRole('button')
    .map((row) => row.props.accessibilityLabel)
    .filter((name) => name !== 'और देखें');

async function showList(currentVideoId = '', changeVideo = jest.fn()) {
  const view = await render(
    <VideoList currentVideoId={currentVideoId} changeVideo={changeVideo} />,
  );
  return { view, changeVideo };
}

test('pages through the videos with "और देखें" until the list holds totalCount items', async () => {
  await showList();
  expect(getPage).toHaveBeenLastCalledWith({ skip: 0 });
  expect(more()).toBeTruthy(); // offered before the first page arrives
  await answer({ success: true, videos: [video(1), video(2)], totalCount: 3 });
  expect(rowNames()).toEqual(['वीडियो 1', 'वीडियो 2']);
  expect(log).toHaveBeenCalledWith('skip', 0);
  expect(log).toHaveBeenCalledWith('totalCount====', 3);
  expect(log).toHaveBeenCalledWith('videos', 2);

  await fireEvent.press(more()!);
  expect(getPage).toHaveBeenLastCalledWith({ skip: 2 });
  await answer({ success: true, videos: [video(3)], totalCount: 3 });
  expect(rowNames()).toEqual(['वीडियो 1', 'वीडियो 2', 'वीडियो 3']);
  expect(more()).toBeNull();
});

test.each([
  ['the failure result', failure],
  ['an answer without videos', { success: true, totalCount: 4 }],
  ['videos that are not a list', { success: true, videos: { 0: video(1) }, totalCount: 4 }],
  ['success false', { success: false, videos: [video(1)], totalCount: 1 }],
  ['no success field', { videos: [video(1)], totalCount: 1 }],
])('%s changes nothing, and "और देखें" asks for the same page again', async (_c, value) => {
  await showList();
  await answer(value);
  expect(rowNames()).toEqual([]);
  await fireEvent.press(more()!);
  expect(getPage).toHaveBeenCalledTimes(2);
  expect(getPage).toHaveBeenLastCalledWith({ skip: 0 });
});

test.each([
  ['held equals totalCount', [video(1), video(2)], 2, false],
  ['no totalCount', [video(1), video(2)], undefined, true],
  ['totalCount as numeric text, as in the news lists', [video(1), video(2)], '2', false],
  ['totalCount as other text', [video(1), video(2)], 'two', true],
  ['a page of zero items below totalCount', [], 5, true],
  ['a page of zero items when totalCount is 0', [], 0, false],
  ['more items than totalCount', [video(1), video(2)], 1, true],
])('after one page with %s, "और देखें" shown: %s', async (_c, videos, totalCount, shown) => {
  await showList();
  await answer({ success: true, videos, totalCount });
  expect(rowNames()).toHaveLength(videos.length);
  expect(more() !== null).toBe(shown);
});

test('a tap on "और देखें" while a page is on its way is ignored', async () => {
  await showList();
  await fireEvent.press(more()!);
  expect(getPage).toHaveBeenCalledTimes(1);
  await answer({ success: true, videos: [video(1)], totalCount: 5 });
  await fireEvent.press(more()!);
  await fireEvent.press(more()!);
  expect(getPage).toHaveBeenCalledTimes(2);
  expect(getPage).toHaveBeenLastCalledWith({ skip: 1 });
  await answer({ success: true, videos: [video(2)], totalCount: 5 });
  expect(rowNames()).toEqual(['वीडियो 1', 'वीडियो 2']);
});

test('an answer that arrives after the list was removed is dropped', async () => {
  const { view } = await showList();
  await view.unmount();
  const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  await answer({ success: true, videos: [video(1)], totalCount: 1 });
  expect(log).not.toHaveBeenCalledWith('videos', expect.anything());
  expect(consoleError).not.toHaveBeenCalled();
});

test('entries that are not records are left out, as in every list, and the next page follows the records held', async () => {
  await showList();
  await answer({ success: true, videos: [null, 'x', video(1)], totalCount: 9 });
  expect(rowNames()).toEqual(['वीडियो 1']);
  await fireEvent.press(more()!);
  expect(getPage).toHaveBeenLastCalledWith({ skip: 1 });
});

test('a row shows its truncated title, its age, and a picture only when it has a thumbnail', async () => {
  // 95 raw code units: the reference and 85 letters make the first 90, then "...".
  const long = '&amp;' + 'क'.repeat(90);
  const bare = video(2, {
    snippet: { title: 'बिना चित्र', publishedAt: video(2).snippet.publishedAt },
  });
  await showList();
  await answer({
    success: true,
    videos: [video(1, { snippet: { ...video(1).snippet, title: long } }), bare],
  });

  const first = screen.getByRole('button', { name: '&' + 'क'.repeat(90) });
  // Drawn with soft breaks in the long run of letters, so that it can wrap.
  const shown = within(first).getByText(/^&(?:क\u200b?){85}\.\.\.$/);
  expect(String(shown.props.children)).toContain('\u200b');
  expect(within(first).getByText(relativeTime(video(1).snippet.publishedAt))).toBeTruthy();
  expect(within(first).queryByTestId('remote-image', { includeHiddenElements: true })).toBeTruthy();

  const second = screen.getByRole('button', { name: 'बिना चित्र' });
  expect(within(second).queryByTestId('remote-image', { includeHiddenElements: true })).toBeNull();
});

test('a tap on a row hands its video id to changeVideo', async () => {
  const { changeVideo } = await showList('yt1');
  await answer({ success: true, videos: [video(1), video(2)], totalCount: 2 });
  await fireEvent.press(screen.getByRole('button', { name: 'वीडियो 2' }));
  expect(changeVideo).toHaveBeenCalledWith('yt2');
});

test('a row title draws no script or style text', async () => {
  const hostile = 'पहले<script>steal()</script> बाद<style>p{}</style><b>अंत</b>';
  await showList();
  await answer({
    success: true,
    videos: [video(1, { snippet: { ...video(1).snippet, title: hostile } })],
  });
  expect(screen.getAllByText(/पहले/).length).toBeGreaterThan(0);
  expect(screen.queryByText(/steal/)).toBeNull();
  expect(screen.queryByText(/p\{\}/)).toBeNull();
});
