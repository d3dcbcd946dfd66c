import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Platform, ScrollView } from 'react-native';
import Toast from 'react-native-toast-message';

import { commentDrafts } from '../components/comments/commentDrafts';
import type { SingleNewsParams } from '../navigation/routes';
import { shareText } from '../platform/share';
import RNShare from 'react-native-share';
import { speak, stopSpeaking } from '../platform/speech';
import { openUrl } from '../platform/urlOpener';
import { newsService } from '../service/NewsService';
import type { Article, User } from '../service/types';
import { ArticleScreen } from './ArticleScreen';
import { toastFallback } from './article/ArticleView';

jest.mock('../platform/deviceInfo', () => ({
  getDeviceInfo: jest.fn(async () => ({
    uniqueId: 'device-1',
    brand: 'Acme',
    deviceName: 'Asha का फ़ोन',
    device: 'acme7',
    os: 'android',
  })),
}));
jest.mock('../platform/share', () => ({ shareText: jest.fn() }));
jest.mock('../platform/speech', () => ({
  findHindiVoice: jest.fn(async () => 'hindi'),
  speak: jest.fn(),
  stopSpeaking: jest.fn(),
}));
jest.mock('../platform/urlOpener', () => ({ openUrl: jest.fn(async () => true) }));
jest.mock('../platform/webView', () => ({ PlatformWebView: () => null }));

const ok = { error: false, success: true, type: 'success' } as const;
const failed = { error: true, success: false, type: 'error' } as const;
const reader: User = { _id: 'u1', name: 'asha', photo: '' };

function article(_id: string, over: Partial<Article> = {}): Partial<Article> {
  return {
    _id,
    title: `खबर ${_id}`,
    slug: `khabar-${_id}`,
    categoryName: 'राज्य',
    category: ['c1'],
    publishDate: '2025-03-05T10:00:00.000Z',
    totalViews: 12,
    body: `<p>पाठ ${_id}</p>`,
    isLike: false,
    ...over,
  };
}

const spies = {
  getUser: () => jest.spyOn(newsService, '_getUser'),
  single: () => jest.spyOn(newsService, 'getSingleNews'),
};

let single: jest.SpyInstance;
let getUser: jest.SpyInstance;
let saveView: jest.SpyInstance;
let getArticle: jest.SpyInstance;
let getAdvt: jest.SpyInstance;
let fetchArticleId: jest.SpyInstance;
let like: jest.SpyInstance;
let saveShare: jest.SpyInstance;
let comments: jest.SpyInstance;
let post: jest.SpyInstance;
let toast: jest.SpyInstance;
const scrollTo = (ScrollView.prototype as unknown as { scrollTo: jest.Mock }).scrollTo;

