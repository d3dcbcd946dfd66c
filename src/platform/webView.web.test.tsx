import { render, screen } from '@testing-library/react-native';

import { PlatformWebView as BrowserWebView } from './webView.web';

describe('PlatformWebView in the browser', () => {
  const frames = () => screen.container.queryAll((node) => node.type === 'iframe');

  test('a sandboxed frame reports load start when set and load end on load', async () => {
    const onLoadStart = jest.fn();
    const onLoadEnd = jest.fn();
    await render(
      <BrowserWebView
        uri="https://video.example/embed/1"
        width={300}
        height={280}
        testID="player"
        onLoadStart={onLoadStart}
        onLoadEnd={onLoadEnd}
      />,
    );
    const [frame] = frames();
    expect(frame.props).toMatchObject({
      src: 'https://video.example/embed/1',
      sandbox: 'allow-scripts allow-same-origin allow-presentation',
      referrerPolicy: 'no-referrer',
      allow: 'autoplay; encrypted-media; picture-in-picture; fullscreen',
    });
    expect(onLoadStart).toHaveBeenCalledTimes(1);
    expect(onLoadEnd).not.toHaveBeenCalled();
    frame.props.onLoad();
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
  });

  test('a non-https address draws no frame and reports nothing', async () => {
    const onLoadStart = jest.fn();
    await render(<BrowserWebView uri="javascript:alert(1)" onLoadStart={onLoadStart} />);
    expect(frames()).toHaveLength(0);
    expect(onLoadStart).not.toHaveBeenCalled();
  });
});
