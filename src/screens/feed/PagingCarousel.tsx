import { memo, type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  View,
} from 'react-native';

import { Layout } from '../../app/theme';
import { useReduceMotion } from '../../components/useReduceMotion';

export interface PagingCarouselProps<T> {
  data: readonly T[];
  /** Draws one page; `width` is the page width (the carousel's own width). */
  renderPage: (item: T, index: number, width: number) => ReactElement | null;
  /** Height of the carousel; its width is the width of the box its owner gives it. */
  height: number;
  /**
   * `height` is a least height: pages whose text grows (large text) make the carousel taller.
   * Only for pages that do not size their parts by percentages of the page.
   */
  growWithText?: boolean;
  /** Milliseconds between automatic moves to the next page; none when absent. */
  autoplayInterval?: number;
  /** Told the position of the page in view whenever it changes. */
  onPageChange?: (page: number) => void;
  testID?: string;
}

const keyByPosition = (_item: unknown, index: number) => String(index);

/**
 * A horizontal paging list, one page per item, each as wide as the carousel. With
 * `autoplayInterval` it moves on to the next page on its own, and from the last page back to the
 * first; the timer belongs to the carousel and stops when the carousel is removed or has no
 * pages. It does not move on by itself when the reader asks for reduced motion, nor while the
 * pointer is over it or the keyboard's focus is in it (the reader is reading a page). Pages are clipped to the carousel's box and the list does not bounce at its ends.
 */
function PagingCarouselView<T>({
  data,
  renderPage,
  height,
  autoplayInterval,
  onPageChange,
  testID,
  growWithText = false,
}: PagingCarouselProps<T>) {
  const listRef = useRef<FlatList<T>>(null);
  const [width, setWidth] = useState(Layout.width);
  const page = useRef(0);
  const count = data.length;
  const reduceMotion = useReduceMotion();
  const [pointerOver, setPointerOver] = useState(false);
  const [focusIn, setFocusIn] = useState(false);
  const held = reduceMotion || pointerOver || focusIn;

  const report = useCallback(
    (next: number) => {
      if (next === page.current) return;
      page.current = next;
      onPageChange?.(next);
    },
    [onPageChange],
  );

  useEffect(() => {
    if (!autoplayInterval || count < 2 || width <= 0 || held) return undefined;
    const timer = setInterval(() => {
      const next = (page.current + 1) % count;
      listRef.current?.scrollToOffset({ offset: next * width, animated: true });
      report(next);
    }, autoplayInterval);
    return () => clearInterval(timer);
  }, [autoplayInterval, count, width, report, held]);

  // Fewer pages than before: the page in view may be gone.
  useEffect(() => {
    if (page.current >= count) report(Math.max(0, count - 1));
  }, [count, report]);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const measured = Math.round(event.nativeEvent.layout.width);
    if (measured > 0) setWidth((current) => (current === measured ? current : measured));
  }, []);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (width <= 0 || count === 0) return;
      const at = Math.round(event.nativeEvent.contentOffset.x / width);
      report(Math.min(Math.max(at, 0), count - 1));
    },
    [width, count, report],
  );

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => (
      <View style={growWithText ? { width, minHeight: height } : { width, height }}>
        {renderPage(item, index, width)}
      </View>
    ),
    [renderPage, width, height, growWithText],
  );

  const getItemLayout = useCallback(
    (_items: ArrayLike<T> | null | undefined, index: number) => ({
      length: width,
      offset: width * index,
      index,
    }),
    [width],
  );

  return (
    <View
      style={[styles.box, growWithText ? { minHeight: height } : { height }]}
      onLayout={onLayout}
      testID={testID}
      onPointerEnter={() => setPointerOver(true)}
      onPointerLeave={() => setPointerOver(false)}
      // Focus moving into or out of the pages (a browser's keyboard focus).
      {...({ onFocus: () => setFocusIn(true), onBlur: () => setFocusIn(false) } as object)}
    >
      <FlatList
        ref={listRef}
        data={data}
        renderItem={renderItem}
        keyExtractor={keyByPosition}
        getItemLayout={getItemLayout}
        extraData={width}
        horizontal
        pagingEnabled
        bounces={false}
        overScrollMode="never"
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        initialNumToRender={3}
        windowSize={3}
        testID={testID ? `${testID}-pages` : undefined}
      />
    </View>
  );
}

export const PagingCarousel = memo(PagingCarouselView) as typeof PagingCarouselView;

const styles = StyleSheet.create({
  box: { width: '100%', overflow: 'hidden' },
});
