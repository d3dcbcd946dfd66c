import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as relative from '../components/relativeTime';
import { newsService } from '../service/NewsService';
import { answerRecords } from '../service/records';
import type { Article, CategoryTab } from '../service/types';
import { CategoryNewsList, type CategoryNewsListProps } from './CategoryNewsList';
import { CategoryScene } from './CategoryScene';

jest.mock('expo-image', () => {
  const { View } = jest.requireActual('react-native');
  return { Image: (props: object) => <View {...props} /> };
});

// relativeTime runs once each time a news row draws: it counts row renders.
jest.mock('../components/relativeTime', () => {
  const actual = jest.requireActual('../components/relativeTime');
  return { ...actual, relativeTime: jest.fn(actual.relativeTime) };
});
const rowRenders = relative.relativeTime as jest.Mock;

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
}
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

function articles(from: number, count: number): Partial<Article>[] {
  return Array.from({ length: count }, (_, n) => ({
    _id: `a${from + n}`,
    title: `खबर ${from + n}`,
    categoryName: 'राज्य',
    category: ['c1'],
    featuredImage: '',
    publishDate: new Date().toISOString(),
  }));
}
const page = (from: number, count: number, totalCount?: unknown) => ({
  success: true,
  data: articles(from, count),
  ...(totalCount === undefined ? {} : { totalCount }),
});
const failure = { error: true, success: false, type: 'error' };

function adsAnswer(...positions: string[]) {
  return {
    error: false,
    success: true,
    type: 'success',
    data: {
      data: positions.map((position, n) => ({
        _id: `ad${n}`,
        pageType: 'Article List',
        position,
        photos: [{ url: `https://localhost:8443/ads/${n}.jpg`, order: n + 1 }],
      })),
    },
  };
}

