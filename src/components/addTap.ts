import { openUrl } from '../platform/urlOpener';
import { newsService } from '../service/NewsService';
import type { Advertisement } from '../service/types';

/**
 * The advertisement tap shared by the screens that show ad slots: opens the ad's `redirectUrl`
 * (when it has one) without waiting, and records the tap with `advtClick` (`addId` = the ad's
 * `_id`). Neither outcome is reported. An ad without a text `_id` records nothing, as there is
 * nothing to record it under.
 */
export async function addTap(advt: Advertisement): Promise<void> {
  if (typeof advt !== 'object' || advt === null) return;
  const { redirectUrl, _id } = advt as Partial<Record<keyof Advertisement, unknown>>;
  if (typeof redirectUrl === 'string' && redirectUrl !== '') {
    openUrl(redirectUrl).catch(() => false);
  }
  if (typeof _id === 'string' && _id !== '') {
    await newsService.advtClick({ addId: _id });
  }
}
