/*
 * Checks when the view hooks ask the service and what they hand back when an answer comes, fails
 * or was asked for early. A test renders a hook, lets queued work run with `settle`, finds the
 * outgoing requests in `sent` and answers one through its `reply`, so nothing arrives until the
 * test says so. The request list is fresh for each test, but `newsService` is one object shared by
 * them all, so it is logged out afterwards.
 */
import { act, renderHook } from '@testing-library/react-native';

import { type HttpAnswer, HttpClient, type HttpRequest } from './httpClient';
import { newsService } from './NewsService';
import type { ArticleQuery } from './types';
import { offersMore, usePagedList, useServiceCall, useShownFlag } from './viewData';

// The service's own request table, credential handling and held answers run for real; only the
// wire is replaced, so every request the hooks cause is seen here and answered by the test.
let sent: { request: HttpRequest; reply: (body: unknown) => void }[] = [];

beforeEach(() => {
  sent = [];
  jest.spyOn(HttpClient.prototype, 'send').mockImplementation(
    (request) =>
      new Promise<HttpAnswer>((resolve) =>
        sent.push({
          request,
          // The status is 200 for every reply, so a test expresses failure in the body, as with `{
          // success: false }`.
          reply: (body) => resolve({ status: 200, text: JSON.stringify(body) }),
        }),
      ),
  );
});
afterEach(async () => {
  jest.restoreAllMocks();
  await newsService.logout(); // drops anything still held
});

/**
 * Lets effects and queued promise callbacks run, so a request just asked for is in `sent` before a
 * test reads it by index.
 */
const settle = () => act(async () => {});
const page = (ids: string[], totalCount?: unknown) => ({
  success: true,
  data: ids.map((_id) => ({ _id })),
  totalCount,
});
const latest = (skip: number): ArticleQuery => ({ limit: 5, skip, sortField: 'publishDate' });

describe('useServiceCall', () => {
  test('asks once when created, with the arguments of that moment, and gives the answer', async () => {
    const view = await renderHook(
      ({ skip }: { skip: number }) => useServiceCall('loadCategoryNews', [latest(skip)]),
      { initialProps: { skip: 0 } },
    );
    await settle();
    expect(view.result.current).toBeUndefined();
    await view.rerender({ skip: 5 });
    await settle();
    // The new `skip` of 5 causes no request: the hook keeps its first arguments in state, and its
    // effect depends on that kept object.
    expect(sent.map((s) => s.request.body)).toEqual([latest(0)]);

    await act(async () => sent[0].reply(page(['a1'], 1)));
    expect(view.result.current).toMatchObject({ data: [{ _id: 'a1' }], totalCount: 1 });
  });

  test('an answer sent ahead that has come is there in the first frame, and nothing is asked again', async () => {
    const early = newsService.ahead().loadCategoryNews(latest(0));
    await settle();
    sent[0].reply(page(['a1']));
    await early;

    // The view writes the same request with its fields in another order.
    const firstFrames: unknown[] = [];
    await renderHook(() => {
      const result = useServiceCall('loadCategoryNews', [
        { sortField: 'publishDate', skip: 0, limit: 5 },
      ]);
      // `result.current` shows only the latest render, so each one is recorded; a value in the
      // first must come from the state initializer, since effects have not run yet.
      firstFrames.push(result);
      return result;
    });
    await settle();
    expect(firstFrames[0]).toMatchObject({ data: [{ _id: 'a1' }] });
    expect(sent).toHaveLength(1);
  });

  test('an answer sent ahead and still on its way is taken when it comes, not asked again', async () => {
    void newsService.ahead().categoryList();
    await settle();
    const view = await renderHook(() => useServiceCall('categoryList', []));
    await settle();
    // Nothing had arrived when the hook looked, so it called the operation itself; the single
    // entry in `sent` at the end shows that this call shared the request under way.
    expect(view.result.current).toBeUndefined();
    await act(async () => sent[0].reply([{ key: 'dashboard', title: 'होम' }]));
    expect(view.result.current).toEqual([{ key: 'dashboard', title: 'होम' }]);
    expect(sent).toHaveLength(1);
  });

  test('an answer sent ahead is not picked up once the credential has changed', async () => {
    const early = newsService.ahead().loadCategoryNews(latest(0));
    await settle();
    sent[0].reply(page(['for-the-guest']));
    await early;
    await newsService.setUserToken({ _id: 'u1', name: 'पाठक' } as never, 'new-token');

    const view = await renderHook(() => useServiceCall('loadCategoryNews', [latest(0)]));
    await settle();
    expect(view.result.current).toBeUndefined();
    // The arguments are identical, so the second request is due to the changed credential alone.
    expect(sent).toHaveLength(2);
    await act(async () => sent[1].reply(page(['for-the-reader'])));
    expect(view.result.current).toMatchObject({ data: [{ _id: 'for-the-reader' }] });
  });

  test('the shown flag is set while the view is shown and cleared when it is removed', async () => {
    const view = await renderHook(() => useShownFlag());
    const flag = view.result.current;
    expect(flag.current).toBe(true);
    await view.unmount();
    expect(flag.current).toBe(false);
  });
});

