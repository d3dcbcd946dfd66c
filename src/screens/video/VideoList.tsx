import { useCallback, useEffect, useMemo } from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity } from 'react-native';

import { themedStyles } from '../../app/ReaderSettings';
import { useRefreshControl, useRetryOnReconnect } from '../../components/refresh';
import { useScrollEndStyle } from '../../components/safeArea';
import { usePagedList } from '../../service/viewData';
import { slop } from '../../components/accessibility';
import type { VideoItem } from '../../service/types';
import { rowKeys } from '../feed/records';
import { htmlTitleText } from '../../components/HtmlTitle';
import { titleOf, videoIdOf } from './videoItem';
import { VideoListRow } from './VideoListRow';
import { platformTextSize } from '../../app/textPoints';

export interface VideoListProps {
  /** The identifier of the video now in the player. */
  currentVideoId: string;
  changeVideo: (videoId: string) => void;
  /** Told the title of the video in the player, once the list holds it. */
  onCurrentTitle?: (title: string) => void;
}

interface Row {
  key: string;
  item: VideoItem;
}

/**
 * The outlet's videos, page by page, below the player. A tap on a row plays that video; "और देखें"
 * asks for the next page while the list holds fewer items than the service has.
 */
export function VideoList({ currentVideoId, changeVideo, onCurrentTitle }: VideoListProps) {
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
      if (answer.success !== true || !('videos' in answer) || !answer.videos) return null;
      console.log('videos', answer.videos.length);
      return { entries: answer.videos, totalCount: answer.totalCount };
    },
  });

  // The reader's refresh asks for the first page again; a first page that did not come is asked
  // again when the connection is back.
  const refreshControl = useRefreshControl(reload);
  useRetryOnReconnect(firstFailed, getYT);

  const _nowPlayVideo = useCallback((videoId: string) => changeVideo(videoId), [changeVideo]);

  const currentTitle = useMemo(() => {
    const current = youtubeVideos.find((video) => videoIdOf(video) === currentVideoId);
    return current ? htmlTitleText(titleOf(current)) : '';
  }, [youtubeVideos, currentVideoId]);
  useEffect(() => onCurrentTitle?.(currentTitle), [onCurrentTitle, currentTitle]);

  const rows = useMemo(() => {
    const keys = rowKeys(youtubeVideos);
    return youtubeVideos.map((item, index): Row => ({ key: keys[index], item }));
  }, [youtubeVideos]);

  // The list ends clear of the navigation bar.
  const contentStyle = useScrollEndStyle();
  return (
    <FlatList
      style={styles.list}
      contentContainerStyle={contentStyle}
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
            {...slop(4)}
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
    moreText: { ...platformTextSize, fontWeight: 'bold', color: c.more, textAlign: 'center' },
  }),
);
