import { Share } from 'react-native';

export interface ShareContent {
  /** The text to share; on Android it is all that the receiving app gets. */
  message: string;
  /** Title of the share sheet (Android) and of the shared content. */
  title?: string;
  /** Subject line for receivers that use one (e-mail); defaults to `title`. */
  subject?: string;
  /** An address shared beside the message (iOS only; Android shares the message alone). */
  url?: string;
}

export type ShareOutcome = 'shared' | 'dismissed';

/**
 * Opens the platform's share sheet. Resolves 'shared' when the sheet reports that the reader
 * shared (Android always reports so once the chooser has opened), 'dismissed' when the reader
 * closed it. Rejects when the sheet could not be opened.
 */
export async function shareText(content: ShareContent): Promise<ShareOutcome> {
  const { message, title, subject, url } = content;
  const result = await Share.share(
    { message, title, ...(url ? { url } : {}) },
    { dialogTitle: title, subject: subject ?? title },
  );
  return result.action === Share.sharedAction ? 'shared' : 'dismissed';
}
