import type { AdRow, ArticleRow, CategoryRow, CommentRow, UserRow, VideoRow } from './db';
import type { AdPhoto } from './seedContent';
import { ORIGIN_MARK } from './seedContent';

/**
 * Wire records: database rows shaped as the app reads them. Pictures are stored as paths on the
 * service and handed out as absolute https addresses on its public origin.
 */

/** A stored picture path made absolute; absolute addresses and '' pass unchanged. */
export function absolute(origin: string, stored: string): string {
  return stored.startsWith('/') ? `${origin}${stored}` : stored;
}

const iso = (ms: number) => new Date(ms).toISOString();

export function categoryRecord(origin: string, row: CategoryRow) {
  return {
    key: row.key,
    title: row.title,
    ...(row.category_id === null ? {} : { categoryId: row.category_id }),
    menuName: row.menu_name,
    url: row.url,
    index: row.position,
    showImage: row.show_image === 1,
    imgUrl: absolute(origin, row.img_path),
  };
}

export function articleRecord(origin: string, row: ArticleRow) {
  return {
    _id: row.id,
    title: row.title,
    slug: row.slug,
    featuredImage: absolute(origin, row.featured_image),
    categoryName: row.category_name,
    category: JSON.parse(row.category_json) as number[],
    publishDate: iso(row.publish_ts),
    totalViews: row.total_views,
    totalLikes: row.total_likes,
    totalShares: row.total_shares,
    isHighlight: row.is_highlight === 1,
    isLike: row.is_like === 1,
    ...(row.body === undefined ? {} : { body: row.body.split(ORIGIN_MARK).join(origin) }),
  };
}

export function commentRecord(origin: string, row: CommentRow) {
  return {
    _id: row.id,
    articleId: row.article_id,
    comment: row.comment,
    createdBy: { name: row.author_name, time: iso(row.created_ts) },
    ...(row.user_id === null
      ? {}
      : {
          userId: {
            _id: row.user_id,
            name: row.user_name ?? row.author_name,
            photo: absolute(origin, row.user_photo ?? ''),
          },
        }),
  };
}

export function advertisementRecord(origin: string, row: AdRow) {
  const photos = (JSON.parse(row.photos_json) as AdPhoto[]).map((photo) => ({
    ...(photo.url === undefined ? {} : { url: absolute(origin, photo.url) }),
    ...(photo.order === undefined ? {} : { order: photo.order }),
  }));
  return {
    _id: row.id,
    title: row.title,
    pageType: row.page_type,
    position: row.position,
    photos,
    ...(row.redirect_url === null ? {} : { redirectUrl: absolute(origin, row.redirect_url) }),
  };
}

export function videoRecord(origin: string, row: VideoRow) {
  return {
    _id: row.id,
    kind: 'youtube#searchResult',
    id: { kind: 'youtube#video', videoId: row.video_id },
    snippet: {
      publishedAt: iso(row.published_ts),
      channelId: 'UCtezvarta-local',
      title: row.title,
      description: row.description,
      thumbnails: {
        default: { url: absolute(origin, row.thumb_default), width: 120, height: 90 },
        medium: { url: absolute(origin, row.thumb_medium), width: 320, height: 180 },
        high: { url: absolute(origin, row.thumb_high), width: 480, height: 360 },
      },
      channelTitle: 'Tezvarta',
      liveBroadcastContent: 'none',
    },
  };
}

export function userRecord(origin: string, row: UserRow) {
  return {
    _id: row.id,
    name: row.name,
    email: row.email,
    photo: absolute(origin, row.photo),
    mode: row.mode,
    userType: row.user_type,
    allowNotification: row.allow_notification === 1,
  };
}
