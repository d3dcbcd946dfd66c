import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { type ImageStyle, type StyleProp, StyleSheet } from 'react-native';

import { Colors } from '../app/theme';
import { defaultImageUrl } from './pictureAddresses';

// What the remote picture view does on every platform (`RemoteImage.tsx`, `RemoteImage.web.tsx`).

export { defaultImageUrl, isDrawableAddress } from './pictureAddresses';

/** The app's packaged default picture, drawn behind every remote picture. */
export const defaultPicture: number = require('../assets/images/default-Tezvarta.jpg');

export type PictureResizeMode = 'cover' | 'contain' | 'stretch' | 'center';

/** How the picture fills its box for each resize mode (the cached image view's and CSS's). */
export const contentFitOf: Record<PictureResizeMode, 'cover' | 'contain' | 'fill' | 'scale-down'> =
  {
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
 * real address at the end of the first load (successful or not) while the view is shown. The
 * view counts as shown from the moment it is in place: a placeholder the browser already holds
 * ends its load before the view's later effects run. A picture already drawn on the page
 * (`loaded`) starts on its real address.
 */
export function useTwoStageSource(loaded = false): { showLoader: boolean; onLoadEnd: () => void } {
  const [showLoader, setShowLoader] = useState(!loaded);
  const shown = useRef(false);
  useLayoutEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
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
  /** How the picture fills its box; the picture view's own default (cover) when not given. */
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
  /**
   * The largest picture of the first screen (an article's own, across the reading column): in
   * a browser it is loaded at once, at high priority, without the placeholder stage, with its
   * size on the element. Every other picture loads at low priority when it comes near.
   */
  lead?: boolean;
}

/** The boxes of the remote picture view, the same on every platform. */
export const pictureStyles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  // In a row it gives way before the row's text does (a window zoomed to 200 %).
  rowFrame: { overflow: 'hidden', flexShrink: 1 },
  adFrame: { overflow: 'hidden', backgroundColor: Colors.bg },
  box: { width: 138, height: 98 },
  rowBox: { maxWidth: '100%' },
  adBox: { aspectRatio: 1.2 },
  highlight: { borderWidth: 1, borderColor: Colors.white },
});
