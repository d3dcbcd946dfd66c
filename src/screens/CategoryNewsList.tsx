import { Image as CachedImage } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity } from 'react-native';

import { themedStyles } from '../app/ReaderSettings';
import { Colors } from '../app/theme';
import { AdSlot } from '../components/AdSlot';
import { addTap } from '../components/addTap';
import { Loader } from '../components/Loader';
import { NewsRow } from '../components/NewsRow';
import { isDrawableAddress } from '../components/RemoteImage';
import { SectionHeading } from '../components/SectionHeading';
import { newsService } from '../service/NewsService';
import type { Advertisement, Article, CategoryTab } from '../service/types';
import { categoryPageQuery, listAdsArgs } from './feed/requests';

/** Page size when the owner configures none. */
export const defaultPageSize = 2;

/** The load-more text. */
export const moreText = 'और देखें';

const adPicture = { aspectRatio: 38 / 11, backgroundColor: Colors.bg };

/** Inputs of `CategoryNewsList`. */
export interface CategoryNewsListProps {
  /** Heading shown above the list. */
  title?: string;
  /** The one category to list, as the category tab record gives it. */
  categoryId: unknown;
  /** Page size; 2 when absent or 0. */
  limit?: number;
  /** Called with the article record when the reader taps a row. Keep it stable. */
  openNews: (item: Partial<Article>) => void;
  /** The category tab record: source of the banner picture (`showImage`, `imgUrl`). */
  allProps?: Partial<CategoryTab>;
  /** When set, the two advertisement slots are never shown (the ads are still fetched). */
  hideNew?: boolean;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** `totalCount` as a number; NaN (never equal to a count) when the answer has no usable one. */
function totalOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** The ads of a `getAdvt` result (the list at `data` of `data`), or null when it carries none. */
function advertisementsOf(result: unknown): Advertisement[] | null {
  if (!isRecord(result) || result.error) return null;
  const inner = result.data;
  const list = isRecord(inner) ? inner.data : undefined;
  return Array.isArray(list) ? (list as Advertisement[]) : null;
}

/** Row keys: the article's `_id`, with its occurrence number added when a page repeats one. */
function rowKeys(items: readonly Partial<Article>[]): string[] {
  const seen = new Map<string, number>();
  return items.map((item, index) => {
    const id = typeof item._id === 'string' && item._id !== '' ? item._id : `#${index}`;
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    return count === 0 ? id : `${id}#${count}`;
  });
}

/** The list after a page's answer, and whether more remain; null when the answer has no page. */
function pageOf(
  result: unknown,
  held: Partial<Article>[],
): { list: Partial<Article>[]; more: boolean } | null {
  const page = isRecord(result) && result.success === true ? result.data : undefined;
  if (!Array.isArray(page)) return null;
  const list = [...held, ...(page.filter(isRecord) as Partial<Article>[])];
  return { list, more: list.length !== totalOf((result as { totalCount?: unknown }).totalCount) };
}

/**
 * The newest articles of one category under its heading, page by page (the load-more text asks
 * for the next page), with the category banner and the "Article List" ad slots. Loads its first
 * page and its ads when first shown; answers that arrive after it was removed are dropped.
 */
export function CategoryNewsList({
  title = '',
  categoryId,
  limit,
  openNews,
  allProps,
  hideNew = false,
}: CategoryNewsListProps) {
  const styles = useStyles();
  // The request's inputs, read when the list is first shown (its pages must stay in one category).
  const query = useRef({ categoryId, limit: limit ? limit : defaultPageSize });
  // The first page and the ads when their answers have already come (asked at start-up): drawn
  // in the first frame.
  const [arrived] = useState(() => {
    const [id, size] = [categoryId, limit ? limit : defaultPageSize];
    const page = newsService.arrived('loadCategoryNews', categoryPageQuery(id, size, 0));
    const ads = newsService.arrived('getAdvt', listAdsArgs());
    return {
      page: page === undefined ? undefined : (pageOf(page, []) ?? { list: [], more: true }),
      ads: ads === undefined ? undefined : advertisementsOf(ads),
    };
  });
  const [arr, setArr] = useState<Partial<Article>[]>(() => arrived.page?.list ?? []);
  const [loadMore, setLoadMore] = useState(() => arrived.page?.more ?? true);
  const [loading, setLoading] = useState(arrived.page === undefined);
  const [homeAdvts, setHomeAdvts] = useState<Advertisement[]>(() => arrived.ads ?? []);

  const mounted = useRef(false);
  // The list as held right now (answers append to it), and whether a page is still awaited.
  const held = useRef<Partial<Article>[]>(arrived.page?.list ?? []);
  const pageOutstanding = useRef(false);

  const loadCategoryNews = useCallback(async () => {
    // A tap while a page is awaited is ignored: the same page would otherwise be appended twice.
    if (pageOutstanding.current) return;
    pageOutstanding.current = true;
    const result = await newsService.loadCategoryNews(
      categoryPageQuery(query.current.categoryId, query.current.limit, held.current.length),
    );
    pageOutstanding.current = false;
    if (!mounted.current) return;
    const next = pageOf(result, held.current);
    if (next) {
      held.current = next.list;
      setArr(next.list);
      setLoadMore(next.more);
    }
    setLoading(false);
  }, []);

  useEffect(() => {
    mounted.current = true;
    if (arrived.page === undefined) void loadCategoryNews();
    // getAdvt: the ads of this page type, fetched once (also with `hideNew`, which only hides them).
    if (arrived.ads === undefined) {
      void newsService.getAdvt(listAdsArgs()).then((result) => {
        const list = advertisementsOf(result);
        if (mounted.current && list !== null) setHomeAdvts(list);
      });
    }
    return () => {
      mounted.current = false;
    };
  }, [arrived, loadCategoryNews]);

  const onMore = useCallback(() => {
    void loadCategoryNews();
  }, [loadCategoryNews]);

  const showSlots = !hideNew && homeAdvts.length > 0;
  const bannerUrl = allProps?.showImage === true ? allProps.imgUrl : undefined;
  const keys = rowKeys(arr);
  return (
    <ScrollView style={styles.scroll}>
      {loading ? <Loader /> : null}
      {arr.length > 0 ? (
        <>
          <SectionHeading heading={title} />
          {isDrawableAddress(bannerUrl) ? (
            <CachedImage
              testID="category-banner"
              source={{ uri: bannerUrl }}
              style={styles.banner}
              contentFit="contain"
              accessibilityLabel={title}
            />
          ) : null}
          {showSlots ? (
            <AdSlot
              advts={homeAdvts}
              pageType="Article List"
              position="Top"
              propStyle={adPicture}
              onTap={addTap}
            />
          ) : null}
          {arr.map((item, index) => (
            <NewsRow key={keys[index]} item={item} openNews={openNews} />
          ))}
          {loadMore ? (
            <TouchableOpacity
              onPress={onMore}
              accessibilityRole="button"
              accessibilityLabel={moreText}
            >
              <Text style={styles.more}>{moreText}</Text>
            </TouchableOpacity>
          ) : null}
          {showSlots ? (
            <AdSlot
              advts={homeAdvts}
              pageType="Article List"
              position="Bottom"
              propStyle={adPicture}
              onTap={addTap}
            />
          ) : null}
        </>
      ) : null}
    </ScrollView>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    scroll: { flex: 1, backgroundColor: c.white },
    banner: { width: '100%', aspectRatio: 1.6 },
    more: {
      textAlign: 'center',
      fontWeight: 'bold',
      color: c.more,
      paddingVertical: 12,
    },
  }),
);
