import { Image as CachedImage } from 'expo-image';
import { memo } from 'react';
import { type ImageStyle, type StyleProp, StyleSheet, View } from 'react-native';

import { Colors } from '../app/theme';
import {
  contentFitOf,
  isDrawableAddress,
  type PictureResizeMode,
  stageSource,
  useTwoStageSource,
  defaultImageUrl,
} from './RemoteImage';
import { decorativePicture } from './accessibility';

/** Inputs of `AdImage`, as for `RemoteImage`; any other input is ignored. */
export interface AdImageProps {
  /** Address of the picture; `defaultImageUrl` when not given; only https addresses are drawn. */
  uri?: string | null;
  /** How the picture fills its box; the picture view's own default when not given. */
  resizeMode?: PictureResizeMode;
  /** Size and shape of the picture box; a box of aspect ratio 1.2 (no fixed size) when not given. */
  propsStyle?: StyleProp<ImageStyle>;
  /** A white border of width 1 around the picture. */
  isHighlight?: boolean;
}

/**
 * An advertisement picture: drawn like `RemoteImage` (placeholder first, then the address, low
 * priority, https only) over the palette's `bg` colour instead of the packaged picture. It has no
 * size of its own when it draws no remote picture.
 */
export const AdImage = memo(function AdImage({
  uri = defaultImageUrl,
  resizeMode,
  propsStyle,
  isHighlight = false,
}: AdImageProps) {
  const { showLoader, onLoadEnd } = useTwoStageSource();
  const drawn = isDrawableAddress(uri);
  return (
    <View style={styles.frame}>
      {drawn ? (
        <CachedImage
          testID="ad-image"
          source={{ uri: stageSource(showLoader, uri) }}
          style={[styles.box, propsStyle, isHighlight && styles.highlight]}
          contentFit={resizeMode ? contentFitOf[resizeMode] : undefined}
          priority="low"
          onLoadEnd={onLoadEnd}
          // The slot's link says what the advertisement shows.
          {...decorativePicture}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: Colors.bg },
  box: { aspectRatio: 1.2 },
  highlight: { borderWidth: 1, borderColor: Colors.white },
});
