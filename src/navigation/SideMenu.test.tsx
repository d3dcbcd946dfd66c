import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { commentDrafts } from '../components/comments/commentDrafts';
import { config } from '../config';
import { openUrl } from '../platform/urlOpener';
import { errorObj, newsService } from '../service/NewsService';
import { answerRecords } from '../service/records';
import { createAppStore, setCurrentUser } from '../store';
import { SideMenu } from './SideMenu';
import { connectivityReports } from '../../scripts/jest/connectivity';

jest.mock('../platform/urlOpener', () => ({ openUrl: jest.fn(async () => true) }));
jest.mock('../platform/secureStore');

const categories = [
  { key: 'dashboard', title: 'होम', menuName: 'Latest News', url: 'dashboard', index: 0 },
  { key: 'politics', title: 'राजनीति', menuName: 'Politics', url: 'politics', index: 1 },
  { key: 'sport', title: 'खेल', menuName: 'खेल', url: 'sport', index: 2 },
];

const reader = { _id: 'u-1', name: 'आशा', photo: 'https://cdn.example/u-1.jpg' };

async function renderMenu({
  activeItemKey = 'Home',
  answer = categories as unknown,
  storeUser,
}: { activeItemKey?: string; answer?: unknown; storeUser?: typeof reader } = {}) {
  const activeRoute = ['Home', 'ContactUs', 'NotificationIssue', 'AuthScreen'].includes(
    activeItemKey,
  )
    ? activeItemKey
    : 'Home';
  // As the service hands it on: read at the door.
  jest
    .spyOn(newsService, 'categoryList')
    .mockResolvedValue(answerRecords.categoryList(answer) as never);
  const store = createAppStore();
  if (storeUser) store.dispatch(setCurrentUser(storeUser));
  const navigation = { navigate: jest.fn(), closeDrawer: jest.fn() };
  const state = { index: 0, routes: [{ key: `${activeRoute}-1`, name: activeRoute }] };
  await render(
    <Provider store={store}>
      <SideMenu
        navigation={navigation as never}
        state={state as never}
        descriptors={{} as never}
        activeItemKey={activeItemKey}
      />
    </Provider>,
  );
  await act(async () => {}); // the category list and the stored reader arrive
  return { store, navigation };
}

function item(label: string) {
  return screen.getByRole('button', { name: label });
}

