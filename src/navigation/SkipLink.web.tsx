import { createElement, useState } from 'react';

export const SKIP_LINK_TEXT = 'Skip to main content';

/** The `main` landmark of the screen on show (the covered screens are not drawn). */
function shownMain(): HTMLElement | null {
  const mains = Array.from(document.querySelectorAll<HTMLElement>('main'));
  return mains.find((main) => main.getClientRects().length > 0) ?? null;
}

/**
 * The page's first Tab stop: a link past the header and the tab strip to the screen's content.
 * Out of sight until it has the keyboard's focus; followed, it puts the focus on the content.
 */
export function SkipLink() {
  const [shown, setShown] = useState(false);
  return createElement(
    'a',
    {
      href: '#main',
      lang: 'en',
      'data-testid': 'skip-link',
      onFocus: () => setShown(true),
      onBlur: () => setShown(false),
      onClick: (event: MouseEvent) => {
        event.preventDefault();
        const main = shownMain();
        if (!main) return;
        main.setAttribute('tabindex', '-1');
        main.focus();
      },
      style: {
        position: 'absolute',
        zIndex: 1000,
        top: 4,
        left: 4,
        padding: '8px 12px',
        background: '#ffffff',
        color: '#000000',
        fontSize: '1rem',
        fontWeight: 'bold',
        borderRadius: 4,
        outline: '3px solid #000000',
        ...(shown
          ? null
          : { clipPath: 'inset(50%)', width: 1, height: 1, overflow: 'hidden', padding: 0 }),
      },
    },
    SKIP_LINK_TEXT,
  );
}
