import type { AlertButton } from './alert';

export type { AlertButton } from './alert';

/**
 * The browser's modal dialogs stand in for the platform alert (react-native-web's own `Alert`
 * shows nothing). With at most one button: `window.alert`, then that button's handler. With two
 * or more: `window.confirm`, whose OK runs the last button that is not the cancel button and whose
 * Cancel runs the cancel button (the one styled 'cancel', else the first). A browser dialog has
 * only those two answers, so any buttons between them cannot be chosen.
 */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const text = [title, message].filter((part) => part).join('\n\n');
  if (!buttons || buttons.length <= 1) {
    window.alert(text);
    buttons?.[0]?.onPress?.();
    return;
  }
  const cancel = buttons.find((button) => button.style === 'cancel') ?? buttons[0];
  const others = buttons.filter((button) => button !== cancel);
  const confirm = others[others.length - 1];
  const legend = `OK: ${confirm.text ?? 'OK'}\nCancel: ${cancel.text ?? 'Cancel'}`;
  const chosen = window.confirm([text, legend].filter((part) => part).join('\n\n'))
    ? confirm
    : cancel;
  chosen.onPress?.();
}
