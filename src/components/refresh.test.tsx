import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ArticleScreen } from '../screens/ArticleScreen';
import { CategoryNewsList } from '../screens/CategoryNewsList';
import { VideoList } from '../screens/video/VideoList';
import { newsService } from '../service/NewsService';
import type { Article } from '../service/types';

jest.mock('expo-image', () => {
  const { View } = jest.requireActual('react-native');
  return { Image: (props: object) => <View {...props} /> };
});
jest.mock('../platform/deviceInfo', () => ({
  getDeviceInfo: jest.fn(async () => ({
    uniqueId: 'd',
    brand: 'b',
    deviceName: 'n',
    device: 'x',
    os: 'android',
  })),
}));
// The pull gesture's control, drawn as a plain view that keeps its handler and spinner state.
jest.mock('react-native/Libraries/Components/RefreshControl/RefreshControl', () => {
  const { View } = jest.requireActual('react-native');
  const MockRefreshControl = (props: object) => <View testID="refresh-control" {...props} />;
  return { __esModule: true, default: MockRefreshControl };
});
jest.mock('../platform/webView', () => ({ PlatformWebView: () => null }));

const ok = { error: false, success: true, type: 'success' } as const;
const failure = { error: true, success: false, type: 'error' } as const;

// Connectivity reports: each listener hears the state at once (as the library does) and later ones.
let connected = true;
const listeners = new Set<(state: NetInfoState) => void>();
function report(isConnected: boolean) {
  connected = isConnected;
  for (const listener of [...listeners]) listener({ isConnected } as NetInfoState);
}
beforeEach(() => {
  connected = true;
  listeners.clear();
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    listeners.add(listener);
    listener({ isConnected: connected } as NetInfoState);
    return () => void listeners.delete(listener);
  });
  jest.spyOn(newsService, 'getAdvt').mockResolvedValue({ ...ok, data: { data: [] } } as never);
  jest.spyOn(newsService, 'getArticle').mockResolvedValue({ ...ok, data: [] } as never);
  jest.spyOn(newsService, 'saveView').mockResolvedValue({ ...ok });
  jest.spyOn(newsService, '_getUser').mockResolvedValue(null);
  jest.spyOn(newsService, 'getArticleComments').mockResolvedValue({ ...ok, data: [] } as never);
});
afterEach(() => jest.restoreAllMocks());

async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

function articles(from: number, count: number): Partial<Article>[] {
  return Array.from({ length: count }, (_, n) => ({
    _id: `a${from + n}`,
    title: `खबर ${from + n}`,
  }));
}
const page = (from: number, count: number, totalCount: number) => ({
  success: true,
  data: articles(from, count),
  totalCount,
});
const videos = (from: number, count: number, totalCount: number) => ({
  ...ok,
  totalCount,
  videos: Array.from({ length: count }, (_, n) => ({
    _id: `v${from + n}`,
    videoId: `y${from + n}`,
    title: `वीडियो ${from + n}`,
  })),
});

/** The drawn refresh control's props (the pull gesture's handler and spinner), if any. */
function refreshControl(): { onRefresh: () => void; refreshing: boolean } | null {
  const node = screen.queryByTestId('refresh-control');
  return node ? (node.props as { onRefresh: () => void; refreshing: boolean }) : null;
}

async function pull() {
  const control = refreshControl()!;
  await act(async () => control.onRefresh());
  await settle();
}

