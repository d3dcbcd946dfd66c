import type { CategoryTab } from '../service/types';
import { isRecord } from '../isRecord';

/** A category tab record as the tab view uses it: a unique text `key` and a text `title`. */
export type HomeRoute = Partial<CategoryTab> & { key: string; title: string };

export const DASHBOARD_KEY = 'dashboard';
/** Where the tab bar is scrolled when the side menu opens a tab beyond the fourth, in layout units. */
export const FAR_TABS_OFFSET = 600;

/**
 * The tabs of a category answer, in the order sent. A failure (or anything but a list) gives
 * none. Entries without a text `key`, or repeating one, are left out: the key is the tab's
 * identity.
 */
export function tabRoutes(answer: unknown): HomeRoute[] {
  if (!Array.isArray(answer)) return [];
  const seen = new Set<string>();
  const routes: HomeRoute[] = [];
  for (const entry of answer) {
    if (!isRecord(entry) || typeof entry.key !== 'string' || entry.key === '') continue;
    if (seen.has(entry.key)) continue;
    seen.add(entry.key);
    const title = typeof entry.title === 'string' ? entry.title : '';
    routes.push({ ...(entry as Partial<CategoryTab>), key: entry.key, title });
  }
  return routes;
}