describe('usePagedList', () => {
  // Only a successful answer with an array counts as a page; for others `pageOf` gives null and
  // the list stays as it is.
  function showLatest() {
    return renderHook(() =>
      usePagedList({
        operation: 'loadCategoryNews',
        argsFor: (skip: number) => [latest(skip)] as [ArticleQuery],
        pageOf: (result) =>
          result.success === true && 'data' in result && Array.isArray(result.data)
            ? { entries: result.data as { _id: string }[], totalCount: result.totalCount }
            : null,
      }),
    );
  }

  test('asks page after page with skip = entries held, only appends, and ignores a tap while a page is on its way', async () => {
    const view = await showLatest();
    await settle();
    expect(view.result.current.loading).toBe(true);
    await act(async () => sent[0].reply(page(['a1', 'a2'], 3)));
    expect(view.result.current).toMatchObject({ loading: false, more: true });

    await act(async () => view.result.current.loadMore());
    // The first tap set the pending mark at once, before any answer, so this one returns without
    // sending. The two requests are the first page and, with two entries held, skip 2.
    await act(async () => view.result.current.loadMore());
    expect(sent.map((s) => s.request.body)).toEqual([latest(0), latest(2)]);
    await act(async () => sent[1].reply(page(['a3'], 3)));
    expect(view.result.current.entries.map((entry) => (entry as { _id: string })._id)).toEqual([
      'a1',
      'a2',
      'a3',
    ]);
    expect(view.result.current.more).toBe(false);
  });

  test('a failed page changes nothing and the reader may ask again', async () => {
    const view = await showLatest();
    await settle();
    await act(async () => sent[0].reply(page(['a1'], 4)));
    await act(async () => view.result.current.loadMore());
    // The pending mark is cleared even though no page came, so the next tap goes out, again with
    // skip 1 because one entry is still held.
    await act(async () => sent[1].reply({ success: false }));
    expect(view.result.current.entries).toHaveLength(1);
    expect(view.result.current.more).toBe(true);
    await act(async () => view.result.current.loadMore());
    expect(sent[2].request.body).toEqual(latest(1));
  });

  test('the first page sent ahead at start-up is held from the first frame', async () => {
    const early = newsService.ahead().loadCategoryNews(latest(0));
    await settle();
    sent[0].reply(page(['a1', 'a2'], '2'));
    await early;
    const view = await showLatest();
    await settle();
    // The text '2' equals the two entries held, so nothing more is offered; a first page found at
    // creation also keeps the effect from asking.
    expect(view.result.current).toMatchObject({ loading: false, more: false });
    expect(view.result.current.entries).toHaveLength(2);
    expect(sent).toHaveLength(1);
  });

  // A missing or non-numeric count becomes NaN, which differs from every number, so more stays on
  // offer. Null is tried with zero held because a plain `Number(null)` is 0 and would match.
  test.each([
    ['the same number', 2, 2, false],
    ['another number', 2, 3, true],
    ['the same number as text', 2, '2', false],
    ['numeric text with spaces', 2, ' 2 ', false],
    ['other numeric text', 2, '40', true],
    ['text that is no number', 2, 'two', true],
    ['empty text', 0, '', true],
    ['no count', 2, undefined, true],
    ['null', 0, null, true],
    ['zero held, count 0', 0, 0, false],
  ])(
    'paging rule: %s (%i held, totalCount %p) offers more: %s',
    (_name, held, totalCount, more) => {
      expect(offersMore(held, totalCount)).toBe(more);
    },
  );
});
