import { errorObj, NewsService } from './NewsService';
import { memoryStore, startTestServer } from './testServer';

type Server = Awaited<ReturnType<typeof startTestServer>>;

const when = new Date(Date.UTC(2026, 2, 5, 21, 7, 3, 45));
const details = { time: when, name: 'Pixel', uniqueId: 'u-1', brand: 'Google', device: 'oriole' };
const regDetails = {
  os: 'android',
  uniqueId: 'u-1',
  brand: 'Google',
  deviceName: 'Pixel',
  device: 'oriole',
};

type Shape = 'body' | 'merged' | 'wrapped';
type Op = [
  name: string,
  call: (s: NewsService) => Promise<unknown>,
  method: string,
  url: string,
  credential: boolean,
  body: unknown,
  shape: Shape,
];

// Every operation: how it is called, what goes on the wire, and the shape of its result.
const operations: Op[] = [
  ['categoryList', (s) => s.categoryList(), 'POST', '/api/list/category', false, undefined, 'body'],
  [
    'loadCategoryNews',
    (s) => s.loadCategoryNews({ limit: 5, skip: 10, sortField: 'publishDate' }),
    'POST',
    '/api/articles',
    true,
    { limit: 5, skip: 10, sortField: 'publishDate' },
    'body',
  ],
  [
    'getArticle',
    (s) => s.getArticle({ sortField: 'totalViews', categoryId: [] }),
    'POST',
    '/api/articles',
    true,
    { sortField: 'totalViews', categoryId: [] },
    'merged',
  ],
  [
    'getSingleNews',
    (s) => s.getSingleNews({ _id: 'a1', userId: null, sortField: 'totalViews' }),
    'POST',
    '/api/viewArticle',
    true,
    { _id: 'a1', userId: null, sortField: 'totalViews' },
    'merged',
  ],
  [
    'fetchArticleId',
    (s) => s.fetchArticleId({ slug: 'some-slug' }),
    'POST',
    '/api/fetchArticleId',
    true,
    { slug: 'some-slug' },
    'merged',
  ],
  [
    'saveView',
    (s) => s.saveView({ articleId: 'a1', userId: null, deviceDetails: details }),
    'POST',
    '/api/view',
    false,
    {
      articleId: 'a1',
      userId: null,
      deviceDetails: { ...details, time: '2026-03-05T21:07:03.045Z' },
    },
    'merged',
  ],
  [
    'likeUnlikeArticle',
    (s) => s.likeUnlikeArticle({ articleId: 'a1', deviceDetails: details }),
    'POST',
    '/api/likeUnlike/article',
    true,
    { articleId: 'a1', deviceDetails: { ...details, time: '2026-03-05T21:07:03.045Z' } },
    'merged',
  ],
  [
    'saveShare',
    (s) => s.saveShare({ articleId: 'a1', userId: 'u9', deviceDetails: details }),
    'POST',
    '/api/share',
    true,
    {
      articleId: 'a1',
      userId: 'u9',
      deviceDetails: { ...details, time: '2026-03-05T21:07:03.045Z' },
    },
    'merged',
  ],
  [
    'getArticleComments',
    (s) => s.getArticleComments({ _id: 'a 1&b' }),
    'GET',
    '/api/comments?_id=a%201%26b',
    true,
    undefined,
    'merged',
  ],
  [
    'postArticleComment',
    (s) => s.postArticleComment({ articleId: 'a1', comment: 'बढ़िया' }),
    'POST',
    '/api/comments',
    true,
    { articleId: 'a1', comment: 'बढ़िया' },
    'merged',
  ],
  [
    'getAdvt',
    (s) => s.getAdvt({ pageType: 'Article List', limit: 5 }),
    'POST',
    '/api/advertisements',
    false,
    { pageType: 'Article List', limit: 5 },
    'wrapped',
  ],
  [
    'advtClick',
    (s) => s.advtClick({ addId: 'ad1' }),
    'POST',
    '/api/save/advertisementClick',
    true,
    { addId: 'ad1' },
    'wrapped',
  ],
  [
    'getYoutubeVideos',
    (s) => s.getYoutubeVideos(),
    'GET',
    '/api/api/latestvideos',
    false,
    undefined,
    'body',
  ],
  [
    'getYoutubeVideosLists',
    (s) => s.getYoutubeVideosLists({ skip: 20 }),
    'GET',
    '/api/latest/ytVedios/list?skip=20',
    false,
    undefined,
    'body',
  ],
  [
    'addUser',
    (s) =>
      s.addUser({
        name: 'Asha',
        mode: 'Facebook',
        userType: 'user',
        allowNotification: true,
        photo: '',
      }),
    'POST',
    '/api/user',
    false,
    { name: 'Asha', mode: 'Facebook', userType: 'user', allowNotification: true, photo: '' },
    'body',
  ],
  [
    'saveDeviceToken',
    (s) => s.saveDeviceToken({ token: 'ExponentPushToken[x]', deviceDetails: regDetails }),
    'POST',
    '/api/saveDeviceToken',
    false,
    { token: 'ExponentPushToken[x]', deviceDetails: regDetails },
    'merged',
  ],
  [
    'getAllowNotification',
    (s) => s.getAllowNotification({ token: 'ExponentPushToken[x]' }),
    'GET',
    '/api/allowNotification?token=ExponentPushToken%5Bx%5D',
    false,
    undefined,
    'merged',
  ],
  [
    'allowNotificationFxn',
    (s) => s.allowNotificationFxn({ token: 't', allowNotification: false }),
    'POST',
    '/api/allowNotification',
    false,
    { token: 't', allowNotification: false },
    'merged',
  ],
  [
    'submitQueryApi',
    (s) =>
      s.submitQueryApi({
        name: 'a',
        email: 'b',
        mobile: 'c',
        subject: 'd',
        message: 'e',
        showLoader: false,
      }),
    'POST',
    '/api/api/submitQuery',
    false,
    { name: 'a', email: 'b', mobile: 'c', subject: 'd', message: 'e', showLoader: false },
    'body',
  ],
];

