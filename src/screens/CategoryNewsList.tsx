import { Image as CachedImage } from 'expo-image';
import { useCallback, useMemo } from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { themedStyles } from '../app/ReaderSettings';
import { Colors } from '../app/theme';
import { slop } from '../components/accessibility';
import { advertisementsOf, PageAdSlot } from '../components/AdSlot';
import { Loader } from '../components/Loader';
import { NEWS_ROW_HEIGHT, NewsRow } from '../components/NewsRow';
import { useRefreshControl, useRetryOnReconnect } from '../components/refresh';
import { isDrawableAddress } from '../components/RemoteImage';
import { SectionHeading } from '../components/SectionHeading';
import { SignalScrollView } from '../components/SignalScrollView';
import { WindowedRows } from '../components/WindowedRows';
import { usePagedList, useReloadableServiceCall } from '../service/viewData';
import type { Article, CategoryTab } from '../service/types';
import { articlePage, rowKeys } from './feed/records';
import { categoryPageQuery, listAdsArgs } from './feed/requests';
import { platformTextSize } from '../app/textPoints';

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
  /** When set, the reader can pull the list down to load its first page (and its ads) again. */
  pullToRefresh?: boolean;
  /** 1 when the list is the screen (a category tab), 2 when it is a section of one. */
  headingLevel?: 1 | 2;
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
  pullToRefresh = false,
  headingLevel = 2,
}: CategoryNewsListProps) {
  const styles = useStyles();
  // The request's inputs are read when the list is first shown (its pages stay in one category).
  const pageSize = limit ? limit : defaultPageSize;
  const {
    entries: arr,
    more: loadMore,
    loading,
    loadMore: onMore,
    reload: reloadList,
    firstFailed,
  } = usePagedList({
    operation: 'loadCategoryNews',
    argsFor: (skip) => [categoryPageQuery(categoryId, pageSize, skip)],
    pageOf: articlePage,
  });
  // getAdvt: the ads of this page type, fetched once (also with `hideNew`, which only hides them).
  const { result: ads, reload: reloadAds } = useReloadableServiceCall('getAdvt', [listAdsArgs()]);
  const homeAdvts = useMemo(() => advertisementsOf(ads) ?? [], [ads]);
  // The reader's refresh: the first page again (it replaces the list once it has come) and the ads.
  const reload = useCallback(
    () => Promise.all([reloadList(), reloadAds()]),
    [reloadList, reloadAds],
  );
  const refreshControl = useRefreshControl(reload);
  // A first page that did not come is asked again when the connection is back.
  useRetryOnReconnect(firstFailed, onMore);

  // With `hideNew` the ads are still fetched, only never shown.
  const slotAdvts = hideNew ? [] : homeAdvts;
  const bannerUrl = allProps?.showImage === true ? allProps.imgUrl : undefined;
  const keys = rowKeys(arr);
  return (
    <SignalScrollView
      style={styles.scroll}
      refreshControl={pullToRefresh ? refreshControl : undefined}
      testID="category-list"
    >
      {loading ? <Loader /> : null}
      {arr.length > 0 ? (
        <>
          <SectionHeading heading={title} level={headingLevel} />
          {isDrawableAddress(bannerUrl) ? (
            <CachedImage
              testID="category-banner"
              source={{ uri: bannerUrl }}
              style={styles.banner}
              contentFit="contain"
              accessibilityLabel={title}
            />
          ) : null}
          <PageAdSlot advts={slotAdvts} pageType="Article List" position="Top" style={adPicture} />
          <WindowedRows
            data={arr}
            rowHeight={NEWS_ROW_HEIGHT}
            keyOf={(_item, index) => keys[index]}
            renderRow={(item) => <NewsRow item={item} openNews={openNews} />}
          />
          {loadMore ? (
            <TouchableOpacity
              onPress={onMore}
              accessibilityRole="button"
              accessibilityLabel={moreText}
              {...slop(4)}
            >
              <Text style={styles.more}>{moreText}</Text>
            </TouchableOpacity>
          ) : null}
          <PageAdSlot
            advts={slotAdvts}
            pageType="Article List"
            position="Bottom"
            style={adPicture}
          />
        </>
      ) : null}
    </SignalScrollView>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    scroll: { flex: 1, backgroundColor: c.white },
    banner: { width: '100%', aspectRatio: 1.6 },
    more: {
      textAlign: 'center',
      ...platformTextSize,
      fontWeight: 'bold',
      color: c.more,
      paddingVertical: 12,
    },
  }),
);
