/**
 * Wire records of the outlet's news service: every field the app reads or sends. The service may
 * send more. Records read from answers are checked at the door (`records.ts`): each field is of
 * its type or absent.
 */
import type { InferOutput } from 'valibot';

import type { answerSchemas } from './records';

type Read<K extends keyof typeof answerSchemas> = InferOutput<(typeof answerSchemas)[K]>;

export type {
  AdPhotoRecord as AdPhoto,
  AdvertisementRecord as Advertisement,
  ArticleRecord as Article,
  CategoryTabRecord as CategoryTab,
  CommentRecord as Comment,
  UserRecord as User,
  VideoItemRecord as VideoItem,
} from './records';

export type ArticleListAnswer = Read<'articleList'>;
export type SingleArticleAnswer = Read<'singleArticle'>;
export type ArticleLookupAnswer = Read<'articleLookup'>;
export type AdvertisementAnswer = Read<'advertisements'>;
export type LatestVideosAnswer = Read<'latestVideos'>;
export type VideoPageAnswer = Read<'videoPage'>;
export type CommentsAnswer = Read<'comments'>;
export type SignInAnswer = Read<'signIn'>;
export type MessageAnswer = Read<'message'>;
export type NotificationPreferenceAnswer = Read<'notificationPreference'>;

/** The three fields every result starts from. */
export interface ResultFlags {
  error: boolean;
  success: boolean;
  type: 'success' | 'error';
}

/** What an operation resolves with when the request failed in any way: these three fields only. */
export interface FailureResult {
  error: true;
  success: false;
  type: 'error';
}

/**
 * A result built from an answer. Fields are optional because a failure carries none of them, and
 * an answer may leave any of them out.
 */
export type ServiceResult<T> = (ResultFlags & Partial<T>) | FailureResult;

/** Article identifiers of categories; the app never looks inside, it only passes them on. */
export type CategoryValue = unknown;

export type SortField = 'publishDate' | 'totalViews';

export interface ArticleQuery {
  limit?: number;
  skip?: number;
  sortField?: SortField;
  categoryId?: CategoryValue;
  isHighlight?: boolean;
}

export type AdPageType = 'Home' | 'Article List' | 'Single Article';
export type AdPosition = 'Top' | 'Center' | 'Bottom';

/** The wrapped shape: the whole answer body sits under `data`. */
export interface Wrapped<T> {
  data: T;
}

/** Device details sent with the push registration. */
export interface RegistrationDeviceDetails {
  os: string;
  uniqueId: string;
  brand: string;
  deviceName: string;
  device: string;
}

/** Device details sent with views, shares and likes. */
export interface InteractionDeviceDetails {
  time: Date;
  name: string;
  uniqueId: string;
  brand: string;
  device: string;
}

// Arguments of the operations.

export interface SingleNewsArgs {
  _id: string;
  userId: string | null;
  searchVia?: string;
  category?: CategoryValue;
  sortField?: SortField;
  checkHighlight?: boolean;
}

export interface SlugArgs {
  slug: string;
}

export interface ViewArgs {
  articleId: string;
  userId: string | null;
  deviceDetails: InteractionDeviceDetails;
}

export interface LikeArgs {
  articleId: string;
  deviceDetails: InteractionDeviceDetails;
}

export type ShareArgs = ViewArgs;

export interface CommentsArgs {
  _id: string;
}

export interface PostCommentArgs {
  articleId: string;
  comment: string;
}

export interface AdvtArgs {
  pageType: AdPageType;
  limit: number;
}

export interface AdvtClickArgs {
  addId: string;
}

export interface VideoPageArgs {
  skip: number;
}

/** The sign-in profile: the Facebook profile fields, less `picture`, plus four of the app's own. */
export interface SignUpProfile {
  [profileField: string]: unknown;
  mode: 'Facebook';
  userType: 'user';
  allowNotification: true;
  photo: string;
  /**
   * The Facebook access token (the authentication token under iOS Limited Login), so that the
   * service can check who signs in instead of trusting the profile the app asserts.
   */
  fbAccessToken?: string;
}

export interface SaveDeviceTokenArgs {
  token: string;
  deviceDetails: RegistrationDeviceDetails;
}

export interface DeviceTokenArgs {
  token: string;
}

export interface AllowNotificationArgs {
  token: string;
  allowNotification: boolean;
}

export interface ContactQuery {
  name: string;
  email: string;
  mobile: string;
  subject: string;
  message: string;
  showLoader: boolean;
}

/** Request options handed to the HTTP client: the credential header. */
export interface RequestOptions {
  headers: { Authorization: string };
}