// Operations that write to the console, and when.
const logsOnFailure = new Set([
  'likeUnlikeArticle',
  'saveShare',
  'saveDeviceToken',
  'allowNotificationFxn',
]);
const logsOnSuccess = new Set(['likeUnlikeArticle']);

let server: Server;
let log: jest.SpyInstance;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.seen.length = 0;
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

function makeService(token?: string) {
  const keyValue = memoryStore();
  const tokens = memoryStore(token === undefined ? {} : { token });
  return new NewsService(server.baseUrl, keyValue, tokens);
}

describe('each operation on the wire', () => {
  test.each(operations)('%s', async (name, call, method, url, credential, body, shape) => {
    const answer = { success: true, error: 'from-body', data: [{ _id: 'x' }], message: 'ठीक है' };
    server.setResponder(() => ({ status: 200, body: JSON.stringify(answer) }));

    for (const [token, header] of [
      ['tok-123', 'Bearer tok-123'],
      [undefined, 'Bearer null'],
    ] as const) {
      server.seen.length = 0;
      log.mockClear();
      const result = await call(makeService(token));
      expect(server.seen).toHaveLength(1);
      const [req] = server.seen;
      expect(req.method).toBe(method);
      expect(req.url).toBe(url);
      expect(req.headers.authorization).toBe(credential ? header : undefined);
      if (body === undefined) {
        expect(req.body).toBe('');
      } else {
        expect(req.headers['content-type']).toMatch(/^application\/json/);
        expect(JSON.parse(req.body)).toEqual(body);
      }
      const expected = {
        body: answer,
        merged: { type: 'success', ...answer },
        wrapped: { error: false, success: true, type: 'success', data: answer },
      }[shape];
      // Records are checked at the door: the single article's `data` must be a record, so the
      // list sent here is left out.
      expect(result).toEqual(
        name === 'getSingleNews' ? { ...expected, data: undefined } : expected,
      );
      expect(log).toHaveBeenCalledTimes(logsOnSuccess.has(name) ? 1 : 0);
    }
  });
});

