/**
 * The system's bars over the window: the status bar and the notch at the top (59 on a notched
 * iPhone), the navigation bar at the bottom (48 with Android's three buttons, drawn over the app
 * at target 36). Each view at an edge of the window is laid out as a phone would (Yoga) in a
 * 412 × 915 window with those insets, and with none (a browser, an older phone), where it stands
 * where it always has.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions, Platform, StyleSheet, View } from 'react-native';
import { type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';
import { Provider } from 'react-redux';

import {
  type Box,
  boxOf,
  type HostElement,
  layOut,
  loadLayoutEngine,
} from '../../scripts/jest/layout';
import { SideMenu } from '../navigation/SideMenu';
import { NotificationGuideScreen } from '../notifications/NotificationGuideScreen';
import { NotificationPreference } from '../notifications/NotificationPreference';
import { ToastArea } from '../notifications/toastConfig';
import { Dashboard } from '../screens/Dashboard';
import { SignInScreen } from '../screens/SignInScreen';
import { newsService } from '../service/NewsService';
import { answerRecords } from '../service/records';
import { createAppStore } from '../store';
import { OfflineBanner } from './AppRoot';

jest.mock('../platform/splash', () => ({ preventAutoHide: jest.fn(), hideSplash: jest.fn() }));
jest.mock('../navigation/RootNavigator', () => ({ RootNavigator: () => null }));
jest.mock('../platform/facebook', () => ({ facebookLogin: jest.fn() }));
jest.mock('../platform/webView', () => {
  const { View: MockView } = jest.requireActual('react-native');
  return {
    PlatformWebView: ({ testID }: { testID?: string }) => (
      <MockView testID={testID} style={{ flex: 1 }} />
    ),
  };
});
jest.mock('expo-image', () => {
  const { View: MockView } = jest.requireActual('react-native');
  return { Image: (props: object) => <MockView {...props} /> };
});

const WIDTH = 412;
const HEIGHT = 915;
const frame = { x: 0, y: 0, width: WIDTH, height: HEIGHT };
const phones: [string, Metrics][] = [
  [
    'with the system bars over the window',
    { frame, insets: { top: 59, bottom: 48, left: 0, right: 0 } },
  ],
  ['with no insets', { frame, insets: { top: 0, bottom: 0, left: 0, right: 0 } }],
];

const startWindow = Dimensions.get('window');
beforeAll(async () => {
  await loadLayoutEngine();
  Dimensions.set({ window: { ...startWindow, width: WIDTH, height: HEIGHT } });
});
afterAll(() => Dimensions.set({ window: startWindow }));
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Draws `view` filling the window, with the system bars of `metrics`. */
async function showInWindow(view: ReactElement, metrics: Metrics) {
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={createAppStore()}>
        <View testID="window" style={{ width: WIDTH, height: HEIGHT }}>
          {view}
        </View>
      </Provider>
    </SafeAreaProvider>,
  );
  await act(async () => {});
}

/** Where `element` lies in the laid-out window (or in `within`, laid out as the whole window). */
function boxIn(element: HostElement, within: HostElement = screen.getByTestId('window')): Box {
  const box = boxOf(layOut(within, WIDTH, HEIGHT), element);
  expect(box).not.toBeNull();
  return box!;
}

/** Whether a box lies between the top and the bottom bar of `metrics`. */
function inSafeArea(box: Box, { insets }: Metrics) {
  expect(box.y).toBeGreaterThanOrEqual(insets.top);
  expect(box.y + box.height).toBeLessThanOrEqual(HEIGHT - insets.bottom);
}