beforeEach(() => {
  commentDrafts.clear();
  jest.useFakeTimers();
  getUser = spies.getUser().mockResolvedValue(null);
  single = spies.single().mockImplementation(async ({ _id }) => ({
    ...ok,
    data: article(_id) as Article,
    prevId: `${_id}-prev`,
    nextId: `${_id}-next`,
  }));
  saveView = jest.spyOn(newsService, 'saveView').mockResolvedValue({ ...ok });
  getArticle = jest
    .spyOn(newsService, 'getArticle')
    .mockResolvedValue({ ...ok, data: [article('p1') as Article, article('p2') as Article] });
  getAdvt = jest.spyOn(newsService, 'getAdvt').mockResolvedValue({ ...ok, data: { data: [] } });
  fetchArticleId = jest.spyOn(newsService, 'fetchArticleId');
  like = jest.spyOn(newsService, 'likeUnlikeArticle');
  saveShare = jest.spyOn(newsService, 'saveShare').mockResolvedValue({ ...ok });
  comments = jest.spyOn(newsService, 'getArticleComments').mockResolvedValue({ ...ok, data: [] });
  post = jest.spyOn(newsService, 'postArticleComment');
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Lets every pending answer arrive. */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

async function openScreen(params: Partial<SingleNewsParams>) {
  const navigation = {
    navigate: jest.fn(),
    push: jest.fn(),
    setParams: jest.fn(),
    setOptions: jest.fn(),
  };
  const view = await render(
    <ArticleScreen
      route={{
        key: 'SingleNewsScreen-1',
        name: 'SingleNewsScreen',
        params: params as SingleNewsParams,
      }}
      navigation={navigation}
    />,
  );
  await settle();
  return { navigation, view };
}

const loader = () => screen.queryByLabelText('Loading');
const related = () => within(screen.getByTestId('related-list'));
const popularCalls = () => getArticle.mock.calls.filter(([q]) => !('categoryId' in q));

describe('opening', () => {
  test('by id: the stored reader, the article, a view record, then the popular list, in order', async () => {
    getUser.mockResolvedValue(reader);
    await openScreen({ newsId: 'a1' });
    expect(single).toHaveBeenCalledWith({ userId: 'u1', _id: 'a1' });
    expect(saveView).toHaveBeenCalledWith({
      articleId: 'a1',
      userId: 'u1',
      deviceDetails: {
        time: expect.any(Date),
        name: 'Asha का फ़ोन',
        uniqueId: 'device-1',
        brand: 'Acme',
        device: 'acme7',
      },
    });
    expect(popularCalls()).toEqual([[{ sortField: 'totalViews' }]]);
    const order = [getUser, single, saveView].map((s) => s.mock.invocationCallOrder[0]);
    const popularAt =
      getArticle.mock.invocationCallOrder[getArticle.mock.calls.indexOf(popularCalls()[0])];
    expect([...order, popularAt]).toEqual([...order, popularAt].sort((a, b) => a - b));
    expect(getAdvt).toHaveBeenCalledWith({ pageType: 'Single Article', limit: 5 });
    expect(screen.getByText('खबर a1')).toBeOnTheScreen();
    expect(screen.getByText('यह भी देखे')).toBeOnTheScreen();
    expect(related().getByRole('button', { name: 'खबर p2' })).toBeOnTheScreen();
    expect(loader()).toBeNull();
  });

  test('by slug: the looked-up id is loaded, with the route context unchanged', async () => {
    fetchArticleId.mockResolvedValue({ ...ok, _id: 'a7' });
    await openScreen({ newsId: 'badi-khabar', searchVia: 'slug' });
    expect(fetchArticleId).toHaveBeenCalledWith({ slug: 'badi-khabar' });
    expect(single).toHaveBeenCalledWith({ userId: null, _id: 'a7', searchVia: 'slug' });
    // Sent in this order: the article, the reader, then how it was reached.
    expect(Object.keys(single.mock.calls[0][0])).toEqual(['_id', 'userId', 'searchVia']);
    expect(getAdvt).toHaveBeenCalledTimes(1);
    expect(screen.getByText('खबर a7')).toBeOnTheScreen();
  });

  test.each([
    ['an answer with success false', { ...ok, success: false, _id: 'a7' }],
    ['a failed request', failed],
    ['an answer without an id', { ...ok }],
  ])('by slug, %s leaves the loader and requests nothing more', async (_case, answer) => {
    fetchArticleId.mockResolvedValue(answer);
    await openScreen({ newsId: 'badi-khabar', searchVia: 'slug' });
    expect(loader()).toBeOnTheScreen();
    expect(single).not.toHaveBeenCalled();
    expect(getAdvt).not.toHaveBeenCalled();
  });

  test('a failed first load keeps the loader, and still records the view and loads the popular list', async () => {
    single.mockResolvedValue(failed);
    await openScreen({ newsId: 'a1' });
    expect(loader()).toBeOnTheScreen();
    expect(saveView).toHaveBeenCalledWith(
      expect.objectContaining({ articleId: 'a1', userId: null }),
    );
    expect(popularCalls()).toHaveLength(1);
  });

  test.each([
    ['no data', { ...ok }],
    ['data without an id', { ...ok, data: { title: 'x' } }],
    ['data that is a list', { ...ok, data: [article('a1')] }],
  ])('a successful answer with %s is not shown', async (_case, answer) => {
    single.mockResolvedValue(answer);
    await openScreen({ newsId: 'a1' });
    expect(loader()).toBeOnTheScreen();
  });

  test('an empty newsId shows an empty page and asks for nothing', async () => {
    await openScreen({ newsId: '' });
    expect(loader()).toBeNull();
    expect(single).not.toHaveBeenCalled();
    expect(getAdvt).not.toHaveBeenCalled();
  });

  test('ads are shown in the three slots when the service has some', async () => {
    const ad = (id: string, position: string) => ({
      _id: id,
      pageType: 'Single Article',
      position,
      photos: [{ url: `https://localhost:8443/ads/${id}.jpg`, order: 1 }],
    });
    getAdvt.mockResolvedValue({
      ...ok,
      data: {
        data: [ad('t', 'Top'), ad('c', 'Center'), ad('b', 'Bottom'), ad('h', 'Top')].map((a, i) =>
          i === 3 ? { ...a, pageType: 'Home' } : a,
        ),
      },
    });
    await openScreen({ newsId: 'a1' });
    expect(screen.getAllByRole('link', { name: 'Advertisement' })).toHaveLength(3);
  });
});

describe('neighbours', () => {
  test('NEXT loads the neighbour in place with the first route context, and scrolls up 1000 ms later', async () => {
    const context = { category: ['c9'], sortField: 'totalViews', checkHighlight: true } as const;
    const { navigation } = await openScreen({ newsId: 'a1', ...context });
    expect(single).toHaveBeenLastCalledWith({ userId: null, _id: 'a1', ...context });
    // The page is titled after the article, and its address is the article's slug.
    expect(navigation.setOptions).toHaveBeenLastCalledWith({ title: 'खबर a1' });
    expect(navigation.setParams.mock.calls).toEqual([[{ slug: 'khabar-a1' }]]);
    navigation.setParams.mockClear();

    const neighbour = deferred<unknown>();
    single.mockReturnValueOnce(neighbour.promise);
    await fireEvent.press(screen.getByRole('button', { name: 'NEXT' }));
    expect(screen.getByTestId('article-overlay')).toBeOnTheScreen();
    await act(async () =>
      neighbour.resolve({ ...ok, data: article('a1-next'), prevId: 'a1', nextId: 'a3' }),
    );
    await settle();
    expect(single).toHaveBeenLastCalledWith({ userId: null, _id: 'a1-next', ...context });
    expect(screen.getByText('खबर a1-next')).toBeOnTheScreen();
    expect(screen.queryByTestId('article-overlay')).toBeNull();
    // The route names the article now on show, so a request for a1 no longer finds this screen,
    // and the page's title and address follow it.
    expect(navigation.setParams.mock.calls).toEqual([
      [{ newsId: 'a1-next', searchVia: undefined }],
      [{ slug: 'khabar-a1-next' }],
    ]);
    expect(navigation.setOptions).toHaveBeenLastCalledWith({ title: 'खबर a1-next' });
    expect(saveView).toHaveBeenLastCalledWith(expect.objectContaining({ articleId: 'a1-next' }));
    expect(getAdvt).toHaveBeenCalledTimes(1);

    await act(async () => jest.advanceTimersByTime(999));
    expect(scrollTo).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(scrollTo).toHaveBeenCalledWith({ x: 0, y: 0, animated: true });
  });

  test('reading aloud stops as soon as the reader opens the neighbour, before it arrives', async () => {
    await openScreen({ newsId: 'a1' });
    await fireEvent.press(screen.getByRole('button', { name: 'सुनें' }));
    await settle();
    expect(jest.mocked(speak).mock.calls.map(([text]) => text)).toEqual(['खबर a1']);
    single.mockReturnValueOnce(new Promise(() => {}));
    await fireEvent.press(screen.getByRole('button', { name: 'NEXT' }));
    expect(stopSpeaking).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'सुनें' })).toBeOnTheScreen();
  });

  test('the screen left before the 1000 ms are up is not scrolled', async () => {
    const { view } = await openScreen({ newsId: 'a1' });
    await fireEvent.press(screen.getByRole('button', { name: 'PREV' }));
    await view.unmount();
    await act(async () => jest.advanceTimersByTime(2000));
    expect(scrollTo).not.toHaveBeenCalled();
  });

  test.each([
    ['no prevId', { prevId: '', nextId: 'n' }, ['NEXT']],
    ['no nextId', { prevId: 'p' }, ['PREV']],
    ['neither', {}, []],
  ])('an article with %s shows only the buttons it has', async (_case, ids, buttons) => {
    single.mockResolvedValue({ ...ok, data: article('a1') as Article, ...ids });
    await openScreen({ newsId: 'a1' });
    const shown = ['PREV', 'NEXT'].filter((name) => screen.queryByRole('button', { name }));
    expect(shown).toEqual(buttons);
  });

  test('a "यह भी देखे" row opens its article in place', async () => {
    await openScreen({ newsId: 'a1' });
    await fireEvent.press(related().getByRole('button', { name: 'खबर p2' }));
    await settle();
    expect(single).toHaveBeenLastCalledWith({ userId: null, _id: 'p2' });
    expect(screen.getByText('पाठ p2')).toBeOnTheScreen();
  });

  test('after a failed in-place open the previous article stays, and stays the target', async () => {
    getUser.mockResolvedValue(reader);
    like.mockResolvedValue({ ...ok, message: 'Liked' });
    const { navigation } = await openScreen({ newsId: 'a1' });
    navigation.setParams.mockClear();
    single.mockResolvedValueOnce(failed);
    await fireEvent.press(screen.getByRole('button', { name: 'NEXT' }));
    await settle();
    expect(screen.getByText('खबर a1')).toBeOnTheScreen();
    expect(navigation.setParams).not.toHaveBeenCalled();
    expect(screen.queryByTestId('article-overlay')).toBeNull();
    expect(comments).toHaveBeenLastCalledWith({ _id: 'a1' });

    await fireEvent.press(screen.getByRole('button', { name: 'Like' }));
    await settle();
    expect(like).toHaveBeenCalledWith(expect.objectContaining({ articleId: 'a1' }));
  });
});