describe('pull to refresh', () => {
  it('reloads a category list from its first page, replacing what was held', async () => {
    const load = jest
      .spyOn(newsService, 'loadCategoryNews')
      .mockResolvedValueOnce(page(0, 2, 6) as never)
      .mockResolvedValueOnce(page(2, 2, 6) as never)
      .mockResolvedValueOnce(page(0, 2, 7) as never);
    await render(
      <CategoryNewsList title="राज्य" categoryId="c1" openNews={jest.fn()} pullToRefresh />,
    );
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: 'और देखें' }));
    await settle();
    expect(load.mock.calls.map(([query]) => query.skip)).toEqual([0, 2]);
    expect(screen.getAllByText(/खबर/)).toHaveLength(4);

    await pull();
    expect(load.mock.calls.map(([query]) => query.skip)).toEqual([0, 2, 0]);
    expect(screen.getAllByText(/खबर/)).toHaveLength(2);
    expect(newsService.getAdvt).toHaveBeenCalledTimes(2);
    expect(refreshControl()?.refreshing).toBe(false);
  });

  it('keeps the list when the refresh fails', async () => {
    jest
      .spyOn(newsService, 'loadCategoryNews')
      .mockResolvedValueOnce(page(0, 2, 6) as never)
      .mockResolvedValueOnce(failure as never);
    await render(
      <CategoryNewsList title="राज्य" categoryId="c1" openNews={jest.fn()} pullToRefresh />,
    );
    await settle();
    await pull();
    expect(screen.getAllByText(/खबर/)).toHaveLength(2);
  });

  it('reloads the video list from its first page', async () => {
    const load = jest
      .spyOn(newsService, 'getYoutubeVideosLists')
      .mockResolvedValueOnce(videos(0, 2, 9) as never)
      .mockResolvedValueOnce(videos(0, 3, 9) as never);
    await render(<VideoList currentVideoId="y0" changeVideo={jest.fn()} />);
    await settle();
    await pull();
    expect(load.mock.calls.map(([query]) => query?.skip)).toEqual([0, 0]);
    expect(screen.getAllByRole('button', { name: 'Video' })).toHaveLength(3);
  });

  it('is not offered where the list sits inside another page', async () => {
    jest.spyOn(newsService, 'loadCategoryNews').mockResolvedValue(page(0, 2, 2) as never);
    await render(<CategoryNewsList title="राज्य" categoryId="c1" openNews={jest.fn()} />);
    await settle();
    expect(refreshControl()).toBeNull();
  });
});

describe('back online', () => {
  it('asks a category list again, once, when the connection returns after an offline failure', async () => {
    connected = false;
    const load = jest
      .spyOn(newsService, 'loadCategoryNews')
      .mockResolvedValueOnce(failure as never)
      .mockResolvedValueOnce(page(0, 2, 2) as never);
    await render(
      <CategoryNewsList title="राज्य" categoryId="c1" openNews={jest.fn()} pullToRefresh />,
    );
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => report(false));
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => report(true));
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getAllByText(/खबर/)).toHaveLength(2);
    await act(async () => report(true));
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('leaves a failure that happened while connected to the reader', async () => {
    const load = jest.spyOn(newsService, 'loadCategoryNews').mockResolvedValue(failure as never);
    await render(<CategoryNewsList title="राज्य" categoryId="c1" openNews={jest.fn()} />);
    await settle();
    await act(async () => report(true));
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks the video list again', async () => {
    connected = false;
    const load = jest
      .spyOn(newsService, 'getYoutubeVideosLists')
      .mockResolvedValueOnce(failure as never)
      .mockResolvedValueOnce(videos(0, 2, 2) as never);
    await render(<VideoList currentVideoId="y0" changeVideo={jest.fn()} />);
    await settle();
    await act(async () => report(true));
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getAllByRole('button', { name: 'Video' })).toHaveLength(2);
  });

  it('asks for the article again, and draws it', async () => {
    connected = false;
    const single = jest
      .spyOn(newsService, 'getSingleNews')
      .mockResolvedValueOnce(failure as never)
      .mockResolvedValueOnce({
        ...ok,
        data: { _id: 'a1', title: 'लौटी खबर', body: '<p>पाठ</p>' },
      } as never);
    await render(
      <ArticleScreen
        route={{ key: 'k', name: 'SingleNewsScreen', params: { newsId: 'a1' } }}
        navigation={{ navigate: jest.fn() }}
      />,
    );
    await settle();
    expect(screen.queryByText('लौटी खबर')).toBeNull();
    await act(async () => report(true));
    await settle();
    expect(single).toHaveBeenCalledTimes(2);
    expect(screen.getByText('लौटी खबर')).toBeTruthy();
  });
});
