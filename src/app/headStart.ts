import { loadPushedScreens } from '../navigation/pushedScreensChunk';
import type { SingleNewsParams } from '../navigation/routes';
import { openingOf } from '../navigation/webLinking';
import { defaultImageUrl, isDrawableAddress, rowPictureOf } from '../components/pictureAddresses';
import { getInitialUrl } from '../platform/linking';
import { preloadPicture } from '../platform/picturePreload';
import { articleAdsArgs, idOf, routeContextOf, singleNewsArgs } from '../screens/article/requests';
import {
  breakingNewsQuery,
  categoryPageQuery,
  latestNewsQuery,
  listAdsArgs,
  POLITICS_SECTION,
  popularNewsQuery,
} from '../screens/feed/requests';
import { DASHBOARD_KEY, tabRoutes } from '../screens/homeTabRoutes';
import { type NewsService, newsService } from '../service/NewsService';
import type { ArticleListAnswer, FailureResult } from '../service/types';
import { isRecord } from '../isRecord';
import { previewArticle, previewFrontPage } from './firstScreenPreview';

/**
 * The first screen's requests, sent at start-up while the app's own code is still loading and
 * before any view exists. They are the very requests the first screen makes when it is shown, in
 * the same order of dependence, sent through the news service's `ahead()` view: the screen then
 * takes each answer (arrived or on its way) instead of asking again, and nothing is shown from
 * here. An answer waits for its view however late that view is created (a busy phone may draw
 * the front page's lower sections long after their answers came); the home screen drops what is
 * left of its own when the reader leaves it. A request the screen turns out not to make is
 * simply not taken.
 *
 * - Always: the home screen's category tabs.
 * - Opened at an article's address: the article's code, then the article's id by its slug (unless
 *   the address names the id), then the article and the page's ads, as the article screen asks.
 * - Opened at the front page, when the first tab is the front page: the latest videos, and once they have come,
 *   the first request of each of the front page's sections. Once the latest news have come, the
 *   picture of their first row (the service's placeholder, then the row's own) is asked for too.
 *
 * In a browser the answers of the first screen's content (the front page's tabs, videos,
 * breaking and latest news; the article and its page's ads) are also drawn at once by the page
 * itself, until the app's own views take their place (`firstScreenPreview.web.ts`).
 */
export async function startFirstScreen(service: NewsService = newsService): Promise<void> {
  const ahead = service.ahead();
  let link: string | null = null;
  try {
    link = await getInitialUrl();
  } catch {
    link = null;
  }
  const opening = openingOf(link);
  if (opening.kind === 'article') {
    // The article's own chain first: it is what the reader waits for.
    const article = articleAhead(service.ahead('article'), opening.params);
    loadPushedScreens().catch(() => undefined);
    void ahead.categoryList();
    await article;
    return;
  }
  const tabs = tabRoutes(await ahead.categoryList());
  // Opened at another screen (a category tab, the video screen): the front page waits.
  if (opening.kind !== 'home') return;
  if (tabs[0]?.key !== DASHBOARD_KEY) return;
  const videos = await ahead.getYoutubeVideos();
  if (videos.success !== true) return;
  const breaking = ahead.loadCategoryNews(breakingNewsQuery());
  const latest = ahead.loadCategoryNews(latestNewsQuery(0));
  void latest.then(preloadFirstRowPicture);
  void ahead.getArticle(popularNewsQuery());
  void ahead.loadCategoryNews(
    categoryPageQuery(POLITICS_SECTION.categoryId, POLITICS_SECTION.limit, 0),
  );
  void ahead.getAdvt(listAdsArgs());
  // Once the rows' answers have come, the page draws them ahead of the app's code.
  const [breakingAnswer, latestAnswer] = await Promise.all([breaking, latest]);
  previewFrontPage({ tabs, videos, breaking: breakingAnswer, latest: latestAnswer });
}

/** The first news row draws the placeholder, then its own picture, once each. */
function preloadFirstRowPicture(answer: ArticleListAnswer | FailureResult): void {
  const first = answer.success === true ? answer.data?.[0] : undefined;
  if (!first) return;
  const picture = rowPictureOf(first);
  if (!isDrawableAddress(picture)) return;
  for (const address of new Set([defaultImageUrl, picture])) preloadPicture(address);
}

async function articleAhead(ahead: NewsService, opening: SingleNewsParams): Promise<void> {
  let id: string | undefined = opening.newsId;
  if (opening.searchVia === 'slug') {
    const found = await ahead.fetchArticleId({ slug: opening.newsId });
    id = found.success === true ? idOf('_id' in found ? found._id : undefined) : undefined;
  }
  if (!id) return;
  const stored = await ahead._getUser();
  const article = ahead.getSingleNews(
    singleNewsArgs(idOf(stored?._id) ?? null, id, routeContextOf(opening)),
  );
  const ads = ahead.getAdvt(articleAdsArgs());
  // Once the article and its page's ads have come, the page draws them ahead of the app's code.
  const [articleAnswer, adsAnswer] = await Promise.all([article, ads]);
  previewArticle({ article: articleAnswer, topAds: topAdsOf(adsAnswer) });
}

/** How many advertisements an article's page shows above its body, from the page's ads answer. */
function topAdsOf(answer: unknown): number {
  const data = isRecord(answer) && !answer.error ? answer.data : undefined;
  const list = isRecord(data) ? data.data : undefined;
  if (!Array.isArray(list)) return 0;
  return list.filter(
    (ad) => isRecord(ad) && ad.pageType === 'Single Article' && ad.position === 'Top',
  ).length;
}
