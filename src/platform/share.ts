import { Platform, Share } from 'react-native';
import RNShare from 'react-native-share';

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
 * Opens the platform's share sheet. Resolves 'shared' once the reader picked where to share,
 * 'dismissed' when they closed the sheet without. Rejects when the sheet could not be opened.
 *
 * On Android react-native's own sheet reports a share as soon as the chooser opens, whatever
 * the reader does next; the chooser is opened through react-native-share instead, which hears of
 * the app the reader picked from the chooser itself (its target callback) and of a chooser closed
 * without one. On iOS react-native's sheet reports both already.
 */
export async function shareText(content: ShareContent): Promise<ShareOutcome> {
  const { message, title, subject, url } = content;
  if (Platform.OS === 'android') {
    const result = await RNShare.open({
      message,
      title,
      subject: subject ?? title,
      failOnCancel: false,
    });
    return result.success === true ? 'shared' : 'dismissed';
  }
  const result = await Share.share(
    { message, title, ...(url ? { url } : {}) },
    { dialogTitle: title, subject: subject ?? title },
  );
  return result.action === Share.sharedAction ? 'shared' : 'dismissed';
}
