/*
 * Checks the two ways an article link can open, which must not both act: `startingState` builds a
 * tree already on the article, and `openInitialLink` navigates to it later. The test builds the
 * state, marks the link as opened, then expects no navigation.
 */
import { config } from '../config';
import { markInitialLinkOpened, openInitialLink } from '../notifications/openingLink';
import { getInitialUrl } from '../platform/linking';
import { startingState } from './startingState';

jest.mock('../platform/linking', () => ({ getInitialUrl: jest.fn(), initialUrlNow: () => null }));

const base = config.websiteAddress;

async function openWith(link: string) {
  jest.mocked(getInitialUrl).mockResolvedValue(link);
  const navigation = { navigate: jest.fn() };
  openInitialLink(navigation);
  // Pending promise callbacks run before `setImmediate`, so the mocked link has been delivered by
  // the time the calls are read.
  await new Promise((resolve) => setImmediate(resolve));
  return navigation.navigate.mock.calls;
}

test('a tree that started on the article of the opening link leaves the check nothing to open', async () => {
  // Known before any view is drawn (in a browser): the tree starts on the article, above home.
  const state = startingState(`${base}bijli-dar-badhi`);
  expect(state?.routes[0].state?.routes[0].state).toEqual({
    index: 1,
    routes: [
      { name: 'Home' },
      { name: 'SingleNewsScreen', params: { newsId: 'bijli-dar-badhi', searchVia: 'slug' } },
    ],
  });
  expect(startingState(base)).toBeUndefined();
  // An explicit null does not trigger the default parameter.
  expect(startingState(null)).toBeUndefined();
  markInitialLinkOpened();
  expect(await openWith(`${base}bijli-dar-badhi`)).toEqual([]);
});
