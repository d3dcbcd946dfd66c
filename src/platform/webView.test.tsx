import { render, screen } from '@testing-library/react-native';

import { PlatformWebView } from './webView';
import { frameSandbox, mayNavigate, webViewSource } from './webViewRules';

describe('what the web view may load', () => {
  test.each([
    ['https://localhost:8443/embed/abc?rel=0', true],
    ['about:blank', true],
    ['about:srcdoc', true],
    ['http://localhost:8443/embed/abc', false],
    ['intent://scan/#Intent;end', false],
    ['tel:+911234567890', false],
    ['file:///data/data/app/secret', false],
    ['javascript:alert(1)', false],
    ['fb://page', false],
  ])('navigation to %s allowed: %s', (url, allowed) => {
    expect(mayNavigate(url)).toBe(allowed);
  });

  test('only https pages are set as the source', () => {
    expect(webViewSource(' https://example.com/p ')).toBe('https://example.com/p');
    expect(webViewSource('http://example.com/p')).toBeNull();
    expect(webViewSource('about:blank')).toBeNull();
    expect(webViewSource(undefined)).toBeNull();
  });

  test.each([
    ['another host', 'https://video.example/embed/1', true],
    ['the same origin', 'https://localhost:8443/embed/1', false],
    ['upper-case scheme and host', 'HTTPS://LOCALHOST:8443/embed/1', false],
    ['a port with leading zeros', 'https://localhost:08443/embed/1', false],
    ['a port with many leading zeros', 'https://localhost:000008443/embed/1', false],
    ['another port', 'https://localhost:8444/embed/1', true],
    ['another scheme', 'http://localhost:8443/embed/1', true],
    ['an address that cannot be read', 'https://localhost:99999/embed/1', false],
  ])('a frame at %s keeps its own origin: %s', (_case, src, keeps) => {
    const full = 'allow-scripts allow-same-origin allow-presentation';
    const fenced = 'allow-scripts allow-presentation';
    expect(frameSandbox(src, 'https://localhost:8443')).toBe(keeps ? full : fenced);
  });

  test('default ports and numeric hosts are compared as the browser reads them', () => {
    const fenced = 'allow-scripts allow-presentation';
    expect(frameSandbox('https://example.com:443/x', 'https://example.com')).toBe(fenced);
    expect(frameSandbox('https://example.com:0443/x', 'https://example.com')).toBe(fenced);
    expect(frameSandbox('https://0x7f.1:8443/x', 'https://127.0.0.1:8443')).toBe(fenced);
    expect(frameSandbox('https://localhost:8443/embed/1', '')).toBe(
      'allow-scripts allow-same-origin allow-presentation',
    );
  });
});

describe('PlatformWebView on a phone', () => {
  test('loads https with files shut off and navigation checked by the app', async () => {
    await render(<PlatformWebView uri="https://example.com/guide" width={300} height={280} />);
    const view = screen.getByTestId('webview');
    expect(view.props.source).toEqual({ uri: 'https://example.com/guide' });
    expect(view.props.originWhitelist).toEqual(['*']);
    expect(view.props.allowFileAccess).toBe(false);
    expect(view.props.setSupportMultipleWindows).toBe(false);
    expect(view.props.mediaPlaybackRequiresUserAction).toBe(true);
    expect(view.props.onShouldStartLoadWithRequest({ url: 'intent://x', isTopFrame: true })).toBe(
      false,
    );
  });

  test('anything but https draws an empty box', async () => {
    await render(<PlatformWebView uri="http://example.com/" testID="box" />);
    expect(screen.getByTestId('box')).toBeTruthy();
    expect(screen.queryByTestId('webview')).toBeNull();
  });
});
