import { config } from '../config';
import { getInitialUrl, onLinkWhileRunning } from '../platform/linking';
import { followLinks, openInitialLink, slugOfLink } from './openingLink';

jest.mock('../platform/linking', () => ({
  getInitialUrl: jest.fn(),
  onLinkWhileRunning: jest.fn(),
}));

const base = config.websiteAddress; // "https://localhost:8443/" in development builds

async function openWith(link: string | null) {
  jest.mocked(getInitialUrl).mockResolvedValue(link);
  const navigation = { navigate: jest.fn() };
  openInitialLink(navigation);
  await new Promise((resolve) => setImmediate(resolve));
  return navigation.navigate.mock.calls;
}

test.each<[string, string | null, string | null]>([
  ['an article address', `${base}bijli-dar-badhi`, 'bijli-dar-badhi'],
  ['a closing "/" stays part of the slug', `${base}bijli-dar-badhi/`, 'bijli-dar-badhi/'],
  ['a query stays too', `${base}khel?utm_source=wa`, 'khel?utm_source=wa'],
  ['only the first occurrence is removed', `${base}${base}x`, `${base}x`],
  ['white space is not trimmed', `${base} a `, ' a '],
  ['the website itself: nothing after the address', base, null],
  ['another site', 'https://example.com/bijli-dar-badhi', null],
  ['the address in other letter case', `${base.toUpperCase()}bijli`, null],
  ['the address without its closing "/"', base.slice(0, -1), null],
  ['no link', null, null],
  ['the notification guide', `${base}notification-guide/`, null],
  ['a video player page', `${base}embed/abc123?autoplay=1`, null],
  ['the API', `${base}api/news`, null],
  ['a file of the web build', `${base}_expo/static/js/web/index-0123abcd.js`, null],
  ['a picture', `${base}favicon.ico`, null],
  ['a slug that only begins like the guide', `${base}notification-guides`, 'notification-guides'],
])('%s', async (_name, link, slug) => {
  expect(slugOfLink(link)).toBe(slug);
  expect(await openWith(link)).toEqual(
    slug === null ? [] : [['SingleNewsScreen', { newsId: slug, searchVia: 'slug' }]],
  );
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

test('a website link that arrives while the app runs opens its article, other links nothing', () => {
  let deliver: (link: string) => void = () => {};
  const stop = jest.fn();
  jest.mocked(onLinkWhileRunning).mockImplementation((listener) => {
    deliver = listener;
    return stop;
  });
  const navigation = { navigate: jest.fn() };
  const stopFollowing = followLinks(navigation);
  deliver(`${base}bijli-dar-badhi`);
  deliver('https://example.com/bijli-dar-badhi');
  deliver(`${base}notification-guide/`);
  deliver(`${base}khel/`);
  expect(navigation.navigate.mock.calls).toEqual([
    ['SingleNewsScreen', { newsId: 'bijli-dar-badhi', searchVia: 'slug' }],
    ['SingleNewsScreen', { newsId: 'khel/', searchVia: 'slug' }],
  ]);
  stopFollowing();
  expect(stop).toHaveBeenCalledTimes(1);
});
