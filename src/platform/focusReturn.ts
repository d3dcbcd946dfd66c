import type { RefObject } from 'react';
import { AccessibilityInfo, type View } from 'react-native';

/**
 * On a phone: the control that opened a screen (the row or card the reader activated) gets the
 * screen reader's focus back when the reader returns to the screen it is on. A phone has no
 * focused element to ask, so a control that opens a screen says so when it is pressed
 * (`noteOpener`); the screen that is covered next keeps it.
 */

/** How long after a press the screen it opens may still be pushed (rows wait 400 ms). */
const OPENING_MS = 2000;
/**
 * How long after the screen shows again the focus is moved: the platform puts the screen
 * reader's focus on the returning screen as its transition ends, and a move made sooner is lost.
 */
export const RETURN_DELAY_MS = 600;

let opener: { control: RefObject<View | null>; at: number } | null = null;
const remembered = new Map<string, RefObject<View | null>>();

/** Called by a control as it is pressed to open another screen. */
export function noteOpener(control: RefObject<View | null>): void {
  opener = { control, at: Date.now() };
}

export function rememberFocus(screenKey: string): void {
  const noted = opener;
  opener = null;
  if (noted && Date.now() - noted.at <= OPENING_MS) remembered.set(screenKey, noted.control);
  else remembered.delete(screenKey);
}

/** Puts the screen reader's focus on a control (one that took the place of the one pressed). */
export function focusControl(control: RefObject<View | null>): void {
  const view = control.current;
  if (view) AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
}

/**
 * A screen the reader opened: on a phone the screen reader moves its focus into the new screen
 * by itself, so nothing is done here.
 */
export function focusScreenHeading(): void {}

/** Gives the focus back to the control that opened the next screen; false when there is none. */
export function restoreFocus(screenKey: string): boolean {
  const control = remembered.get(screenKey);
  remembered.delete(screenKey);
  if (!control) return false;
  setTimeout(() => {
    // A control that has gone (its list redrawn, its screen left) has no view to focus.
    const view = control.current;
    if (view) AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
  }, RETURN_DELAY_MS);
  return true;
}
