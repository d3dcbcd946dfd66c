import { addressOfState, basePathOf, openingOfAddress, stateOfAddress } from './addresses';

/** The screen the tree shows for a state: drawer item, then the stack's screen on top. */
function screenOf(state: ReturnType<typeof stateOfAddress>) {
  const item = state.routes[0].state!.routes[0] as {
    name: string;
    state?: { routes: { name: string; params?: object }[] };
  };
  const stack = item.state?.routes ?? [];
  const top = stack[stack.length - 1];
  return { item: item.name, below: stack.slice(0, -1).map((r) => r.name), top };
}

test.each([
  ['/', 'Home', [], undefined],
  ['/?utm=x', 'Home', [], undefined],
  ['/category/crime', 'Home', [], { name: 'Home', params: { tab: 'crime' } }],
  [
    '/bijli-dar-badhi',
    'Home',
    ['Home'],
    { name: 'SingleNewsScreen', params: { newsId: 'bijli-dar-badhi', searchVia: 'slug' } },
  ],
  // As the opening link is read: all that follows the website's address, a query included.
  [
    '/bijli-dar-badhi?ref=fb',
    'Home',
    ['Home'],
    { name: 'SingleNewsScreen', params: { newsId: 'bijli-dar-badhi?ref=fb', searchVia: 'slug' } },
  ],
  ['/article/a1b2', 'Home', ['Home'], { name: 'SingleNewsScreen', params: { newsId: 'a1b2' } }],
  ['/video/x%2Fy', 'Home', ['Home'], { name: 'YoutubeScreen', params: { videoId: 'x/y' } }],
  ['/app/contact', 'Home', ['Home'], { name: 'ContactUs' }],
  ['/app/notifications/', 'Home', ['Home'], { name: 'NotificationIssue' }],
  ['/app/sign-in', 'AuthScreen', [], undefined],
])('%s opens its screen', (address, item, below, top) => {
  const shown = screenOf(stateOfAddress(address, '/'));
  expect(shown.item).toBe(item);
  expect(shown.below).toEqual(below);
  expect(shown.top).toEqual(top);
});

test('every screen gets back the address it was opened at', () => {
  for (const address of [
    '/',
    '/category/vidhan-sabha-2019',
    '/bijli-dar-badhi',
    '/article/a1b2',
    '/video/AbC_12-x',
    '/app/contact',
    '/app/notifications',
    '/app/sign-in',
  ]) {
    expect(addressOfState(stateOfAddress(address, '/'), '/')).toBe(address);
  }
});

test('an article takes its website address once its slug is known; other items keep their stack', () => {
  const article = (params: object) => ({
    routes: [
      {
        name: 'Main',
        state: {
          index: 0,
          routes: [
            {
              name: 'Home',
              state: { index: 1, routes: [{ name: 'Home' }, { name: 'SingleNewsScreen', params }] },
            },
          ],
        },
      },
    ],
  });
  expect(addressOfState(article({ newsId: 'id9', slug: 'naya-pul' }), '/news/')).toBe(
    '/news/naya-pul',
  );
  expect(addressOfState(article({ newsId: 'id9' }), '/')).toBe('/article/id9');
  // The drawer's contact item holds a stack that starts on the form.
  const contactItem = {
    routes: [
      { name: 'Main', state: { index: 1, routes: [{ name: 'Home' }, { name: 'ContactUs' }] } },
    ],
  };
  expect(addressOfState(contactItem, '/')).toBe('/app/contact');
  // Addresses outside the app's path open the front page.
  expect(screenOf(stateOfAddress('/other/x', '/news/')).top).toBeUndefined();
  expect(basePathOf('https://example.com/news')).toBe('/news/');
  expect(basePathOf('not an address')).toBe('/');
});

test.each([
  ['/', { kind: 'home' }],
  ['/category/crime', { kind: 'other' }],
  ['/video/abc', { kind: 'other' }],
  ['/app/sign-in', { kind: 'other' }],
  ['/naya-pul', { kind: 'article', params: { newsId: 'naya-pul', searchVia: 'slug' } }],
  ['/article/id9', { kind: 'article', params: { newsId: 'id9' } }],
])('the page opened at %s starts with %o', (address, opening) => {
  expect(openingOfAddress(address, '/')).toEqual(opening);
});
