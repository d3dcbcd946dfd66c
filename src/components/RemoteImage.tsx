import { Image as CachedImage } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { contentPicture, decorativePicture } from './accessibility';
import { Images } from '../assets';
import {
  contentFitOf,
  defaultImageUrl,
  isDrawableAddress,
  pictureStyles,
  type RemoteImageProps,
  stageSource,
  useTwoStageSource,
} from './remotePicture';

export * from './remotePicture';

/**
 * The video carousel's picture: the cached image view (in a browser a picture element of the
 * page, `RemoteImage.web.tsx`, which takes the same inputs).
 */
export { CachedImage as VideoThumbnail };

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
    <View
      style={ad ? pictureStyles.adFrame : rowPicture ? pictureStyles.rowFrame : pictureStyles.frame}
    >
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
            ad ? pictureStyles.adBox : pictureStyles.box,
            rowPicture && pictureStyles.rowBox,
            propsStyle,
            isHighlight && pictureStyles.highlight,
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
