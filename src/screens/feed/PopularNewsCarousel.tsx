import { memo, useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { themedStyles } from '../../app/ReaderSettings';
import { SectionHeading } from '../../components/SectionHeading';
import { newsService } from '../../service/NewsService';
import { PagingCarousel } from './PagingCarousel';
import { PopularNewsSlide, SLIDE_HEIGHT } from './PopularNewsSlide';
import { articleList, type FeedArticle, type OpenNews } from './records';
import { popularNewsQuery } from './requests';
import { useShownFlag } from './useShownFlag';

export const POPULAR_AUTOPLAY_MS = 3500;

interface Props {
  openNews: OpenNews;
  title?: string;
  /** Categories to choose from: the shown article's `category` under an article; none on the front page. */
  category?: unknown;
}

function articlesOf(result: object): FeedArticle[] {
  return articleList('data' in result ? result.data : null) ?? [];
}

/** The most viewed articles, one large slide at a time, moving on every 3.5 s. */
function PopularNewsCarouselView({ openNews, title = 'पॉपुलर न्यूज़', category }: Props) {
  const styles = useStyles();
  const shown = useShownFlag();
  // The answer when it has already come (asked at start-up): drawn in the first frame.
  const [arrived] = useState(() => newsService.arrived('getArticle', popularNewsQuery(category)));
  const [newsList, setNewsList] = useState<FeedArticle[]>(() =>
    arrived === undefined ? [] : articlesOf(arrived),
  );

  useEffect(() => {
    if (arrived !== undefined) return;
    // Asked once: a later change of `category` does not fetch again.
    void newsService.getArticle(popularNewsQuery(category)).then((result) => {
      if (shown.current) setNewsList(articlesOf(result));
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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
