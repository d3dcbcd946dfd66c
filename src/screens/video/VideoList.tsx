import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity } from 'react-native';

import { themedStyles } from '../../app/ReaderSettings';
import { useRefreshControl, useRetryOnReconnect } from '../../components/refresh';
import { usePagedList } from '../../service/viewData';
import { isRecord } from './videoItem';
import { VideoListRow } from './VideoListRow';

export interface VideoListProps {
  /** The identifier of the video now in the player. */
  currentVideoId: string;
  changeVideo: (videoId: string) => void;
}

interface Row {
  key: string;
  item: Record<string, unknown>;
}

/**
 * The outlet's videos, page by page, below the player. A tap on a row plays that video; "और देखें"
 * asks for the next page while the list holds fewer items than the service has.
 */
export function VideoList({ currentVideoId, changeVideo }: VideoListProps) {
  const styles = useStyles();
  // Every item received, in order (the count is the `skip` of the next page).
  const {
    entries: youtubeVideos,
    more: loadMore,
    loadMore: getYT,
    reload,
    firstFailed,
  } = usePagedList({
    operation: 'getYoutubeVideosLists',
    argsFor: (skip) => [{ skip }],
    onAsk: (skip) => console.log('skip', skip),
    onAnswer: (answer) =>
      console.log('totalCount====', 'totalCount' in answer ? answer.totalCount : undefined),
    pageOf: (answer) => {
      const videos = 'videos' in answer ? answer.videos : undefined;
      if (answer.success !== true || !Array.isArray(videos)) return null;
      console.log('videos', videos.length);
      return { entries: videos as unknown[], totalCount: answer.totalCount };
    },
  });

  // The reader's refresh asks for the first page again; a first page that did not come is asked
  // again when the connection is back.
  const refreshControl = useRefreshControl(reload);
  useRetryOnReconnect(firstFailed, getYT);

  const _nowPlayVideo = useCallback((videoId: string) => changeVideo(videoId), [changeVideo]);

  // Items that are not records are held (they count for paging) but not drawn.
  const rows = useMemo(() => {
    const seen = new Set<string>();
    const out: Row[] = [];
    youtubeVideos.forEach((item, index) => {
      if (!isRecord(item)) return;
      let key = typeof item._id === 'string' && item._id !== '' ? item._id : `#${index}`;
      if (seen.has(key)) key = `${key}#${index}`;
      seen.add(key);
      out.push({ key, item });
    });
    return out;
  }, [youtubeVideos]);

  return (
    <FlatList
      style={styles.list}
      refreshControl={refreshControl}
      testID="video-list"
      data={rows}
      keyExtractor={_keyExtractor}
      extraData={currentVideoId}
      renderItem={({ item: row }) => (
        <VideoListRow
          item={row.item}
          currentVideoId={currentVideoId}
          _nowPlayVideo={_nowPlayVideo}
        />
      )}
      ListFooterComponent={
        loadMore ? (
          <TouchableOpacity
            onPress={getYT}
            accessibilityRole="button"
            accessibilityLabel="और देखें"
            style={styles.more}
          >
            <Text style={styles.moreText}>और देखें</Text>
          </TouchableOpacity>
        ) : null
      }
    />
  );
}

function _keyExtractor(row: Row): string {
  return row.key;
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    list: { flex: 1 },
    more: { paddingVertical: 12, alignItems: 'center' },
    moreText: { fontWeight: 'bold', color: c.more, textAlign: 'center' },
  }),
);
