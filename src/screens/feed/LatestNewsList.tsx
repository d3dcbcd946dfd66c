import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../app/theme';
import { NewsRow } from '../../components/NewsRow';
import { newsService } from '../../service/NewsService';
import type { Article } from '../../service/types';
import { articleList, type FeedArticle, type OpenNews, rowKeys, totalOf } from './records';
import { latestNewsQuery } from './requests';
import { useShownFlag } from './useShownFlag';

export { LATEST_PAGE_SIZE } from './requests';

/** The list after a page's answer, and whether more remain; null when the answer has none. */
function pageOf(
  result: { success?: unknown; data?: unknown; totalCount?: unknown },
  held: FeedArticle[] = [],
): { page: FeedArticle[]; more: boolean } | null {
  if (result.success !== true) return null;
  const page = articleList(result.data);
  if (!page) return null;
  const next = [...held, ...page];
  return { page: next, more: next.length !== totalOf(result.totalCount) };
}

/**
 * The newest articles of all categories, five at a time. The reader extends the list with
 * "और देखें", offered until the list holds as many articles as the service counts.
 */
function LatestNewsListView({ openNews }: { openNews: OpenNews }) {
  const shown = useShownFlag();
  // The first page when it has already come (asked at start-up): drawn in the first frame.
  const [first] = useState(() => {
    const arrived = newsService.arrived('loadCategoryNews', latestNewsQuery(0));
    return arrived === undefined ? undefined : pageOf(arrived);
  });
  const [arr, setArr] = useState<FeedArticle[]>(() => first?.page ?? []);
  const [loadMore, setLoadMore] = useState(() => first?.more ?? true);
  const held = useRef<FeedArticle[]>(first?.page ?? []);
  // A tap while a page is on its way is ignored, so one page is never appended twice.
  const pending = useRef(false);

  const loadCategoryNews = useCallback(async () => {
    if (pending.current) return;
    pending.current = true;
    const result = await newsService.loadCategoryNews(latestNewsQuery(held.current.length));
    pending.current = false;
    const next = shown.current ? pageOf(result, held.current) : null;
    if (!next) return;
    held.current = next.page;
    setArr(next.page);
    setLoadMore(next.more);
  }, [shown]);

  useEffect(() => {
    if (first === undefined) void loadCategoryNews();
  }, [first, loadCategoryNews]);

  const onMore = useCallback(() => void loadCategoryNews(), [loadCategoryNews]);

  const keys = useMemo(() => rowKeys(arr), [arr]);

  return (
    <View style={styles.box} testID="latest-news">
      {arr.map((item, index) => (
        <NewsRow key={keys[index]} item={item as Article} openNews={openNews} />
      ))}
      {loadMore ? (
        <Text
          style={styles.more}
          onPress={onMore}
          accessibilityRole="button"
          accessibilityLabel="और देखें"
        >
          और देखें
        </Text>
      ) : null}
    </View>
  );
}

export const LatestNewsList = memo(LatestNewsListView);

const styles = StyleSheet.create({
  box: { backgroundColor: Colors.white },
  more: {
    textAlign: 'center',
    fontWeight: 'bold',
    color: Colors.more,
    paddingVertical: 12,
  },
});
