import type { DimensionValue } from 'react-native';
import { View } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { mayNavigate, webViewSource } from './webViewRules';

export interface PlatformWebViewProps {
  /** The page to show; only https addresses are loaded, anything else leaves an empty box. */
  uri: string;
  /** Width of the view; it fills its parent when not given. */
  width?: DimensionValue;
  /** Height of the view; it fills its parent when not given. */
  height?: DimensionValue;
  /** Called when the page starts loading. */
  onLoadStart?: () => void;
  /** Called when the page has loaded or failed to load. */
  onLoadEnd?: () => void;
  testID?: string;
  accessibilityLabel?: string;
}

function shouldStart(request: ShouldStartLoadRequest): boolean {
  return mayNavigate(request.url);
}

/**
 * An embedded web view for the outlet's pages and video players. Scripts run, media waits for a
 * tap, the page cannot read local files, and navigation is held to https: the library's origin
 * whitelist is opened wide only so that it never hands refused addresses to the system itself;
 * `onShouldStartLoadWithRequest` decides instead. Links that ask for a new window load in place.
 */
export function PlatformWebView({
  uri,
  width,
  height,
  onLoadStart,
  onLoadEnd,
  testID,
  accessibilityLabel,
}: PlatformWebViewProps) {
  const source = webViewSource(uri);
  const box = width === undefined && height === undefined ? { flex: 1 } : { width, height };
  return (
    <View style={box} testID={testID} accessibilityLabel={accessibilityLabel}>
      {source !== null && (
        <WebView
          source={{ uri: source }}
          style={{ flex: 1 }}
          originWhitelist={['*']}
          onShouldStartLoadWithRequest={shouldStart}
          javaScriptEnabled
          javaScriptCanOpenWindowsAutomatically={false}
          setSupportMultipleWindows={false}
          mediaPlaybackRequiresUserAction
          allowsInlineMediaPlayback
          allowsFullscreenVideo
          allowFileAccess={false}
          allowFileAccessFromFileURLs={false}
          allowUniversalAccessFromFileURLs={false}
          mixedContentMode="never"
          onLoadStart={onLoadStart}
          onLoadEnd={onLoadEnd}
        />
      )}
    </View>
  );
}
