import { act, render, screen } from '@testing-library/react-native';

import { config } from '../config';
import { openInBrowserTab } from '../platform/browserTab';
import { onLinkWhileRunning } from '../platform/linking';
import { navigationRef } from './navigationRef';
import { RootNavigator } from './RootNavigator';

// Links reaching the running app, through the app's own navigation tree. The screens are other
// views with their own tests: here each says what it shows; the home screen follows the links
// through its navigation handle, as the real one does.
jest.mock('../platform/linking', () => ({
  getInitialUrl: jest.fn(async () => null),
  initialUrlNow: () => null,
  onLinkWhileRunning: jest.fn(() => () => {}),
}));
jest.mock('../platform/browserTab', () => ({ openInBrowserTab: jest.fn(async () => true) }));
jest.mock('../screens/HomeTabs', () => {
  const { Text } = jest.requireActual('react-native');
  const { useEffect } = jest.requireActual('react');
  const { followLinks: follow } = jest.requireActual('../notifications/openingLink');
  return {
    HomeTabs: ({ navigation, tab }: { navigation: never; tab?: string }) => {
      useEffect(() => follow(navigation), [navigation]);
      return <Text>{`home tabs on ${tab ?? 'the first tab'}`}</Text>;
    },
  };
});
jest.mock('../screens/ArticleScreen', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    ArticleScreen: ({ route }: { route: { params: { newsId: string } } }) => (
      <Text>article {route.params.newsId}</Text>
    ),
  };
});
jest.mock('../screens/VideoScreen', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    VideoScreen: ({ route }: { route: { params: { videoId: string } } }) => (
      <Text>video {route.params.videoId}</Text>
    ),
  };
});
jest.mock('../screens/SignInScreen', () => {
  const { Text } = jest.requireActual('react-native');
  return { SignInScreen: () => <Text>sign-in</Text> };
});
jest.mock('./SideMenu', () => ({ SideMenu: () => null }));
jest.mock('./HeaderTitle', () => ({ HeaderTitle: () => null }));
jest.mock('../notifications/NotificationSettingsButton', () => ({
  NotificationSettingsButton: () => null,
}));

const base = config.websiteAddress;

/** The routes of the stack of the drawer item on show, and that item. */
function shown() {
  const drawer = navigationRef.getRootState()?.routes[0]?.state;
  const item = drawer?.routes[drawer.index ?? 0];
  return { item: item?.name, stack: (item?.state?.routes ?? []).map((route) => route.name) };
}

test('a link reaching the running app opens what it names; the home screen is never opened twice', async () => {
  await render(<RootNavigator />);
  expect(await screen.findByText('home tabs on the first tab')).toBeOnTheScreen();
  const deliver = jest.mocked(onLinkWhileRunning).mock.calls.at(-1)![0];
  const send = (link: string) => act(async () => deliver(link));

  await send(`${base}bijli-dar-badhi/`);
  expect(await screen.findByText('article bijli-dar-badhi/')).toBeOnTheScreen();
  expect(shown()).toEqual({ item: 'Home', stack: ['Home', 'SingleNewsScreen'] });

  // A category: back to the home screen below, on that tab.
  await send(`${base}category/khel`);
  expect(await screen.findByText('home tabs on khel')).toBeOnTheScreen();
  expect(shown()).toEqual({ item: 'Home', stack: ['Home'] });

  await send(`${base}video/yt-9`);
  expect(await screen.findByText('video yt-9')).toBeOnTheScreen();
  expect(shown()).toEqual({ item: 'Home', stack: ['Home', 'YoutubeScreen'] });

  // The front page, from above it.
  await send(base);
  expect(await screen.findByText('home tabs on the first tab')).toBeOnTheScreen();
  expect(shown()).toEqual({ item: 'Home', stack: ['Home'] });

  // A file of the website: a browser tab; the app stays where it is.
  await send(`${base}.well-known/assetlinks.json`);
  expect(openInBrowserTab).toHaveBeenCalledWith(`${base}.well-known/assetlinks.json`);
  expect(shown()).toEqual({ item: 'Home', stack: ['Home'] });

  await send(`${base}app/sign-in`);
  expect(await screen.findByText('sign-in')).toBeOnTheScreen();
  expect(shown().item).toBe('AuthScreen');
});
