import type { CategoryTab } from '../service/types';

/** A category tab record as the tab view uses it: a unique text `key` and a text `title`. */
export type HomeRoute = CategoryTab & { key: string; title: string };

export const DASHBOARD_KEY = 'dashboard';
/** Where the tab bar is scrolled when the side menu opens a tab beyond the fourth, in layout units. */
export const FAR_TABS_OFFSET = 600;

/**
 * The tabs of a category answer, in the order sent. A failure (or anything but a list) gives
 * none. Entries without a text `key`, or repeating one, are left out: the key is the tab's
 * identity.
 */
export function tabRoutes(answer: readonly CategoryTab[] | object): HomeRoute[] {
  if (!Array.isArray(answer)) return [];
  const seen = new Set<string>();
  const routes: HomeRoute[] = [];
  for (const entry of answer as readonly CategoryTab[]) {
    if (!entry.key || seen.has(entry.key)) continue;
    seen.add(entry.key);
    routes.push({ ...entry, key: entry.key, title: entry.title ?? '' });
  }
  return routes;
}
