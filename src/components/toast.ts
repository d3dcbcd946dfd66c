import Toast from 'react-native-toast-message';

/** The platform's long toast duration. */
export const TOAST_LONG_MS = 3500;

/**
 * Shows `text` in a toast at the top of the screen for the long duration. `type` is one of the
 * toast host's types: "success", "error", "info", or one the app adds (the notification
 * preference's confirmation).
 */
export function showToast(type: string, text: string): void {
  Toast.show({ type, text1: text, position: 'top', visibilityTime: TOAST_LONG_MS });
}

/**
 * The outcome of a request the reader made, as a toast: the service's own `message` when it sent
 * one, else `successText` or `failureText`; green when `success` is true, red otherwise.
 */
export function showResultToast(
  result: { success?: boolean; message?: string },
  successText: string,
  failureText: string,
): void {
  const succeeded = result.success === true;
  showToast(
    succeeded ? 'success' : 'error',
    result.message || (succeeded ? successText : failureText),
  );
}
