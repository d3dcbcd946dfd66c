import type { Article, FailureResult } from '../../service/types';
import type { Page } from '../../service/viewData';

/** An article record as the feed hands it to its owner, with the two marks the feed may add. */
export type FeedArticle = Partial<Article> & {
  sortField?: 'totalViews';
  checkHighlight?: true;
};

/** Opens a tapped article; each section hands its records to its owner's handler. */
export type OpenNews = (item: FeedArticle) => void;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The article records of an answer's `data`, or null when it carries no list. Entries that are
 * not records are left out, so one bad entry does not break a section.
 */
export function articleList(data: unknown): FeedArticle[] | null {
  if (!Array.isArray(data)) return null;
  return data.filter(isRecord) as FeedArticle[];
}

/** Keys for rows keyed by `_id`: a repeated or missing `_id` gets its position added. */
export function rowKeys(items: readonly FeedArticle[]): string[] {
  const seen = new Set<string>();
  return items.map((item, index) => {
    const id = typeof item._id === 'string' && item._id !== '' ? item._id : `#${index}`;
    const key = seen.has(id) ? `${id}#${index}` : id;
    seen.add(key);
    return key;
  });
}

/** The page of an article list answer, for a paged list; null when it carries no list. */
export function articlePage(
  result: { success?: unknown; data?: unknown; totalCount?: unknown } | FailureResult,
): Page<FeedArticle> | null {
  if (result.success !== true) return null;
  const page = articleList(result.data);
  return (
    page && { entries: page, totalCount: 'totalCount' in result ? result.totalCount : undefined }
  );
}

export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
