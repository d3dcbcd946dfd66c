import { renderHook } from '@testing-library/react-native';

import { useTrailingDebounce } from './debounce';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a burst yields one call of the newest action with the latest arguments, the delay after the last call', async () => {
  const first = jest.fn();
  const newest = jest.fn();
  const view = await renderHook(
    ({ fn }: { fn: (value: string) => void }) => useTrailingDebounce(fn, 1000),
    { initialProps: { fn: first } },
  );
  const post = view.result.current;
  post('a');
  jest.advanceTimersByTime(600);
  await view.rerender({ fn: newest });
  expect(view.result.current).toBe(post);
  post('b');
  jest.advanceTimersByTime(999);
  expect(newest).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(first).not.toHaveBeenCalled();
  expect(newest).toHaveBeenCalledTimes(1);
  expect(newest).toHaveBeenCalledWith('b');
});

test('a call still waiting when the view is removed is dropped', async () => {
  const fn = jest.fn();
  const view = await renderHook(() => useTrailingDebounce((n: number) => fn(n), 400));
  view.result.current(1);
  await view.unmount();
  jest.advanceTimersByTime(1000);
  expect(fn).not.toHaveBeenCalled();
});
