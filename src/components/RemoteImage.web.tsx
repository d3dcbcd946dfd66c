import { Asset } from 'expo-asset';
import type { ImageProps } from 'expo-image';
import { memo, useLayoutEffect, useRef } from 'react';
import { type ImageStyle, type StyleProp, StyleSheet, View } from 'react-native';
import { unstable_createElement as createElement } from 'react-native-web';

import { useLayoutWidth } from '../app/theme';
import { Images } from '../assets';
import { wasPictureShown } from '../platform/picturePreload';
import {
  contentFitOf,
  defaultImageUrl,
  isDrawableAddress,
  pictureStyles,
  type RemoteImageProps,
} from './remotePicture';
import { inFlow } from './rowPainting';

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

/** What a picture element shows, and how. */
interface PictureProps {
  /** The remote address, drawn after the placeholder's first load ends. */
  uri: string;
  /** The address is drawn at once, without the placeholder stage (it is loaded already). */
  loaded: boolean;
  style: StyleProp<ImageStyle>;
  fit: string;
  /** Said once the remote address is drawn; empty (decoration) until then and without it. */
  alt: string;
  testID: string;
  /** The lead picture's size in pixels (see `RemoteImageProps.lead`). */
  lead?: { width: number; height: number };
}

/**
 * A picture element of the page, lazily loaded at low priority (the lead picture at once, at
 * high priority, with its size). Its address and description are set on the element itself,
 * not through the view library: a row that mounts then costs one address set instead of three (the library sets an element's address twice as it mounts it, and
 * once more at the second stage), and the end of the placeholder's load swaps the address
 * without a redraw of the view. It moves to the remote address for good at the end of its first
 * load (successful or not), and only while it is in the page.
 */
function Picture({ uri, loaded, style, fit, alt, testID, lead }: PictureProps) {
  const element = useRef<HTMLImageElement | null>(null);
  // Once moved on, a new address is drawn at once, as the first one was.
  const movedOn = useRef(loaded);
  useLayoutEffect(() => {
    const img = element.current;
    if (img === null) return undefined;
    const drawAddress = () => {
      movedOn.current = true;
      img.alt = alt;
      if (alt === '') img.setAttribute('aria-hidden', 'true');
      else img.removeAttribute('aria-hidden');
      img.src = uri;
    };
    if (movedOn.current) {
      drawAddress();
      return undefined;
    }
    img.alt = '';
    img.setAttribute('aria-hidden', 'true');
    const end = () => {
      img.removeEventListener('load', end);
      img.removeEventListener('error', end);
      drawAddress();
    };
    img.addEventListener('load', end);
    img.addEventListener('error', end);
    img.src = defaultImageUrl;
    return () => {
      img.removeEventListener('load', end);
      img.removeEventListener('error', end);
    };
  }, [uri, alt]);
  return (
    <PictureElement
      ref={element}
      alt=""
      loading={lead ? 'eager' : 'lazy'}
      decoding="async"
      fetchPriority={lead ? 'high' : 'low'}
      width={lead ? Math.round(lead.width) : undefined}
      height={lead ? Math.round(lead.height) : undefined}
      draggable={false}
      testID={testID}
      aria-hidden
      style={[styles.picture, style, { objectFit: fit }]}
    />
  );
}

/** The page's picture element, with a view's style and test id. */
function PictureElement(props: Record<string, unknown>) {
  return createElement('img', props);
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
  lead = false,
}: RemoteImageProps) {
  const ad = kind === 'ad';
  const Drawn = lead ? LeadPicture : Picture;
  // A row's picture in its own size: narrower when the row is too narrow for it and its text.
  const rowPicture = !ad && propsStyle === undefined;
  // The packaged picture is the frame's background, not a picture element of its own: a row
  // mounts, loads and reports one picture less.
  const frame = ad
    ? pictureStyles.adFrame
    : [rowPicture ? [pictureStyles.rowFrame, inFlow] : pictureStyles.frame, packagedUnder()];
  return (
    <View style={frame}>
      {isDrawableAddress(uri) ? (
        <Drawn
          uri={uri}
          // The first row's picture the start-up preview drew is drawn as it was.
          loaded={wasPictureShown(uri)}
          style={[
            ad ? pictureStyles.adBox : pictureStyles.box,
            rowPicture && [pictureStyles.rowBox, inFlow],
            propsStyle,
            isHighlight && pictureStyles.highlight,
          ]}
          fit={resizeMode ? contentFitOf[resizeMode] : 'cover'}
          alt={ad ? '' : alt.trim()}
          testID={ad ? 'ad-image' : 'remote-image'}
        />
      ) : null}
    </View>
  );
});

/**
 * The lead picture (`RemoteImageProps.lead`): it goes for its address at once, and its size in
 * pixels is on the element, across the reading column and as high as its style says (or 4:3).
 */
function LeadPicture(props: Omit<PictureProps, 'lead'>) {
  const width = useLayoutWidth();
  const { height } = StyleSheet.flatten(props.style) ?? {};
  const size = { width, height: typeof height === 'number' ? height : (width * 3) / 4 };
  return <Picture {...props} loaded lead={size} />;
}

/** What the video card gives its picture (the cached image view's inputs it uses). */
type VideoThumbnailProps = Pick<
  ImageProps,
  'source' | 'contentFit' | 'priority' | 'style' | 'testID'
>;

/**
 * A video's thumbnail in a browser, across the card: a picture element of the page, decoration
 * (the card's label says what it shows). At high priority (the first card, the largest picture
 * of the front page's first screen) it is fetched at once, with its size on the element: the
 * carousel spans the reading column, 4:3. The others load lazily at low priority.
 */
export const VideoThumbnail = memo(function VideoThumbnail({
  source,
  contentFit = 'cover',
  priority,
  style,
  testID,
}: VideoThumbnailProps) {
  const width = useLayoutWidth();
  const lead = priority === 'high';
  const uri = source !== null && typeof source === 'object' && 'uri' in source ? source.uri : null;
  return createElement('img', {
    src: uri ?? undefined,
    alt: '',
    'aria-hidden': true,
    draggable: false,
    decoding: 'async',
    loading: lead ? 'eager' : 'lazy',
    fetchPriority: lead ? 'high' : 'low',
    width: lead ? Math.round(width) : undefined,
    height: lead ? Math.round((width * 3) / 4) : undefined,
    testID,
    style: [styles.thumbnail, style, { objectFit: contentFit }],
  });
});

const styles = StyleSheet.create({
  // In place as a view is.
  picture: { position: 'relative', boxSizing: 'border-box' } as ImageStyle,
  thumbnail: { display: 'flex', boxSizing: 'border-box' } as ImageStyle,
});
