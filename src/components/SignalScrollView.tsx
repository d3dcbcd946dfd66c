import { forwardRef, type Ref } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';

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
 * it tells them when it scrolled or changed size.
 */
export const SignalScrollView = forwardRef<ScrollArea, SignalScrollViewProps>(
  function SignalScrollView({ children, ...props }, ref) {
    const scroll = useScrollSignal();
    return (
      <ScrollView
        ref={ref as Ref<ScrollView>}
        {...props}
        onScroll={scroll.changed}
        onLayout={scroll.changed}
        scrollEventThrottle={SCROLL_EVENT_THROTTLE}
      >
        <ScrollSignalProvider signal={scroll.signal}>{children}</ScrollSignalProvider>
      </ScrollView>
    );
  },
);
