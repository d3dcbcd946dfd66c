import { forwardRef, type Ref } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';

import { ScrollAreaContent, useScrollEndStyle } from './safeArea';
import { ScrollSignalProvider, useScrollSignal } from './WindowedRows';

/** Inputs of `SignalScrollView`: those of a scroll view that the app's long pages use. */
export type SignalScrollViewProps = Pick<
  ScrollViewProps,
  'style' | 'contentContainerStyle' | 'testID' | 'refreshControl' | 'children'
>;

/** At most one scroll event in this many milliseconds. */
const SCROLL_EVENT_THROTTLE = 32;

/** What a screen can ask of its scroll area. */
export type ScrollArea = Pick<ScrollView, 'scrollTo'>;

/**
 * A vertical scroll area whose lists drawn in windows (`WindowedRows`) follow its scrolling:
 * it tells them when it scrolled or changed size. The page's own scroll area ends clear of the
 * navigation bar.
 */
export const SignalScrollView = forwardRef<ScrollArea, SignalScrollViewProps>(
  function SignalScrollView({ children, contentContainerStyle, ...props }, ref) {
    const scroll = useScrollSignal();
    const contentStyle = useScrollEndStyle(contentContainerStyle);
    return (
      <ScrollView
        ref={ref as Ref<ScrollView>}
        {...props}
        contentContainerStyle={contentStyle}
        onScroll={scroll.changed}
        onLayout={scroll.changed}
        scrollEventThrottle={SCROLL_EVENT_THROTTLE}
      >
        <ScrollAreaContent>
          <ScrollSignalProvider signal={scroll.signal}>{children}</ScrollSignalProvider>
        </ScrollAreaContent>
      </ScrollView>
    );
  },
);
