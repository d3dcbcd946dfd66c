import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { themedStyles } from '../../app/ReaderSettings';
import { slop } from '../../components/accessibility';
import { NEWS_ROW_HEIGHT, NewsRow } from '../../components/NewsRow';
import { WindowedRows } from '../../components/WindowedRows';
import type { Article } from '../../service/types';
import { usePagedList } from '../../service/viewData';
import { articlePage, type OpenNews, rowKeys } from './records';
import { latestNewsQuery } from './requests';
import { platformTextSize } from '../../app/textPoints';

export { LATEST_PAGE_SIZE } from './requests';

/**
 * The newest articles of all categories, five at a time. The reader extends the list with
 * "और देखें", offered until the list holds as many articles as the service counts.
 */
function LatestNewsListView({ openNews }: { openNews: OpenNews }) {
  const styles = useStyles();
  const {
    entries: arr,
    more: loadMore,
    loadMore: onMore,
  } = usePagedList({
    operation: 'loadCategoryNews',
    argsFor: (skip) => [latestNewsQuery(skip)],
    pageOf: articlePage,
  });

  const keys = useMemo(() => rowKeys(arr), [arr]);

  return (
    <View style={styles.box} testID="latest-news">
      <WindowedRows
        data={arr}
        rowHeight={NEWS_ROW_HEIGHT}
        keyOf={(_item, index) => keys[index]}
        renderRow={(item) => <NewsRow item={item as Article} openNews={openNews} />}
      />
      {loadMore ? (
        <Text
          style={styles.more}
          onPress={onMore}
          accessibilityRole="button"
          accessibilityLabel="और देखें"
          {...slop(4)}
        >
          और देखें
        </Text>
      ) : null}
    </View>
  );
}

export const LatestNewsList = memo(LatestNewsListView);

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    box: { backgroundColor: c.white },
    more: {
      textAlign: 'center',
      ...platformTextSize,
      fontWeight: 'bold',
      color: c.more,
      paddingVertical: 12,
    },
  }),
);
