/**
 * Wire records of the outlet's news service: every field the app reads or sends. The service may
 * send more. Everything read from an answer is untrusted: callers check types before use.
 */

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

export interface Article {
  _id: string;
  title: string;
  slug: string;
  featuredImage: string;
  categoryName: string;
  category: CategoryValue;
  publishDate: string;
  totalViews: number;
  body: string;
  isLike: boolean;
}

export type SortField = 'publishDate' | 'totalViews';

export interface ArticleQuery {
  limit?: number;
  skip?: number;
  sortField?: SortField;
  categoryId?: CategoryValue;
  isHighlight?: boolean;
}

export interface ArticleListAnswer {
  success: boolean;
  data: Article[];
  totalCount: number;
}

export interface SingleArticleAnswer {
  success: boolean;
  data: Article;
  prevId: string;
  nextId: string;
}

export interface ArticleLookupAnswer {
  success: boolean;
  _id: string;
}

export interface CategoryTab {
  key: string;
  title: string;
  categoryId: number | string;
  showImage: boolean;
  imgUrl: string;
  menuName: string;
  url: string;
  index: number;
}

export type AdPageType = 'Home' | 'Article List' | 'Single Article';
export type AdPosition = 'Top' | 'Center' | 'Bottom';

export interface AdPhoto {
  url: string;
  order: number;
}

export interface Advertisement {
  _id: string;
  pageType: AdPageType;
  position: AdPosition;
  photos: AdPhoto[];
  redirectUrl?: string;
}

export interface AdvertisementAnswer {
  data: Advertisement[];
}

/** The wrapped shape: the whole answer body sits under `data`. */
export interface Wrapped<T> {
  data: T;
}

export interface VideoItem {
  _id: string;
  id: { videoId: string };
  snippet: {
    title: string;
    publishedAt: string;
    thumbnails: { high: { url: string }; medium: { url: string } };
  };
}

export interface LatestVideosAnswer {
  success: boolean;
  videos: VideoItem[];
  advts: Advertisement[];
}

export interface VideoPageAnswer {
  success: boolean;
  videos: VideoItem[];
  totalCount: number;
}

export interface Comment {
  _id: string;
  comment: string;
  createdBy: { name: string; time: string };
  userId?: { photo?: string };
}

export interface CommentsAnswer {
  data: Comment[];
}

export interface MessageAnswer {
  success: boolean;
  message: string;
}

export interface User {
  _id: string;
  name: string;
  photo: string;
}

export interface SignInAnswer {
  success: boolean;
  token: string;
  user: User;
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

export interface NotificationPreferenceAnswer {
  success: boolean;
  allowNotification: boolean;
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