describe.each(phones)('%s', (_name, metrics) => {
  const { top, bottom } = metrics.insets;

  test('the offline banner, 30 high, lies just above the navigation bar', async () => {
    await showInWindow(<OfflineBanner />, metrics);
    const banner = boxIn(screen.getByRole('alert'));
    expect(banner).toEqual({ x: 0, y: HEIGHT - bottom - 30, width: WIDTH, height: 30 });
    inSafeArea(banner, metrics);
  });

  test("the dashboard's share button floats 30 above the navigation bar, its page's end clears it", async () => {
    jest
      .spyOn(newsService, 'getYoutubeVideos')
      .mockResolvedValue(
        answerRecords.latestVideos({ success: true, videos: [], advts: [] }) as never,
      );
    jest
      .spyOn(newsService, 'loadCategoryNews')
      .mockResolvedValue({ success: true, data: [], totalCount: 0 } as never);
    jest.spyOn(newsService, 'getArticle').mockResolvedValue({ success: false } as never);
    jest.spyOn(newsService, 'getAdvt').mockResolvedValue({ success: false } as never);
    await showInWindow(<Dashboard navigation={{ navigate: jest.fn() } as never} />, metrics);
    const share = boxIn(screen.getByRole('button', { name: 'Share Tezvarta' }));
    expect(share).toEqual({
      x: WIDTH - 30 - 50,
      y: HEIGHT - bottom - 30 - 50,
      width: 50,
      height: 50,
    });
    inSafeArea(share, metrics);
    // The scroll area's content ends with room for the bar, so its last rows scroll clear of it.
    const scroll = screen.getByTestId('dashboard-scroll');
    expect(StyleSheet.flatten(scroll.props.contentContainerStyle)?.paddingBottom ?? 0).toBe(bottom);
    // The politics list inside it is no end of the page: it keeps its own style.
    const politics = screen.getByTestId('category-list');
    expect(StyleSheet.flatten(politics.props.contentContainerStyle)?.paddingBottom).toBeUndefined();
  });

  test('the rows of the notification sheet lie above the navigation bar', async () => {
    const original = Platform.OS;
    // The app's own sheet (Android, and the browser); iOS shows the platform's action sheet.
    Platform.OS = 'android';
    try {
      jest.spyOn(newsService, '_getDeviceToken').mockResolvedValue('fcm-token-1');
      jest
        .spyOn(newsService, 'getAllowNotification')
        .mockResolvedValue({ success: true, allowNotification: true } as never);
      await showInWindow(<NotificationPreference showActionSheet settingtime={1} />, metrics);
      const sheet = screen
        .getAllByLabelText('Notification preference')
        .find((element) => element.props.accessibilityViewIsModal === true)!;
      // The sheet's window is the modal's: its overlay fills the whole window.
      const overlay = sheet.parent as HostElement;
      const option = boxIn(
        screen.getByTestId('allow-notification-switch').parent!.parent as HostElement,
        overlay,
      );
      const close = boxIn(screen.getByRole('button', { name: 'Close' }), overlay);
      inSafeArea(option, metrics);
      inSafeArea(close, metrics);
      expect(close.y + close.height).toBe(HEIGHT - bottom);
      // The sheet itself reaches the window's bottom, under the bar.
      const whole = boxIn(sheet, overlay);
      expect(whole.y + whole.height).toBe(HEIGHT);
      await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    } finally {
      Platform.OS = original;
    }
  });

  test('the notification guide page ends above the navigation bar', async () => {
    await showInWindow(<NotificationGuideScreen />, metrics);
    const page = boxIn(screen.getByTestId('notification-guide'));
    expect(page.y + page.height).toBe(HEIGHT - bottom);
  });

  test("the sign-in screen's back button keeps below the status bar and the notch", async () => {
    await showInWindow(
      <SignInScreen
        navigation={{ navigate: jest.fn(), goBack: jest.fn() } as never}
        route={{ key: 'a', name: 'AuthScreen' } as never}
      />,
      metrics,
    );
    const back = boxIn(screen.getByRole('button', { name: 'Back' }));
    expect(back.y).toBe(Math.max(40, top));
    inSafeArea(back, metrics);
  });

  test('toasts show within the status bar and the notch, as far below them as below the top without them', async () => {
    jest.useFakeTimers();
    await showInWindow(<ToastArea />, metrics);
    await act(async () => Toast.show({ type: 'success', text1: 'धन्यवाद', position: 'top' }));
    // Shown, then gone again.
    await act(async () => jest.advanceTimersByTime(10_000));
    // The library shows a top toast its own offset below the area's top.
    const area = screen.getByTestId('toastAnimatedContainer').parent as HostElement;
    expect(boxIn(area)).toEqual({ x: 0, y: top, width: WIDTH, height: HEIGHT - top - bottom });
  });
});

test("the side menu's picture and name move below the status bar, its colour reaching under it; with no insets nothing moves", async () => {
  jest
    .spyOn(newsService, 'categoryList')
    .mockResolvedValue(answerRecords.categoryList([]) as never);
  jest.spyOn(newsService, '_getUser').mockResolvedValue(null as never);
  const layoutWith = async (metrics: Metrics) => {
    await showInWindow(
      <SideMenu
        navigation={{ navigate: jest.fn(), closeDrawer: jest.fn() } as never}
        state={{ index: 0, routes: [{ key: 'Home-1', name: 'Home' }] } as never}
        descriptors={{} as never}
      />,
      metrics,
    );
    const picture = screen.getByTestId('reader-default-picture', { includeHiddenElements: true });
    const boxes = {
      header: boxIn(picture.parent!.parent as HostElement),
      picture: boxIn(picture),
      name: boxIn(screen.getByText('Guest')),
      firstItem: boxIn(screen.getByRole('button', { name: 'Visit Our Website' })),
    };
    await screen.unmount();
    return boxes;
  };
  const [notched, plain] = phones.map(([, metrics]) => metrics);
  const without = await layoutWith(plain);
  // Today's header: at the top, at least 116 high.
  expect(without.header).toMatchObject({ x: 0, y: 0, width: WIDTH });
  expect(without.header.height).toBeGreaterThanOrEqual(116);

  const top = notched.insets.top;
  const withBars = await layoutWith(notched);
  expect(withBars.header).toEqual({ ...without.header, height: without.header.height + top });
  for (const part of ['picture', 'name', 'firstItem'] as const) {
    expect(withBars[part]).toEqual({ ...without[part], y: without[part].y + top });
  }
  inSafeArea(withBars.picture, notched);
  inSafeArea(withBars.name, notched);
});
