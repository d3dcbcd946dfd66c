import { defaultImageUrl } from '../components/pictureAddresses';
import { loadPushedScreens } from '../navigation/pushedScreensChunk';
import { getInitialUrl } from '../platform/linking';
import { preloadPicture } from '../platform/picturePreload';
import { NewsService } from '../service/NewsService';
import { memoryStore, startTestServer } from '../service/testServer';
import { startFirstScreen } from './headStart';

jest.mock('../platform/linking', () => ({ getInitialUrl: jest.fn() }));
jest.mock('../navigation/pushedScreensChunk', () => ({ loadPushedScreens: jest.fn() }));
jest.mock('../platform/picturePreload', () => ({ preloadPicture: jest.fn() }));

type Server = Awaited<ReturnType<typeof startTestServer>>;
let server: Server;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.seen.length = 0;
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.mocked(loadPushedScreens).mockResolvedValue({} as never);
});
afterEach(() => jest.useRealTimers());

const tabs = (first: string) => JSON.stringify([{ key: first, title: 'एक' }, { key: 'b' }]);

/** The service's answers by path; anything else answers an empty record. */
function answers(byPath: Record<string, string>) {
  server.setResponder((req) => ({
    status: 200,
    body: byPath[req.url.replace('/api', '')] ?? '{}',
  }));
}

const wire = () => server.seen.map((r) => `${r.method} ${r.url.replace('/api', '')} ${r.body}`);

test.each([
  [
    'the front page: tabs, then videos, then the first request of every section',
    'https://localhost:8443/',
    { '/list/category': tabs('dashboard'), '/api/latestvideos': '{"success":true}' },
    [
      ['POST /list/category '],
      ['GET /api/latestvideos '],
      [
        'POST /articles {"isHighlight":true,"limit":5}',
        'POST /articles {"limit":5,"skip":0,"sortField":"publishDate"}',
        'POST /articles {"sortField":"totalViews","categoryId":[]}',
        'POST /articles {"categoryId":[12],"limit":4,"skip":0,"sortField":"publishDate"}',
        'POST /advertisements {"pageType":"Article List","limit":5}',
      ],
    ],
  ],
  [
    'a first tab that is not the front page: the tabs only',
    'https://localhost:8443/',
    { '/list/category': tabs('desh'), '/api/latestvideos': '{"success":true}' },
    [['POST /list/category ']],
  ],
  [
    'videos without success: the front page shows its loader, so no section asks',
    'https://localhost:8443/',
    { '/list/category': tabs('dashboard'), '/api/latestvideos': '{"videos":[]}' },
    [['POST /list/category '], ['GET /api/latestvideos ']],
  ],
  [
    "an article's address: the tabs, the id by slug, then the article and its ads",
    'https://localhost:8443/some-story/',
    { '/list/category': tabs('dashboard'), '/fetchArticleId': '{"_id":"a1"}' },
    [
      ['POST /list/category ', 'POST /fetchArticleId {"slug":"some-story/"}'],
      [
        'POST /viewArticle {"_id":"a1","userId":null,"searchVia":"slug"}',
        'POST /advertisements {"pageType":"Single Article","limit":5}',
      ],
    ],
  ],
  [
    'a slug the service does not know: nothing further',
    'https://localhost:8443/gone',
    { '/list/category': tabs('dashboard'), '/fetchArticleId': '{"message":"not found"}' },
    [['POST /list/category ', 'POST /fetchArticleId {"slug":"gone"}']],
  ],
])('%s', async (_, link, byPath, steps) => {
  const expected = steps.flat();
  answers(byPath);
  jest.mocked(getInitialUrl).mockResolvedValue(link);
  const service = new NewsService(server.baseUrl, memoryStore(), memoryStore());
  await startFirstScreen(service);
  // The last step's requests go out together, unawaited: let them all reach the server.
  for (let i = 0; i < 200 && server.seen.length < expected.length; i++) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  // Each step starts only once the answers it depends on have come; within a step, any order.
  let seen = wire();
  for (const step of steps) {
    expect([...seen.slice(0, step.length)].sort()).toEqual([...step].sort());
    seen = seen.slice(step.length);
  }
  expect(seen).toEqual([]);
  // The article's code is fetched beside its requests only when the app opens at an article.
  expect(jest.mocked(loadPushedScreens).mock.calls.length).toBe(link.endsWith('8443/') ? 0 : 1);
});

test.each([
  ['its own picture, after the placeholder', 'https://localhost:8443/p/1.jpg', true],
  ['the placeholder alone, for a row without a picture', '', true],
  ['nothing, for a picture the row does not draw', 'http://localhost/p/1.jpg', false],
])('the first row of the latest news: %s', async (_, featuredImage, asked) => {
  answers({
    '/list/category': tabs('dashboard'),
    '/api/latestvideos': '{"success":true}',
    '/articles': JSON.stringify({ success: true, data: [{ _id: 'a1', featuredImage }] }),
  });
  jest.mocked(getInitialUrl).mockResolvedValue('https://localhost:8443/');
  const service = new NewsService(server.baseUrl, memoryStore(), memoryStore());
  await startFirstScreen(service);
  for (let i = 0; i < 200 && jest.mocked(preloadPicture).mock.calls.length < 2; i++) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  const expected = featuredImage === '' ? [defaultImageUrl] : [defaultImageUrl, featuredImage];
  expect(jest.mocked(preloadPicture).mock.calls.flat()).toEqual(asked ? expected : []);
});
