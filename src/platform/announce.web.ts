/**
 * In a browser the toast area itself is the announcement: its box is a polite live region that
 * is in the page from the start, so every toast text put into it is read out without moving the
 * screen reader's focus. Nothing more is said here.
 */
export function announce(_message: string): void {}

/** Props of the box around the toast area: a polite live region. */
export const toastAreaProps = { 'aria-live': 'polite' } as const;
