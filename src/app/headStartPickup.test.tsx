import { act, render, screen } from '@testing-library/react-native';

import { loadPushedScreens } from '../navigation/pushedScreensChunk';
import { getInitialUrl } from '../platform/linking';
import { Dashboard } from '../screens/Dashboard';
import { popularNewsQuery } from '../screens/feed/requests';
import { HomeTabs } from '../screens/HomeTabs';
import { type HttpAnswer, HttpClient, type HttpRequest } from '../service/httpClient';
import { newsService, requestKey } from '../service/NewsService';
import { Provider } from 'react-redux';
import { createAppStore } from '../store';
import { startFirstScreen } from './headStart';

jest.mock('../platform/linking', () => ({
  getInitialUrl: jest.fn(),
  initialUrlNow: jest.fn(() => null),
}));
jest.mock('../navigation/pushedScreensChunk', () => ({ loadPushedScreens: jest.fn() }));
jest.mock('../platform/picturePreload', () => ({ preloadPicture: jest.fn() }));
jest.mock('../platform/splash', () => ({ hideSplash: jest.fn(), preventAutoHide: jest.fn() }));
jest.mock('../platform/share', () => ({ shareText: jest.fn() }));
jest.mock('../notifications/push', () => ({ configurePush: jest.fn() }));
jest.mock('../notifications/openingLink', () => ({
  ...jest.requireActual('../notifications/openingLink'),
  openInitialLink: jest.fn(),
  followLinks: jest.fn(() => () => {}),
}));

// The start-up, the service (its request table and held answers) and the views run for real;
// only the wire is replaced: every request is recorded and answered at once.
const publishDate = new Date(Date.now() - 3_600_000).toISOString();
const row = (id: string) => ({ _id: id, title: `खबर ${id}`, categoryName: 'देश', publishDate });
const video = {
  _id: 'v1',
  id: { videoId: 'yt1' },
  snippet: { title: 'वीडियो', publishedAt: publishDate, thumbnails: {} },
};

function answerFor(request: HttpRequest): unknown {
  if (request.path === '/list/category') {
    return [
      { key: 'dashboard', title: 'होम' },
      { key: 'desh', title: 'देश', categoryId: 3 },
    ];
  }
  if (request.path === '/api/latestvideos') return { success: true, videos: [video], advts: [] };
  if (request.path === '/advertisements') return { data: [] };
  const query = (request.body ?? {}) as {
    isHighlight?: boolean;
    categoryId?: unknown;
    sortField?: string;
  };
  let id = 'l1'; // the latest news
  if (query.isHighlight) id = 'b1';
  else if (query.sortField === 'totalViews') id = 't1';
  else if (Array.isArray(query.categoryId)) id = `c${String(query.categoryId)}`;
  return { success: true, data: [row(id)], totalCount: 1 };
}

let sent: string[] = [];
beforeEach(() => {
  sent = [];
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.mocked(getInitialUrl).mockResolvedValue('https://localhost:8443/');
  jest.mocked(loadPushedScreens).mockResolvedValue({} as never);
  jest.spyOn(HttpClient.prototype, 'send').mockImplementation(async (request) => {
    sent.push(requestKey(request));
    return { status: 200, text: JSON.stringify(answerFor(request)) } as HttpAnswer;
  });
});
afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  await newsService.logout(); // drops anything still held
});

/** Lets every answer on its way come and every view it causes be drawn. */
async function settle() {
  for (let i = 0; i < 5; i += 1) await act(async () => {});
}

test('a front page created long after its start-up answers came takes them: each request goes once', async () => {
  await startFirstScreen();
  await settle();
  const askedAhead = [...sent];
  expect(askedAhead).toHaveLength(7); // tabs, videos, then the five sections' first requests

  // A busy phone: the front page's views are created well past any short keeping time.
  await act(async () => jest.advanceTimersByTime(25_000));
  await render(<Dashboard navigation={{ navigate: jest.fn() } as never} />);
  await settle();
  await act(async () => jest.advanceTimersByTime(25_000));
  await settle();

  expect(screen.getByText('पॉलिटिक्स')).toBeOnTheScreen();
  for (const shown of ['खबर b1', 'खबर l1', 'खबर t1', 'खबर c12']) {
    expect(screen.getAllByText(shown).length).toBeGreaterThan(0);
  }
  // Nothing was asked again, and nothing the views asked went out twice.
  expect(sent).toEqual(askedAhead);
  expect(new Set(sent).size).toBe(sent.length);
});

test('once the reader leaves the home screen, what its views did not take is dropped', async () => {
  await startFirstScreen();
  await settle();
  const listeners: Record<string, () => void> = {};
  const navigation = {
    navigate: jest.fn(),
    setOptions: jest.fn(),
    setParams: jest.fn(),
    addListener: jest.fn((event: string, listener: () => void) => {
      listeners[event] = listener;
      return () => {};
    }),
  };
  // Opened on another tab: the front page's answers wait for it.
  await render(
    <Provider store={createAppStore()}>
      <HomeTabs navigation={navigation as never} tab="desh" />
    </Provider>,
  );
  await settle();
  const count = (key: string) => sent.filter((request) => request === key).length;
  const videos = requestKey({ method: 'GET', path: '/api/latestvideos' });
  const popular = requestKey({ method: 'POST', path: '/articles', body: popularNewsQuery() });
  expect([count(videos), count(popular)]).toEqual([1, 1]);

  await act(async () => listeners.blur());
  // Created after the reader left (back on the home screen), the front page asks afresh.
  await render(<Dashboard navigation={{ navigate: jest.fn() } as never} />);
  await settle();
  expect(screen.getByText('खबर c12')).toBeOnTheScreen();
  expect([count(videos), count(popular)]).toEqual([2, 2]);
});
