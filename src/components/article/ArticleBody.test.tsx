import { fireEvent, render, screen } from '@testing-library/react-native';

import { Layout } from '../../app/theme';
import { openUrl } from '../../platform/urlOpener';
import { ArticleBody } from './ArticleBody';

jest.mock('../../platform/urlOpener', () => ({ openUrl: jest.fn(async () => true) }));
jest.mock('../../platform/webView', () => {
  const { View } = jest.requireActual('react-native');
  return {
    PlatformWebView: (props: { uri: string; width: number; height: number; testID?: string }) => (
      <View
        testID={props.testID}
        accessibilityHint={props.uri}
        style={{ width: props.width, height: props.height }}
      />
    ),
  };
});

test('text on either side of a line break is joined', async () => {
  await render(<ArticleBody body={'<p>पहला\r\nदूसरा</p>'} />);
  expect(screen.getByText('पहलादूसरा')).toBeOnTheScreen();
});

test('an embedded video becomes a player box keyed by its id, window width less 20 by 280', async () => {
  const src = 'https://localhost:8443/embed/Vid_42?autoplay=0';
  await render(<ArticleBody body={`<p>ऊपर</p><iframe src="${src}"></iframe><p>नीचे</p>`} />);
  expect(screen.getByTestId('embedded-video-Vid_42')).toHaveStyle({
    width: Layout.width - 20,
    height: 280,
  });
  const player = screen.getByTestId('video-player');
  expect(player.props.accessibilityHint).toBe(src);
  expect(player).toHaveStyle({ width: Layout.width - 20, height: 280 });
});

test.each([
  ['a plain http address', 'http://localhost:8443/embed/abc', 'embedded-video-abc'],
  ['a script address', 'javascript:alert(1)', 'embedded-video-javascript:alert(1)'],
  ['no src at all', undefined, 'embedded-video-'],
])('an iframe with %s keeps its box but loads nothing', async (_case, src, boxId) => {
  const attr = src === undefined ? '' : ` src="${src}"`;
  await render(<ArticleBody body={`<iframe${attr}></iframe>`} />);
  expect(screen.getByTestId(boxId)).toBeOnTheScreen();
  expect(screen.queryByTestId('video-player')).toBeNull();
});

test('a picture inside a paragraph takes no room and leaves the text in one run', async () => {
  await render(<ArticleBody body={'<p>पहले <img src="https://localhost:8443/p.jpg"> बाद</p>'} />);
  expect(screen.getByText('पहले  बाद')).toBeOnTheScreen();
});

test('scripts and styles are not drawn, and a link opens only through the URL opener', async () => {
  await render(
    <ArticleBody
      body={
        '<p onclick="steal()">साफ़</p><script>alert("x")</script><style>p{color:red}</style>' +
        '<p>पहले<script>alert("inline")</script> बाद<STYLE>i{}</STYLE></p>' +
        '<a href="javascript:alert(1)">खतरा</a><a href="https://example.com/a">लिंक</a>'
      }
    />,
  );
  expect(screen.queryByText(/alert|color:red|i\{\}/)).toBeNull();
  expect(screen.getByText('पहले बाद')).toBeOnTheScreen();
  await fireEvent.press(screen.getByText('खतरा'));
  await fireEvent.press(screen.getByText('लिंक'));
  // Every link goes through the one door, which refuses anything but http and https.
  expect(jest.mocked(openUrl).mock.calls).toEqual([
    ['javascript:alert(1)'],
    ['https://example.com/a'],
  ]);
});
