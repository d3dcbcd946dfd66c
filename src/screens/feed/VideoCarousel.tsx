import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { themedStyles } from '../../app/ReaderSettings';
import { useLayoutWidth } from '../../app/theme';
import type { HomeStackParamList } from '../../navigation/routes';
import { PagingCarousel } from './PagingCarousel';
import { type FeedVideo, VideoCard } from './VideoCard';
import { textPoints } from '../../app/textPoints';

interface Props {
  youtubeVideos?: readonly FeedVideo[];
  navigation: NativeStackNavigationProp<HomeStackParamList>;
}

const noVideos: readonly FeedVideo[] = [];

/** The outlet's latest videos, one card per page, moved by the reader, with a "n/m" indicator. */
function VideoCarouselView({ youtubeVideos = noVideos, navigation }: Props) {
  const styles = useStyles();
  const [page, setPage] = useState(0);
  // Until the carousel has measured itself: the width the app is drawn at.
  const layoutWidth = useLayoutWidth();
  const [width, setWidth] = useState(layoutWidth);

  const openVideoPage = useCallback(
    (videoId: string) => navigation.navigate('YoutubeScreen', { videoId }),
    [navigation],
  );

  const onCardPress = useCallback(
    (video: FeedVideo) => {
      const videoId = video.id?.videoId;
      if (videoId) openVideoPage(videoId);
    },
    [openVideoPage],
  );

  const renderPage = useCallback(
    (video: FeedVideo, index: number) => (
      <VideoCard data={video} onPress={onCardPress} lead={index === 0} />
    ),
    [onCardPress],
  );

  const count = youtubeVideos.length;
  return (
    <View
      style={styles.box}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width || layoutWidth)}
    >
      <PagingCarousel
        data={youtubeVideos}
        renderPage={renderPage}
        height={(width * 3) / 4}
        onPageChange={setPage}
        testID="video-carousel"
      />
      {count > 0 ? (
        <Text style={styles.indicator} testID="video-page-indicator">
          {`${Math.min(page, count - 1) + 1}/${count}`}
        </Text>
      ) : null}
    </View>
  );
}

export const VideoCarousel = memo(VideoCarouselView);

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    box: { width: '100%', aspectRatio: 4 / 3, backgroundColor: c.bg, overflow: 'hidden' },
    indicator: {
      position: 'absolute',
      left: 10,
      bottom: 6,
      color: c.onPrimary,
      fontSize: textPoints(12),
      textShadowColor: 'rgba(0, 0, 0, 0.85)',
      textShadowOffset: { width: 1, height: 1 },
      textShadowRadius: 3,
    },
  }),
);
