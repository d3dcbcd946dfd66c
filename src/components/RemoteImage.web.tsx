import { Asset } from 'expo-asset';
import { memo } from 'react';
import { type ImageStyle, type StyleProp, StyleSheet, View } from 'react-native';
import { unstable_createElement as createElement } from 'react-native-web';

import { Images } from '../assets';
import { wasPictureShown } from '../platform/picturePreload';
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

/** The packaged default picture's address in the web build. */
let packagedAddress: string | null = null;
function packagedDefault(): string {
  packagedAddress ??= Asset.fromModule(Images.defaultNews as number).uri;
  return packagedAddress;
}

/** The packaged picture across a whole frame, under its remote picture (the same for all). */
let under: ImageStyle | null = null;
function packagedUnder(): ImageStyle {
  under ??= {
    backgroundImage: `url("${packagedDefault()}")`,
    backgroundSize: 'cover',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
  } as ImageStyle;
  return under;
}

/** A picture element of the page, lazily loaded, described as `alt` (empty: decoration). */
function picture(props: {
  src: string;
  style: StyleProp<ImageStyle>;
  fit: string;
  alt: string;
  priority: 'low' | 'auto';
  testID?: string;
  onLoadEnd?: () => void;
}) {
  const decorative = props.alt === '';
  return createElement('img', {
    src: props.src,
    alt: props.alt,
    loading: 'lazy',
    decoding: 'async',
    fetchPriority: props.priority,
    draggable: false,
    testID: props.testID,
    ...(decorative ? { 'aria-hidden': true } : {}),
    onLoad: props.onLoadEnd,
    onError: props.onLoadEnd,
    style: [styles.picture, props.style, { objectFit: props.fit }],
  });
}

/**
 * The one remote picture view in a browser, for rows and advertisements: the service placeholder
 * first, then the real address, at low priority, over the app's packaged default picture (the
 * frame's background; the `bg` colour for an ad). The page's own picture elements draw them: the
 * cached image view's machinery (and the platform picture view, which measures itself after every
 * draw) cost more than a long list of rows can afford while it scrolls. The view has no size of
 * its own when it draws no remote picture.
 */
export const RemoteImage = memo(function RemoteImage({
  uri = defaultImageUrl,
  resizeMode,
  propsStyle,
  isHighlight = false,
  alt = '',
  kind = 'row',
}: RemoteImageProps) {
  // The first row's picture the start-up preview drew is drawn as it was, without the placeholder.
  const { showLoader, onLoadEnd } = useTwoStageSource(wasPictureShown(uri ?? ''));
  const drawn = isDrawableAddress(uri);
  const ad = kind === 'ad';
  // A row's picture in its own size: narrower when the row is too narrow for it and its text.
  const rowPicture = !ad && propsStyle === undefined;
  // The packaged picture is the frame's background, not a picture element of its own: a row
  // mounts, loads and reports one picture less.
  const frame = ad
    ? pictureStyles.adFrame
    : [rowPicture ? pictureStyles.rowFrame : pictureStyles.frame, packagedUnder()];
  return (
    <View style={frame}>
      {drawn
        ? picture({
            src: stageSource(showLoader, uri),
            style: [
              ad ? pictureStyles.adBox : pictureStyles.box,
              rowPicture && pictureStyles.rowBox,
              propsStyle,
              isHighlight && pictureStyles.highlight,
            ],
            fit: resizeMode ? contentFitOf[resizeMode] : 'cover',
            alt: showLoader || ad ? '' : alt.trim(),
            priority: 'low',
            testID: ad ? 'ad-image' : 'remote-image',
            onLoadEnd,
          })
        : null}
    </View>
  );
});

const styles = StyleSheet.create({
  // In place as a view is.
  picture: { position: 'relative', boxSizing: 'border-box' } as ImageStyle,
});
