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

/** Puts the keyboard's focus on a control (one that took the place of the one pressed). */
export function focusControl(control: RefObject<View | null>): void {
  const element = control.current as unknown as HTMLElement | null;
  element?.focus?.();
}

/** Whether the reader has used the page yet (a key, a pointer): until then nothing moves the focus. */
let used = false;
if (typeof document !== 'undefined') {
  const note = () => {
    used = true;
  };
  document.addEventListener('keydown', note, { capture: true, once: true });
  document.addEventListener('pointerdown', note, { capture: true, once: true });
}

function shownMain(): HTMLElement | null {
  const mains = Array.from(document.querySelectorAll<HTMLElement>('main'));
  return mains.find((main) => main.getClientRects().length > 0) ?? null;
}

/**
 * A screen the reader opened: the keyboard's focus goes to its level-1 heading (its name), once
 * it is drawn, so that a screen reader starts there. Not on the page's first screen, and not
 * when the focus is already on the screen (given back to the control that opened the next one,
 * or moved there by the reader).
 */
export function focusScreenHeading(): void {
  if (!used) return;
  // Up to about ten seconds for an article to arrive; any focus the reader gives ends the wait.
  let frames = 600;
  const attempt = () => {
    const main = shownMain();
    const active = document.activeElement;
    if (active instanceof HTMLElement && main?.contains(active)) return;
    const heading = main?.querySelector<HTMLElement>('h1');
    if (heading && focusable(heading)) {
      heading.tabIndex = -1;
      heading.focus({ preventScroll: false });
      return;
    }
    if (--frames > 0) requestAnimationFrame(attempt);
  };
  requestAnimationFrame(attempt);
}

export function restoreFocus(screenKey: string): boolean {
  const element = remembered.get(screenKey);
  remembered.delete(screenKey);
  if (!element) return false;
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
  return true;
}
