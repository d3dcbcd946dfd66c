import { openUrl } from '../platform/urlOpener';
import { newsService } from '../service/NewsService';
import type { Advertisement } from '../service/types';

/**
 * The advertisement tap shared by the screens that show ad slots: opens the ad's `redirectUrl`
 * (when it has one) without waiting, and records the tap with `advtClick` (`addId` = the ad's
 * `_id`). Neither outcome is reported. An ad without a text `_id` records nothing, as there is
 * nothing to record it under.
 */
export async function addTap({ redirectUrl, _id }: Advertisement): Promise<void> {
  if (redirectUrl) openUrl(redirectUrl).catch(() => false);
  if (_id) await newsService.advtClick({ addId: _id });
}
