import AsyncStorage from '@react-native-async-storage/async-storage';

import { config } from '../config';
import { secureStore } from '../platform/secureStore';
import { isSendableToken } from './accessToken';
import { CommentKeys } from './commentKeys';
import { type HttpAnswer, HttpClient, type HttpRequest, queryValue } from './httpClient';
import { isRecord } from '../isRecord';
import { answerRecords, userRecordOf } from './records';
import type {
  AdvertisementAnswer,
  AdvtArgs,
  AdvtClickArgs,
  AllowNotificationArgs,
  ArticleListAnswer,
  ArticleLookupAnswer,
  ArticleQuery,
  CategoryTab,
  CommentsAnswer,
  CommentsArgs,
  ContactQuery,
  DeviceTokenArgs,
  FailureResult,
  LatestVideosAnswer,
  LikeArgs,
  MessageAnswer,
  NotificationPreferenceAnswer,
  PostCommentArgs,
  RequestOptions,
  ResultFlags,
  SaveDeviceTokenArgs,
  ShareArgs,
  SignInAnswer,
  SignUpProfile,
  SingleArticleAnswer,
  SingleNewsArgs,
  SlugArgs,
  User,
  VideoPageAnswer,
  VideoPageArgs,
  ViewArgs,
  Wrapped,
} from './types';

/** A persistent string key-value store; each operation may fail. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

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

type Shape = 'body' | 'merged' | 'wrapped';
type ConsoleRule = 'none' | 'error' | 'bodyAndError';

interface Call {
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

export const storageKeys = {
  user: 'user',
  token: 'token',
  deviceToken: 'deviceToken',
  /** Written at the first start of an install (see `forgetEarlierInstall`). */
  installed: 'installed',
} as const;

/** How long an answer asked for ahead of its view is kept for that view, once it has arrived. */
export const HELD_ANSWER_MS = 10_000;

interface HeldAnswer {
  answer: Promise<HttpAnswer>;
  /** The credential the request carried ('' for none). */
  authorization: string;
  /** How it ended, once it has: the answer, or null when none came. */
  settled?: { answer: HttpAnswer | null; error?: unknown };
  /** Set once the answer has come, while nobody has taken it. */
  expiry?: ReturnType<typeof setTimeout>;
}

/** A value as canonical text: record fields in sorted order, at every depth. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return '[' + value.map(canonical).join(',') + ']';
  if (isRecord(value)) {
    const fields = Object.keys(value)
      .filter((key) => value[key] !== undefined)
      .sort()
      .map((key) => JSON.stringify(key) + ':' + canonical(value[key]));
    return '{' + fields.join(',') + '}';
  }
  return JSON.stringify(value) ?? 'null';
}

/**
 * Identity of a request: the same operation and arguments give the same key, whatever the order
 * in which the arguments' fields were written.
 */
export function requestKey(request: HttpRequest): string {
  const body = request.body === undefined ? '' : canonical(request.body);
  return `${request.method} ${request.path} ${body}`;
}

