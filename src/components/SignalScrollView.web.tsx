import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { ScrollArea, SignalScrollViewProps } from './SignalScrollView';
import { ScrollAreaContent, useScrollEndStyle } from './safeArea';
import { ScrollSignalProvider, useScrollSignal } from './WindowedRows';

export type { ScrollArea, SignalScrollViewProps } from './SignalScrollView';

/** The scroll areas on show, by element, each with what tells its lists that it scrolled. */
const areas = new WeakMap<EventTarget, () => void>();
let following = false;

/**
 * One listener of the page's, ahead of the app's event system, tells the scroll areas that they
 * scrolled. The event system listens to every scroll event of the page at its root, and for each
 * walks the views from the one that scrolled up to the root; the view library's scroll view then
 * restarts a timer for the end of the scroll. On a phone's processor that is a good part of each
 * frame's budget while a long list scrolls. So a scroll area of these goes by the page's own
 * events, and they stop at the document: nothing above it listens to them. (The view library's
 * touch handling, which ends a press when the page scrolls under it, listens at the document too,
 * and still hears them.)
 */
function followScrolling() {
  if (following) return;
  following = true;
  document.addEventListener(
    'scroll',
    (event) => {
      const changed = event.target === null ? undefined : areas.get(event.target);
      if (changed === undefined) return;
      event.stopPropagation();
      changed();
    },
    { capture: true, passive: true },
  );
}

/**
 * In a browser the scroll area is a scrolling element of the page (see `followScrolling`).
 * Pulling the page down to reload it is the phone's gesture; a browser has none, so
 * `refreshControl` is not drawn here.
 */
export const SignalScrollView = forwardRef<ScrollArea, SignalScrollViewProps>(
  function SignalScrollView({ style, contentContainerStyle, testID, children }, ref) {
    const { signal, changed } = useScrollSignal();
    const contentStyle = useScrollEndStyle(contentContainerStyle);
    const box = useRef<View>(null);
    useEffect(() => {
      const element = box.current as unknown as HTMLElement | null;
      if (element === null) return undefined;
      followScrolling();
      areas.set(element, changed);
      return () => {
        areas.delete(element);
      };
    }, [changed]);
    useImperativeHandle(
      ref,
      () => ({
        // As the view library's: scrollTo({ x, y, animated }) or scrollTo(y, x, animated).
        scrollTo(where, legacyX, legacyAnimated) {
          const element = box.current as unknown as HTMLElement | null;
          const {
            x = 0,
            y = 0,
            animated = false,
          } = typeof where === 'number'
            ? { x: legacyX, y: where, animated: legacyAnimated }
            : (where ?? {});
          element?.scroll({ left: x, top: y, behavior: animated ? 'smooth' : 'auto' });
        },
      }),
      [],
    );
    return (
      <View ref={box} style={[styles.area, style]} testID={testID} onLayout={changed}>
        <View style={contentStyle}>
          <ScrollAreaContent>
            <ScrollSignalProvider signal={signal}>{children}</ScrollSignalProvider>
          </ScrollAreaContent>
        </View>
      </View>
    );
  },
);

const styles = StyleSheet.create({
  area: {
    flexGrow: 1,
    flexShrink: 1,
    flexDirection: 'column',
    overflowX: 'hidden',
    overflowY: 'auto',
    // Scrolled by the compositor, on a layer of its own.
    transform: 'translateZ(0)',
  } as ViewStyle,
});
