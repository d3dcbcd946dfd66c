import type { HttpAnswer, HttpRequest } from './httpClient';
import { queryValue } from './httpClient';
import { isRecord } from '../isRecord';
import { answerRecords } from './records';
import type {
  AdvtArgs,
  AdvtClickArgs,
  AllowNotificationArgs,
  ArticleQuery,
  CommentsArgs,
  ContactQuery,
  DeviceTokenArgs,
  FailureResult,
  LikeArgs,
  PostCommentArgs,
  ResultFlags,
  SaveDeviceTokenArgs,
  ShareArgs,
  SignUpProfile,
  SingleNewsArgs,
  SlugArgs,
  VideoPageArgs,
  ViewArgs,
  Wrapped,
} from './types';

/**
 * The outlet's service as a table: what each operation sends (method, path, body), whether it
 * carries the reader's credential, the shape of its result, what it writes to the console and
 * how its answer's records are read at the door; and how an answer becomes a result.
 */

export const successObj: ResultFlags = Object.freeze({
  error: false,
  success: true,
  type: 'success',
});
export const errorObj: FailureResult = Object.freeze({
  error: true,
  success: false,
  type: 'error',
});

/** Results of the three shapes. A body-shape result is the answer itself: any field may be absent. */
export type BodyResult<T> = Partial<T> | FailureResult;
export type MergedResult<T> = (ResultFlags & Partial<T>) | FailureResult;
export type WrappedResult<T> = (ResultFlags & Wrapped<Partial<T>>) | FailureResult;

export type Shape = 'body' | 'merged' | 'wrapped';
export type ConsoleRule = 'none' | 'error' | 'bodyAndError';

export interface Call {
  request: HttpRequest;
  credential: boolean;
  shape: Shape;
  log?: ConsoleRule;
  /** How the answer's records are read at the door (see `records.ts`); none for answers not read. */
  read?: (body: unknown) => unknown;
}

function failure(): FailureResult {
  return { ...errorObj };
}

/** How an operation's answer is taken: its credential, result shape, console rule and reader. */
type Handling = Omit<Call, 'request'>;

/** An operation that posts its arguments, as they are, for the JSON body of its request. */
function posting<Args>(path: string, handling: Handling): (args: Args) => Call {
  return (args) => ({ request: { method: 'POST', path, body: args }, ...handling });
}

