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
      return undefined;
    }

    const active = document.activeElement;
    opener.current = active instanceof HTMLElement && !menu.contains(active) ? active : null;
    focusables(menu)[0]?.focus({ preventScroll: true });

    const onKey = (event: KeyboardEvent) => {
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
      ring[next].focus({ preventScroll: true });
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
    };
  }, [open, menuRef]);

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
