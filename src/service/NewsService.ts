import AsyncStorage from '@react-native-async-storage/async-storage';

import { config } from '../config';
import { secureStore } from '../platform/secureStore';
import { isSendableToken } from './accessToken';
import { CommentKeys } from './commentKeys';
import { type HttpAnswer, HttpClient, type HttpRequest } from './httpClient';
import { type AheadScreen, HeldAnswers } from './heldAnswers';
import {
  type BodyResult,
  type Call,
  calls,
  type MergedResult,
  type OperationName,
  resultOf,
  type WrappedResult,
} from './operations';
import { userRecordOf } from './records';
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
  LatestVideosAnswer,
  LikeArgs,
  MessageAnswer,
  NotificationPreferenceAnswer,
  PostCommentArgs,
  RequestOptions,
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
} from './types';

/** A persistent string key-value store; each operation may fail. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export const storageKeys = {
  user: 'user',
  token: 'token',
  deviceToken: 'deviceToken',
  /** Written at the first start of an install (see `forgetEarlierInstall`). */
  installed: 'installed',
} as const;

export { type AheadScreen, requestKey } from './heldAnswers';
export {
  type BodyResult,
  errorObj,
  type MergedResult,
  type OperationName,
  successObj,
  type WrappedResult,
} from './operations';

/**
 * The one client of the outlet's news service, and the keeper of the reader's credentials and
 * the device's push token. Operations never throw or reject: each resolves once with a fresh
 * result record, which callers may change freely.
 */
export class NewsService {
  private readonly http: HttpClient;
  /** Answers asked for ahead of the view that needs them, by request; each is taken once. */
  private readonly held = new HeldAnswers();
  /** Set on the views returned by `ahead()`: their requests are held for a later identical call. */
  private readonly holdsAnswersFor: AheadScreen | null = null;
  private readonly aheadViews = new Map<AheadScreen, NewsService>();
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
   * The same service, for requests made ahead of the view on `screen` that will need them (at
   * start-up, before the first screen exists): each request sent through it is kept, and the
   * first later call of the same operation with the same arguments and credential takes its
   * answer (even while it is still on its way) instead of asking again. Each answer serves one
   * call, and is kept for it however late its view is created, until `dropAheadAnswers` for that
   * screen. Results are fresh records as usual.
   */
  ahead(screen: AheadScreen = 'home'): NewsService {
    const owner = this.holdsAnswersFor === null ? this : (Object.getPrototypeOf(this) as this);
    let view = owner.aheadViews.get(screen);
    if (!view) {
      // Shares this object's client and held answers; only the screen differs.
      view = Object.create(owner, { holdsAnswersFor: { value: screen } }) as NewsService;
      owner.aheadViews.set(screen, view);
    }
    return view;
  }

  /**
   * Drops the answers asked ahead for `screen` that no view has taken: the reader has left that
   * screen, so a view created later asks afresh.
   */
  dropAheadAnswers(screen: AheadScreen): void {
    this.held.clear(screen);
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
    const held = this.held.take(call.request, true);
    if (!held?.settled) return undefined;
    return resultOf(call, held.settled.answer, held.settled.error) as Awaited<
      ReturnType<NewsService[K]>
    >;
  }

  private send(request: HttpRequest): Promise<HttpAnswer> {
    if (this.holdsAnswersFor !== null) {
      return this.held.hold(request, this.http.send(request), this.holdsAnswersFor);
    }
    const held = this.held.take(request, false);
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

/** The app's one service object. */
export const newsService = new NewsService(config.apiUrl, AsyncStorage, secureStore);
