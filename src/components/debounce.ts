import { useCallback, useEffect, useRef } from 'react';

/** A trailing-edge debounced function, with a way to drop a call that is still waiting. */
export interface Debounced<A extends unknown[]> {
  (...args: A): void;
  /** Drops the waiting call, if any. */
  cancel(): void;
}

/**
 * Trailing-edge debounce: each call schedules `fn` `wait` ms ahead with the latest arguments and
 * cancels the call scheduled before it, so a burst of calls yields one call, `wait` ms after the
 * last one.
 */
export function debounce<A extends unknown[]>(
  fn: (...args: A) => void,
  wait: number,
): Debounced<A> {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const debounced = (...args: A) => {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      fn(...args);
    }, wait);
  };
  debounced.cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  return debounced;
}

/**
 * Hook form of `debounce` for views: returns a stable function (the same one for the life of the
 * view, as long as `wait` stays) that calls the latest `fn` on the trailing edge. A call still
 * waiting when the view is removed is dropped.
 *
 * - `fn`: the action; the newest one given is the one called.
 * - `wait`: the delay in ms after the last call (400 for news rows, 1000 for posting a comment).
 */
export function useTrailingDebounce<A extends unknown[]>(
  fn: (...args: A) => void,
  wait: number,
): (...args: A) => void {
  const latest = useRef(fn);
  useEffect(() => {
    latest.current = fn;
  }, [fn]);

  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    },
    [],
  );

  return useCallback(
    (...args: A) => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        latest.current(...args);
      }, wait);
    },
    [wait],
  );
}
