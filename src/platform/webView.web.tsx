import { createElement, useEffect, useEffectEvent } from 'react';
import { View } from 'react-native';

import type { PlatformWebViewProps } from './webView';
import { FRAME_ALLOW, frameSandbox, webViewSource } from './webViewRules';

export type { PlatformWebViewProps } from './webView';

function pageOrigin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : '';
}

/**
 * The browser's embedded web view: a sandboxed `iframe` (scripts, its own origin and presentation
 * only: no top navigation, pop-ups or forms), sending no referrer. Only https addresses are loaded;
 * anything else leaves an empty box. Load start is reported when a page is set, load end by the
 * frame's load event (a browser frame reports no load failures, so a failed page also ends so).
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
  const reportStart = useEffectEvent(() => onLoadStart?.());

  useEffect(() => {
    if (source !== null) reportStart();
  }, [source]);

  const box = width === undefined && height === undefined ? { flex: 1 } : { width, height };
  return (
    <View style={box} testID={testID} accessibilityLabel={accessibilityLabel}>
      {source !== null &&
        createElement('iframe', {
          key: source,
          src: source,
          title: accessibilityLabel ?? 'embedded page',
          sandbox: frameSandbox(source, pageOrigin()),
          allow: FRAME_ALLOW,
          allowFullScreen: true,
          referrerPolicy: 'no-referrer',
          onLoad: () => onLoadEnd?.(),
          style: { border: 0, width: '100%', height: '100%', display: 'block' },
        })}
    </View>
  );
}
