import { memo } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { themedStyles } from '../../app/ReaderSettings';
import { Colors } from '../../app/theme';
import { HtmlTitle, htmlTitleText } from '../../components/HtmlTitle';
import { Ionicons } from '../../components/icons';
import { cutText } from '../../components/layoutText';
import { ROW_TEXT_MIN_WIDTH } from '../../components/NewsRow';
import { RemoteImage } from '../../components/RemoteImage';
import { relativeTime } from '../../components/relativeTime';
import { subStringTitle } from '../../components/subStringTitle';
import type { VideoItem } from '../../service/types';
import { mediumThumbnailOf, publishedAtOf, titleOf, videoIdOf } from './videoItem';
import { textPoints } from '../../app/textPoints';

export interface VideoListRowProps {
  /** A video item as the service sent it. */
  item: VideoItem;
  /** The identifier of the video now in the player. */
  currentVideoId: string;
  _nowPlayVideo: (videoId: string) => void;
}

const thumbnailWidth = 138;
/** A title given as one paragraph is drawn light, in the list's pink; any other in black. */
const paragraphTitle = /^\s*<p[\s>]/i;

/** One row of the video list: thumbnail, title, and "Now Playing..." or the video's age. */
function VideoListRowView({ item, currentVideoId, _nowPlayVideo }: VideoListRowProps) {
  const styles = useStyles();
  const videoId = videoIdOf(item);
  const title = titleOf(item);
  const thumbnail = mediumThumbnailOf(item);
  const playing = videoId === currentVideoId;

  return (
    <TouchableOpacity
      onPress={() => _nowPlayVideo(videoId)}
      accessibilityRole="button"
      accessibilityLabel={cutText(htmlTitleText(title), 240) || 'Video'}
      accessibilityState={{ selected: playing }}
      style={styles.row}
      testID="video-row"
    >
      <View style={styles.content}>
        {thumbnail !== '' ? (
          <RemoteImage uri={thumbnail} resizeMode="cover" />
        ) : (
          <View style={styles.noThumbnail} />
        )}
        <View style={styles.text}>
          <View style={styles.title}>
            <HtmlTitle
              html={subStringTitle(title)}
              style={paragraphTitle.test(title) ? styles.paragraphTitle : styles.titleText}
            />
          </View>
          <View style={styles.footer}>
            {playing ? (
              <Text style={[styles.time, styles.playing]}>Now Playing...</Text>
            ) : (
              <Text style={styles.time}>{relativeTime(publishedAtOf(item))}</Text>
            )}
            <Ionicons name="headset" size={18} color={Colors.tintColor} />
          </View>
        </View>
      </View>
    </TouchableOpacity>
  );
}

/**
 * Rows redraw when their item or handler changes, or when the row starts or stops being the one
 * in the player; a new video in the player leaves every other row as it was.
 */
export const VideoListRow = memo(
  VideoListRowView,
  (before, after) =>
    before.item === after.item &&
    before._nowPlayVideo === after._nowPlayVideo &&
    (videoIdOf(before.item) === before.currentVideoId) ===
      (videoIdOf(after.item) === after.currentVideoId),
);

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    titleText: { fontSize: textPoints(14), lineHeight: textPoints(20) },
    paragraphTitle: {
      fontSize: textPoints(14),
      lineHeight: textPoints(20),
      fontWeight: '300',
      color: c.videoTitle,
    },
    row: {
      borderBottomWidth: 1,
      borderBottomColor: c.bg,
    },
    // 110 high, the title's box 63: both grow with large text instead of cutting the title.
    content: {
      minHeight: 110,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 5,
    },
    noThumbnail: { width: thumbnailWidth, height: 98, flexShrink: 1 },
    text: {
      flex: 1,
      minWidth: ROW_TEXT_MIN_WIDTH,
      paddingLeft: 10,
      justifyContent: 'space-between',
      alignSelf: 'stretch',
      paddingVertical: 6,
    },
    title: { minHeight: 63 },
    footer: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
    },
    time: {
      fontFamily: 'Mukta-Bold',
      fontSize: textPoints(12),
      color: c.timeColor,
    },
    playing: { color: c.processing },
  }),
);
