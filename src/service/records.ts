import * as v from 'valibot';

import { isRecord } from '../isRecord';

/**
 * The outlet's answers, checked once at the door: every record the app reads is parsed here, so
 * views get honest types and never check a field's type again.
 *
 * The check is lenient, as the reader expects of a news app: a field of the wrong type is left
 * out (the view shows nothing for it), a list entry that is not a record is left out, and a
 * record is never refused whole for one bad field. Fields the app does not read are kept as sent.
 *
 * Identifiers and the texts the reader is shown may come as numbers: they are read as their text
 * (an article `_id` of 7 is "7"). An identifier of any other type (a record, a list, a flag) names
 * nothing the app could ask for, so a list leaves that entry out, the same way wherever the list is
 * used.
 */

/** A field that is absent when it is missing or of the wrong type. */
function field<S extends v.GenericSchema>(schema: S) {
  return v.fallback(v.optional(schema), undefined);
}

/** A field holding one record, read by `schema`; absent when it is not a record. */
function nested<S extends v.GenericSchema>(
  schema: S,
): v.OptionalSchema<v.GenericSchema<unknown, v.InferOutput<S>>, undefined> {
  const checked = v.pipe(
    v.custom<Record<string, unknown>>(isRecord),
    v.transform((value): v.InferOutput<S> => v.parse(schema, value)),
  );
  return field(checked) as unknown as v.OptionalSchema<
    v.GenericSchema<unknown, v.InferOutput<S>>,
    undefined
  >;
}

/**
 * Whether an entry carries one of its identifiers `ids` with a type no identifier has: neither
 * text nor a number (an absent or null one is only missing).
 */
function hasForeignId(entry: Record<string, unknown>, ids: readonly string[]): boolean {
  return ids.some((key) => {
    const value = entry[key];
    return (
      value !== undefined &&
      value !== null &&
      typeof value !== 'string' &&
      typeof value !== 'number'
    );
  });
}

/** The records of a list: entries that are not records, or whose identifier is foreign, left out. */
function usableEntries(entries: readonly unknown[], ids: readonly string[]) {
  return entries.filter(
    (entry): entry is Record<string, unknown> => isRecord(entry) && !hasForeignId(entry, ids),
  );
}

/**
 * A list of records: entries that are not records, or whose identifier (one of `ids`) is of a
 * foreign type, are left out; absent when not a list.
 */
function records<S extends v.GenericSchema>(schema: S, ids: readonly string[] = ['_id']) {
  return field(
    v.pipe(
      v.array(v.unknown()),
      v.transform((entries) => usableEntries(entries, ids).map((entry) => v.parse(schema, entry))),
    ),
  );
}

const text = field(v.string());
/** Text the service may send as a number (an identifier, a title): a number reads as its text. */
const textOrNumber = field(
  v.union([v.string(), v.pipe(v.number(), v.finite(), v.transform(String))]),
);
const flag = field(v.boolean());
const count = field(v.pipe(v.number(), v.finite()));

/** A count the service may send as a number or as numeric text ("40"): a number either way. */
const totalCount = field(
  v.union([
    v.pipe(v.number(), v.finite()),
    v.pipe(v.string(), v.trim(), v.nonEmpty(), v.transform(Number), v.number(), v.finite()),
  ]),
);

export const ArticleSchema = v.looseObject({
  _id: textOrNumber,
  title: textOrNumber,
  slug: textOrNumber,
  /** A number is kept as its text, which names no picture: the row draws no remote picture. */
  featuredImage: textOrNumber,
  categoryName: textOrNumber,
  /** Category identifiers: never looked into, only passed on, so kept as sent. */
  category: v.optional(v.unknown()),
  publishDate: text,
  totalViews: count,
  body: textOrNumber,
  isLike: flag,
});

export const CategoryTabSchema = v.looseObject({
  key: textOrNumber,
  title: textOrNumber,
  /** Sent back as it came, in the `categoryId` lists of "/articles". */
  categoryId: field(v.union([v.number(), v.string()])),
  showImage: flag,
  imgUrl: text,
  /** The menu's label and the key of the menu's picture. */
  menuName: textOrNumber,
  url: textOrNumber,
  index: field(v.pipe(v.number(), v.integer(), v.minValue(0))),
});

/** A photo of an advertisement: the picture, its place in the slot, and its own text. */
export const AdPhotoSchema = v.looseObject({
  /** A number is kept as its text, which names no picture: the ad draws none. */
  url: textOrNumber,
  order: count,
  alt: textOrNumber,
  title: textOrNumber,
});

/**
 * The photos of an advertisement, each in its place: the first one alone decides the picture, so
 * an entry that is not a record stands as a photo without an address (the fallback picture).
 */
const photoList = field(
  v.pipe(
    v.array(v.unknown()),
    v.transform((entries) =>
      entries.map((entry) => (isRecord(entry) ? v.parse(AdPhotoSchema, entry) : {})),
    ),
  ),
);

export const AdvertisementSchema = v.looseObject({
  _id: textOrNumber,
  pageType: text,
  position: text,
  photos: photoList,
  redirectUrl: text,
  /** Its place in the slot when no photo gives one. */
  order: count,
  title: textOrNumber,
});

export const VideoItemSchema = v.looseObject({
  _id: textOrNumber,
  id: nested(v.looseObject({ videoId: textOrNumber })),
  snippet: nested(
    v.looseObject({
      title: textOrNumber,
      publishedAt: text,
      thumbnails: nested(
        v.looseObject({
          high: nested(v.looseObject({ url: text })),
          medium: nested(v.looseObject({ url: text })),
        }),
      ),
    }),
  ),
});

