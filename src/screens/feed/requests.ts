import type { AdvtArgs, ArticleQuery, CategoryValue } from '../../service/types';

// The requests of the front page's sections, in one place: the sections send them, and the
// start-up sends the same ones ahead of the sections. The service matches the two by operation
// and arguments (field order does not matter).

export const LATEST_PAGE_SIZE = 5;

/** The politics section of the front page: its category and page size. */
export const POLITICS_SECTION = { categoryId: 12, limit: 4 } as const;

export const breakingNewsQuery = (): ArticleQuery => ({ isHighlight: true, limit: 5 });

export const latestNewsQuery = (skip: number): ArticleQuery => ({
  limit: LATEST_PAGE_SIZE,
  skip,
  sortField: 'publishDate',
});

export const popularNewsQuery = (category?: CategoryValue): ArticleQuery => ({
  sortField: 'totalViews',
  categoryId: category ?? [],
});

export const categoryPageQuery = (
  categoryId: CategoryValue,
  limit: number,
  skip: number,
): ArticleQuery => ({ categoryId: [categoryId], limit, skip, sortField: 'publishDate' });

export const listAdsArgs = (): AdvtArgs => ({ pageType: 'Article List', limit: 5 });
