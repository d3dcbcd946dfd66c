import { memo, useCallback, useMemo } from 'react';
import { Image as CachedImage } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { Images } from '../../assets';
import { themedStyles } from '../../app/ReaderSettings';
import { decorativePicture } from '../../components/accessibility';
import { useServiceCall } from '../../service/viewData';
import { useReduceMotion } from '../../components/useReduceMotion';
import { BreakingNewsHeading } from './BreakingNewsHeading';
import { HighlightRow } from './HighlightRow';
import { PagingCarousel } from './PagingCarousel';
import type { ArticleListAnswer, FailureResult } from '../../service/types';
import type { FeedArticle, OpenNews } from './records';
import { breakingNewsQuery } from './requests';

export const BREAKING_AUTOPLAY_MS = 5500;
const STRIP_CAROUSEL_HEIGHT = 140;

/** The highlighted articles of an answer, marked as such; null for a failure or no list. */
function highlighted(
  result: Partial<ArticleListAnswer> | FailureResult | undefined,
): FeedArticle[] | null {
  if (result?.success !== true || !('data' in result)) return null;
  const list = result.data;
  // The article screen opens breaking news in the order of the highlighted list.
  return list ? list.map((item) => ({ ...item, checkHighlight: true as const })) : null;
}

/**
 * Up to five highlighted articles (breaking news) on a picture background, moving on every
 * 5.5 s. Takes no room at all until its articles arrive, or when there are none.
 */
function BreakingNewsStripView({ openNews }: { openNews: OpenNews }) {
  const styles = useStyles();
  const result = useServiceCall('loadCategoryNews', [breakingNewsQuery()]);
  const arr = useMemo(() => highlighted(result) ?? [], [result]);
  const reduceMotion = useReduceMotion();

  const renderPage = useCallback(
    (item: FeedArticle) => <HighlightRow item={item} openNews={openNews} isHighlight />,
    [openNews],
  );

  if (arr.length === 0) return null;
  return (
    <View style={styles.strip} testID="breaking-news-strip">
      {/* The background through the cached image view: in a browser the platform's own
          picture view measures itself after every draw. */}
      <View>
        <CachedImage
          source={reduceMotion ? Images.breakingNewsStill : Images.breakingNewsBackground}
          testID="breaking-news-background"
          contentFit="cover"
          style={[StyleSheet.absoluteFill, styles.picture]}
          {...decorativePicture}
        />
        <BreakingNewsHeading />
        <PagingCarousel
          data={arr}
          renderPage={renderPage}
          height={STRIP_CAROUSEL_HEIGHT}
          growWithText
          autoplayInterval={BREAKING_AUTOPLAY_MS}
          testID="breaking-news-carousel"
        />
      </View>
    </View>
  );
}

export const BreakingNewsStrip = memo(BreakingNewsStripView);

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    strip: { width: '100%', backgroundColor: c.white },
    picture: { opacity: 0.9 },
  }),
);
