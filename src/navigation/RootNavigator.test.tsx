import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CommonActions, DrawerActions } from '@react-navigation/native';
import { BackHandler, DeviceEventEmitter, Platform } from 'react-native';

import { navigationRef } from './navigationRef';
import { RootNavigator } from './RootNavigator';
import type { AppRouteParamList } from './routes';

// The screens, the side menu and the header parts are other views with their own tests; here
// each says which route it is showing, so the tree's moves can be followed.
jest.mock('../screens/HomeTabs', () => {
  const { Text } = jest.requireActual('react-native');
  return { HomeTabs: () => <Text>home tabs</Text> };
});
// Like the real screens, "next" opens another article or video in place and names it in the route.
jest.mock('../screens/ArticleScreen', () => {
  const { Text, TouchableOpacity } = jest.requireActual('react-native');
  return {
    ArticleScreen: ({
      route,
      navigation,
    }: {
      route: { params: { newsId: string } };
      navigation: { setParams(p: object): void };
    }) => (
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={`next after ${route.params.newsId}`}
        onPress={() => navigation.setParams({ newsId: `${route.params.newsId}-next` })}
      >
        <Text>article {route.params.newsId}</Text>
      </TouchableOpacity>
    ),
  };
});
jest.mock('../screens/VideoScreen', () => {
  const { Text, TouchableOpacity } = jest.requireActual('react-native');
  return {
    VideoScreen: ({
      route,
      navigation,
    }: {
      route: { params: { videoId: string } };
      navigation: { setParams(p: object): void };
    }) => (
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={`next after ${route.params.videoId}`}
        onPress={() => navigation.setParams({ videoId: `${route.params.videoId}-next` })}
      >
        <Text>video {route.params.videoId}</Text>
      </TouchableOpacity>
    ),
  };
});
jest.mock('../screens/ContactUsScreen', () => {
  const { Text } = jest.requireActual('react-native');
  return { ContactUsScreen: () => <Text>contact form</Text> };
});
jest.mock('../notifications/NotificationGuideScreen', () => {
  const { Text } = jest.requireActual('react-native');
  return { NotificationGuideScreen: () => <Text>notification guide</Text> };
});
jest.mock('../screens/SignInScreen', () => {
  const { Text, TouchableOpacity } = jest.requireActual('react-native');
  return {
    SignInScreen: ({ navigation }: { navigation: { goBack(): void } }) => (
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="Leave sign-in"
        onPress={() => navigation.goBack()}
      >
        <Text>sign-in</Text>
      </TouchableOpacity>
    ),
  };
});
jest.mock('./SideMenu', () => {
  const { Text } = jest.requireActual('react-native');
  const { useDrawerStatus } = jest.requireActual('@react-navigation/drawer');
  return {
    SideMenu: ({ activeItemKey }: { activeItemKey: string }) => (
      <Text>{`menu ${useDrawerStatus()} on ${activeItemKey}`}</Text>
    ),
  };
});
jest.mock('./HeaderTitle', () => {
  const { Text } = jest.requireActual('react-native');
  return { HeaderTitle: () => <Text>live title</Text> };
});
jest.mock('../notifications/NotificationSettingsButton', () => {
  const { Text } = jest.requireActual('react-native');
  return { NotificationSettingsButton: () => <Text>settings button</Text> };
});

async function showTree() {
  await render(<RootNavigator />);
  expect(await screen.findByText('home tabs')).toBeOnTheScreen();
}

/** A request from outside the screens, as notification routing makes one. */
async function navigate(name: keyof AppRouteParamList, params?: object) {
  await act(async () => {
    navigationRef.dispatch(CommonActions.navigate(name, params));
  });
}

function drawerState() {
  return navigationRef.getRootState()?.routes[0]?.state;
}

/** The routes of the stack of the drawer item on show. */
function activeStackRoutes(): string[] {
  const drawer = drawerState();
  const item = drawer?.routes[drawer.index ?? 0];
  return (item?.state?.routes ?? []).map((route) => route.name);
}

/**
 * What the side menu says. The drawer hides its content from the accessibility tree by animation,
 * which does not run here, so the menu is looked for among hidden elements too.
 */
async function findMenu(text: string) {
  // The drawer's state arrives through a few renders, on real timers: a loaded machine can need
  // far more than the default second for them, so only a freeze fails this.
  return screen.findByText(text, { includeHiddenElements: true }, { timeout: 60_000 });
}

function activeDrawerItem(): string {
  const drawer = drawerState();
  return drawer?.routes[drawer.index ?? 0]?.name ?? '';
}

/**
 * Opens the drawer and lets it finish sliding in, as it has before a reader's next tap: the end
 * of the slide reports the drawer open again, which would undo a close sent while it slides.
 * The slide's frames run on jest's clock, a second of them, so it ends however busy the machine.
 */
async function openDrawer() {
  jest.useFakeTimers();
  try {
    await act(async () => navigationRef.dispatch(DrawerActions.openDrawer()));
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
  } finally {
    jest.useRealTimers();
  }
}

