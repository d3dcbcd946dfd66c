import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLayoutWidth } from '../../app/theme';
import { PlatformWebView } from '../../platform/webView';
import { isHttpsUrl } from '../../platform/safeUrl';

export interface WebVideoPlayerProps {
  urlLink: string;
  blockWidth?: number;
}

/**
 * An embedded web view 280 high that plays one video address. Only an https address is loaded;
 * any other leaves the box empty. Everything inside is the page's own.
 */
export const WebVideoPlayer = memo(function WebVideoPlayer({
  urlLink,
  blockWidth,
}: WebVideoPlayerProps) {
  const layoutWidth = useLayoutWidth();
  return (
    <View style={styles.box}>
      {isHttpsUrl(urlLink) ? (
        <PlatformWebView
          uri={urlLink.trim()}
          width={blockWidth ?? layoutWidth}
          height={280}
          testID="video-player"
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { height: 280 },
});
