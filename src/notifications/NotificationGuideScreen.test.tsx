import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';

import { ReaderSettingsProvider } from '../app/ReaderSettings';
import { themeKey } from '../service/readerPreferences';

import { config } from '../config';
import type { PlatformWebViewProps } from '../platform/webView';
import { NotificationGuideScreen } from './NotificationGuideScreen';

const shown: PlatformWebViewProps[] = [];
jest.mock('../platform/webView', () => {
  const { View } = jest.requireActual('react-native');
  return {
    PlatformWebView: (props: PlatformWebViewProps) => {
      shown.push(props);
      return <View testID={props.testID} />;
    },
  };
});

const spinner = () => screen.queryByLabelText('Loading');

test('shows the guide page, with the red spinner from load start to load end, logging both', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  await render(<NotificationGuideScreen />);
  const view = shown[shown.length - 1];
  // The page is asked for in the app's appearance.
  expect(view.uri).toBe(`${config.websiteAddress}notification-guide/?theme=light`);
  expect(spinner()).toBeNull();

  await act(async () => view.onLoadStart?.());
  expect(log.mock.calls).toEqual([['starred']]);
  expect(spinner()).toHaveProp('color', 'red');
  expect(spinner()).toHaveProp('size', 'large');

  // A page that failed to load also ends its loading.
  await act(async () => view.onLoadEnd?.());
  expect(log.mock.calls).toEqual([['starred'], ['end']]);
  expect(spinner()).toBeNull();
});

test("the guide page is told the theme the app is drawn in, the reader's own choice included", async () => {
  await AsyncStorage.setItem(themeKey, 'dark');
  await render(
    <ReaderSettingsProvider>
      <NotificationGuideScreen />
    </ReaderSettingsProvider>,
  );
  await act(async () => {});
  expect(shown[shown.length - 1].uri).toBe(
    `${config.websiteAddress}notification-guide/?theme=dark`,
  );
  await AsyncStorage.removeItem(themeKey);
});
