import type { Article } from '../../service/types';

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

export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** `totalCount` as a number; NaN (equal to no count) when the answer has no usable one. */
export function totalOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}