test('a body link to another article of the website opens it on a screen of its own, by its slug', async () => {
  single.mockImplementation(async ({ _id }) => ({
    ...ok,
    data: article(_id, { body: '<p><a href="/doosri-khabar">दूसरी खबर</a></p>' }) as Article,
  }));
  const { navigation } = await openScreen({ newsId: 'a1' });
  await fireEvent.press(screen.getByText('दूसरी खबर'));
  expect(navigation.push).toHaveBeenCalledWith('SingleNewsScreen', {
    newsId: 'doosri-khabar',
    searchVia: 'slug',
  });
  expect(openUrl).not.toHaveBeenCalled();
});

describe('like', () => {
  test('with no stored reader it goes to sign-in and sends nothing', async () => {
    const { navigation } = await openScreen({ newsId: 'a1' });
    await fireEvent.press(screen.getByRole('button', { name: 'Like' }));
    await settle();
    expect(navigation.navigate).toHaveBeenCalledWith('AuthScreen');
    expect(like).not.toHaveBeenCalled();
    expect(single).toHaveBeenCalledTimes(1);
  });

  test("shows the service's message, loads the article again and records another view", async () => {
    getUser.mockResolvedValue(reader);
    like.mockResolvedValue({ ...ok, message: 'Article liked' });
    await openScreen({ newsId: 'a1' });
    single.mockResolvedValueOnce({ ...ok, data: article('a1', { isLike: true }) as Article });
    await fireEvent.press(screen.getByRole('button', { name: 'Like' }));
    await settle();
    expect(like).toHaveBeenCalledWith({
      articleId: 'a1',
      deviceDetails: expect.objectContaining({ uniqueId: 'device-1', time: expect.any(Date) }),
    });
    expect(toast).toHaveBeenCalledWith({
      type: 'success',
      text1: 'Article liked',
      position: 'top',
      visibilityTime: 3500,
    });
    expect(single).toHaveBeenCalledTimes(2);
    expect(saveView).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'Liked' })).toBeOnTheScreen();
  });

  test('a failed like shows a fixed text and still reloads the article', async () => {
    getUser.mockResolvedValue(reader);
    like.mockResolvedValue(failed);
    await openScreen({ newsId: 'a1' });
    await fireEvent.press(screen.getByRole('button', { name: 'Like' }));
    await settle();
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'error', text1: toastFallback.failure }),
    );
    expect(single).toHaveBeenCalledTimes(2);
  });
});

