import { config } from '../config';
import { getInitialUrl, onLinkWhileRunning } from '../platform/linking';
import { openingOf } from '../navigation/webLinking';
import { openInBrowserTab } from '../platform/browserTab';
import { followLinks, openInitialLink, slugOfLink } from './openingLink';

jest.mock('../platform/linking', () => ({
  getInitialUrl: jest.fn(),
  onLinkWhileRunning: jest.fn(),
}));
jest.mock('../platform/browserTab', () => ({
  openInBrowserTab: jest.fn(() => Promise.resolve(true)),
}));

const base = config.websiteAddress; // "https://localhost:8443/" in development builds

/** What the reader gets for a link: the route opened, a browser tab, or nothing. */
type Outcome = ['article', string] | ['screen', string, object?] | ['browser'] | ['nothing'];

const article = (slug: string): Outcome => ['article', slug];
const screenOf = (name: string, params?: object): Outcome => ['screen', name, params];
const browser: Outcome = ['browser'];
const nothing: Outcome = ['nothing'];

const links: [string, unknown, Outcome][] = [
  // Articles: one path segment, read whole (a closing "/", a query or a fragment stays).
  ['an article', `${base}bijli-dar-badhi`, article('bijli-dar-badhi')],
  ['an article with a closing "/"', `${base}bijli-dar-badhi/`, article('bijli-dar-badhi/')],
  ['an article with a query', `${base}khel?utm_source=wa`, article('khel?utm_source=wa')],
  ['an article with a fragment', `${base}khel#comments`, article('khel#comments')],
  ['an article with "/" and a query', `${base}khel/?ref=fb`, article('khel/?ref=fb')],
  ['white space is not trimmed', `${base} a `, article(' a ')],
  [
    'a slug that only begins like a page',
    `${base}notification-guides`,
    article('notification-guides'),
  ],
  ['a slug that only begins like an address', `${base}videos`, article('videos')],
  // The web edition's own addresses open their screens, as the web edition opens them.
  ['the front page', base, screenOf('Home')],
  ['the front page with a query', `${base}?utm=x`, screenOf('Home')],
  ['a category', `${base}category/news`, screenOf('Home', { tab: 'news' })],
  ['a category with "/"', `${base}category/news/`, screenOf('Home', { tab: 'news' })],
  ['a video', `${base}video/AbC_12-x`, screenOf('YoutubeScreen', { videoId: 'AbC_12-x' })],
  ['an article by its id', `${base}article/42`, screenOf('SingleNewsScreen', { newsId: '42' })],
  ['the contact form', `${base}app/contact`, screenOf('ContactUs')],
  ['the notification guide screen', `${base}app/notifications`, screenOf('NotificationIssue')],
  ['the sign-in screen', `${base}app/sign-in`, screenOf('AuthScreen')],
  // The website's own pages and files, deeper paths and other hosts: a browser tab.
  ["the website's notification guide", `${base}notification-guide/`, browser],
  ['a video player page', `${base}embed/abc123?autoplay=1`, browser],
  ['the API', `${base}api/news`, browser],
  ['a file of the web build', `${base}_expo/static/js/web/index-0123abcd.js`, browser],
  ['a picture', `${base}favicon.ico`, browser],
  ['the web manifest', `${base}manifest.webmanifest`, browser],
  ['.well-known', `${base}.well-known/apple-app-site-association`, browser],
  ['.well-known itself', `${base}.well-known`, browser],
  ['asset links', `${base}.well-known/assetlinks.json`, browser],
  ['an app address the web edition does not have', `${base}app/settings`, browser],
  ['the start of an address alone', `${base}category`, browser],
  ['a deeper category path', `${base}category/news/2`, browser],
  ['a deeper path', `${base}khel/cricket`, browser],
  ["the website's address after itself", `${base}${base}x`, browser],
  ['another host', 'https://example.com/bijli-dar-badhi', browser],
  ['the address in other letter case', `${base.toUpperCase()}bijli`, browser],
  ['the address without its closing "/"', base.slice(0, -1), browser],
  // Not a web address: nothing.
  ['no link', null, nothing],
  ["the app's own scheme", 'tezvarta://bijli', nothing],
  ['a script', 'javascript:alert(1)', nothing],
  ['not text', 42, nothing],
];

