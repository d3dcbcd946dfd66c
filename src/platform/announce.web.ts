/**
 * In a browser the toast area itself is the announcement: its box is a polite live region that
 * is in the page from the start, so every toast text put into it is read out without moving the
 * screen reader's focus. Nothing more is said here.
 */
export function announce(_message: string): void {}

let statusRegion: HTMLElement | null = null;

/**
 * A change of state the reader should hear (a reading paused, a broadcast begun): written into a
 * polite live region of the page, out of sight, which a screen reader reads out when it can.
 */
export function announceStatus(message: string): void {
  const text = message.trim();
  if (text === '' || typeof document === 'undefined') return;
  if (!statusRegion || !statusRegion.isConnected) {
    statusRegion = document.createElement('div');
    statusRegion.setAttribute('aria-live', 'polite');
    statusRegion.setAttribute('role', 'status');
    statusRegion.dataset.testid = 'status-announcements';
    statusRegion.style.cssText =
      'position:absolute;width:1px;height:1px;margin:-1px;overflow:hidden;clip-path:inset(50%);white-space:nowrap';
    document.body.appendChild(statusRegion);
  }
  // The same message twice is still said twice: the region is emptied first.
  const region = statusRegion;
  region.textContent = '';
  setTimeout(() => {
    region.textContent = text;
  }, 50);
}

/** Props of the box around the toast area: a polite live region. */
export const toastAreaProps = { 'aria-live': 'polite' } as const;
