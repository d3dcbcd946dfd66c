/**
 * Says a short message through the screen reader without moving its focus: in a browser, by
 * writing it into a polite live region that stays in the page (visually hidden), so that it is
 * already there when the text changes. The same message twice is spoken twice.
 */
let region: HTMLElement | null = null;
let pending: ReturnType<typeof setTimeout> | undefined;

function liveRegion(): HTMLElement {
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('role', 'status');
  region.setAttribute('data-testid', 'announcements');
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    padding: '0',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
    border: '0',
  });
  document.body.appendChild(region);
  return region;
}

export function announce(message: string): void {
  const text = message.trim();
  if (text === '' || typeof document === 'undefined') return;
  const target = liveRegion();
  // Emptied first and filled a moment later, so a repeated message is a change too.
  target.textContent = '';
  clearTimeout(pending);
  pending = setTimeout(() => {
    target.textContent = text;
  }, 50);
}
