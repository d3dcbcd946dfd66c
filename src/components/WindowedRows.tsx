import {
  createContext,
  Fragment,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { type LayoutChangeEvent, useWindowDimensions, View } from 'react-native';

import { measureWindowTop } from './rowWindow';

/**
 * Long lists drawn in windows: an answer of thousands of articles, or paging that never reaches
 * its count, must not put thousands of rows on screen at once (every tap would wait for them).
 * A list of fixed-height rows draws, once it holds `WINDOW_FROM` rows or more, only the rows near
 * the screen, with empty space of the right height above and below; it still holds every row it
 * was given, in order, and lists that grow only ever append. It works inside any scroll area that
 * tells it it scrolled (see `ScrollSignalProvider`), also when the list is only a part of the
 * scroll area's content.
 */

/** From this many rows on a list is drawn in windows; shorter lists are drawn whole. */
export const WINDOW_FROM = 100;
/** Rows drawn above and below the screen. */
const OVERSCAN = 15;
/** Windows move in steps of this many rows, so a slow scroll does not redraw at every row. */
const STEP = 10;
/** Rows drawn before the list has been measured. */
const INITIAL = 30;
/**
 * Rows once drawn stay drawn, up to this many: drawing rows while the reader scrolls costs far
 * more than keeping them, so a list the reader has been through (or grew page by page, always
 * drawn at its end) scrolls back and forth without drawing anything. Past it, the rows farthest
 * from the window, on the side the reader comes from, give way.
 */
export const KEPT_ROWS = 400;

type Listener = () => void;

/** Tells the lists inside a scroll area that it scrolled or changed size. */
export interface ScrollSignal {
  subscribe(listener: Listener): () => void;
}

const ScrollSignalContext = createContext<ScrollSignal | null>(null);

/**
 * The signal of one scroll area (see `SignalScrollView`): the area calls `changed` when it
 * scrolled or changed size, and wraps its content in `ScrollSignalProvider` with `signal`.
 */
export function useScrollSignal() {
  // A scroll area inside another one: its lists also move when the outer one scrolls.
  const outer = useContext(ScrollSignalContext);
  const listeners = useRef(new Set<Listener>());
  const signal = useMemo<ScrollSignal>(
    () => ({
      subscribe(listener) {
        listeners.current.add(listener);
        const fromOuter = outer?.subscribe(listener);
        return () => {
          listeners.current.delete(listener);
          fromOuter?.();
        };
      },
    }),
    [outer],
  );
  const changed = useCallback(() => {
    for (const listener of listeners.current) listener();
  }, []);
  return { signal, changed };
}

export function ScrollSignalProvider({
  signal,
  children,
}: {
  signal: ScrollSignal;
  children: ReactNode;
}) {
  return <ScrollSignalContext.Provider value={signal}>{children}</ScrollSignalContext.Provider>;
}

export interface WindowedRowsProps<T> {
  data: readonly T[];
  /**
   * The height every row is drawn with at the default text size. Rows that grow with large text
   * are allowed: the windows then go by the drawn rows' measured height.
   */
  rowHeight: number;
  renderRow: (item: T, index: number) => ReactNode;
  keyOf: (item: T, index: number) => string;
}

interface Range {
  start: number;
  end: number;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/** The rows to draw when the list's top is `top` (window coordinates) in a window `height` high. */
export function visibleRange(top: number, height: number, rowHeight: number, count: number): Range {
  const first = Math.floor(-top / rowHeight) - OVERSCAN;
  const last = Math.ceil((height - top) / rowHeight) + OVERSCAN;
  const start = clamp(Math.floor(first / STEP) * STEP, 0, count);
  const end = clamp(Math.ceil(last / STEP) * STEP, start, count);
  return { start, end };
}

/**
 * The rows to draw once the window moves from the rows drawn (`held`) to `next`: those and the
 * new ones, at most `limit` in all (see `KEPT_ROWS`). A jump away from the rows drawn, with rows
 * between that were never drawn, draws the new window alone.
 */
export function keptRange(held: Range, next: Range, limit: number = KEPT_ROWS): Range {
  if (next.start > held.end || next.end < held.start) return next;
  const start = Math.min(held.start, next.start);
  const end = Math.max(held.end, next.end);
  if (end - start <= limit) return { start, end };
  return next.end > held.end
    ? { start: Math.min(next.start, end - limit), end }
    : { start, end: Math.max(next.end, start + limit) };
}

export function WindowedRows<T>({
  data,
  rowHeight: designHeight,
  renderRow,
  keyOf,
}: WindowedRowsProps<T>) {
  const signal = useContext(ScrollSignalContext);
  // The drawn rows' mean height, once measured: more than the design's with large text.
  const [measuredHeight, setMeasuredHeight] = useState(designHeight);
  const rowHeight = Math.max(designHeight, measuredHeight);
  const { height: windowHeight } = useWindowDimensions();
  const box = useRef<View>(null);
  const count = data.length;
  // Without a scroll area that reports its scrolling the whole list is drawn.
  const windowed = signal !== null && count >= WINDOW_FROM;
  const [range, setRange] = useState<Range>({ start: 0, end: windowed ? INITIAL : count });
  // A list drawn whole counts all its rows as drawn: when it grows long enough to be drawn in
  // windows, it keeps them (see `KEPT_ROWS`).
  if (!windowed && (range.start !== 0 || range.end !== count)) setRange({ start: 0, end: count });
  // The rows last asked for: a measurement that finds the same asks for no drawing at all.
  const asked = useRef(range);
  useLayoutEffect(() => {
    asked.current = range;
  }, [range]);

  const measure = useCallback(() => {
    if (box.current === null) return;
    measureWindowTop(box.current, (y) => {
      if (typeof y !== 'number' || !Number.isFinite(y)) return;
      const held = asked.current;
      const next = keptRange(
        { start: Math.min(held.start, count), end: Math.min(held.end, count) },
        visibleRange(y, windowHeight, rowHeight, count),
      );
      if (next.start === asked.current.start && next.end === asked.current.end) return;
      asked.current = next;
      setRange(next);
    });
  }, [windowHeight, rowHeight, count]);

  useEffect(() => {
    if (!windowed || signal === null) return undefined;
    let frame: ReturnType<typeof requestAnimationFrame> | null = null;
    const schedule = () => {
      if (frame !== null) return;
      frame = requestAnimationFrame(() => {
        frame = null;
        measure();
      });
    };
    const unsubscribe = signal.subscribe(schedule);
    return () => {
      unsubscribe();
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [windowed, signal, measure]);

  // Measured again whenever the list grows or the window changes.
  useLayoutEffect(() => {
    if (windowed) measure();
  }, [windowed, measure]);

  const start = windowed ? Math.min(range.start, count) : 0;
  const end = windowed ? Math.min(range.end, count) : count;

  // A size can be reported after later drawings (a browser reports it in a task of its own):
  // it is that of the rows on show then, the ones of the last drawing.
  const drawn = useRef(0);
  useLayoutEffect(() => {
    drawn.current = end - start;
  });
  const measureRows = useCallback((event: LayoutChangeEvent) => {
    if (drawn.current === 0) return;
    const mean = Math.round(event.nativeEvent.layout.height / drawn.current);
    setMeasuredHeight((held) => (Math.abs(held - mean) < 1 ? held : mean));
  }, []);
  const rows: ReactNode[] = [];
  for (let index = start; index < end; index += 1) {
    rows.push(<Fragment key={keyOf(data[index], index)}>{renderRow(data[index], index)}</Fragment>);
  }
  if (!windowed) return <>{rows}</>;
  return (
    <View ref={box} onLayout={measure}>
      <View style={{ height: start * rowHeight }} />
      <View onLayout={measureRows}>{rows}</View>
      <View style={{ height: (count - end) * rowHeight }} />
    </View>
  );
}