/** What each operation sends, with its credential, answer shape and console rule. */
const calls = {
  categoryList: (): Call => ({
    request: { method: 'POST', path: '/list/category' },
    credential: false,
    shape: 'body',
    read: answerRecords.categoryList,
  }),
  loadCategoryNews: (query: ArticleQuery): Call => ({
    request: { method: 'POST', path: '/articles', body: query },
    credential: true,
    shape: 'body',
    read: answerRecords.articleList,
  }),
  getArticle: (query: ArticleQuery): Call => ({
    request: { method: 'POST', path: '/articles', body: query },
    credential: true,
    shape: 'merged',
    read: answerRecords.articleList,
  }),
  getSingleNews: (args: SingleNewsArgs): Call => ({
    request: { method: 'POST', path: '/viewArticle', body: args },
    credential: true,
    shape: 'merged',
    read: answerRecords.singleArticle,
  }),
  fetchArticleId: (args: SlugArgs): Call => ({
    request: { method: 'POST', path: '/fetchArticleId', body: args },
    credential: true,
    shape: 'merged',
    read: answerRecords.articleLookup,
  }),
  saveView: (args: ViewArgs): Call => ({
    request: { method: 'POST', path: '/view', body: args },
    credential: false,
    shape: 'merged',
  }),
  likeUnlikeArticle: (args: LikeArgs): Call => ({
    request: { method: 'POST', path: '/likeUnlike/article', body: args },
    credential: true,
    shape: 'merged',
    log: 'bodyAndError',
    read: answerRecords.message,
  }),
  saveShare: (args: ShareArgs): Call => ({
    request: { method: 'POST', path: '/share', body: args },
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
  getAdvt: (args: AdvtArgs): Call => ({
    request: { method: 'POST', path: '/advertisements', body: args },
    credential: false,
    shape: 'wrapped',
    read: answerRecords.advertisements,
  }),
  advtClick: (args: AdvtClickArgs): Call => ({
    request: { method: 'POST', path: '/save/advertisementClick', body: args },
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
  addUser: (profile: SignUpProfile): Call => ({
    request: { method: 'POST', path: '/user', body: profile },
    credential: false,
    shape: 'body',
    read: answerRecords.signIn,
  }),
  saveDeviceToken: (args: SaveDeviceTokenArgs): Call => ({
    request: { method: 'POST', path: '/saveDeviceToken', body: args },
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
  allowNotificationFxn: (args: AllowNotificationArgs): Call => ({
    request: { method: 'POST', path: '/allowNotification', body: args },
    credential: false,
    shape: 'merged',
    log: 'error',
    read: answerRecords.message,
  }),
  submitQueryApi: (query: ContactQuery): Call => ({
    request: { method: 'POST', path: '/api/submitQuery', body: query },
    credential: false,
    shape: 'body',
    read: answerRecords.message,
  }),
};

/** Operations whose answer a view can take at once (see `arrived`). */
export type OperationName = keyof typeof calls;

/**
 * The one client of the outlet's news service, and the keeper of the reader's credentials and
 * the device's push token. Operations never throw or reject: each resolves once with a fresh
 * result record, which callers may change freely.
 */
export class NewsService {
  private readonly http: HttpClient;
  /** Answers asked for ahead of the view that needs them, by request; each is taken once. */
  private readonly held = new Map<string, HeldAnswer>();
  /** True on the view returned by `ahead()`: its requests are held for a later identical call. */
  private readonly holdsAnswers: boolean = false;
  private aheadView: NewsService | null = null;
  private readonly commentKeys = new CommentKeys();

  constructor(
    apiUrl: string,
    private readonly keyValue: KeyValueStore,
    private readonly tokenStore: KeyValueStore,
  ) {
    this.http = new HttpClient(apiUrl);
  }

  // Stored credentials and push token.

  /** While a token left by an earlier install is being dealt with (see below), that work. */
  private installCheck: Promise<void> | null = null;

  /**
   * Run once at start-up on a phone. The key-value store starts empty with every install, but
   * the secure store can outlive an uninstall (the iOS Keychain does), so a token of an earlier
   * install may still be there while the app knows of no reader and the menu shows "Guest". On
   * the first start of an install (no install mark) with no stored user, that token is removed;
   * then the mark is written. An app updated from a version without the mark keeps its reader.
   * Reading, storing and removing the credential wait for this.
   */
  forgetEarlierInstall(): Promise<void> {
    const check = (async () => {
      try {
        if ((await this.keyValue.getItem(storageKeys.installed)) !== null) return;
        if ((await this.keyValue.getItem(storageKeys.user)) === null) {
          await this.tokenStore.removeItem(storageKeys.token);
        }
        await this.keyValue.setItem(storageKeys.installed, '1');
      } catch {
        // Left as it is; the next start tries again.
      }
    })();
    this.installCheck = check;
    void check.then(() => {
      if (this.installCheck === check) this.installCheck = null;
    });
    return check;
  }

  /**
   * Request options carrying the reader's credential ("Bearer null" when none is stored). A stored
   * token that a header cannot carry (kept before tokens were checked) counts as none, so the
   * reader's requests still go out.
   */
  async _getToken(): Promise<RequestOptions> {
    if (this.installCheck) await this.installCheck;
    let token: string | null = null;
    try {
      token = await this.tokenStore.getItem(storageKeys.token);
    } catch {
      token = null; // an unreadable store counts as no token
    }
    if (token !== null && !isSendableToken(token)) token = null;
    return { headers: { Authorization: 'Bearer ' + token } };
  }

  /** The stored user record, or null when none is stored, the read fails or the text is not JSON. */
  async _getUser(): Promise<User | null> {
    try {
      const text = await this.keyValue.getItem(storageKeys.user);
      return userRecordOf(JSON.parse(text ?? 'null'));
    } catch {
      return null;
    }
  }

  /**
   * Stores the signed-in reader: writes the user and then the token, and waits for both. Yields
   * true once both are stored. A token that cannot travel in a header (see `isSendableToken`) is
   * not stored at all, and when either write fails both keys are removed again: either way the
   * result is false and the reader stays signed out, rather than appearing signed in with a
   * credential that cannot be used.
   */
  async setUserToken(user: User, token: string): Promise<boolean> {
    if (!isSendableToken(token)) return false;
    if (this.installCheck) await this.installCheck;
    this.held.clear(); // asked with the previous credential
    this.commentKeys.clear();
    let userText: string;
    try {
      userText = JSON.stringify(user);
    } catch {
      return false;
    }
    const writes = await Promise.allSettled([
      this.keyValue.setItem(storageKeys.user, userText),
      this.tokenStore.setItem(storageKeys.token, token),
    ]);
    if (writes.every((write) => write.status === 'fulfilled')) return true;
    await this.logout();
    return false;
  }

  /** Starts writing the push registration token; completes without waiting. */
  async setDeviceToken(deviceToken: string): Promise<void> {
    this.keyValue.setItem(storageKeys.deviceToken, deviceToken).catch(() => {});
  }

  async _getDeviceToken(): Promise<string | null> {
    try {
      return await this.keyValue.getItem(storageKeys.deviceToken);
    } catch {
      return null;
    }
  }

  /** Removes the token, then the user; the device token stays. Completes once both were tried. */
  async logout(): Promise<void> {
    this.held.clear(); // asked with the credential being removed
    this.commentKeys.clear();
    if (this.installCheck) await this.installCheck;
    try {
      await this.tokenStore.removeItem(storageKeys.token);
    } catch {
      // the removal of the user is still attempted
    }
    try {
      await this.keyValue.removeItem(storageKeys.user);
    } catch {
      // nothing more to do
    }
  }

  /**
   * The same service, for requests made ahead of the view that will need them (at start-up,
   * before the first screen exists): each request sent through it is kept, and the first later
   * call of the same operation with the same arguments and credential takes its answer (even
   * while it is still on its way) instead of asking again. Each answer serves one call; one
   * nobody took is dropped `HELD_ANSWER_MS` after it arrived. Results are fresh records as usual.
   */
  ahead(): NewsService {
    if (this.holdsAnswers) return this;
    // Shares this object's client and held answers; only the flag differs.
    this.aheadView ??= Object.create(this, { holdsAnswers: { value: true } }) as NewsService;
    return this.aheadView;
  }

  /**
   * The result of the operation `name` with `args` at once, when its answer was asked ahead and
   * has already come: taken, as the operation itself would take it, so a view can draw it in its
   * first frame. Undefined when there is no such answer; the view then calls the operation as
   * usual. Held answers are dropped whenever the stored credential changes, so one taken here
   * always carried the credential stored now.
   */
  arrived<K extends OperationName>(
    name: K,
    ...args: Parameters<(typeof calls)[K]>
  ): Awaited<ReturnType<NewsService[K]>> | undefined {
    const call = (calls[name] as (...values: unknown[]) => Call)(...args);
    const held = this.take(call.request, true);
    if (!held?.settled) return undefined;
    return resultOf(call, held.settled.answer, held.settled.error) as Awaited<
      ReturnType<NewsService[K]>
    >;
  }

  private hold(request: HttpRequest): Promise<HttpAnswer> {
    const key = requestKey(request);
    const held: HeldAnswer = {
      answer: this.http.send(request),
      authorization: request.headers?.Authorization ?? '',
    };
    this.held.set(key, held);
    const expire = () => {
      if (this.held.get(key) !== held) return; // taken already
      held.expiry = setTimeout(() => {
        if (this.held.get(key) === held) this.held.delete(key);
      }, HELD_ANSWER_MS);
    };
    held.answer.then(
      (answer) => {
        held.settled = { answer };
        expire();
      },
      (error: unknown) => {
        held.settled = { answer: null, error };
        expire();
      },
    );
    return held.answer;
  }

  /** The held answer of a request, taken; undefined when none is held for it. */
  private take(request: HttpRequest, arrivedOnly: boolean): HeldAnswer | undefined {
    const key = requestKey(request);
    const held = this.held.get(key);
    if (!held || (arrivedOnly && !held.settled)) return undefined;
    this.held.delete(key);
    clearTimeout(held.expiry);
    return held;
  }

  private send(request: HttpRequest): Promise<HttpAnswer> {
    if (this.holdsAnswers) return this.hold(request);
    const held = this.take(request, false);
    // An answer asked with another credential is not this reader's: asked again.
    if (held && held.authorization === (request.headers?.Authorization ?? '')) return held.answer;
    return this.http.send(request);
  }

  // Operations of the outlet's service.

  categoryList(): Promise<BodyResult<CategoryTab[]>> {
    return this.call(calls.categoryList());
  }

  loadCategoryNews(query: ArticleQuery): Promise<BodyResult<ArticleListAnswer>> {
    return this.call(calls.loadCategoryNews(query));
  }

  getArticle(query: ArticleQuery): Promise<MergedResult<ArticleListAnswer>> {
    return this.call(calls.getArticle(query));
  }

  getSingleNews(args: SingleNewsArgs): Promise<MergedResult<SingleArticleAnswer>> {
    return this.call(calls.getSingleNews(args));
  }

  fetchArticleId(args: SlugArgs): Promise<MergedResult<ArticleLookupAnswer>> {
    return this.call(calls.fetchArticleId(args));
  }

  saveView(args: ViewArgs): Promise<MergedResult<Record<string, unknown>>> {
    return this.call(calls.saveView(args));
  }

  likeUnlikeArticle(args: LikeArgs): Promise<MergedResult<MessageAnswer>> {
    return this.call(calls.likeUnlikeArticle(args));
  }

  saveShare(args: ShareArgs): Promise<MergedResult<Record<string, unknown>>> {
    return this.call(calls.saveShare(args));
  }

  getArticleComments(args: CommentsArgs): Promise<MergedResult<CommentsAnswer>> {
    return this.call(calls.getArticleComments(args));
  }

  /**
   * Posts a comment with an `Idempotency-Key` header: posting the same text to the same article
   * again after a failure (an answer lost on the way) sends the same key, so the service saves it
   * once; after a successful post the same text is a new comment with a new key.
   */
  async postArticleComment(args: PostCommentArgs): Promise<MergedResult<MessageAnswer>> {
    const articleId = String(args.articleId);
    const comment = String(args.comment);
    const result = await this.call<MergedResult<MessageAnswer>>(
      calls.postArticleComment(args, this.commentKeys.keyFor(articleId, comment)),
    );
    if (result.success === true) this.commentKeys.posted(articleId, comment);
    return result;
  }

  getAdvt(args: AdvtArgs): Promise<WrappedResult<AdvertisementAnswer>> {
    return this.call(calls.getAdvt(args));
  }

  advtClick(args: AdvtClickArgs): Promise<WrappedResult<Record<string, unknown>>> {
    return this.call(calls.advtClick(args));
  }

  getYoutubeVideos(): Promise<BodyResult<LatestVideosAnswer>> {
    return this.call(calls.getYoutubeVideos());
  }

  getYoutubeVideosLists(args: VideoPageArgs): Promise<BodyResult<VideoPageAnswer>> {
    return this.call(calls.getYoutubeVideosLists(args));
  }

  addUser(profile: SignUpProfile): Promise<BodyResult<SignInAnswer>> {
    return this.call(calls.addUser(profile));
  }

  saveDeviceToken(args: SaveDeviceTokenArgs): Promise<MergedResult<Record<string, unknown>>> {
    return this.call(calls.saveDeviceToken(args));
  }

  getAllowNotification(args: DeviceTokenArgs): Promise<MergedResult<NotificationPreferenceAnswer>> {
    return this.call(calls.getAllowNotification(args));
  }

  allowNotificationFxn(args: AllowNotificationArgs): Promise<MergedResult<MessageAnswer>> {
    return this.call(calls.allowNotificationFxn(args));
  }

  submitQueryApi(query: ContactQuery): Promise<BodyResult<MessageAnswer>> {
    return this.call(calls.submitQueryApi(query));
  }

  /** Runs one operation (see `resultOf`). */
  private async call<R>(call: Call): Promise<R> {
    let headers: Record<string, string> | undefined = call.request.headers;
    if (call.credential) {
      headers = { ...headers, ...(await this._getToken()).headers };
    }
    let answer: HttpAnswer | null = null;
    let error: unknown;
    try {
      answer = await this.send({ ...call.request, headers });
    } catch (reason) {
      error = reason;
    }
    return resultOf(call, answer, error) as R;
  }
}

/**
 * The result of one operation from its answer (null when none came, with the reason). A 2xx
 * answer becomes a result of the operation's shape; anything else (no answer, a status outside
 * 200-299) becomes a fresh failure record.
 *
 * A 2xx answer whose body is not JSON text (an empty body included) also yields the failure
 * record: it carries nothing a caller could show, and callers already treat the failure record
 * as "nothing to show". Likewise a body-shape answer whose JSON is not a record or a list.
 */
function resultOf(call: Call, answer: HttpAnswer | null, reason?: unknown): unknown {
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
      return typeof body === 'object' && body !== null ? body : failure();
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

/** The app's one service object. */
export const newsService = new NewsService(config.apiUrl, AsyncStorage, secureStore);