let loadCategoryNews: jest.SpyInstance;
let getAdvt: jest.SpyInstance;
beforeEach(() => {
  loadCategoryNews = jest.spyOn(newsService, 'loadCategoryNews');
  getAdvt = jest.spyOn(newsService, 'getAdvt').mockResolvedValue(adsAnswer() as never);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Answers the page requests in turn with the given answers. */
function answerPages(...answers: unknown[]) {
  // Answers as the service hands them on: read at the door.
  for (const answer of answers) {
    loadCategoryNews.mockResolvedValueOnce(answerRecords.articleList(answer) as never);
  }
}

async function show(props: Partial<CategoryNewsListProps> = {}) {
  await render(<CategoryNewsList title="राज्य" categoryId="c1" openNews={jest.fn()} {...props} />);
  await act(async () => {});
}

const more = () => screen.queryByRole('button', { name: 'और देखें' });
const rows = () => screen.queryAllByRole('button').filter((el) => el !== more());
const ads = () => screen.queryAllByRole('link', { name: 'Advertisement' });
const skips = () => loadCategoryNews.mock.calls.map(([query]) => query.skip);

test.each([
  ['a category tab', { categoryId: 'c5', limit: 10 }, { categoryId: ['c5'], limit: 10 }],
  ['the politics section', { categoryId: 12, limit: 4 }, { categoryId: [12], limit: 4 }],
  ['no limit', { categoryId: 'c5' }, { categoryId: ['c5'], limit: 2 }],
  ['limit 0', { categoryId: 'c5', limit: 0 }, { categoryId: ['c5'], limit: 2 }],
  ['no category', { categoryId: undefined }, { categoryId: [undefined], limit: 2 }],
])('%s asks for its first page and the list ads', async (_name, props, query) => {
  answerPages(page(0, 1, 1));
  await show(props);
  expect(loadCategoryNews).toHaveBeenCalledTimes(1);
  expect(loadCategoryNews).toHaveBeenCalledWith({ ...query, skip: 0, sortField: 'publishDate' });
  expect(getAdvt).toHaveBeenCalledWith({ pageType: 'Article List', limit: 5 });
});

test('each further page asks with skip = the articles held, and is appended', async () => {
  answerPages(page(0, 3, 10), page(3, 2, 10), page(5, 1, 10));
  await show({ limit: 3 });
  expect(rows()).toHaveLength(3);
  await fireEvent.press(more()!);
  expect(rows()).toHaveLength(5);
  await fireEvent.press(more()!);
  expect(skips()).toEqual([0, 3, 5]);
  expect(rows().map((row) => row.props.accessibilityLabel.split(', ')[0])).toEqual(
    ['0', '1', '2', '3', '4', '5'].map((n) => `खबर ${n}`),
  );
});

test.each([
  ['held equals totalCount', false, page(0, 3, 3)],
  ['totalCount as numeric text', false, page(0, 3, '3')],
  ['held differs from totalCount (short page)', true, page(0, 1, 7)],
  ['no totalCount', true, page(0, 3)],
  ['a totalCount that is not a number', true, page(0, 3, { n: 3 })],
])('"और देखें" offered after a first page where %s: %p', async (_name, offered, answer) => {
  answerPages(answer);
  await show({ limit: 3 });
  expect(more() !== null).toBe(offered);
});

test('"और देखें" goes once the held count reaches totalCount', async () => {
  answerPages(page(0, 2, 3), page(2, 1, 3));
  await show();
  await fireEvent.press(more()!);
  expect(rows()).toHaveLength(3);
  expect(more()).toBeNull();
});

test('a tap on "और देखें" while a page is awaited is ignored, so no page is appended twice', async () => {
  const second = deferred<unknown>();
  answerPages(page(0, 2, 10));
  loadCategoryNews.mockReturnValueOnce(second.promise);
  answerPages(page(4, 2, 10));
  await show();

  await fireEvent.press(more()!);
  await fireEvent.press(more()!);
  expect(loadCategoryNews).toHaveBeenCalledTimes(2);
  await act(async () => second.resolve(page(2, 2, 10)));
  expect(rows()).toHaveLength(4);

  await fireEvent.press(more()!);
  expect(skips()).toEqual([0, 2, 4]);
  expect(rows()).toHaveLength(6);
});

test('appending a page draws only the new rows', async () => {
  answerPages(page(0, 10, 20), page(10, 5, 20));
  await show({ limit: 10 });
  expect(rowRenders).toHaveBeenCalledTimes(10);
  await fireEvent.press(more()!);
  expect(rows()).toHaveLength(15);
  expect(rowRenders).toHaveBeenCalledTimes(15);
});

test('the loader shows until the first answer, and not for later pages', async () => {
  const first = deferred<unknown>();
  const second = deferred<unknown>();
  loadCategoryNews.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
  await show();
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  expect(screen.queryByText('राज्य')).toBeNull();
  await act(async () => first.resolve(page(0, 2, 5)));
  expect(screen.queryByLabelText('Loading')).toBeNull();
  await fireEvent.press(more()!);
  expect(screen.queryByLabelText('Loading')).toBeNull();
});

test.each([
  ['an empty first page', page(0, 0, 0)],
  ['a failed first page', failure],
  ['an answer without a list', { success: true, data: 'none' }],
])('%s leaves the area empty: no heading, banner, slots or "और देखें"', async (_name, answer) => {
  getAdvt.mockResolvedValue(adsAnswer('Top', 'Bottom') as never);
  answerPages(answer);
  await show({ allProps: { showImage: true, imgUrl: 'https://localhost:8443/b.jpg' } });
  expect(screen.queryByLabelText('Loading')).toBeNull();
  expect(screen.queryByRole('header')).toBeNull();
  expect(screen.queryByTestId('category-banner', { includeHiddenElements: true })).toBeNull();
  expect(ads()).toHaveLength(0);
  expect(more()).toBeNull();
});

test('a later page that fails keeps the list and "और देखें", so the reader can try again', async () => {
  answerPages(page(0, 2, 6), failure, page(2, 2, 6));
  await show();
  await fireEvent.press(more()!);
  expect(rows()).toHaveLength(2);
  await fireEvent.press(more()!);
  expect(skips()).toEqual([0, 2, 2]);
  expect(rows()).toHaveLength(4);
});

test('answers that arrive after the list was removed are dropped without error', async () => {
  const first = deferred<unknown>();
  const adsLater = deferred<unknown>();
  loadCategoryNews.mockReturnValueOnce(first.promise);
  getAdvt.mockReturnValueOnce(adsLater.promise);
  const errors = jest.spyOn(console, 'error');
  await show();
  await screen.unmount();
  await act(async () => {
    first.resolve(page(0, 2, 2));
    adsLater.resolve(adsAnswer('Top'));
  });
  expect(errors).not.toHaveBeenCalled();
  expect(loadCategoryNews).toHaveBeenCalledTimes(1);
});

test.each([
  [
    'showImage and an https imgUrl',
    true,
    { showImage: true, imgUrl: 'https://localhost:8443/b.jpg' },
  ],
  ['showImage with an empty imgUrl', false, { showImage: true, imgUrl: '' }],
  [
    'an imgUrl without showImage',
    false,
    { showImage: false, imgUrl: 'https://localhost:8443/b.jpg' },
  ],
  ['showImage as text', false, { showImage: 'true', imgUrl: 'https://localhost:8443/b.jpg' }],
  ['a plain http imgUrl', false, { showImage: true, imgUrl: 'http://localhost:8443/b.jpg' }],
  ['no tab record', false, undefined],
])('the banner with %s: %p', async (_name, shown, allProps) => {
  answerPages(page(0, 1, 1));
  await show({ allProps: allProps as Partial<CategoryTab> | undefined });
  const banner = screen.queryByTestId('category-banner', { includeHiddenElements: true });
  expect(banner !== null).toBe(shown);
  if (banner) expect(banner).toHaveStyle({ width: '100%', aspectRatio: 1.6 });
});

test.each([
  ['without hideNew', 2, false],
  ['with hideNew', 0, true],
])('the "Top" and "Bottom" list slots %s show %p ads', async (_name, shown, hideNew) => {
  getAdvt.mockResolvedValue(adsAnswer('Top', 'Center', 'Bottom') as never);
  answerPages(page(0, 2, 2));
  await show({ hideNew });
  expect(getAdvt).toHaveBeenCalledTimes(1);
  expect(ads()).toHaveLength(shown);
});

test.each([
  ['a failed request', failure],
  ['an answer without a list', { error: false, success: true, type: 'success', data: {} }],
])('%s for the ads shows no slot and leaves the list alone', async (_name, answer) => {
  getAdvt.mockResolvedValue(answer as never);
  answerPages(page(0, 2, 2));
  await show();
  expect(ads()).toHaveLength(0);
  expect(rows()).toHaveLength(2);
});

test('ads that arrive before the first article show once it arrives', async () => {
  const first = deferred<unknown>();
  loadCategoryNews.mockReturnValueOnce(first.promise);
  getAdvt.mockResolvedValue(adsAnswer('Top', 'Bottom') as never);
  await show();
  expect(ads()).toHaveLength(0);
  await act(async () => first.resolve(page(0, 1, 1)));
  expect(ads()).toHaveLength(2);
});

describe('CategoryScene', () => {
  const tab = { key: 'c1', title: 'राज्य', categoryId: 'c1', showImage: false, imgUrl: '' };

  test('lists 10 a page and opens a tapped article with exactly newsId and category', async () => {
    jest.useFakeTimers();
    const navigation = { navigate: jest.fn() };
    answerPages(page(0, 2, 2));
    await render(
      <CategoryScene title="राज्य" categoryId="c1" allProps={tab} navigation={navigation} />,
    );
    await act(async () => {});
    expect(loadCategoryNews).toHaveBeenCalledWith(expect.objectContaining({ limit: 10 }));

    await fireEvent.press(screen.getByRole('button', { name: /^खबर 1,/ }));
    await act(() => jest.advanceTimersByTime(400));
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    const [route, params] = navigation.navigate.mock.calls[0];
    expect(route).toBe('SingleNewsScreen');
    expect(params).toStrictEqual({ newsId: 'a1', category: ['c1'] });
  });

  test('is drawn once: later inputs are ignored', async () => {
    answerPages(page(0, 1, 1));
    const navigation = { navigate: jest.fn() };
    await render(
      <CategoryScene title="राज्य" categoryId="c1" allProps={tab} navigation={navigation} />,
    );
    await act(async () => {});
    await screen.rerender(<CategoryScene title="देश" categoryId="c2" navigation={navigation} />);
    await act(async () => {});
    expect(screen.getByRole('header', { name: 'राज्य' })).toBeOnTheScreen();
    expect(loadCategoryNews).toHaveBeenCalledTimes(1);
  });
});
