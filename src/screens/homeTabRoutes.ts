import type { CategoryTab } from '../service/types';

/** A category tab record as the tab view uses it: a unique text `key` and a text `title`. */
export type HomeRoute = CategoryTab & { key: string; title: string };

export const DASHBOARD_KEY = 'dashboard';
/** Where the tab bar is scrolled when the side menu opens a tab beyond the fourth, in layout units. */
export const FAR_TABS_OFFSET = 600;

/**
 * The tabs of a category answer, in the order sent. A failure (or anything but a list) gives
 * none. The answer was read at the door (`records.ts`): every tab has its own text `key`, the
 * tab's identity, and the side menu's `index` names the tab at that position here.
 */
export function tabRoutes(answer: readonly CategoryTab[] | object): HomeRoute[] {
  if (!Array.isArray(answer)) return [];
  return (answer as readonly CategoryTab[]).map((entry, position) => ({
    ...entry,
    key: entry.key ?? `tab-${position}`,
    title: entry.title ?? '',
  }));
}
