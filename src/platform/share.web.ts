import Toast from 'react-native-toast-message';

import type { ShareContent, ShareOutcome } from './share';

export type { ShareContent, ShareOutcome } from './share';

/** What the toast says once the text is on the clipboard. */
export const COPIED = 'Copied to the clipboard';

function sharedText({ message, url }: ShareContent): string {
  return [message, url].filter((part) => typeof part === 'string' && part.trim() !== '').join(' ');
}

function isAbort(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { name?: unknown }).name === 'AbortError'
  );
}

/**
 * The browser's nearest thing to a share sheet. Where the browser has the Web Share API, its sheet
 * is used: 'shared' when the reader shared, 'dismissed' when they cancelled. Elsewhere the text is
 * put on the clipboard and the reader is told so (or, without clipboard access, shown in a prompt
 * to copy by hand); that is not a share, so it resolves 'dismissed'. With nothing to share (empty
 * message, no address) nothing is shown and it resolves 'dismissed'.
 */
export async function shareText(content: ShareContent): Promise<ShareOutcome> {
  const text = sharedText(content);
  if (text === '') return 'dismissed';

  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    const data: ShareData = { title: content.title, text: content.message };
    if (content.url) data.url = content.url;
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      if (isAbort(error)) return 'dismissed';
      // Sharing refused by the browser (no user gesture, unsupported data): fall back to copying.
    }
  }

  try {
    await navigator.clipboard.writeText(text);
    Toast.show({
      type: 'success',
      text1: COPIED,
      text2: text.replace(/\s+/g, ' ').trim(),
      position: 'top',
      visibilityTime: 3500,
    });
  } catch {
    window.prompt(content.title ?? 'Copy this text', text);
  }
  return 'dismissed';
}
