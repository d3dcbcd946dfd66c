import { debounce } from './debounce';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a burst yields one call with the latest arguments, the delay after the last call', () => {
  const fn = jest.fn();
  const post = debounce(fn, 1000);
  post('a');
  jest.advanceTimersByTime(600);
  post('b');
  jest.advanceTimersByTime(999);
  expect(fn).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(fn).toHaveBeenCalledTimes(1);
  expect(fn).toHaveBeenCalledWith('b');
});

test('cancel drops the waiting call; later calls work again', () => {
  const fn = jest.fn();
  const post = debounce(fn, 400);
  post(1);
  post.cancel();
  jest.advanceTimersByTime(1000);
  expect(fn).not.toHaveBeenCalled();
  post(2);
  jest.advanceTimersByTime(400);
  expect(fn).toHaveBeenCalledWith(2);
});