describe('failures', () => {
  test.each(operations)(
    '%s yields a fresh failure record for 404, 500 and no answer',
    async (name, call) => {
      const failures: unknown[] = [];
      for (const status of [404, 500]) {
        server.setResponder(() => ({ status, body: JSON.stringify({ success: true, data: [1] }) }));
        failures.push(await call(makeService('t')));
      }
      const refused = new NewsService('http://127.0.0.1:1/api', memoryStore(), memoryStore());
      failures.push(await call(refused));
      for (const result of failures) {
        expect(result).toEqual({ error: true, success: false, type: 'error' });
        expect(result).not.toBe(errorObj);
      }
      expect(failures[0]).not.toBe(failures[1]);
      expect(log).toHaveBeenCalledTimes(logsOnFailure.has(name) ? 3 : 0);
    },
  );

  test('a 2xx answer that is not JSON yields the failure record and does not throw', async () => {
    server.setResponder(() => ({ status: 200, body: '<html>oops' }));
    const service = makeService();
    await expect(service.getSingleNews({ _id: 'a', userId: null })).resolves.toEqual(errorObj);
    await expect(service.categoryList()).resolves.toEqual(errorObj);
    server.setResponder(() => ({ status: 200, body: '' }));
    await expect(service.getAdvt({ pageType: 'Home', limit: 5 })).resolves.toEqual(errorObj);
  });

  test.each([
    ['true', 'true'],
    ['null', 'null'],
    ['a number', '7'],
    ['text', '"ok"'],
  ])('a 2xx answer whose JSON is %s is an answer, never the failure record', async (_, body) => {
    server.setResponder(() => ({ status: 200, body }));
    const service = makeService();
    // Body shape: a record without fields; merged and wrapped: the success flags.
    await expect(service.categoryList()).resolves.toEqual({});
    await expect(service.getYoutubeVideos()).resolves.toEqual({});
    await expect(service.getSingleNews({ _id: 'a', userId: null })).resolves.toEqual({
      error: false,
      success: true,
      type: 'success',
    });
    await expect(service.getAdvt({ pageType: 'Home', limit: 5 })).resolves.toEqual({
      error: false,
      success: true,
      type: 'success',
      data: JSON.parse(body),
    });
  });

  test('the failure log never carries the credential', async () => {
    server.setResponder(() => ({ status: 500, body: '{}' }));
    await makeService('secret-token').likeUnlikeArticle({ articleId: 'a', deviceDetails: details });
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret-token');
  });
});

describe('result shapes', () => {
  test('a merged answer whose body says success false keeps error false', async () => {
    server.setResponder(() => ({ status: 200, body: '{"success":false,"message":"नहीं"}' }));
    const result = await makeService().getSingleNews({ _id: 'a', userId: null });
    expect(result).toEqual({ error: false, success: false, type: 'success', message: 'नहीं' });
  });

  test('body-shaped answers come back unchanged, success absent when the body has none', async () => {
    server.setResponder(() => ({ status: 200, body: '[{"key":"dashboard"}]' }));
    await expect(makeService().categoryList()).resolves.toEqual([{ key: 'dashboard' }]);
    server.setResponder(() => ({ status: 200, body: '{"videos":[]}' }));
    const videos = await makeService().getYoutubeVideos();
    expect(videos).toEqual({ videos: [] });
    expect('success' in videos).toBe(false);
  });

  test('each result is a fresh record', async () => {
    server.setResponder(() => ({ status: 200, body: '{}' }));
    const service = makeService();
    const first = await service.saveView({ articleId: 'a', userId: null, deviceDetails: details });
    (first as Record<string, unknown>).success = 'changed';
    await expect(
      service.saveView({ articleId: 'a', userId: null, deviceDetails: details }),
    ).resolves.toEqual({
      error: false,
      success: true,
      type: 'success',
    });
  });
});

