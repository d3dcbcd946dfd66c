import * as v from 'valibot';

import { isRecord } from '../isRecord';

/**
 * The outlet's answers, checked once at the door: every record the app reads is parsed here, so
 * views get honest types and never check a field's type again.
 *
 * The check is lenient, as the reader expects of a news app: a field of the wrong type is left
 * out (the view shows nothing for it), a list entry that is not a record is left out, and a
 * record is never refused whole for one bad field. Fields the app does not read are kept as sent.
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

/** A list of records: entries that are not records are left out; absent when not a list. */
function records<S extends v.GenericSchema>(schema: S) {
  return field(
    v.pipe(
      v.array(v.unknown()),
      v.transform((entries) => entries.filter(isRecord).map((entry) => v.parse(schema, entry))),
    ),
  );
}

const text = field(v.string());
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
  _id: text,
  title: text,
  slug: text,
  featuredImage: text,
  categoryName: text,
  /** Category identifiers: never looked into, only passed on, so kept as sent. */
  category: v.optional(v.unknown()),
  publishDate: text,
  totalViews: count,
  body: text,
  isLike: flag,
});

export const CategoryTabSchema = v.looseObject({
  key: text,
  title: text,
  categoryId: field(v.union([v.number(), v.string()])),
  showImage: flag,
  imgUrl: text,
  /** The menu's label (a number is shown as its digits) and the key of the menu's picture. */
  menuName: field(v.union([v.string(), v.number()])),
  url: text,
  index: field(v.pipe(v.number(), v.integer(), v.minValue(0))),
});

/** A photo of an advertisement: the picture, its place in the slot, and its own text. */
export const AdPhotoSchema = v.looseObject({ url: text, order: count, alt: text, title: text });

export const AdvertisementSchema = v.looseObject({
  _id: text,
  pageType: text,
  position: text,
  photos: records(AdPhotoSchema),
  redirectUrl: text,
  /** Its place in the slot when no photo gives one. */
  order: count,
  title: text,
});

export const VideoItemSchema = v.looseObject({
  _id: text,
  id: nested(v.looseObject({ videoId: text })),
  snippet: nested(
    v.looseObject({
      title: text,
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
  _id: text,
  comment: text,
  createdBy: nested(v.looseObject({ name: text, time: text })),
  userId: nested(v.looseObject({ photo: text })),
});

export const UserSchema = v.looseObject({ _id: text, name: text, photo: text });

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
  prevId: text,
  nextId: text,
});
const ArticleLookupAnswer = v.looseObject({ success: flag, _id: text });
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
const MessageAnswer = v.looseObject({ success: flag, message: text });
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
  categoryList: (body: unknown): unknown =>
    Array.isArray(body)
      ? body.filter(isRecord).map((tab) => v.parse(CategoryTabSchema, tab))
      : body,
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
