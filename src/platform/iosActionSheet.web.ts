import type { ActionSheetIOSOptions } from 'react-native';

/**
 * A browser has no iOS action sheet (and the app asks for one only on iOS): nothing is shown.
 * Kept apart so that the web build does not pull in react-native-web's whole index for it.
 */
export function showIosActionSheet(
  _options: ActionSheetIOSOptions,
  _onPick: (buttonIndex: number) => void,
): void {}