describe('requests asked ahead of their view', () => {
  // Held answers nobody takes expire on a timer; the requests themselves go over real HTTP.
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
  );
  afterEach(() => jest.useRealTimers());
  const page = { limit: 5, skip: 0, sortField: 'publishDate' as const };

  test('the first identical call takes the answer asked ahead; anything else asks anew', async () => {
    let n = 0;
    server.setResponder(() => ({ status: 200, body: JSON.stringify({ success: true, n: ++n }) }));
    const service = makeService('tok');
    const early = service.ahead().loadCategoryNews(page);
    // Taken while still on its way, and again a fresh record for each caller.
    const taken = await service.loadCategoryNews({ ...page });
    expect(taken).toEqual({ success: true, n: 1 });
    expect(await early).toEqual({ success: true, n: 1 });
    expect(await early).not.toBe(taken);
    expect(server.seen).toHaveLength(1);
    // Served once: the same call again, other arguments, another operation on the same path.
    await expect(service.loadCategoryNews(page)).resolves.toEqual({ success: true, n: 2 });
    void service.ahead().loadCategoryNews(page);
    await expect(service.loadCategoryNews({ ...page, skip: 5 })).resolves.toMatchObject({ n: 4 });
    await expect(service.getArticle(page)).resolves.toMatchObject({ type: 'success', n: 3 });
    expect(server.seen).toHaveLength(4);
  });

  test('an answer asked with another credential is not handed to the reader now signed in', async () => {
    server.setResponder((req) => ({
      status: 200,
      body: JSON.stringify({ auth: req.headers.authorization }),
    }));
    const tokens = memoryStore();
    const service = new NewsService(server.baseUrl, memoryStore(), tokens);
    const early = service.ahead().loadCategoryNews(page);
    await tokens.setItem('token', 'fresh');
    await expect(service.loadCategoryNews(page)).resolves.toEqual({ auth: 'Bearer fresh' });
    await expect(early).resolves.toEqual({ auth: 'Bearer null' });
  });

  test('a failed request asked ahead is a failure for its taker too, and never throws', async () => {
    const service = new NewsService('http://127.0.0.1:1/api', memoryStore(), memoryStore());
    const early = service.ahead().categoryList();
    await expect(service.categoryList()).resolves.toEqual(errorObj);
    await expect(early).resolves.toEqual(errorObj);
  });

  test('arrived: the result at once once the answer has come, taken once; undefined before', async () => {
    server.setResponder(() => ({ status: 200, body: '{"success":true,"data":[]}' }));
    const service = makeService();
    expect(service.arrived('loadCategoryNews', page)).toBeUndefined();
    const early = service.ahead().loadCategoryNews(page);
    expect(service.arrived('loadCategoryNews', page)).toBeUndefined(); // on its way
    await early;
    expect(service.arrived('getArticle', page)).toEqual({
      ...{ error: false, success: true, type: 'success' },
      data: [],
    });
    expect(service.arrived('getArticle', page)).toBeUndefined();
    // No answer at all arrives as the failure record.
    const down = new NewsService('http://127.0.0.1:1/api', memoryStore(), memoryStore());
    await down.ahead().categoryList();
    expect(down.arrived('categoryList')).toEqual(errorObj);
  });

  test.each([
    ['signing in', (s: NewsService) => s.setUserToken({ _id: 'u1' } as never, 'fresh')],
    ['signing out', (s: NewsService) => s.logout()],
  ])('%s drops the answers asked with the previous credential', async (_, change) => {
    server.setResponder(() => ({ status: 200, body: '{}' }));
    const service = makeService('old');
    await service.ahead().loadCategoryNews(page);
    void service.ahead().getAdvt({ pageType: 'Home', limit: 5 });
    await change(service);
    expect(service.arrived('loadCategoryNews', page)).toBeUndefined();
    await service.getAdvt({ pageType: 'Home', limit: 5 });
    expect(server.seen).toHaveLength(3);
  });

  test('an answer waits for its view however long it takes, until its screen is left', async () => {
    server.setResponder(() => ({ status: 200, body: '[]' }));
    const service = makeService();
    await service.ahead().categoryList();
    await service.ahead('article').getAdvt({ pageType: 'Single Article', limit: 5 });
    jest.advanceTimersByTime(10 * 60_000);
    await service.categoryList(); // taken, not asked again
    expect(server.seen).toHaveLength(2);

    await service.ahead().categoryList();
    service.dropAheadAnswers('home');
    await service.categoryList(); // asked afresh
    // The article's answers are its own screen's: still there.
    await service.getAdvt({ pageType: 'Single Article', limit: 5 });
    expect(server.seen).toHaveLength(4);
  });
});

describe('comment posts carry an idempotency key', () => {
  const keyOf = (i: number) => server.seen[i].headers['idempotency-key'];

  test('the same text after a failure keeps its key; a success or a changed text gets a new one', async () => {
    const service = makeService('tok');
    let status = 500;
    server.setResponder(() => ({ status, body: '{"success":true,"message":"ok"}' }));
    const post = (comment: string, articleId = 'a1') =>
      service.postArticleComment({ articleId, comment });

    expect((await post('पहली')).success).toBe(false);
    expect((await post('पहली')).success).toBe(false);
    expect(keyOf(0)).toMatch(/^[0-9a-f-]{16,}$/);
    expect(keyOf(1)).toBe(keyOf(0));
    expect(server.seen[1].headers.authorization).toBe('Bearer tok');

    await post('दूसरी'); // the text changed
    await post('पहली', 'a2'); // another article
    expect(new Set([keyOf(0), keyOf(2), keyOf(3)]).size).toBe(3);

    status = 200;
    expect((await post('पहली')).success).toBe(true);
    expect(keyOf(4)).toBe(keyOf(0));
    await post('पहली'); // posted again on purpose after it was saved: a new comment
    expect(keyOf(5)).not.toBe(keyOf(0));
  });

  test('a new reader never reuses a key of the former one', async () => {
    const service = makeService('tok');
    server.setResponder(() => ({ status: 502, body: '' }));
    await service.postArticleComment({ articleId: 'a1', comment: 'नमस्ते' });
    await service.setUserToken({ _id: 'u2' } as never, 'other');
    await service.postArticleComment({ articleId: 'a1', comment: 'नमस्ते' });
    expect(keyOf(1)).not.toBe(keyOf(0));
  });
});
