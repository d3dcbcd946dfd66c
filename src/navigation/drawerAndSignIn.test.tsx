import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { CommonActions, DrawerActions } from '@react-navigation/native';
import { Provider } from 'react-redux';

import { facebookLogin } from '../platform/facebook';
import { newsService } from '../service/NewsService';
import { answerRecords } from '../service/records';
import { createAppStore } from '../store';
import { navigationRef } from './navigationRef';
import { RootNavigator } from './RootNavigator';
import type { AppRouteParamList } from './routes';

// The tree, the drawer's side menu and the sign-in screen run for real; the home and article
// screens say what they show, and the service's category list and sign-up answer as told.
jest.mock('../screens/HomeTabs', () => {
  const { Text } = jest.requireActual('react-native');
  return { HomeTabs: () => <Text>home tabs</Text> };
});
jest.mock('../screens/ArticleScreen', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    ArticleScreen: ({ route }: { route: { params: { newsId: string } } }) => (
      <Text>article {route.params.newsId}</Text>
    ),
  };
});
jest.mock('./HeaderTitle', () => {
  const { Text } = jest.requireActual('react-native');
  return { HeaderTitle: () => <Text>live title</Text> };
});
jest.mock('../notifications/NotificationSettingsButton', () => ({
  NotificationSettingsButton: () => null,
}));
jest.mock('../platform/facebook', () => ({ facebookLogin: jest.fn() }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../platform/secureStore');

const categories = [
  { key: 'dashboard', title: 'होम', menuName: 'Latest News', url: 'dashboard', index: 0 },
  { key: 'politics', title: 'राजनीति', menuName: 'Politics', url: 'politics', index: 1 },
];
const reader = { _id: 'u-1', name: 'आशा', photo: '' };

beforeEach(async () => {
  await AsyncStorage.clear();
  await newsService.logout();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

async function showTree() {
  await render(
    <Provider store={createAppStore()}>
      <RootNavigator />
    </Provider>,
  );
  expect(await screen.findByText('home tabs')).toBeOnTheScreen();
}

async function navigate(name: keyof AppRouteParamList, params?: object) {
  await act(async () => {
    navigationRef.dispatch(CommonActions.navigate(name, params));
  });
}

function drawerState() {
  return navigationRef.getRootState()?.routes[0]?.state;
}

function activeStackRoutes(): string[] {
  const drawer = drawerState();
  const item = drawer?.routes[drawer.index ?? 0];
  return (item?.state?.routes ?? []).map((route) => route.name);
}

/** The drawer hides its content by an animation that does not run here: hidden ones count. */
const hidden = { includeHiddenElements: true };

test('the drawer creates the side menu with the app: its categories are there when it first opens', async () => {
  let answer!: (value: never) => void;
  const categoryList = jest
    .spyOn(newsService, 'categoryList')
    .mockReturnValue(new Promise((resolve) => (answer = resolve)));
  await showTree();
  // Asked once the first screen is drawn, before the reader has opened anything.
  expect(categoryList).toHaveBeenCalledTimes(1);
  await act(async () => answer(answerRecords.categoryList(categories) as never));

  await act(async () => navigationRef.dispatch(DrawerActions.openDrawer()));
  expect(screen.getByRole('button', { name: 'Politics', ...hidden })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Latest News', ...hidden })).toBeOnTheScreen();
  expect(categoryList).toHaveBeenCalledTimes(1);
});

test('a sign-in started from an article lands on the home screen, with the menu showing the reader', async () => {
  jest
    .spyOn(newsService, 'categoryList')
    .mockResolvedValue(answerRecords.categoryList(categories) as never);
  jest.mocked(facebookLogin).mockResolvedValue({
    kind: 'ok',
    profile: { id: 'fb-1', name: 'आशा' },
    accessToken: 'fb-token',
  });
  jest
    .spyOn(newsService, 'addUser')
    .mockResolvedValue({ success: true, token: 'api-token', user: reader });
  await showTree();
  await navigate('SingleNewsScreen', { newsId: 'a1' });
  expect(await screen.findByText('article a1')).toBeOnTheScreen();
  // The article's like button sends a reader who is not signed in to the sign-in screen.
  await navigate('AuthScreen');

  await fireEvent.press(await screen.findByRole('button', { name: 'Sign In With Facebook' }));
  expect(await screen.findByText('home tabs')).toBeOnTheScreen();
  const drawer = drawerState();
  expect(drawer?.routes[drawer.index ?? 0]?.name).toBe('Home');
  expect(activeStackRoutes()).toEqual(['Home']);
  expect(screen.queryByText('article a1')).toBeNull();
  // The drawer opens on the signed-in reader.
  const history = (drawer?.history ?? []) as { type?: string }[];
  expect(history.some((entry) => entry.type === 'drawer')).toBe(true);
  expect(screen.getByText('आशा', hidden)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Logout', ...hidden })).toBeOnTheScreen();
});

test("a category item tapped over an article goes back to the home screen's tabs, not a second one", async () => {
  jest
    .spyOn(newsService, 'categoryList')
    .mockResolvedValue(answerRecords.categoryList(categories) as never);
  await showTree();
  await navigate('SingleNewsScreen', { newsId: 'a1' });
  await act(async () => navigationRef.dispatch(DrawerActions.openDrawer()));
  await fireEvent.press(screen.getByRole('button', { name: 'Politics', ...hidden }));
  expect(activeStackRoutes()).toEqual(['Home']);
});
