import type { SingleNewsParams } from '../../navigation/routes';
import type { AdvtArgs, ArticleQuery, SingleNewsArgs } from '../../service/types';

// The article screen's opening requests, in one place: the screen sends them, and the start-up
// sends the same ones ahead when the app opens at an article's address. The service matches the
// two by operation and arguments (field order does not matter).

/** The route context an article request carries: how the article was reached. */
export type RouteContext = Omit<SingleNewsArgs, '_id' | 'userId'>;

/** The route context as given at the first opening; parameters that were not given stay out. */
export function routeContextOf(params: SingleNewsParams): RouteContext {
  const context: RouteContext = {};
  if (params.searchVia !== undefined) context.searchVia = params.searchVia;
  if (params.category !== undefined) context.category = params.category;
  if (params.sortField !== undefined) context.sortField = params.sortField;
  if (params.checkHighlight !== undefined) context.checkHighlight = params.checkHighlight;
  return context;
}

/** The article request's fields in the order they are sent: `_id`, `userId`, then the context. */
export const singleNewsArgs = (
  userId: string | null,
  id: string,
  context: RouteContext,
): SingleNewsArgs => ({ _id: id, userId, ...context });

export const articleAdsArgs = (): AdvtArgs => ({ pageType: 'Single Article', limit: 5 });

export const relatedArticlesQuery = (): ArticleQuery => ({ sortField: 'totalViews' });

/** An id as the service sends it: non-empty text, or nothing. */
export function idOf(value: string | undefined): string | undefined {
  return value || undefined;
}
