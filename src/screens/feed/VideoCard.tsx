import { memo, useMemo, useRef } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { themedStyles } from '../../app/ReaderSettings';
import { noteOpener } from '../../platform/focusReturn';
import { Colors } from '../../app/theme';
import { decorativePicture } from '../../components/accessibility';
import { htmlTitleText } from '../../components/HtmlTitle';
import { MaterialCommunityIcons } from '../../components/icons';
import { relativeTime } from '../../components/relativeTime';
import { cutText, layoutTitle } from '../../components/layoutText';
import { isDrawableAddress, VideoThumbnail } from '../../components/RemoteImage';
import type { VideoItem } from '../../service/types';
import { textPoints } from '../../app/textPoints';

export type FeedVideo = VideoItem;

interface Props {
  data: FeedVideo;
  onPress: (video: FeedVideo) => void;
  /** The first card: its picture is the largest of the front page's first screen. */
  lead?: boolean;
}

/** One page of the video carousel: the thumbnail, the title and age over it, and a play icon. */
function VideoCardView({ data, onPress, lead }: Props) {
  const styles = useStyles();
  // Back from the video screen it opens, the screen reader's focus returns here.
  const self = useRef<View>(null);
  const snippet = data.snippet;
  // The outlet's video titles come HTML-escaped ("&quot;", "&amp;"): shown as the text they stand for.
  const title = htmlTitleText(snippet?.title);
  const shownTitle = useMemo(() => layoutTitle(title, 2), [title]);
  const thumbnail = snippet?.thumbnails?.high?.url ?? '';
  // Only an https address is loaded, as by every remote picture.
  const source = useMemo(
    () => (isDrawableAddress(thumbnail) ? { uri: thumbnail } : null),
    [thumbnail],
  );

  return (
    <TouchableOpacity
      ref={self}
      style={styles.card}
      activeOpacity={0.6}
      onPress={() => {
        noteOpener(self);
        onPress(data);
      }}
      accessibilityRole="button"
      accessibilityLabel={cutText(title, 2 * 120) || 'Video'}
    >
      <VideoThumbnail
        source={source}
        contentFit="cover"
        priority={lead ? 'high' : 'low'}
        style={styles.thumbnail}
        testID="video-thumbnail"
        {...decorativePicture}
      />
      <View style={styles.play} pointerEvents="none">
        <MaterialCommunityIcons
          name="play-circle"
          size={60}
          color={Colors.white}
          style={styles.playIcon}
        />
      </View>
      <View style={styles.caption} pointerEvents="none">
        <Text style={styles.title} numberOfLines={2}>
          {shownTitle}
        </Text>
        <Text style={styles.time}>{relativeTime(snippet?.publishedAt)}</Text>
      </View>
    </TouchableOpacity>
  );
}

/**
 * The memo helps only while the parent passes the same onPress; a new inline function per render
 * would redraw the card each time.
 */
export const VideoCard = memo(VideoCardView);

/**
 * Spread into both caption styles. The dark shadow keeps white text readable over a bright
 * picture.
 */
const shadow = {
  color: Colors.white,
  fontFamily: 'Mukta-Bold',
  textShadowColor: 'rgba(0, 0, 0, 0.85)',
  textShadowOffset: { width: 1, height: 1 },
  textShadowRadius: 4,
} as const;

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    card: { width: '100%', aspectRatio: 4 / 3 },
    thumbnail: { width: '100%', aspectRatio: 4 / 3, backgroundColor: c.black },
    play: {
      position: 'absolute',
      top: '35%',
      left: 0,
      right: 0,
      alignItems: 'center',
      marginTop: -30,
    },
    // The same dark halo as the caption's, so the icon shows on a light thumbnail too.
    playIcon: {
      textShadowColor: shadow.textShadowColor,
      textShadowOffset: shadow.textShadowOffset,
      textShadowRadius: shadow.textShadowRadius,
    },
    caption: { position: 'absolute', left: 10, right: 10, bottom: 24 },
    title: { ...shadow, fontSize: textPoints(18), lineHeight: textPoints(26) },
    time: { ...shadow, fontSize: textPoints(13), alignSelf: 'flex-end' },
  }),
);
