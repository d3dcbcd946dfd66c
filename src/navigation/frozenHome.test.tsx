import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

// The home screen in the browser is held by react-freeze while covered; what it relies on:
import { Freeze } from 'react-freeze';

const bumps = new Set<() => void>();
const drawn = jest.fn();
const effectRuns = jest.fn();
const effectCleanups = jest.fn();

/** Counts up on every bump from outside, the way an answer or a timer would arrive. */
function Counter() {
  const [count, setCount] = useState(0);
  drawn();
  useEffect(() => {
    const bump = () => setCount((n) => n + 1);
    bumps.add(bump);
    effectRuns();
    return () => {
      bumps.delete(bump);
      effectCleanups();
    };
  }, []);
  return <Text>{`count ${count}`}</Text>;
}

const tree = (frozen: boolean) => (
  <Freeze freeze={frozen}>
    <Counter />
  </Freeze>
);

test('a frozen tree is not redrawn, keeps its state and effects, and applies its updates once shown', async () => {
  const view = await render(tree(false));
  expect(screen.getByText('count 0')).toBeOnTheScreen();

  await view.rerender(tree(true));
  drawn.mockClear();
  await act(async () => bumps.forEach((bump) => bump()));
  await act(async () => bumps.forEach((bump) => bump()));
  expect(drawn).not.toHaveBeenCalled();

  await view.rerender(tree(false));
  expect(screen.getByText('count 2')).toBeOnTheScreen();
  expect(effectRuns).toHaveBeenCalledTimes(1);
  expect(effectCleanups).not.toHaveBeenCalled();
});
