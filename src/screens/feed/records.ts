import type { Article, ArticleListAnswer, FailureResult } from '../../service/types';
import type { Page } from '../../service/viewData';

/** An article record as the feed hands it to its owner, with the two marks the feed may add. */
export type FeedArticle = Article & {
  sortField?: 'totalViews';
  checkHighlight?: true;
};

/** Opens a tapped article; each section hands its records to its owner's handler. */
export type OpenNews = (item: FeedArticle) => void;

/** Keys for rows keyed by `_id`: a repeated or missing `_id` gets its position added. */
export function rowKeys(items: readonly { _id?: string }[]): string[] {
  const seen = new Set<string>();
  return items.map((item, index) => {
    const id = item._id ? item._id : `#${index}`;
    const key = seen.has(id) ? `${id}#${index}` : id;
    seen.add(key);
    return key;
  });
}

/** The page of an article list answer, for a paged list; null when it carries no list. */
export function articlePage(
  result: Partial<ArticleListAnswer> | FailureResult,
): Page<FeedArticle> | null {
  if (result.success !== true || !('data' in result) || !result.data) return null;
  return { entries: result.data, totalCount: result.totalCount };
}
