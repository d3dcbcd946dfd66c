import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLayoutWidth } from '../../app/theme';
import { PlatformWebView } from '../../platform/webView';
import { isHttpsUrl } from '../../platform/safeUrl';

export interface WebVideoPlayerProps {
  urlLink: string;
  blockWidth?: number;
  /** The video's title, the player's name for screen readers ("Video" until known). */
  title?: string;
}

/**
 * An embedded web view 280 high that plays one video address. Only an https address is loaded;
 * any other leaves the box empty. Everything inside is the page's own.
 */
export const WebVideoPlayer = memo(function WebVideoPlayer({
  urlLink,
  blockWidth,
  title,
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
          accessibilityLabel={title?.trim() || VIDEO_NAME}
        />
      ) : null}
    </View>
  );
});

/** The player's name when its video's title is not known (an article's embedded video). */
export const VIDEO_NAME = 'Video';

const styles = StyleSheet.create({
  box: { height: 280 },
});
