import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { themedStyles } from '../../app/ReaderSettings';
import { SectionHeading } from '../../components/SectionHeading';
import { useReduceMotion } from '../../components/useReduceMotion';
import { useServiceCall } from '../../service/viewData';
import { MotionPauseButton, useMotionPause } from './MotionPause';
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

/**
 * The most viewed articles, one large slide at a time, moving on every 3.5 s. A pause control at
 * the right of the heading holds the slide in view for as long as the screen lives; with reduced
 * motion, or a single slide, nothing moves and there is no control.
 */
function PopularNewsCarouselView({ openNews, title = 'पॉपुलर न्यूज़', category }: Props) {
  const styles = useStyles();
  // Asked once: a later change of `category` does not fetch again.
  const result = useServiceCall('getArticle', [popularNewsQuery(category)]);
  const newsList = useMemo(() => (result === undefined ? [] : articlesOf(result)), [result]);
  const reduceMotion = useReduceMotion();
  const [paused, setPaused] = useMotionPause(`popular-news\n${title}`);
  const moves = !reduceMotion && newsList.length > 1;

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
      <View style={styles.heading}>
        <SectionHeading heading={title} />
        {moves ? (
          <MotionPauseButton
            what={title}
            paused={paused}
            onChange={setPaused}
            testID="popular-pause"
          />
        ) : null}
      </View>
      {newsList.length > 0 ? (
        <PagingCarousel
          data={newsList}
          renderPage={renderPage}
          height={SLIDE_HEIGHT}
          autoplayInterval={POPULAR_AUTOPLAY_MS}
          paused={paused}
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
    heading: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingRight: 8,
    },
  }),
);