describe('navigation tree', () => {
  test('starts on the home screen with the menu button, the live title and the settings button', async () => {
    await showTree();
    expect(screen.getByRole('button', { name: 'Menu' })).toBeOnTheScreen();
    expect(screen.getByText('live title')).toBeOnTheScreen();
    expect(screen.getByText('settings button')).toBeOnTheScreen();
    // The drawer creates the side menu with the app, closed.
    expect(await findMenu('menu closed on Home')).toBeOnTheScreen();
    expect(activeDrawerItem()).toBe('Home');
  });

  test('the menu button opens the drawer and a second tap closes it', async () => {
    await showTree();
    await fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    expect(await findMenu('menu open on Home')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    expect(await findMenu('menu closed on Home')).toBeOnTheScreen();
  });

  test.each([
    ['SingleNewsScreen', { newsId: 'a1' }, 'article a1'],
    ['YoutubeScreen', { videoId: 'yt1' }, 'video yt1'],
    ['ContactUs', undefined, 'contact form'],
    ['NotificationIssue', undefined, 'notification guide'],
  ] as const)(
    '%s is pushed onto the home stack with the back header; back returns home',
    async (name, params, shown) => {
      await showTree();
      await navigate(name, params);
      expect(await screen.findByText(shown)).toBeOnTheScreen();
      expect(activeDrawerItem()).toBe('Home');
      expect(activeStackRoutes()).toEqual(['Home', name]);
      expect(screen.getByLabelText('Tezvarta')).toBeOnTheScreen();
      // The back header has no menu button and nothing at the right (the home screen's header,
      // below, is hidden).
      expect(screen.queryByRole('button', { name: 'Menu' })).toBeNull();
      expect(screen.queryByText('settings button')).toBeNull();

      await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      expect(activeStackRoutes()).toEqual(['Home']);
      expect(screen.queryByText(shown)).toBeNull();
    },
  );

  test('another article pushes a second article screen; the same one is not pushed again', async () => {
    await showTree();
    await navigate('SingleNewsScreen', { newsId: 'a1' });
    await navigate('SingleNewsScreen', { newsId: 'a2' });
    expect(activeStackRoutes()).toEqual(['Home', 'SingleNewsScreen', 'SingleNewsScreen']);
    expect(await screen.findByText('article a2')).toBeOnTheScreen();
    await navigate('SingleNewsScreen', { newsId: 'a2' });
    expect(activeStackRoutes()).toEqual(['Home', 'SingleNewsScreen', 'SingleNewsScreen']);
  });

  test.each([
    ['SingleNewsScreen', 'newsId', 'article'],
    ['YoutubeScreen', 'videoId', 'video'],
  ] as const)(
    'a %s that moved on in place is found by what it shows now',
    async (name, key, shown) => {
      await showTree();
      await navigate(name, { [key]: 'x1' });
      await fireEvent.press(screen.getByRole('button', { name: 'next after x1' }));
      expect(screen.getByText(`${shown} x1-next`)).toBeOnTheScreen();
      // The first one again: the screen in place shows another, so a new screen shows it.
      await navigate(name, { [key]: 'x1' });
      expect(activeStackRoutes()).toEqual(['Home', name, name]);
      expect(await screen.findByText(`${shown} x1`)).toBeOnTheScreen();
      // The one shown in place: that screen comes back to the top.
      await navigate(name, { [key]: 'x1-next' });
      expect(activeStackRoutes()).toEqual(['Home', name, name]);
      const stack = drawerState()?.routes[0]?.state;
      const top = stack?.routes[stack.index ?? 0];
      expect(top?.params).toEqual({ [key]: 'x1-next' });
    },
  );

  test('the sign-in item is shown by the drawer, without a header; going back shows Home', async () => {
    await showTree();
    await navigate('SingleNewsScreen', { newsId: 'a1' });
    await navigate('AuthScreen');
    expect(await screen.findByText('sign-in')).toBeOnTheScreen();
    expect(activeDrawerItem()).toBe('AuthScreen');
    await openDrawer();
    await act(async () => navigationRef.dispatch(DrawerActions.closeDrawer()));
    expect(await findMenu('menu closed on AuthScreen')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Leave sign-in' }));
    expect(activeDrawerItem()).toBe('Home');
    // The home item kept the screen the reader was on.
    expect(activeStackRoutes()).toEqual(['Home', 'SingleNewsScreen']);
  });

  test.each([
    ['ContactUs', 'contact form'],
    ['NotificationIssue', 'notification guide'],
  ] as const)(
    'from the sign-in item, %s shows its own drawer item starting on that screen',
    async (name, shown) => {
      await showTree();
      await navigate('AuthScreen');
      await navigate(name);
      expect(activeDrawerItem()).toBe(name);
      expect(activeStackRoutes()).toEqual([name]);
      expect(await screen.findByText(shown)).toBeOnTheScreen();

      await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      expect(activeDrawerItem()).toBe('Home');
    },
  );
});

// The Android back button; iOS has none.
(Platform.OS === 'android' ? describe : describe.skip)('the Android back button', () => {
  async function pressBack() {
    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
  }

  test.each([
    ['SingleNewsScreen', { newsId: 'a1' }, 'article a1'],
    ['YoutubeScreen', { videoId: 'yt1' }, 'video yt1'],
  ] as const)(
    'closes the open drawer, then leaves %s, then leaves the app from Home',
    async (name, params, shown) => {
      const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
      await showTree();
      await navigate(name, params);
      await openDrawer();
      expect(await findMenu(`menu open on Home`)).toBeOnTheScreen();

      await pressBack();
      expect(await findMenu(`menu closed on Home`)).toBeOnTheScreen();
      expect(activeStackRoutes()).toEqual(['Home', name]);
      expect(screen.getByText(shown)).toBeOnTheScreen();

      await pressBack();
      expect(activeStackRoutes()).toEqual(['Home']);
      expect(exitApp).not.toHaveBeenCalled();

      await pressBack();
      expect(exitApp).toHaveBeenCalledTimes(1);
      exitApp.mockRestore();
    },
  );

  test('from another drawer item, back returns to Home before leaving the app', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    await showTree();
    await navigate('AuthScreen');
    await pressBack();
    expect(activeDrawerItem()).toBe('Home');
    expect(exitApp).not.toHaveBeenCalled();
    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    exitApp.mockRestore();
  });
});