describe('share', () => {
  test.each([
    ['completed', 'shared', 1],
    ['cancelled', 'dismissed', 0],
  ] as const)('a %s share (%s) is recorded %i time(s)', async (_case, outcome, records) => {
    getUser.mockResolvedValue(reader);
    jest.mocked(shareText).mockResolvedValue(outcome);
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await openScreen({ newsId: 'a1' });
    await fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await settle();
    expect(saveShare).toHaveBeenCalledTimes(records);
    if (records) {
      expect(saveShare).toHaveBeenCalledWith({
        articleId: 'a1',
        userId: 'u1',
        deviceDetails: expect.objectContaining({ name: 'Asha का फ़ोन' }),
      });
    }
  });
});

describe('share on Android, through the chooser that reports the picked app', () => {
  const chooser = jest.mocked(RNShare.open);
  (Platform.OS === 'android' ? test.each : test.skip.each)([
    ['closed without a target', { success: false, message: 'CANCELED' }, 0],
    ['given a target', { success: true, message: 'com.whatsapp/.ContactPicker' }, 1],
  ])('a chooser %s records the share %i time(s)', async (_case, picked, records) => {
    // The app's own share module, over the chooser's native module.
    jest.mocked(shareText).mockImplementation(jest.requireActual('../platform/share').shareText);
    chooser.mockResolvedValueOnce(picked);
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await openScreen({ newsId: 'a1' });
    await fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await settle();
    expect(chooser).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Share Now', subject: 'Share Now', failOnCancel: false }),
    );
    expect(saveShare).toHaveBeenCalledTimes(records);
  });
});

