/*
 * Draws the app root with its platform modules and navigation tree mocked, then plays the network
 * by calling the listener the component registered. The tests rely on `NetInfo.addEventListener`
 * being a jest mock whose calls are cleared between tests, because each one expects a single
 * subscription.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, render, screen } from '@testing-library/react-native';

import { notifyAppReady } from '../platform/updates';
import AppRoot from './AppRoot';
import { Layout } from './theme';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('../platform/updates', () => ({ notifyAppReady: jest.fn() }));
jest.mock('../platform/splash', () => ({ preventAutoHide: jest.fn(), hideSplash: jest.fn() }));
// The tree itself has its own tests; here it only has to be drawn under the banner.
jest.mock('../navigation/RootNavigator', () => {
  // Jest lifts this factory above the imports, so it loads what it needs itself, and names its
  // variable with the "mock" prefix that Jest allows.
  const { Text: MockText } = jest.requireActual('react-native');
  return { RootNavigator: () => <MockText>navigation tree</MockText> };
});

type Listener = (state: NetInfoState) => void;

function connectivityListener(): Listener {
  const calls = jest.mocked(NetInfo.addEventListener).mock.calls;
  // A second subscription in one render would fail here, before any report is sent.
  expect(calls).toHaveLength(1);
  return calls[0][0] as Listener;
}

async function report(isConnected: boolean | null) {
  // `act` lets the state change reach the screen before the test goes on.
  await act(async () => {
    connectivityListener()({ isConnected } as NetInfoState);
  });
}

const bannerText = 'No Internet Connection';

describe('AppRoot', () => {
  test('reports the script ready and shows the tree without a banner until a report comes', async () => {
    await render(<AppRoot />);
    expect(await screen.findByText('navigation tree')).toBeOnTheScreen();
    expect(notifyAppReady).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(bannerText)).toBeNull();
  });

  // Null means the connection state is not known; the component treats only true as connected, so
  // the banner shows.
  test.each([
    [false, true],
    [null, true],
    [true, false],
  ])('a report with isConnected %p shows the banner: %p', async (isConnected, shown) => {
    await render(<AppRoot />);
    await report(isConnected);
    expect(screen.queryByText(bannerText) !== null).toBe(shown);
  });

  test('the banner goes with the next report of a connection and comes back with a loss', async () => {
    await render(<AppRoot />);
    await report(false);
    expect(screen.getByText(bannerText)).toBeOnTheScreen();
    await report(true);
    expect(screen.queryByText(bannerText)).toBeNull();
    await report(false);
    expect(screen.getByText(bannerText)).toBeOnTheScreen();
    // Drawn over the screen, across the bottom of the window.
    expect(screen.getByRole('alert')).toHaveStyle({
      position: 'absolute',
      bottom: 0,
      height: 30,
      width: Layout.width,
    });
  });
});
