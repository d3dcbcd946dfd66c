import { Image as CachedImage, type ImageContentFit } from 'expo-image';
import { memo, useCallback, useState } from 'react';
import { type ImageStyle, type StyleProp, StyleSheet, View } from 'react-native';

import { Colors } from '../app/theme';
import { contentPicture, decorativePicture } from './accessibility';
import { Images } from '../assets';
import { defaultImageUrl, isDrawableAddress } from './pictureAddresses';
import { useShownFlag } from '../service/viewData';

export { defaultImageUrl, isDrawableAddress } from './pictureAddresses';

/** The app's packaged default picture, drawn behind every remote picture. */

export const defaultPicture: number = require('../assets/images/default-Tezvarta.jpg');

export type PictureResizeMode = 'cover' | 'contain' | 'stretch' | 'center';

/** The cached image view's fit for each resize mode. */
export const contentFitOf: Record<PictureResizeMode, ImageContentFit> = {
  cover: 'cover',
  contain: 'contain',
  stretch: 'fill',
  center: 'scale-down',
};

/** Source of a remote picture: the placeholder while `showLoader`, then the address itself. */
export function stageSource(showLoader: boolean, uri: string): string {
  return showLoader ? defaultImageUrl : uri;
}

/**
 * The two-stage source of a remote picture: starts on the placeholder, and moves for good to the
 * real address at the end of the first load (successful or not) while the view is shown.
 */
export function useTwoStageSource(): { showLoader: boolean; onLoadEnd: () => void } {
  const [showLoader, setShowLoader] = useState(true);
  const shown = useShownFlag();
  const onLoadEnd = useCallback(() => {
    if (shown.current) setShowLoader(false);
  }, [shown]);
  return { showLoader, onLoadEnd };
}

/** Inputs of `RemoteImage`; any other input is ignored. */
export interface RemoteImageProps {
  /**
   * Address of the picture; `defaultImageUrl` when not given. Null, empty or any address that is
   * not https draws no remote picture (only the packaged picture, across the owner's box).
   */
  uri?: string | null;
  /** How the picture fills its box; the picture view's own default when not given. */
  resizeMode?: PictureResizeMode;
  /** Size and shape of the picture box; 138 wide and 98 high when not given. */
  propsStyle?: StyleProp<ImageStyle>;
  /** A white border of width 1 around the picture. */
  isHighlight?: boolean;
  /**
   * What the picture shows, spoken by screen readers (the outlet's `alt`, or the record's title).
   * Without it the picture is decoration, as inside a row named by its title.
   */
  alt?: string;
  /**
   * "ad" for an advertisement's picture: drawn over the palette's `bg` colour instead of the
   * packaged picture, in a box of aspect ratio 1.2 (no fixed size) when no style is given, and
   * silent for screen readers (the slot's link says what it shows).
   */
  kind?: 'row' | 'ad';
}

/**
 * The one remote picture view, for rows and advertisements: the service placeholder first, then
 * the real address, through the cached image loader at low priority, over the app's packaged
 * default picture (or the `bg` colour for an ad). The view has no size of its own when it draws no
 * remote picture.
 */
export const RemoteImage = memo(function RemoteImage({
  uri = defaultImageUrl,
  resizeMode,
  propsStyle,
  isHighlight = false,
  alt = '',
  kind = 'row',
}: RemoteImageProps) {
  const { showLoader, onLoadEnd } = useTwoStageSource();
  const drawn = isDrawableAddress(uri);
  const ad = kind === 'ad';
  // A row's picture in its own size: narrower when the row is too narrow for it and its text.
  const rowPicture = !ad && propsStyle === undefined;
  return (
    <View style={ad ? styles.adFrame : rowPicture ? styles.rowFrame : styles.frame}>
      {/* Through the cached image view too: in a browser the platform's own picture view
          measures itself after every draw, which the app's many rows cannot afford. */}
      {ad ? null : (
        <CachedImage
          source={Images.defaultNews}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          {...decorativePicture}
        />
      )}
      {drawn ? (
        <CachedImage
          testID={ad ? 'ad-image' : 'remote-image'}
          source={{ uri: stageSource(showLoader, uri) }}
          style={[
            ad ? styles.adBox : styles.box,
            rowPicture && styles.rowBox,
            propsStyle,
            isHighlight && styles.highlight,
          ]}
          contentFit={resizeMode ? contentFitOf[resizeMode] : undefined}
          priority="low"
          onLoadEnd={onLoadEnd}
          {...(showLoader || ad ? decorativePicture : contentPicture(alt))}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  // In a row it gives way before the row's text does (a window zoomed to 200 %).
  rowFrame: { overflow: 'hidden', flexShrink: 1 },
  adFrame: { overflow: 'hidden', backgroundColor: Colors.bg },
  box: { width: 138, height: 98 },
  rowBox: { maxWidth: '100%' },
  adBox: { aspectRatio: 1.2 },
  highlight: { borderWidth: 1, borderColor: Colors.white },
});
