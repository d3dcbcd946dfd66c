import { AccessibilityInfo, Platform } from 'react-native';

/**
 * Whether the system asks for more contrast: Android's high-text-contrast setting, iOS's darker
 * system colours. Calls `onChange` with each new answer; returns the unsubscribe.
 */
export function watchMoreContrast(onChange: (more: boolean) => void): () => void {
  const event = Platform.OS === 'ios' ? 'darkerSystemColorsChanged' : 'highTextContrastChanged';
  const ask =
    Platform.OS === 'ios'
      ? AccessibilityInfo.isDarkerSystemColorsEnabled
      : AccessibilityInfo.isHighTextContrastEnabled;
  let live = true;
  ask
    ?.call(AccessibilityInfo)
    .then((more) => {
      if (live) onChange(more === true);
    })
    .catch(() => undefined);
  const subscription = AccessibilityInfo.addEventListener(event, (more) => onChange(more === true));
  return () => {
    live = false;
    subscription?.remove();
  };
}
