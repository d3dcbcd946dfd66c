import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { themedStyles } from '../../app/ReaderSettings';
import { SectionHeading } from '../../components/SectionHeading';
import { useServiceCall } from '../../service/viewData';
import { PagingCarousel } from './PagingCarousel';
import { PopularNewsSlide, SLIDE_HEIGHT } from './PopularNewsSlide';
import type { ArticleListAnswer, FailureResult } from '../../service/types';
import type { FeedArticle, OpenNews } from './records';
import { popularNewsQuery } from './requests';

export const POPULAR_AUTOPLAY_MS = 3500;

interface Props {
  openNews: OpenNews;
  title?: string;
  /** Categories to choose from: the shown article's `category` under an article; none on the front page. */
  category?: unknown;
}

function articlesOf(result: Partial<ArticleListAnswer> | FailureResult): FeedArticle[] {
  return ('data' in result ? result.data : undefined) ?? [];
}

/** The most viewed articles, one large slide at a time, moving on every 3.5 s. */
function PopularNewsCarouselView({ openNews, title = 'पॉपुलर न्यूज़', category }: Props) {
  const styles = useStyles();
  // Asked once: a later change of `category` does not fetch again.
  const result = useServiceCall('getArticle', [popularNewsQuery(category)]);
  const newsList = useMemo(() => (result === undefined ? [] : articlesOf(result)), [result]);

  const openPopular = useCallback(
    (item: FeedArticle) => openNews({ ...item, sortField: 'totalViews' }),
    [openNews],
  );

  const renderPage = useCallback(
    (item: FeedArticle, _index: number, width: number) => (
      <PopularNewsSlide item={item} blockWidth={width} openNews={openPopular} />
    ),
    [openPopular],
  );

  return (
    <View style={styles.box}>
      <SectionHeading heading={title} />
      {newsList.length > 0 ? (
        <PagingCarousel
          data={newsList}
          renderPage={renderPage}
          height={SLIDE_HEIGHT}
          autoplayInterval={POPULAR_AUTOPLAY_MS}
          testID="popular-carousel"
        />
      ) : null}
    </View>
  );
}

export const PopularNewsCarousel = memo(PopularNewsCarouselView);

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    box: { flex: 1, width: '100%', backgroundColor: c.white, overflow: 'hidden' },
  }),
);
