import { type RefObject, useEffect, useRef } from 'react';
import type { View } from 'react-native';

const focusableSelector =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusables(root: Element): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(focusableSelector)).filter(
    (element) => !element.closest('[inert]') && element.getClientRects().length > 0,
  );
}

/**
 * The drawer's layout is [drawer, content]: the content holds the screen (hidden from screen
 * readers while the drawer is open) and the overlay with its close button.
 */
function besideDrawer(menu: HTMLElement): {
  screen: HTMLElement | null;
  overlay: HTMLElement | null;
} {
  let drawer: HTMLElement | null = menu;
  while (drawer && !drawer.nextElementSibling) drawer = drawer.parentElement;
  const content = drawer?.nextElementSibling ?? null;
  const screen = content?.firstElementChild as HTMLElement | null;
  const overlay = content?.lastElementChild?.querySelector<HTMLElement>('button') ?? null;
  return { screen: screen !== overlay ? screen : null, overlay };
}

/**
 * Scrolls the menu's own list so that the item with the focus is in view; the drawer itself is
 * never scrolled (it slides in).
 */
function reveal(element: HTMLElement): void {
  for (let box = element.parentElement; box; box = box.parentElement) {
    const overflow = getComputedStyle(box).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && box.scrollHeight > box.clientHeight) {
      const item = element.getBoundingClientRect();
      const view = box.getBoundingClientRect();
      if (item.top < view.top) box.scrollTop -= view.top - item.top + 8;
      else if (item.bottom > view.bottom) box.scrollTop += item.bottom - view.bottom + 8;
      return;
    }
  }
}

function focusInMenu(element: HTMLElement): void {
  element.focus({ preventScroll: true });
  reveal(element);
}

/** A control the drawer could not give the focus back to (its screen was covered): later. */
let pendingReturn: HTMLElement | null = null;

function shows(element: HTMLElement | null): element is HTMLElement {
  return (
    !!element &&
    element.isConnected &&
    !element.closest('[inert]') &&
    element.getClientRects().length > 0
  );
}

/**
 * In a browser: while the drawer is open, focus moves to its first item, Tab and Shift+Tab go
 * round its items and its close overlay, Escape closes it, and the screen behind it is out of
 * reach; when it closes, focus goes back to the control that had it before (the menu button),
 * and the closed drawer is out of the accessibility tree and of the keyboard's reach.
 */
export function useDrawerFocus(
  open: boolean,
  menuRef: RefObject<View | null>,
  close: () => void,
  shownItem?: string,
): void {
  const opener = useRef<HTMLElement | null>(null);
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  }, [close]);

  useEffect(() => {
    const menu = menuRef.current as unknown as HTMLElement | null;
    if (!menu) return undefined;
    const { screen, overlay } = besideDrawer(menu);
    menu.inert = !open;
    if (screen) screen.inert = open;

    if (!open) {
      const back = opener.current;
      opener.current = null;
      const active = document.activeElement;
      // Focus left in the closed drawer, on its overlay or nowhere goes back; focus the reader
      // moved elsewhere (a screen the menu opened) stays.
      const lost =
        !active || active === document.body || active === overlay || menu.contains(active);
      if (lost && shows(back)) back.focus({ preventScroll: true });
      // The item opened a screen of its own (the contact form): the menu button gets the focus
      // back once its screen is on show again.
      else if (back) pendingReturn = back;
      return undefined;
    }

    const active = document.activeElement;
    opener.current = active instanceof HTMLElement && !menu.contains(active) ? active : null;
    pendingReturn = null;
    // The first item takes the focus; while the reader has not moved it, it follows the first
    // item as the list fills in (the categories arrive after the fixed items).
    let first = focusables(menu)[0] ?? null;
    if (first) focusInMenu(first);
    const refocus = new MutationObserver(() => {
      const now = focusables(menu)[0] ?? null;
      if (now && now !== first && (document.activeElement === first || !first)) {
        first = now;
        focusInMenu(now);
      }
    });
    refocus.observe(menu, { childList: true, subtree: true });
    const settle = () => refocus.disconnect();

    const onKey = (event: KeyboardEvent) => {
      settle();
      if (event.key === 'Escape') {
        event.preventDefault();
        closeRef.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const ring = [...focusables(menu), ...(shows(overlay) ? [overlay] : [])];
      if (ring.length === 0) return;
      event.preventDefault();
      const at = ring.indexOf(document.activeElement as HTMLElement);
      const next =
        at === -1
          ? event.shiftKey
            ? ring.length - 1
            : 0
          : (at + (event.shiftKey ? -1 : 1) + ring.length) % ring.length;
      focusInMenu(ring[next]);
    };
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('pointerdown', settle, true);
    return () => {
      settle();
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('pointerdown', settle, true);
    };
  }, [open, menuRef]);

  // Back on the screen whose menu button opened the drawer: the button gets the focus again.
  useEffect(() => {
    if (open || !pendingReturn) return undefined;
    let frames = 60;
    let handle = 0;
    const attempt = () => {
      const back = pendingReturn;
      if (!back || !back.isConnected) return;
      if (shows(back)) {
        const active = document.activeElement;
        // Unless the reader already put the focus somewhere on the screen on show.
        if (!active || active === document.body || !shows(active as HTMLElement)) {
          back.focus({ preventScroll: true });
        }
        pendingReturn = null;
        return;
      }
      if (--frames > 0) handle = requestAnimationFrame(attempt);
    };
    attempt();
    return () => cancelAnimationFrame(handle);
  }, [open, shownItem]);

  // Whatever happens, the screen is not left out of reach when the menu goes away.
  useEffect(
    () => () => {
      const menu = menuRef.current as unknown as HTMLElement | null;
      if (!menu) return;
      const { screen } = besideDrawer(menu);
      if (screen) screen.inert = false;
    },
    [menuRef],
  );
}