/** What `navigate` and the browser tab were asked, as an outcome. */
function outcomeOf(navigate: jest.Mock): Outcome {
  const tab = jest.mocked(openInBrowserTab).mock.calls;
  if (tab.length > 0) return browser;
  if (navigate.mock.calls.length === 0) return nothing;
  expect(navigate.mock.calls).toHaveLength(1);
  const call = navigate.mock.calls[0] as [unknown, { newsId?: string; searchVia?: string }];
  if (typeof call[0] === 'object') {
    // Back to the home screen at the stack's bottom, with the tab to show.
    const { name, params, pop } = call[0] as { name: string; params?: object; pop?: boolean };
    expect(name).toBe('Home');
    expect(pop).toBe(true);
    return screenOf(name, params);
  }
  const [name, params] = call as [string, { newsId?: string; searchVia?: string }];
  if (name === 'SingleNewsScreen' && params.searchVia === 'slug') {
    expect(params).toStrictEqual({ newsId: params.newsId, searchVia: 'slug' });
    return article(params.newsId!);
  }
  return screenOf(name, params);
}

describe('link reading', () => {
  beforeEach(() => jest.mocked(openInBrowserTab).mockClear());

  test.each(links)('%s, starting the app', async (_name, link, outcome) => {
    jest.mocked(getInitialUrl).mockResolvedValue(link as string | null);
    const navigation = { navigate: jest.fn() };
    openInitialLink(navigation);
    await new Promise((resolve) => setImmediate(resolve));
    expect(outcomeOf(navigation.navigate)).toEqual(outcome);
    expect(slugOfLink(link)).toBe(outcome[0] === 'article' ? outcome[1] : null);
    if (outcome === browser) expect(openInBrowserTab).toHaveBeenCalledWith(link);
  });

  test.each(links)('%s, reaching the running app', (_name, link, outcome) => {
    let deliver: (link: string) => void = () => {};
    jest.mocked(onLinkWhileRunning).mockImplementation((listener) => {
      deliver = listener;
      return () => {};
    });
    const navigation = { navigate: jest.fn() };
    followLinks(navigation);
    deliver(link as string);
    expect(outcomeOf(navigation.navigate)).toEqual(outcome);
  });

  test('what the phone draws first for a starting link', () => {
    expect(openingOf(`${base}khel/`)).toEqual({
      kind: 'article',
      params: { newsId: 'khel/', searchVia: 'slug' },
    });
    expect(openingOf(`${base}article/42`)).toEqual({ kind: 'article', params: { newsId: '42' } });
    expect(openingOf(`${base}category/news`)).toEqual({ kind: 'other' });
    expect(openingOf(`${base}video/x`)).toEqual({ kind: 'other' });
    expect(openingOf(base)).toEqual({ kind: 'home' });
    expect(openingOf(`${base}.well-known/assetlinks.json`)).toEqual({ kind: 'home' });
    expect(openingOf(null)).toEqual({ kind: 'home' });
  });
});

test.each([
  ['rejects', () => Promise.reject(new Error('no activity'))],
  [
    'throws',
    () => {
      throw new Error('no activity');
    },
  ],
])(
  'when asking for the link %s, "An error occurred" is logged at error level',
  async (_name, fail) => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.mocked(getInitialUrl).mockImplementation(fail);
    const navigation = { navigate: jest.fn() };
    expect(() => openInitialLink(navigation)).not.toThrow();
    await new Promise((resolve) => setImmediate(resolve));
    expect(logged).toHaveBeenCalledWith('An error occurred', expect.any(Error));
    expect(navigation.navigate).not.toHaveBeenCalled();
  },
);
