import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LAZY_RETRY_MS, lazyScreen } from './lazyScreen';

function Article({ title }: { title: string }) {
  return <Text>{title}</Text>;
}

afterEach(() => jest.useRealTimers());

test('shows the loader until the code arrives, then the screen with its props; later showings need no wait', async () => {
  const load = jest.fn(() => Promise.resolve(Article));
  const Lazy = lazyScreen(load);
  const first = await render(<Lazy title="पहली खबर" />);
  expect(await screen.findByText('पहली खबर')).toBeOnTheScreen();
  await first.unmount();

  // `getByText` does not wait: this mount must take the component from the closure in its first
  // draw.
  await render(<Lazy title="दूसरी खबर" />);
  expect(screen.getByText('दूसरी खबर')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(1);
});

test('code that cannot be fetched keeps the loader and is asked for again while the screen is shown, and no longer once it is gone', async () => {
  jest.useFakeTimers();
  const load = jest
    .fn<Promise<typeof Article>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValueOnce(Article);
  const Lazy = lazyScreen(load);
  await render(<Lazy title="खबर" />);
  // Lets the rejection settle, so the retry timer exists before the clock moves.
  await act(async () => {});
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(1);

  await act(async () => jest.advanceTimersByTime(LAZY_RETRY_MS));
  expect(load).toHaveBeenCalledTimes(2);
  expect(screen.getByText('खबर')).toBeOnTheScreen();

  const gone = jest.fn<Promise<typeof Article>, []>().mockRejectedValue(new Error('offline'));
  const Other = lazyScreen(gone);
  const view = await render(<Other title="और" />);
  // The retry timer must be pending before the unmount, or its clearing would go untested.
  await act(async () => {});
  await view.unmount();
  await act(async () => jest.advanceTimersByTime(5 * LAZY_RETRY_MS));
  expect(gone).toHaveBeenCalledTimes(1);
});
