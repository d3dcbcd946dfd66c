import { ActionSheetIOS, type ActionSheetIOSOptions } from 'react-native';

/** The platform's own action sheet on iOS; `onPick` gets the index of the tapped option. */
export function showIosActionSheet(
  options: ActionSheetIOSOptions,
  onPick: (buttonIndex: number) => void,
): void {
  ActionSheetIOS.showActionSheetWithOptions(options, onPick);
}
