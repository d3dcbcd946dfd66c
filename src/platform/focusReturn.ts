/**
 * Where the keyboard's focus was when a screen was covered, so that it can go back there when the
 * screen shows again. Only a browser has a keyboard focus to give back; phones' screen readers
 * keep their own place, so these do nothing there.
 */
export function rememberFocus(_screenKey: string): void {}

export function restoreFocus(_screenKey: string): void {}
