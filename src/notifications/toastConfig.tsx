import { type ReactElement, useEffect } from 'react';
import Toast, {
  BaseToast,
  ErrorToast,
  InfoToast,
  type ToastConfig,
  type ToastConfigParams,
} from 'react-native-toast-message';

import { announce } from '../platform/announce';

/** The toast type of the notification preference's confirmation. */
export const PREFERENCE_TOAST = 'notificationPreference';
/** The platform's long toast duration. */
export const TOAST_LONG_MS = 3500;

// The service's messages can be long: the library's toasts show up to three lines of them
// instead of cutting them to one.
const multiLine = {
  style: { height: undefined, minHeight: 60 },
  contentContainerStyle: { paddingVertical: 10 },
  text1NumberOfLines: 3,
  text2NumberOfLines: 3,
} as const;

/**
 * A toast's view that also says its text through the screen reader (the platform's announcement
 * on phones, a polite live region in a browser) each time it shows a message.
 */
function Announced({
  params,
  children,
}: {
  params: ToastConfigParams<unknown>;
  children: ReactElement;
}) {
  const { isVisible, text1, text2 } = params;
  useEffect(() => {
    if (isVisible) announce([text1, text2].filter((part) => part).join('. '));
  }, [isVisible, text1, text2]);
  return children;
}

/**
 * The app's toast types: the library's own three, showing several lines, and the notification
 * preference's confirmation, 70 % of the screen wide. The app's toast area is given this as its
 * `config`.
 */
export const toastConfig: ToastConfig = {
  success: (props) => (
    <Announced params={props}>
      <BaseToast
        {...props}
        {...multiLine}
        style={[{ borderLeftColor: '#69C779' }, multiLine.style]}
      />
    </Announced>
  ),
  error: (props) => (
    <Announced params={props}>
      <ErrorToast {...props} {...multiLine} />
    </Announced>
  ),
  info: (props) => (
    <Announced params={props}>
      <InfoToast {...props} {...multiLine} />
    </Announced>
  ),
  [PREFERENCE_TOAST]: (props) => (
    <Announced params={props}>
      <BaseToast
        {...props}
        style={{ width: '70%', borderLeftColor: '#69C779', height: undefined, minHeight: 60 }}
        contentContainerStyle={{ paddingVertical: 10 }}
        text1NumberOfLines={3}
      />
    </Announced>
  ),
};

/** Shows the service's message at the top of the screen, for the long duration. */
export function showPreferenceToast(message: string): void {
  Toast.show({
    type: PREFERENCE_TOAST,
    text1: message,
    position: 'top',
    visibilityTime: TOAST_LONG_MS,
  });
}
