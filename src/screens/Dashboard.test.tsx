import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { config } from '../config';
import { hideSplash } from '../platform/splash';
import { shareText } from '../platform/share';
import { errorObj, newsService } from '../service/NewsService';
import { answerRecords } from '../service/records';
import type { Advertisement, ArticleQuery } from '../service/types';
import { appShareMessage, Dashboard } from './Dashboard';

jest.mock('../platform/splash', () => ({ hideSplash: jest.fn(), preventAutoHide: jest.fn() }));
jest.mock('../platform/share', () => ({ shareText: jest.fn() }));

const answer = (body: object) => body as never;
const publishDate = new Date(Date.now() - 3_600_000).toISOString();

function article(id: string, title: string) {
  return {
    _id: id,
    title,
    featuredImage: `https://localhost:8443/pictures/${id}.jpg`,
    categoryName: 'देश',
    category: [`cat-${id}`],
    publishDate,
  };
}

function video(n: number) {
  return {
    _id: `v${n}`,
    id: { videoId: `yt${n}` },
    snippet: {
      title: `वीडियो ${n}`,
      publishedAt: publishDate,
      thumbnails: { high: { url: `https://localhost:8443/thumbs/${n}.jpg` } },
    },
  };
}

function ad(position: string): Advertisement {
  return {
    _id: `ad-${position}`,
    pageType: 'Home',
    position,
    photos: [{ url: `https://localhost:8443/ads/${position}.jpg`, order: 1 }],
  } as Advertisement;
}

const allAds = [ad('Top'), ad('Center'), ad('Bottom')];