beforeEach(async () => {
  await AsyncStorage.clear();
  await newsService.logout();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

test.each([
  ['no reader is stored', null, 'default', 'Guest'],
  [
    'a photo on the unencrypted web',
    { ...reader, photo: 'http://cdn.example/u.jpg' },
    'default',
    'आशा',
  ],
  ['a photo of exactly "https://"', { ...reader, photo: 'https://' }, 'default', 'आशा'],
  ['nothing between two "https://"', { ...reader, photo: 'https://https://x' }, 'default', 'आशा'],
  ['an empty photo', { ...reader, photo: '' }, 'default', 'आशा'],
  ['a photo that is not text', { ...reader, photo: 7 }, 'default', 'आशा'],
  ['no name', { _id: 'u-2', photo: 'https://cdn.example/p.jpg' }, 'photo', 'Guest'],
  ['an https photo', reader, 'photo', 'आशा'],
])('header when %s', async (_case, stored, picture, name) => {
  if (stored) await newsService.setUserToken(stored as never, 'api-token');
  await renderMenu();
  expect(screen.getByText(name)).toBeTruthy();
  if (picture === 'photo') {
    expect(
      screen.getByTestId('reader-photo', { includeHiddenElements: true }).props.source,
    ).toEqual([expect.objectContaining({ uri: stored!.photo })]);
    expect(
      screen.queryByTestId('reader-default-picture', { includeHiddenElements: true }),
    ).toBeNull();
  } else {
    expect(
      screen.getByTestId('reader-default-picture', { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(screen.queryByTestId('reader-photo', { includeHiddenElements: true })).toBeNull();
  }
  expect(item(stored ? 'Logout' : 'Login/Register')).toBeTruthy();
});

test('categories are listed in order; a name without a picture keeps an empty place', async () => {
  await renderMenu();
  const labels = screen.getAllByRole('button').map((row) => row.props.accessibilityLabel);
  expect(labels).toEqual([
    'Latest News',
    'Politics',
    'खेल',
    'Visit Our Website',
    'Login/Register',
    'Contact Us',
    'Notification Issue?',
  ]);
  expect(within(item('Politics')).getByTestId('menu-icon-picture')).toBeTruthy();
  const place = within(item('खेल')).getByTestId('menu-icon');
  expect(StyleSheet.flatten(place.props.style)).toMatchObject({ width: 22, height: 22 });
  expect(within(item('खेल')).queryByTestId('menu-icon-picture')).toBeNull();
});

test.each([
  ['the failure record', { error: true, success: false, type: 'error' }],
  ['records of the wrong kind', [null, 5, 'x', { menuName: ['x'], index: 'one', url: {} }]],
])('with %s the menu still shows its fixed items', async (_case, answer) => {
  const { store, navigation } = await renderMenu({ answer });
  expect(item('Visit Our Website')).toBeTruthy();
  expect(screen.getAllByRole('link')).toHaveLength(4);
  // A category with no usable position still closes the menu and shows home, but asks for no tab.
  const unnamed = screen.queryAllByRole('button', { name: 'Category' });
  expect(unnamed).toHaveLength(Array.isArray(answer) ? 1 : 0);
  for (const row of unnamed) await fireEvent.press(row);
  expect(store.getState().global.opentab).toBeNull();
  expect(navigation.navigate).toHaveBeenCalledTimes(unnamed.length);
});

test('a category opens its home tab, and a second tap asks again with a new time', async () => {
  const { store, navigation } = await renderMenu();
  const now = jest.spyOn(Date, 'now').mockReturnValue(1_000);
  await fireEvent.press(item('Politics'));
  expect(navigation.closeDrawer).toHaveBeenCalledTimes(1);
  expect(store.getState().global).toMatchObject({ opentab: 1, newtime: 1_000 });
  expect(navigation.navigate).toHaveBeenLastCalledWith('Home', { screen: 'Home', pop: true });

  now.mockReturnValue(2_000);
  await fireEvent.press(item('Politics'));
  expect(store.getState().global).toMatchObject({ opentab: 1, newtime: 2_000 });
});

test.each([
  ['ContactUs', []],
  ['contactUs', ['Contact Us']],
  ['politics', ['Politics']],
  ['Website', ['Visit Our Website']],
])('with the active key "%s" exactly %j is highlighted', async (activeItemKey, highlighted) => {
  await renderMenu({ activeItemKey });
  const selected = screen
    .getAllByRole('button')
    .filter((row) => row.props.accessibilityState?.selected)
    .map((row) => row.props.accessibilityLabel);
  expect(selected).toEqual(highlighted);
  for (const label of highlighted) {
    expect(StyleSheet.flatten(item(label).props.style)).toMatchObject({
      backgroundColor: '#f8f8f8',
    });
  }
});

test("a sign-in reaches the menu through the store; sign-out forgets the reader but keeps the device's token", async () => {
  await newsService.setDeviceToken('device-1');
  const { store, navigation } = await renderMenu();
  expect(screen.getByText('Guest')).toBeTruthy();

  await newsService.setUserToken(reader, 'api-token');
  await act(async () => {
    store.dispatch(setCurrentUser(reader));
  });
  expect(screen.getByText('आशा')).toBeTruthy();
  expect(screen.getByTestId('reader-photo', { includeHiddenElements: true })).toBeTruthy();
  // Comments the reader was writing.
  commentDrafts.set('a1', 'मेरी अधूरी टिप्पणी');
  commentDrafts.set('a2', 'दूसरी');

  await fireEvent.press(item('Logout'));
  // Gone with the reader: the next one to sign in on this phone does not find them.
  expect([commentDrafts.get('a1'), commentDrafts.get('a2')]).toEqual(['', '']);
  expect(screen.getByText('Guest')).toBeTruthy();
  expect(
    screen.getByTestId('reader-default-picture', { includeHiddenElements: true }),
  ).toBeTruthy();
  expect(await newsService._getUser()).toBeNull();
  expect(await newsService._getToken()).toEqual({ headers: { Authorization: 'Bearer null' } });
  expect(await newsService._getDeviceToken()).toBe('device-1');
  expect(store.getState().global.user).toEqual(reader);
  expect(navigation.closeDrawer).toHaveBeenCalledTimes(1);
  expect(navigation.navigate).toHaveBeenCalledWith('Home');

  await fireEvent.press(item('Login/Register'));
  expect(navigation.navigate).toHaveBeenLastCalledWith('AuthScreen');
  expect(navigation.closeDrawer).toHaveBeenCalledTimes(2);
});

test.each([
  ['Home', ['Home', { screen: 'ContactUs' }], ['Home', { screen: 'NotificationIssue' }]],
  [
    'ContactUs',
    ['ContactUs', { screen: 'ContactUs' }],
    ['ContactUs', { screen: 'NotificationIssue' }],
  ],
  ['AuthScreen', ['ContactUs'], ['NotificationIssue']],
])(
  'with the %s item on show, the form and the guide open on its stack',
  async (active, contact, guide) => {
    const { navigation } = await renderMenu({ activeItemKey: active });
    await fireEvent.press(item('Contact Us'));
    expect(navigation.navigate).toHaveBeenLastCalledWith(...contact);
    await fireEvent.press(item('Notification Issue?'));
    expect(navigation.navigate).toHaveBeenLastCalledWith(...guide);
    // The menu does not stay open over the screen it opened.
    expect(navigation.closeDrawer).toHaveBeenCalledTimes(2);
  },
);

test('the website and the social links open outside the app', async () => {
  await renderMenu();

  await fireEvent.press(item('Visit Our Website'));
  for (const text of [
    'LIKE FACBOOK PAGE',
    'SUBSCRIBE ON YOUTUBE',
    'FOLLOW ON INSTAGRAM',
    'FOLLOW ON TWITTER',
  ]) {
    await fireEvent.press(screen.getByRole('link', { name: text }));
  }
  expect((openUrl as jest.Mock).mock.calls.map(([url]) => url)).toEqual([
    config.websiteAddress,
    config.facebookPageUrl,
    config.youtubeChannelUrl,
    config.instagramUrl,
    config.twitterUrl,
  ]);
});

test('first drawn after a sign-in, the menu shows the reader already in the store', async () => {
  // Nothing stored (or not yet readable): the store alone knows the reader.
  jest.spyOn(newsService, '_getUser').mockReturnValue(new Promise(() => {}));
  await renderMenu({ storeUser: reader });
  expect(screen.getByText('आशा')).toBeOnTheScreen();
  expect(screen.queryByText('Guest')).toBeNull();
  expect(item('Logout')).toBeOnTheScreen();
});

test('categories that did not come while offline are asked again when the connection is back', async () => {
  const report = connectivityReports();
  await renderMenu({ answer: { ...errorObj } });
  expect(screen.queryByRole('button', { name: 'Politics' })).toBeNull();
  const asked = jest
    .spyOn(newsService, 'categoryList')
    .mockResolvedValue(answerRecords.categoryList(categories) as never);
  asked.mockClear();
  await report(true);
  expect(asked).toHaveBeenCalledTimes(1);
  expect(item('Politics')).toBeTruthy();
  expect(screen.getAllByRole('button', { name: 'Politics' })).toHaveLength(1);
  // Once listed, later reports ask for nothing more.
  await report(false);
  await report(true);
  expect(asked).toHaveBeenCalledTimes(1);
});
