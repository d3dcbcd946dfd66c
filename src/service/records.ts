import {
  array,
  boolean,
  custom,
  fallback,
  finite,
  integer,
  looseObject,
  minValue,
  nonEmpty,
  number,
  optional,
  parse,
  pipe,
  string,
  transform,
  trim,
  union,
  unknown,
} from 'valibot';
import type { GenericSchema, InferOutput, OptionalSchema } from 'valibot';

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
function field<S extends GenericSchema>(schema: S) {
  return fallback(optional(schema), undefined);
}

/** A field holding one record, read by `schema`; absent when it is not a record. */
function nested<S extends GenericSchema>(
  schema: S,
): OptionalSchema<GenericSchema<unknown, InferOutput<S>>, undefined> {
  const checked = pipe(
    custom<Record<string, unknown>>(isRecord),
    transform((value): InferOutput<S> => parse(schema, value)),
  );
  return field(checked) as unknown as OptionalSchema<
    GenericSchema<unknown, InferOutput<S>>,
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
function records<S extends GenericSchema>(schema: S, ids: readonly string[] = ['_id']) {
  return field(
    pipe(
      array(unknown()),
      transform((entries) => usableEntries(entries, ids).map((entry) => parse(schema, entry))),
    ),
  );
}

const text = field(string());
/** Text the service may send as a number (an identifier, a title): a number reads as its text. */
const textOrNumber = field(union([string(), pipe(number(), finite(), transform(String))]));
const flag = field(boolean());
const count = field(pipe(number(), finite()));

/** A count the service may send as a number or as numeric text ("40"): a number either way. */
const totalCount = field(
  union([
    pipe(number(), finite()),
    pipe(string(), trim(), nonEmpty(), transform(Number), number(), finite()),
  ]),
);

export const ArticleSchema = looseObject({
  _id: textOrNumber,
  title: textOrNumber,
  slug: textOrNumber,
  /** A number is kept as its text, which names no picture: the row draws no remote picture. */
  featuredImage: textOrNumber,
  categoryName: textOrNumber,
  /** Category identifiers: never looked into, only passed on, so kept as sent. */
  category: optional(unknown()),
  publishDate: text,
  totalViews: count,
  body: textOrNumber,
  isLike: flag,
});

export const CategoryTabSchema = looseObject({
  key: textOrNumber,
  title: textOrNumber,
  /** Sent back as it came, in the `categoryId` lists of "/articles". */
  categoryId: field(union([number(), string()])),
  showImage: flag,
  imgUrl: text,
  /** The menu's label and the key of the menu's picture. */
  menuName: textOrNumber,
  url: textOrNumber,
  index: field(pipe(number(), integer(), minValue(0))),
});

/** A photo of an advertisement: the picture, its place in the slot, and its own text. */
export const AdPhotoSchema = looseObject({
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
  pipe(
    array(unknown()),
    transform((entries) =>
      entries.map((entry) => (isRecord(entry) ? parse(AdPhotoSchema, entry) : {})),
    ),
  ),
);

export const AdvertisementSchema = looseObject({
  _id: textOrNumber,
  pageType: text,
  position: text,
  photos: photoList,
  redirectUrl: text,
  /** Its place in the slot when no photo gives one. */
  order: count,
  title: textOrNumber,
});

export const VideoItemSchema = looseObject({
  _id: textOrNumber,
  id: nested(looseObject({ videoId: textOrNumber })),
  snippet: nested(
    looseObject({
      title: textOrNumber,
      publishedAt: text,
      thumbnails: nested(
        looseObject({
          high: nested(looseObject({ url: text })),
          medium: nested(looseObject({ url: text })),
        }),
      ),
    }),
  ),
});

export const CommentSchema = looseObject({
  _id: textOrNumber,
  comment: textOrNumber,
  createdBy: nested(looseObject({ name: textOrNumber, time: text })),
  userId: nested(looseObject({ photo: text })),
});

export const UserSchema = looseObject({ _id: textOrNumber, name: textOrNumber, photo: text });

/**
 * A message of the live-broadcast socket: `live` is kept as sent (any value but false, 0, null
 * and the empty text means a broadcast is on), `url` is the broadcast's address.
 */
export const LiveMessageSchema = looseObject({ live: optional(unknown()), url: text });

export type AdPhotoRecord = InferOutput<typeof AdPhotoSchema>;
export type ArticleRecord = InferOutput<typeof ArticleSchema>;
export type CategoryTabRecord = InferOutput<typeof CategoryTabSchema>;
export type AdvertisementRecord = InferOutput<typeof AdvertisementSchema>;
export type VideoItemRecord = InferOutput<typeof VideoItemSchema>;
export type CommentRecord = InferOutput<typeof CommentSchema>;
export type UserRecord = InferOutput<typeof UserSchema>;
export type LiveMessageRecord = InferOutput<typeof LiveMessageSchema>;

// The answers of the operations that read records.

const ArticleListAnswer = looseObject({
  success: flag,
  data: records(ArticleSchema),
  totalCount,
});
const SingleArticleAnswer = looseObject({
  success: flag,
  data: nested(ArticleSchema),
  prevId: textOrNumber,
  nextId: textOrNumber,
});
const ArticleLookupAnswer = looseObject({ success: flag, _id: textOrNumber });
const AdvertisementAnswer = looseObject({ data: records(AdvertisementSchema) });
const LatestVideosAnswer = looseObject({
  success: flag,
  videos: records(VideoItemSchema),
  advts: records(AdvertisementSchema),
});
const VideoPageAnswer = looseObject({
  success: flag,
  videos: records(VideoItemSchema),
  totalCount,
});
const CommentsAnswer = looseObject({ data: records(CommentSchema) });
const SignInAnswer = looseObject({ success: flag, token: text, user: nested(UserSchema) });
const MessageAnswer = looseObject({ success: flag, message: textOrNumber });
const NotificationPreferenceAnswer = looseObject({ success: flag, allowNotification: flag });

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
    kept.push(parse(CategoryTabSchema, entry));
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
function recordOf(schema: GenericSchema) {
  return (body: unknown): unknown => (isRecord(body) ? parse(schema, body) : body);
}

/** A stored user record, read leniently; null when it is not a record. */
export function userRecordOf(value: unknown): UserRecord | null {
  return isRecord(value) ? parse(UserSchema, value) : null;
}

/** A message of the live-broadcast socket, read leniently; null when it is not a record. */
export function liveMessageOf(value: unknown): LiveMessageRecord | null {
  return isRecord(value) ? parse(LiveMessageSchema, value) : null;
}
