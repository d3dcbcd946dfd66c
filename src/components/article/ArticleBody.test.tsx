import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Colors, Layout } from '../../app/theme';
import { openUrl } from '../../platform/urlOpener';
import { ArticleBody, BODY_CUT_NOTE, PARAGRAPH_CHUNK_CHARS, readArticleBody } from './ArticleBody';
import { wrapFragment } from './articleText';
import { MAX_BODY_ELEMENTS, MAX_BODY_TEXT, readBody } from './bodyTree';

jest.mock('../../platform/urlOpener', () => ({
  ...jest.requireActual('../../platform/urlOpener'),
  openUrl: jest.fn(async () => true),
}));
// The cached image view, as a plain view that keeps its inputs, so a test can end its loads.
jest.mock('expo-image', () => {
  const { View } = jest.requireActual('react-native');
  return { Image: (props: object) => <View {...props} /> };
});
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

/** The text a drawn element holds, nested texts included. */
function textOf(node: Drawn | string): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

type Drawn = ReturnType<typeof screen.getByText>;

/** The text element that holds `node`, outermost of the texts around it. */
function outermostText(node: Drawn): Drawn {
  let outer = node;
  for (let up = node.parent; up; up = up.parent) if (up.type === node.type) outer = up;
  return outer;
}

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
  ['a plain http address', 'http://localhost:8443/embed/abc'],
  ['a script address', 'javascript:alert(1)'],
  ['no src at all', undefined],
])('an iframe with %s takes no room and loads nothing', async (_case, src) => {
  const attr = src === undefined ? '' : ` src="${src}"`;
  await render(<ArticleBody body={`<p>ऊपर</p><iframe${attr}></iframe>`} />);
  expect(screen.queryByTestId(/^embedded-video/)).toBeNull();
  expect(screen.queryByTestId('video-player')).toBeNull();
});

test.each([
  ['relative', '/embed/Rel_1?x=1', 'https://localhost:8443/embed/Rel_1?x=1'],
  ['protocol-relative', '//localhost:8443/embed/Rel_2', 'https://localhost:8443/embed/Rel_2'],
  // A browser reads the scheme without regard to case.
  ['upper-case scheme', 'HTTPS://LOCALHOST:8443/embed/Up_3', 'https://LOCALHOST:8443/embed/Up_3'],
])('a %s frame address is drawn as a browser reads it', async (_case, src, resolved) => {
  await render(<ArticleBody body={`<iframe src="${src}"></iframe>`} />);
  expect(screen.getByTestId('video-player').props.accessibilityHint).toBe(resolved);
});

test("relative and protocol-relative pictures are the website's; a picture the app will not draw takes no room", async () => {
  await render(
    <ArticleBody
      body={
        '<p>पहले <img src="/api/media/a.jpg"> <img src="http://localhost:8443/b.jpg" width="400" height="400">' +
        '<img src="//localhost:8443/c.jpg"> <img> बाद</p>'
      }
    />,
  );
  expect(screen.getAllByTestId('body-picture')).toHaveLength(2);
  const images = () => screen.getAllByTestId('remote-image', { includeHiddenElements: true });
  for (const image of images()) await fireEvent(image, 'loadEnd');
  expect(images().map((image) => image.props.source.uri)).toEqual([
    'https://localhost:8443/api/media/a.jpg',
    'https://localhost:8443/c.jpg',
  ]);
});

test('a body with pictures draws them at the body width, in the shape the markup gives', async () => {
  await render(
    <ArticleBody
      body={
        '<p>पहले <img src="https://localhost:8443/p.jpg" alt="नदी" width="400" height="200"> बाद</p>' +
        '<figure><img src="https://localhost:8443/q.jpg"><figcaption>कैप्शन</figcaption></figure>'
      }
    />,
  );
  const pictures = screen.getAllByTestId('body-picture');
  expect(pictures).toHaveLength(2);
  const width = Layout.width - 20;
  expect(pictures[0]).toHaveStyle({ width, height: Math.round(width / 2) });
  expect(pictures[1]).toHaveStyle({ width, height: Math.round(width / (16 / 9)) });
  // Each loads its own address (after the service placeholder) and is named by its description.
  const images = () => screen.getAllByTestId('remote-image', { includeHiddenElements: true });
  expect(images()).toHaveLength(2);
  expect(images()[0]).toHaveStyle({ width, height: Math.round(width / 2) });
  for (const image of images()) await fireEvent(image, 'loadEnd');
  expect(images().map((image) => image.props.source.uri)).toEqual([
    'https://localhost:8443/p.jpg',
    'https://localhost:8443/q.jpg',
  ]);
  expect(screen.getByLabelText('नदी')).toBeOnTheScreen();
  // The text around a picture stays, on either side of it.
  expect(screen.getByText('पहले')).toBeOnTheScreen();
  expect(screen.getByText('बाद')).toBeOnTheScreen();
  expect(screen.getByText('कैप्शन')).toBeOnTheScreen();
});