/** The service as the sections see it; each section's answer told apart by its query. */
function serve({
  videos = [video(1), video(2)],
  advts = allAds,
}: { videos?: unknown[]; advts?: unknown[] } = {}) {
  const getYoutubeVideos = jest
    .spyOn(newsService, 'getYoutubeVideos')
    // As the service hands it on: read at the door.
    .mockResolvedValue(
      answer(answerRecords.latestVideos({ success: true, videos, advts }) as object),
    );
  const loadCategoryNews = jest
    .spyOn(newsService, 'loadCategoryNews')
    .mockImplementation(async (query: ArticleQuery) => {
      if (query.isHighlight) return answer({ success: true, data: [article('b1', 'ब्रेकिंग 1')] });
      if (Array.isArray(query.categoryId))
        return answer({ success: true, data: [article('p1', 'राजनीति 1')], totalCount: 1 });
      return answer({ success: true, data: [article('l1', 'ताज़ा 1')], totalCount: 1 });
    });
  const getArticle = jest
    .spyOn(newsService, 'getArticle')
    .mockResolvedValue(
      answer({ error: false, success: true, type: 'success', data: [article('t1', 'पॉपुलर 1')] }),
    );
  jest
    .spyOn(newsService, 'getAdvt')
    .mockResolvedValue(
      answer({ error: false, success: true, type: 'success', data: { data: [] } }),
    );
  return { getYoutubeVideos, loadCategoryNews, getArticle };
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function showDashboard() {
  const navigation = { navigate: jest.fn() };
  const view = await render(<Dashboard navigation={navigation as never} />);
  await act(async () => {});
  return { navigation, view };
}

type Node = { type: string; props: Record<string, unknown>; children: (Node | string)[] | null };

/** The dashboard's sections from top to bottom, named by what marks each of them. */
function sectionOrder(root: unknown): string[] {
  const marks: string[] = [];
  const walk = (node: Node | string) => {
    if (typeof node === 'string') {
      if (['ताज़ा 1', 'पॉपुलर न्यूज़', 'पॉलिटिक्स'].includes(node)) marks.push(node);
      return;
    }
    const { testID, accessibilityLabel } = node.props;
    if (testID === 'video-carousel' || testID === 'breaking-news-strip') marks.push(testID);
    if (String(accessibilityLabel).startsWith('Advertisement')) marks.push('ad');
    node.children?.forEach(walk);
  };
  walk(root as Node);
  return marks;
}

test('shows only the loader until the videos answer, then every section, each asking for its own data', async () => {
  let answerVideos!: (value: never) => void;
  const service = serve();
  service.getYoutubeVideos.mockReturnValue(new Promise((resolve) => (answerVideos = resolve)));
  await showDashboard();
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  expect(service.loadCategoryNews).not.toHaveBeenCalled();
  expect(hideSplash).not.toHaveBeenCalled();

  await act(async () => answerVideos(answer({ success: true, videos: [video(1)], advts: [] })));
  expect(service.getYoutubeVideos).toHaveBeenCalledWith();
  expect(hideSplash).toHaveBeenCalledTimes(1);
  expect(service.loadCategoryNews.mock.calls.map(([query]) => query)).toEqual(
    expect.arrayContaining([
      { isHighlight: true, limit: 5 },
      { limit: 5, skip: 0, sortField: 'publishDate' },
      { categoryId: [12], limit: 4, skip: 0, sortField: 'publishDate' },
    ]),
  );
  expect(service.loadCategoryNews).toHaveBeenCalledTimes(3);
  expect(service.getArticle).toHaveBeenCalledWith({ sortField: 'totalViews', categoryId: [] });
});

test.each([
  [
    'all three home slots',
    {},
    ['video-carousel', 'breaking-news-strip', 'ताज़ा 1', 'ad', 'पॉपुलर न्यूज़', 'ad', 'पॉलिटिक्स', 'ad'],
  ],
  [
    'ads for "Top" only',
    { advts: [ad('Top')] },
    ['video-carousel', 'breaking-news-strip', 'ताज़ा 1', 'ad', 'पॉपुलर न्यूज़', 'पॉलिटिक्स'],
  ],
  [
    'no videos and no ads',
    { videos: [], advts: [] },
    ['breaking-news-strip', 'ताज़ा 1', 'पॉपुलर न्यूज़', 'पॉलिटिक्स'],
  ],
  [
    'videos and ads that are not lists',
    { videos: 'x' as never, advts: { Top: 1 } as never },
    ['breaking-news-strip', 'ताज़ा 1', 'पॉपुलर न्यूज़', 'पॉलिटिक्स'],
  ],
])('section order with %s', async (_name, setup, order) => {
  serve(setup);
  const { view } = await showDashboard();
  expect(sectionOrder(view.toJSON())).toEqual(order);
});

test.each([
  ['a popular article', 'पॉपुलर 1', { newsId: 't1', sortField: 'totalViews' }],
  ['a breaking-news article', 'ब्रेकिंग 1', { newsId: 'b1', checkHighlight: true }],
  ['a latest-news article', 'ताज़ा 1', { newsId: 'l1', category: ['cat-l1'] }],
  ['a politics article', 'राजनीति 1', { newsId: 'p1', category: ['cat-p1'] }],
])('%s opens with exactly the parameters of its section', async (_name, title, params) => {
  jest.useFakeTimers();
  serve();
  const { navigation } = await showDashboard();
  // A row is named by its title first.
  await fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${title}`) }));
  await act(async () => jest.advanceTimersByTime(400));
  expect(navigation.navigate).toHaveBeenCalledTimes(1);
  expect(navigation.navigate.mock.calls[0][0]).toBe('SingleNewsScreen');
  expect(navigation.navigate.mock.calls[0][1]).toStrictEqual(params);
});

test('a failed video answer leaves the loader for good, creates no section, and hides the splash', async () => {
  const service = serve();
  service.getYoutubeVideos.mockResolvedValue({ ...errorObj });
  await showDashboard();
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  expect(hideSplash).toHaveBeenCalledTimes(1);
  expect(service.loadCategoryNews).not.toHaveBeenCalled();
  expect(service.getArticle).not.toHaveBeenCalled();
  expect(screen.queryByRole('button', { name: 'Share Tezvarta' })).toBeNull();
});

test('answers already come (asked at start-up) draw every section in the first frame, asking nothing again', async () => {
  const service = serve();
  // What the start-up head start holds: the videos, the first latest page and the politics ads.
  const held: Record<string, unknown> = {
    getYoutubeVideos: { success: true, videos: [video(1)], advts: allAds },
    'loadCategoryNews {"limit":5,"skip":0,"sortField":"publishDate"}': {
      success: true,
      data: [article('l1', 'ताज़ा 1'), article('l2', 'ताज़ा 2')],
      totalCount: 2,
    },
  };
  const arrived = jest.spyOn(newsService, 'arrived').mockImplementation(((
    name: string,
    args?: unknown,
  ) => {
    const key = args === undefined ? name : `${name} ${JSON.stringify(args)}`;
    const value = held[key];
    delete held[key];
    return value;
  }) as never);
  const navigation = { navigate: jest.fn() };
  await render(<Dashboard navigation={navigation as never} />);
  // Before any effect or answer: the sections and the latest rows are there.
  expect(screen.getByTestId('video-carousel')).toBeTruthy();
  expect(screen.getByText('ताज़ा 2')).toBeTruthy();
  expect(screen.queryByText('और देखें')).toBeNull(); // both of two held
  await act(async () => {});
  expect(service.getYoutubeVideos).not.toHaveBeenCalled();
  expect(hideSplash).toHaveBeenCalledTimes(1);
  // What had not come is asked as usual; the latest page is not asked again.
  expect(service.loadCategoryNews.mock.calls.map(([query]) => query)).toEqual([
    { isHighlight: true, limit: 5 },
    { categoryId: [12], limit: 4, skip: 0, sortField: 'publishDate' },
  ]);
  expect(service.getArticle).toHaveBeenCalledTimes(1);
  expect(arrived).toHaveBeenCalledWith('getAdvt', { pageType: 'Article List', limit: 5 });
  expect(Object.keys(held)).toEqual([]);
});

describe('sharing the app', () => {
  test.each([
    ['android', `Download Tezvarta App. \n ${config.androidStoreLink} \n`],
    ['ios', `Download Tezvarta App. \n ${config.iosStoreLink} \n`],
    [
      'web',
      `Download Tezvarta App. \n Android: ${config.androidStoreLink} \n iPhone: ${config.iosStoreLink} \n`,
    ],
    ['windows', ''],
  ])('the message on %s', (os, message) => {
    expect(appShareMessage(os)).toBe(message);
  });

  test('the button opens the share sheet with the platform message and titles; a failed sheet is ignored', async () => {
    serve();
    jest.mocked(shareText).mockRejectedValue(new Error('no sheet'));
    await showDashboard();
    await fireEvent.press(screen.getByRole('button', { name: 'Share Tezvarta' }));
    await act(async () => {});
    expect(shareText).toHaveBeenCalledWith({
      message: appShareMessage(Platform.OS),
      title: 'Share Tezvarta',
      subject: 'Share Tezvarta',
    });
  });
});
