import type { View } from 'react-native';

/**
 * In a browser the view is its element, and in an animation frame the page's layout is fresh:
 * the top edge is read at once, without the extra task (and the wait for it) of a measurement.
 */
export function measureWindowTop(view: View, then: (top: number) => void): void {
  const element = view as unknown as Partial<Element>;
  if (typeof element.getBoundingClientRect === 'function') {
    then(element.getBoundingClientRect().top);
  } else {
    view.measureInWindow((_x, y) => then(y));
  }
}