test('emphasis, links, headings and lists are drawn as a browser would', async () => {
  await render(
    <ArticleBody
      body={
        '<h2>शीर्षक</h2><p>सादा <b>मोटा</b> <i>तिरछा</i>   <u>रेखा</u> <a href="https://e.example/x">लिंक</a></p>' +
        '<ul><li>एक</li><li>दो</li></ul><ol><li>पहला</li><li>दूसरा</li></ol>'
      }
    />,
  );
  expect(screen.getByText('शीर्षक')).toHaveStyle({ fontWeight: 'bold', fontSize: 17 * 1.5 });
  expect(screen.getByText('सादा मोटा तिरछा रेखा लिंक')).toBeOnTheScreen();
  expect(screen.getByText('मोटा')).toHaveStyle({ fontWeight: 'bold' });
  expect(screen.getByText('तिरछा')).toHaveStyle({ fontStyle: 'italic' });
  expect(screen.getByText('रेखा')).toHaveStyle({ textDecorationLine: 'underline' });
  expect(screen.getByRole('link', { name: 'लिंक' })).toHaveStyle({ color: Colors.tintColor });
  expect(screen.getAllByText('•')).toHaveLength(2);
  expect(screen.getByText('2.')).toBeOnTheScreen();
  expect(screen.getByText('दूसरा')).toBeOnTheScreen();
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

describe('heavy bodies', () => {
  test('a paragraph of megabytes is one flowing text, its start drawn at once, all of it in the end', async () => {
    jest.useFakeTimers();
    const word = 'समाचार ';
    const words = word.repeat(Math.ceil((PARAGRAPH_CHUNK_CHARS * 5.5) / word.length));
    await render(<ArticleBody body={`<p>${words}<b>अंत</b></p>`} />);
    expect(screen.getByText(/^समाचार/)).toBeOnTheScreen();
    expect(screen.queryByText('अंत')).toBeNull();
    for (let frame = 0; frame < 5; frame += 1) {
      await act(async () => jest.advanceTimersByTime(0));
    }
    // One text for the whole paragraph: its pieces are runs inside it, never blocks of their own.
    const paragraph = outermostText(screen.getByText('अंत'));
    expect(outermostText(screen.getAllByText(/^समाचार/)[0])).toBe(paragraph);
    expect(textOf(paragraph).replace(/\s+/g, ' ')).toBe((words + 'अंत').replace(/\s+/g, ' '));
    expect(screen.getByText('अंत')).toHaveStyle({ fontWeight: 'bold' });
    jest.useRealTimers();
  });

  test('a body past the ceiling is drawn up to it, with a calm note where it stops', async () => {
    jest.useFakeTimers();
    const paragraph = '<p>' + 'शब्द '.repeat(999) + 'अंत</p>';
    const body = '<p>पहला वाक्य।</p>' + paragraph.repeat(Math.ceil(MAX_BODY_TEXT / 4000) + 10);
    await render(<ArticleBody body={body} />);
    expect(screen.getByText('पहला वाक्य।')).toBeOnTheScreen();
    expect(screen.queryByText(BODY_CUT_NOTE)).toBeNull();
    // Drawn a piece at a time: the first screen at once, the rest over the next frames.
    expect(screen.queryAllByText(/अंत$/).length).toBeLessThan(5);
    for (let frame = 0; frame < 400 && !screen.queryByText(BODY_CUT_NOTE); frame += 1) {
      await act(async () => jest.runOnlyPendingTimers());
    }
    expect(screen.getByText(BODY_CUT_NOTE)).toBeOnTheScreen();
    const drawn = screen.getAllByText(/अंत$/).length;
    expect(drawn).toBeGreaterThan(MAX_BODY_TEXT / 5000 - 2);
    expect(drawn).toBeLessThanOrEqual(MAX_BODY_TEXT / 5000);
    jest.useRealTimers();
  });

  test('a body of megabytes is read from its start alone when the ceiling comes within it', () => {
    const paragraph = '<p>' + 'शब्द\r\n '.repeat(200) + '<b>मोटा</b></p>';
    for (const body of [
      paragraph.repeat(Math.ceil((5 * MAX_BODY_TEXT) / paragraph.length)),
      // A script left open at the start: the start alone reaches no ceiling.
      '<script>' + paragraph.repeat(Math.ceil((5 * MAX_BODY_TEXT) / paragraph.length)),
    ]) {
      const whole = readBody(wrapFragment(body), {
        maxText: MAX_BODY_TEXT,
        maxElements: MAX_BODY_ELEMENTS,
      });
      expect(readArticleBody(body)).toEqual(whole);
    }
  });

  test('a run of letters without a space gets soft breaks, so it can wrap', async () => {
    await render(<ArticleBody body={'<p>' + 'क'.repeat(500) + '</p>'} />);
    const text = screen.getByText(/^(क\u200b?)+$/);
    expect(String(text.props.children)).toContain('\u200b');
  });
});

test('a link to an article of the website opens it in the app; a place in the page does nothing; others leave through the URL opener', async () => {
  const onArticleLink = jest.fn();
  await render(
    <ArticleBody
      onArticleLink={onArticleLink}
      body={
        '<p><a href="/doosri-khabar">सापेक्ष</a> <a href="https://localhost:8443/teesri">पूरा</a> ' +
        '<a href="#neeche">नीचे</a> <a href="mailto:desk@tezvarta.example">मेल</a> ' +
        '<a href="//other.example/x">बाहर</a> <a href="/notification-guide">मार्गदर्शिका</a></p>'
      }
    />,
  );
  for (const name of ['सापेक्ष', 'पूरा', 'नीचे', 'मेल', 'बाहर', 'मार्गदर्शिका']) {
    await fireEvent.press(screen.getByText(name));
  }
  expect(onArticleLink.mock.calls).toEqual([['doosri-khabar'], ['teesri']]);
  expect(jest.mocked(openUrl).mock.calls).toEqual([
    ['mailto:desk@tezvarta.example'],
    ['https://other.example/x'],
    ['https://localhost:8443/notification-guide'],
  ]);
});
