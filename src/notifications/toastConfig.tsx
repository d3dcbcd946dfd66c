import Toast, { BaseToast, type ToastConfig } from 'react-native-toast-message';

/** The toast type of the notification preference's confirmation. */
export const PREFERENCE_TOAST = 'notificationPreference';
/** The platform's long toast duration. */
export const TOAST_LONG_MS = 3500;

/**
 * Toast types the app adds to the library's own ones: the notification preference's
 * confirmation, 70 % of the screen wide. The app's toast area is given this as its `config`.
 */
export const toastConfig: ToastConfig = {
  [PREFERENCE_TOAST]: (props) => (
    <BaseToast
      {...props}
      style={{ width: '70%', borderLeftColor: '#69C779', height: undefined, minHeight: 60 }}
      contentContainerStyle={{ paddingVertical: 10 }}
      text1NumberOfLines={3}
    />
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
