import { Image as CachedImage } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../app/theme';
import { contentPicture, decorativePicture } from './accessibility';
import { Images } from '../assets';
import {
  contentFitOf,
  defaultImageUrl,
  isDrawableAddress,
  type RemoteImageProps,
  stageSource,
  useTwoStageSource,
} from './remotePicture';

export {
  contentFitOf,
  defaultImageUrl,
  defaultPicture,
  isDrawableAddress,
  type PictureResizeMode,
  type RemoteImageProps,
  stageSource,
  useTwoStageSource,
} from './remotePicture';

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
