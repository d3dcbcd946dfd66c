import type { VideoItem } from '../../service/types';

/** Reading a video item (checked at the door): each reader gives text, empty when absent. */

/** The YouTube identifier of an item (`id.videoId`). */
export function videoIdOf(item: VideoItem): string {
  return item.id?.videoId ?? '';
}

export function titleOf(item: VideoItem): string {
  return item.snippet?.title ?? '';
}

export function publishedAtOf(item: VideoItem): string {
  return item.snippet?.publishedAt ?? '';
}

/** The medium thumbnail address (`snippet.thumbnails.medium.url`). */
export function mediumThumbnailOf(item: VideoItem): string {
  return item.snippet?.thumbnails?.medium?.url ?? '';
}