/** What each operation sends, with its credential, answer shape and console rule. */
export const calls = {
  categoryList: (): Call => ({
    request: { method: 'POST', path: '/list/category' },
    credential: false,
    shape: 'body',
    read: answerRecords.categoryList,
  }),
  loadCategoryNews: posting<ArticleQuery>('/articles', {
    credential: true,
    shape: 'body',
    read: answerRecords.articleList,
  }),
  getArticle: posting<ArticleQuery>('/articles', {
    credential: true,
    shape: 'merged',
    read: answerRecords.articleList,
  }),
  getSingleNews: posting<SingleNewsArgs>('/viewArticle', {
    credential: true,
    shape: 'merged',
    read: answerRecords.singleArticle,
  }),
  fetchArticleId: posting<SlugArgs>('/fetchArticleId', {
    credential: true,
    shape: 'merged',
    read: answerRecords.articleLookup,
  }),
  saveView: posting<ViewArgs>('/view', {
    credential: false,
    shape: 'merged',
  }),
  likeUnlikeArticle: posting<LikeArgs>('/likeUnlike/article', {
    credential: true,
    shape: 'merged',
    log: 'bodyAndError',
    read: answerRecords.message,
  }),
  saveShare: posting<ShareArgs>('/share', {
    credential: true,
    shape: 'merged',
    log: 'error',
  }),
  getArticleComments: (args: CommentsArgs): Call => ({
    request: { method: 'GET', path: '/comments?_id=' + queryValue(args._id) },
    credential: true,
    shape: 'merged',
    read: answerRecords.comments,
  }),
  postArticleComment: (args: PostCommentArgs, idempotencyKey?: string): Call => ({
    request: {
      method: 'POST',
      path: '/comments',
      body: args,
      ...(idempotencyKey === undefined ? {} : { headers: { 'Idempotency-Key': idempotencyKey } }),
    },
    credential: true,
    shape: 'merged',
    read: answerRecords.message,
  }),
  getAdvt: posting<AdvtArgs>('/advertisements', {
    credential: false,
    shape: 'wrapped',
    read: answerRecords.advertisements,
  }),
  advtClick: posting<AdvtClickArgs>('/save/advertisementClick', {
    credential: true,
    shape: 'wrapped',
  }),
  getYoutubeVideos: (): Call => ({
    request: { method: 'GET', path: '/api/latestvideos' },
    credential: false,
    shape: 'body',
    read: answerRecords.latestVideos,
  }),
  getYoutubeVideosLists: (args: VideoPageArgs): Call => ({
    request: { method: 'GET', path: '/latest/ytVedios/list?skip=' + queryValue(args.skip) },
    credential: false,
    shape: 'body',
    read: answerRecords.videoPage,
  }),
  addUser: posting<SignUpProfile>('/user', {
    credential: false,
    shape: 'body',
    read: answerRecords.signIn,
  }),
  saveDeviceToken: posting<SaveDeviceTokenArgs>('/saveDeviceToken', {
    credential: false,
    shape: 'merged',
    log: 'error',
  }),
  getAllowNotification: (args: DeviceTokenArgs): Call => ({
    request: { method: 'GET', path: '/allowNotification?token=' + queryValue(args.token) },
    credential: false,
    shape: 'merged',
    read: answerRecords.notificationPreference,
  }),
  allowNotificationFxn: posting<AllowNotificationArgs>('/allowNotification', {
    credential: false,
    shape: 'merged',
    log: 'error',
    read: answerRecords.message,
  }),
  submitQueryApi: posting<ContactQuery>('/api/submitQuery', {
    credential: false,
    shape: 'body',
    read: answerRecords.message,
  }),
};

/** Operations whose answer a view can take at once (see `arrived`). */
export type OperationName = keyof typeof calls;

/**
 * The result of one operation from its answer (null when none came, with the reason). A 2xx
 * answer becomes a result of the operation's shape; anything else (no answer, a status outside
 * 200-299) becomes a fresh failure record.
 *
 * A 2xx answer whose body is not JSON text (an empty body included) also yields the failure
 * record: it carries nothing a caller could show, and callers already treat the failure record
 * as "nothing to show". Any JSON in a 2xx answer is an answer, never the failure record: a
 * body-shape answer whose JSON is neither a record nor a list (`true`, `null`, a number) yields an
 * empty record, which carries no field to show.
 */
export function resultOf(call: Call, answer: HttpAnswer | null, reason?: unknown): unknown {
  let parsed: unknown;
  try {
    if (answer === null) throw reason;
    if (answer.status < 200 || answer.status > 299) {
      throw new Error(`The service answered with status ${answer.status}`);
    }
    parsed = JSON.parse(answer.text ?? '');
  } catch (error) {
    if (call.log === 'error' || call.log === 'bodyAndError') {
      console.log(describeError(error));
    }
    return failure();
  }
  if (call.log === 'bodyAndError') {
    console.log(parsed);
  }
  return shapeResult(call.shape, call.read ? call.read(parsed) : parsed);
}

function shapeResult(shape: Shape, body: unknown): unknown {
  switch (shape) {
    case 'body':
      return typeof body === 'object' && body !== null ? body : {};
    case 'merged':
      return isRecord(body) ? { ...successObj, ...body } : { ...successObj };
    case 'wrapped':
      return { ...successObj, data: body };
  }
}

function describeError(error: unknown): string {
  if (error instanceof SyntaxError) return 'The service answered with text that is not JSON';
  return error instanceof Error ? error.message : String(error);
}
