import type { RouteProp } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { themedStyles } from '../app/ReaderSettings';
import { useLayoutWidth } from '../app/theme';
import { WebVideoPlayer } from '../components/article/WebVideoPlayer';
import { ScreenHeading } from '../components/ScreenHeading';
import { config } from '../config';
import { screenTitles } from '../navigation/pageTitles';
import type { HomeStackParamList } from '../navigation/routes';
import { VideoList } from './video/VideoList';

const embedQuery = '?controls=2&showinfo=0&autoplay=1&rel=0&list=0&playlist=0&playsinline=1';

/**
 * The player's address for a video on the embed host. The identifier comes from a route (a card,
 * a push notification), so it is encoded as one path segment and cannot reach another path.
 */
export function embedAddress(videoId: string): string {
  return `${config.youtubeEmbedHost}/embed/${encodeURIComponent(videoId)}${embedQuery}`;
}

export interface VideoScreenProps {
  route: RouteProp<HomeStackParamList, 'YoutubeScreen'>;
  navigation?: { setParams?(params: { videoId: string }): void };
}

/** One of the outlet's videos in the player, and the outlet's videos listed below it. */
export function VideoScreen({ route, navigation }: VideoScreenProps) {
  const styles = useStyles();
  const width = useLayoutWidth();
  const [videoId, setVideoId] = useState(() => {
    const requested: unknown = route.params?.videoId;
    return typeof requested === 'string' ? requested : '';
  });

  // The route names the video on show, so that a later request for the video this screen first
  // played (or for the one it plays now) finds the right screen.
  const changeVideo = useCallback(
    (id: string) => {
      setVideoId(id);
      navigation?.setParams?.({ videoId: id });
    },
    [navigation],
  );

  // The title of the video on show, once the list has it: the screen's name and the player's.
  const [title, setTitle] = useState('');
  return (
    <View style={[styles.screen, { width }]}>
      <ScreenHeading title={title || screenTitles.video} />
      <WebVideoPlayer urlLink={embedAddress(videoId)} title={title} />
      <VideoList currentVideoId={videoId} changeVideo={changeVideo} onCurrentTitle={setTitle} />
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: c.white },
  }),
);
