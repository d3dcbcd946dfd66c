/**
 * @jest-environment jsdom
 */
import { keepWheelEventsFromViews } from './wheelEvents.web';

// Listeners on `root` are registered before the window's, yet the window's still runs first: the
// capture phase starts at the window and works down, whatever the order of registration.
test('wheel events stop at the window, other events and the browser scrolling go on', () => {
  const root = document.createElement('div');
  const row = document.createElement('div');
  root.append(row);
  document.body.append(root);
  const seen: string[] = [];
  for (const type of ['wheel', 'scroll', 'click']) {
    root.addEventListener(type, () => seen.push(`${type} capture`), { capture: true });
    root.addEventListener(type, () => seen.push(type));
  }
  const undo = keepWheelEventsFromViews(window);

  const wheel = new WheelEvent('wheel', { bubbles: true, cancelable: true, deltaY: 100 });
  row.dispatchEvent(wheel);
  // This event does not bubble, so `root` meets it only on the way down. That is why `seen` holds
  // 'scroll capture' but no plain 'scroll'.
  row.dispatchEvent(new Event('scroll'));
  row.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  expect(seen).toEqual(['scroll capture', 'click capture', 'click']);
  // Nothing cancels the browser's own handling of the wheel.
  expect(wheel.defaultPrevented).toBe(false);

  undo();
  // With the undo done, the same kind of event reaches both listeners.
  row.dispatchEvent(new WheelEvent('wheel', { bubbles: true }));
  expect(seen.slice(-2)).toEqual(['wheel capture', 'wheel']);
  root.remove();
});
