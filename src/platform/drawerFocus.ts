import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Keyboard focus for the drawer in a browser (focus moved in, kept in while open, given back on
 * close, the closed drawer out of reach). Phones' screen readers are told by the drawer's view
 * itself (`accessibilityViewIsModal`, hidden descendants while closed), so nothing is done here.
 */
export function useDrawerFocus(
  _open: boolean,
  _menu: RefObject<View | null>,
  _close: () => void,
  _shownItem?: string,
): void {}