describe('comments', () => {
  async function postComment(text: string) {
    await fireEvent.changeText(screen.getByPlaceholderText('Write a comment'), text);
    await fireEvent.press(screen.getByRole('button', { name: 'POST' }));
    await act(async () => jest.advanceTimersByTime(1000));
    await settle();
  }

  test('the form is offered only when a reader was stored at the load', async () => {
    await openScreen({ newsId: 'a1' });
    expect(screen.queryByPlaceholderText('Write a comment')).toBeNull();
  });

  test('a successful post shows the message, clears the field and reloads the list', async () => {
    getUser.mockResolvedValue(reader);
    post.mockResolvedValue({ ...ok, message: 'Comment added' });
    await openScreen({ newsId: 'a1' });
    comments.mockResolvedValueOnce({
      ...ok,
      data: [
        { _id: 'c1', comment: 'बढ़िया', createdBy: { name: 'asha', time: '2025-03-05T10:00:00Z' } },
      ],
    });
    await postComment('बढ़िया');
    expect(post).toHaveBeenCalledWith({ articleId: 'a1', comment: 'बढ़िया' });
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'success', text1: 'Comment added', position: 'top' }),
    );
    expect(screen.getByPlaceholderText('Write a comment')).toHaveDisplayValue('');
    expect(screen.getByText('बढ़िया')).toBeOnTheScreen();
    expect(screen.queryByTestId('article-overlay')).toBeNull();
  });

  test('a failed post shows a toast and keeps the text', async () => {
    getUser.mockResolvedValue(reader);
    post.mockResolvedValue(failed);
    await openScreen({ newsId: 'a1' });
    await postComment('मेरी राय');
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'error', text1: toastFallback.commentFailed }),
    );
    expect(screen.getByPlaceholderText('Write a comment')).toHaveDisplayValue('मेरी राय');
    expect(comments).toHaveBeenCalledTimes(1);
  });

  test('a post that fails after the reader left still says so', async () => {
    getUser.mockResolvedValue(reader);
    let answer!: (result: typeof failed) => void;
    post.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openScreen({ newsId: 'a1' });
    await postComment('रास्ते में');
    await screen.unmount();
    await act(async () => answer(failed));
    expect(toast).toHaveBeenLastCalledWith(
      expect.objectContaining({ type: 'error', text1: toastFallback.commentFailed }),
    );
  });
});