export const CommentSchema = v.looseObject({
  _id: textOrNumber,
  comment: textOrNumber,
  createdBy: nested(v.looseObject({ name: textOrNumber, time: text })),
  userId: nested(v.looseObject({ photo: text })),
});

export const UserSchema = v.looseObject({ _id: textOrNumber, name: textOrNumber, photo: text });

/**
 * A message of the live-broadcast socket: `live` is kept as sent (any value but false, 0, null
 * and the empty text means a broadcast is on), `url` is the broadcast's address.
 */
export const LiveMessageSchema = v.looseObject({ live: v.optional(v.unknown()), url: text });

export type AdPhotoRecord = v.InferOutput<typeof AdPhotoSchema>;
export type ArticleRecord = v.InferOutput<typeof ArticleSchema>;
export type CategoryTabRecord = v.InferOutput<typeof CategoryTabSchema>;
export type AdvertisementRecord = v.InferOutput<typeof AdvertisementSchema>;
export type VideoItemRecord = v.InferOutput<typeof VideoItemSchema>;
export type CommentRecord = v.InferOutput<typeof CommentSchema>;
export type UserRecord = v.InferOutput<typeof UserSchema>;
export type LiveMessageRecord = v.InferOutput<typeof LiveMessageSchema>;

// The answers of the operations that read records.

const ArticleListAnswer = v.looseObject({
  success: flag,
  data: records(ArticleSchema),
  totalCount,
});
const SingleArticleAnswer = v.looseObject({
  success: flag,
  data: nested(ArticleSchema),
  prevId: textOrNumber,
  nextId: textOrNumber,
});
const ArticleLookupAnswer = v.looseObject({ success: flag, _id: textOrNumber });
const AdvertisementAnswer = v.looseObject({ data: records(AdvertisementSchema) });
const LatestVideosAnswer = v.looseObject({
  success: flag,
  videos: records(VideoItemSchema),
  advts: records(AdvertisementSchema),
});
const VideoPageAnswer = v.looseObject({
  success: flag,
  videos: records(VideoItemSchema),
  totalCount,
});
const CommentsAnswer = v.looseObject({ data: records(CommentSchema) });
const SignInAnswer = v.looseObject({ success: flag, token: text, user: nested(UserSchema) });
const MessageAnswer = v.looseObject({ success: flag, message: textOrNumber });
const NotificationPreferenceAnswer = v.looseObject({ success: flag, allowNotification: flag });

/** The answer records, by kind. */
export const answerSchemas = {
  articleList: ArticleListAnswer,
  singleArticle: SingleArticleAnswer,
  articleLookup: ArticleLookupAnswer,
  advertisements: AdvertisementAnswer,
  latestVideos: LatestVideosAnswer,
  videoPage: VideoPageAnswer,
  comments: CommentsAnswer,
  signIn: SignInAnswer,
  message: MessageAnswer,
  notificationPreference: NotificationPreferenceAnswer,
};

/** How the body of each kind of answer is read. */
export const answerRecords = {
  categoryList: (body: unknown): unknown => (Array.isArray(body) ? categoryTabsOf(body) : body),
  articleList: recordOf(ArticleListAnswer),
  singleArticle: recordOf(SingleArticleAnswer),
  articleLookup: recordOf(ArticleLookupAnswer),
  advertisements: recordOf(AdvertisementAnswer),
  latestVideos: recordOf(LatestVideosAnswer),
  videoPage: recordOf(VideoPageAnswer),
  comments: recordOf(CommentsAnswer),
  signIn: recordOf(SignInAnswer),
  message: recordOf(MessageAnswer),
  notificationPreference: recordOf(NotificationPreferenceAnswer),
};

/**
 * The category list, read once for the home tabs and the side menu alike, so that a tab's
 * position and a menu item's `index` name the same category:
 *
 * - an entry that is not a record, or whose `categoryId` is neither text nor a number, is left
 *   out;
 * - every tab has a unique text `key`: one sent as a number is its text; a tab without one (none,
 *   empty, of another type, or one an earlier tab has) keeps its place with a key made from its
 *   position;
 * - `index` names a position of the list as sent: it is moved to where that category stands now,
 *   and left out when it names none that was kept.
 */
function categoryTabsOf(entries: readonly unknown[]): CategoryTabRecord[] {
  const keptAt = new Map<number, number>();
  const kept: CategoryTabRecord[] = [];
  entries.forEach((entry, sentAt) => {
    if (!isRecord(entry) || hasForeignId(entry, ['categoryId'])) return;
    keptAt.set(sentAt, kept.length);
    kept.push(v.parse(CategoryTabSchema, entry));
  });
  const sentKeys = new Set<string>();
  const usable = kept.map((tab) => {
    const key = tab.key;
    if (key === undefined || key === '' || sentKeys.has(key)) return false;
    sentKeys.add(key);
    return true;
  });
  const taken = new Set(sentKeys);
  return kept.map((tab, position) => {
    let key = tab.key ?? '';
    if (!usable[position]) {
      key = `tab-${position}`;
      while (taken.has(key)) key += '-';
      taken.add(key);
    }
    const index = tab.index === undefined ? undefined : keptAt.get(tab.index);
    return { ...tab, key, index };
  });
}

/** Reads a body that should be a record; anything else is handed on as it came. */
function recordOf(schema: v.GenericSchema) {
  return (body: unknown): unknown => (isRecord(body) ? v.parse(schema, body) : body);
}

/** A stored user record, read leniently; null when it is not a record. */
export function userRecordOf(value: unknown): UserRecord | null {
  return isRecord(value) ? v.parse(UserSchema, value) : null;
}

/** A message of the live-broadcast socket, read leniently; null when it is not a record. */
export function liveMessageOf(value: unknown): LiveMessageRecord | null {
  return isRecord(value) ? v.parse(LiveMessageSchema, value) : null;
}
