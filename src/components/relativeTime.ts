import dayjs from 'dayjs';
import 'dayjs/locale/hi';
import relativeTimePlugin from 'dayjs/plugin/relativeTime';

dayjs.extend(relativeTimePlugin);

/** The app's one locale for every date text: Hindi, the language of the outlet's readers. */
export const dateLocale = 'hi';

/** Comment times, e.g. "जनवरी 5 2025, 03:07 pm". */
export const commentTimePattern = 'MMMM D YYYY, hh:mm a';

/**
 * A service time stamp as a date in the app's locale. A missing time stamp, or one that is not a
 * readable date, stands for the present moment.
 */
export function toLocalDate(value?: string): dayjs.Dayjs {
  const parsed = value === undefined ? dayjs() : dayjs(value);
  return (parsed.isValid() ? parsed : dayjs()).locale(dateLocale);
}

/**
 * How long ago `value` was, as a phrase in the app's locale (e.g. "5 मिनट पहले"), computed
 * against the device clock at the time of the call.
 */
export function relativeTime(value?: string): string {
  return toLocalDate(value).fromNow();
}

/** A comment's time stamp in the pattern "MMMM D YYYY, hh:mm a", in the app's locale. */
export function formatCommentTime(value?: string): string {
  return toLocalDate(value).format(commentTimePattern);
}
