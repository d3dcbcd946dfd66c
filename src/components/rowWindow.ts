import type { View } from 'react-native';

/**
 * Calls `then` with the window coordinate of the top edge of `view`, once the platform has
 * measured it (on a phone the answer comes back from the native side).
 */
export function measureWindowTop(view: View, then: (top: number) => void): void {
  view.measureInWindow((_x, y) => then(y));
}
