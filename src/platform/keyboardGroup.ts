import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * The keys of a tab strip or a radio group (arrows move, Space and Enter choose): in a browser.
 * On a phone each control is reached on its own, by the screen reader's swipes or the keyboard.
 */
export function useKeyboardGroup(_group: RefObject<View | null>, _role: 'tab' | 'radio'): void {}

/** Whether a control of a group is a Tab stop: on a phone every one is. */
export function groupStop(_current: boolean) {
  return {};
}
