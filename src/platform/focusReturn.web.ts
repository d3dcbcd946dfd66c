import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * In a browser: the element that had the keyboard's focus when a screen was covered (the row or
 * card that opened the next screen) gets it back when the reader returns to that screen.
 */
const remembered = new Map<string, HTMLElement>();

/** The browser knows which element has the focus: a control that opens a screen need not say. */
export function noteOpener(_control: RefObject<View | null>): void {}

export function rememberFocus(screenKey: string): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) remembered.set(screenKey, active);
}

function focusable(element: HTMLElement): boolean {
  return element.isConnected && !element.closest('[inert]') && element.getClientRects().length > 0;
}

export function restoreFocus(screenKey: string): void {
  const element = remembered.get(screenKey);
  remembered.delete(screenKey);
  if (!element) return;
  // The screen may still be coming back into view: try for a few frames.
  let frames = 30;
  const attempt = () => {
    if (focusable(element)) {
      element.focus({ preventScroll: false });
      if (document.activeElement === element) return;
    }
    if (--frames > 0) requestAnimationFrame(attempt);
  };
  attempt();
}
