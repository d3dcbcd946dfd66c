import { act, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { ArticleBody } from '../components/article/ArticleBody';
import { RelatedRow } from '../screens/article/RelatedRow';
import { OfflineBanner } from './AppRoot';

jest.mock('../platform/splash', () => ({ preventAutoHide: jest.fn(), hideSplash: jest.fn() }));
jest.mock('../navigation/RootNavigator', () => ({ RootNavigator: () => null }));
jest.mock('expo-image', () => {
  const { View } = jest.requireActual('react-native');
  return { Image: (props: object) => <View {...props} /> };
});
jest.mock('../platform/webView', () => {
  const { View } = jest.requireActual('react-native');
  return {
    PlatformWebView: (props: { width: number; height: number; testID?: string }) => (
      <View testID={props.testID} style={{ width: props.width, height: props.height }} />
    ),
  };
});

const start = Dimensions.get('window');

/** The window turned to `width` (a rotation, an unfolded phone), as the platform reports it. */
async function windowWidth(width: number) {
  await act(async () => {
    Dimensions.set({
      window: { ...start, width, height: start.width },
      screen: { ...start, width },
    });
  });
}

afterEach(async () => {
  await act(async () => {
    Dimensions.set({ window: start, screen: start });
  });
});

test('views sized from the width the app is drawn at are laid out again when the window width changes', async () => {
  await windowWidth(412);
  await render(
    <>
      <OfflineBanner />
      <RelatedRow item={{ _id: 'r1', title: 'सम्बंधित खबर' }} openNews={jest.fn()} />
      <ArticleBody
        body={
          '<img src="https://localhost:8443/p.jpg" width="400" height="200">' +
          '<iframe src="https://localhost:8443/embed/v1"></iframe>'
        }
      />
    </>,
  );
  const widths = () => ({
    banner: screen.getByRole('alert'),
    picture: screen.getByTestId('body-picture'),
    player: screen.getByTestId('video-player'),
    // The related row's title box, beside its arrow.
    related: screen.getByRole('button', { name: 'सम्बंधित खबर' }).children[0] as never,
  });
  expect(widths().banner).toHaveStyle({ width: 412 });
  expect(widths().picture).toHaveStyle({ width: 392, height: 196 });
  expect(widths().player).toHaveStyle({ width: 392, height: 280 });
  expect(widths().related).toHaveStyle({ width: 412 * 0.8 });

  // Unfolded: wider than the reading column, which the app keeps to.
  await windowWidth(900);
  expect(widths().banner).toHaveStyle({ width: 600 });
  expect(widths().picture).toHaveStyle({ width: 580, height: 290 });
  expect(widths().player).toHaveStyle({ width: 580, height: 280 });
  expect(widths().related).toHaveStyle({ width: 600 * 0.8 });

  // Turned to a narrower window.
  await windowWidth(360);
  expect(widths().banner).toHaveStyle({ width: 360 });
  expect(widths().picture).toHaveStyle({ width: 340, height: 170 });
});
