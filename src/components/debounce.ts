import { useCallback, useEffect, useRef } from 'react';

/**
 * Trailing-edge debounce for views: each call schedules `fn` `wait` ms ahead with the latest
 * arguments and cancels the call scheduled before it, so a burst of calls yields one call, `wait`
 * ms after the last one. Returns a stable function (the same one for the life of the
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
