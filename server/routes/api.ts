import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ArticleFilter, DeviceDetails, SortField, Store, UserRow } from '../db';
import { DEMO_PICTURE_PATH, demoProfile, DEMO_PROFILE_ID } from '../demoIdentity';
import { checkFacebookProof, UsedProofs } from '../facebookProof';
import type { PictureStore } from '../pictures';
import { installRateLimits, type RateLimits } from '../rateLimits';
import { PLACEHOLDER_NAME, PLACEHOLDER_SPEC } from '../pictures';
import {
  advertisementRecord,
  articleRecord,
  categoryRecord,
  commentRecord,
  userRecord,
  videoRecord,
} from '../records';
import {
  body,
  boolean,
  choice,
  DEVICE_FIELDS,
  notFound,
  optionalBoolean,
  optionalChoice,
  optionalDeviceDetails,
  optionalIdList,
  optionalText,
  optionalWhole,
  query,
  queryText,
  queryWhole,
  text,
  unauthorized,
  wholeFromQuery,
  HttpError,
} from '../validate';

export interface ApiContext {
  store: Store;
  pictures: PictureStore;
  demoFbToken: string;
  /** The outlet's Facebook app id, the audience a sign-in's authentication token must name. */
  facebookAppId: string;
  /** The public https origin, e.g. https://localhost:8443 (known once the service listens). */
  origin(): string;
  rateLimits: RateLimits;
}

const ID_MAX = 64;
const COMMENT_MAX = 2000;
const VIDEO_PAGE = 10;
const PAGE_TYPES = ['Home', 'Article List', 'Single Article'] as const;
const SORT_FIELDS: readonly SortField[] = ['publishDate', 'totalViews'];

/** Every reader signs in through Facebook and gets an ordinary reader's account. */
const SIGN_IN_MODE = 'Facebook';
const READER_TYPE = 'user';

const MESSAGES = {
  signInToLike: 'ख़बर पसंद करने के लिए कृपया लॉग इन करें।',
  signInToComment: 'टिप्पणी करने के लिए कृपया लॉग इन करें।',
  liked: 'आपने यह ख़बर पसंद की।',
  unliked: 'आपने यह ख़बर नापसंद की।',
  commented: 'आपकी टिप्पणी जोड़ दी गई है।',
  emptyComment: 'कृपया अपनी टिप्पणी लिखें।',
  longComment: `टिप्पणी बहुत लंबी है (अधिकतम ${COMMENT_MAX} अक्षर)।`,
  notificationsOn: 'सूचनाएँ चालू कर दी गई हैं।',
  notificationsOff: 'सूचनाएँ बंद कर दी गई हैं।',
  unknownDevice: 'यह डिवाइस सूचनाओं के लिए पंजीकृत नहीं है।',
  queryThanks: 'धन्यवाद! आपका संदेश हमें मिल गया है, हम जल्द ही आपसे संपर्क करेंगे।',
  fbRefused: 'Facebook sign-in could not be verified. Please try again.',
  fbMismatch: 'The Facebook profile does not match the sign-in.',
  fbUsed: 'This Facebook sign-in was already used. Please sign in again.',
  articleNotFound: 'Article not found',
  badKey: 'The Idempotency-Key header must be 1 to 255 visible ASCII characters, given once',
  keyReused: 'This Idempotency-Key was already used for another comment; send a new key',
};

/**
 * The Idempotency-Key header of a post, or undefined when none was sent. The app sends one key
 * per draft and the same key when it posts the same draft again.
 */
function idempotencyKey(req: FastifyRequest): string | undefined {
  const value = req.headers['idempotency-key'];
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || !/^[\x21-\x7e]{1,255}$/.test(value)) {
    throw new HttpError(400, MESSAGES.badKey);
  }
  return value;
}

/** The slug of a website link: white space, a query, a fragment and surrounding "/" removed. */
export function normaliseSlug(raw: string): string {
  return raw
    .trim()
    .split(/[?#]/, 1)[0]
    .replace(/^\/+|\/+$/g, '');
}

/** Shapes of the request bodies and queries; each route's schema is checked before it runs. */
const ID = text({ max: ID_MAX });
const OPTIONAL_ID = optionalText({ max: ID_MAX });
const SORT = optionalChoice(SORT_FIELDS);
const SKIP_QUERY = queryWhole(0, 1_000_000, '^0*(?:\\d{1,6}|1000000)?$');

const SCHEMAS = {
  articles: body({
    skip: optionalWhole(0, 1_000_000),
    limit: optionalWhole(0, 100),
    sortField: SORT,
    categoryId: optionalIdList(),
    isHighlight: optionalBoolean(),
  }),
  viewArticle: body(
    {
      _id: text({ max: 300 }),
      userId: OPTIONAL_ID,
      searchVia: optionalText({ max: 40 }),
      category: optionalIdList(),
      sortField: SORT,
      checkHighlight: optionalBoolean(),
    },
    ['_id'],
  ),
  fetchArticleId: body({ slug: text({ max: 500 }) }, ['slug']),
  interaction: body(
    { articleId: ID, userId: OPTIONAL_ID, deviceDetails: optionalDeviceDetails() },
    ['articleId'],
  ),
  like: body({ articleId: ID, deviceDetails: optionalDeviceDetails() }, ['articleId']),
  commentsQuery: query(
    {
      _id: queryText(ID_MAX),
      skip: SKIP_QUERY,
      limit: queryWhole(1, 500, '^0*(?:[1-9]\\d?|[1-4]\\d\\d|500)$'),
    },
    ['_id'],
  ),
  // Blank and over-long comments get the reader's own message in the handler.
  comment: body({ articleId: ID, comment: optionalText() }, ['articleId']),
  advertisements: body({ pageType: choice(PAGE_TYPES), limit: optionalWhole(0, 100) }, [
    'pageType',
  ]),
  adClick: body({ addId: ID }, ['addId']),
  videosQuery: query({ skip: SKIP_QUERY }),
  // `mode` and `userType` are the service's to choose: whatever the app sends there is ignored.
  signIn: body({
    fbAccessToken: optionalText({ max: 4096 }),
    id: optionalText({ max: 200 }),
    name: optionalText({ max: 2000 }),
    email: optionalText({ max: 2000 }),
    photo: optionalText({ max: 2000 }),
    allowNotification: optionalBoolean(),
  }),
  deviceToken: body(
    { token: text({ max: 4096, nonBlank: true }), deviceDetails: optionalDeviceDetails() },
    ['token'],
  ),
  preferenceQuery: query({ token: queryText(4096) }, ['token']),
  preference: body({ token: text({ max: 4096, nonBlank: true }), allowNotification: boolean() }, [
    'token',
    'allowNotification',
  ]),
  // Wrong types are a bad request; what the reader typed gets an answer the app shows.
  contactQuery: body({
    name: optionalText(),
    mobile: optionalText(),
    email: optionalText(),
    subject: optionalText(),
    message: optionalText(),
    showLoader: optionalBoolean(),
  }),
};

type Nullable<T> = T | null | undefined;

interface ListFilterFields {
  sortField?: Nullable<SortField>;
}

interface WireDeviceDetails {
  [field: string]: Nullable<string>;
}

/** Checked device details with the fields the service keeps; null and absent fields left out. */
function deviceDetailsOf(given: Nullable<WireDeviceDetails>): DeviceDetails {
  const details: DeviceDetails = {};
  if (!given) return details;
  for (const key of DEVICE_FIELDS) {
    const value = given[key];
    if (typeof value === 'string') details[key] = value;
  }
  return details;
}

/** A checked list of category ids as numbers; null when absent. */
function idsOf(given: Nullable<(number | string)[]>): number[] | null {
  return given ? given.map(Number) : null;
}

const filterOf = (
  ids: Nullable<(number | string)[]>,
  highlight: Nullable<boolean>,
): ArticleFilter => ({
  categoryIds: idsOf(ids),
  highlightOnly: highlight === true,
});

const sortOf = (fields: ListFilterFields): SortField => fields.sortField ?? 'publishDate';

export async function registerApi(app: FastifyInstance, ctx: ApiContext): Promise<void> {
  const { store } = ctx;

  /**
   * The reader named by the request's Bearer credential; "Bearer null", an unknown or an expired
   * token name nobody. Looked up once per request.
   */
  const readers = new WeakMap<FastifyRequest, UserRow | null>();
  const readerOf = (req: FastifyRequest): UserRow | null => {
    const known = readers.get(req);
    if (known !== undefined) return known;
    const header = req.headers.authorization;
    const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
    const reader = match ? (store.userForToken(match[1]) ?? null) : null;
    readers.set(req, reader);
    return reader;
  };

  /** A reader is checked before the body: a call without one is a 401 whatever it sends. */
  const signedIn = (message: string) => async (req: FastifyRequest) => {
    if (!readerOf(req)) throw unauthorized(message);
  };
  const readerFor = (req: FastifyRequest): UserRow => {
    const reader = readerOf(req);
    if (!reader) throw unauthorized(MESSAGES.signInToComment);
    return reader;
  };

  const limit = await installRateLimits(app, ctx.rateLimits, (req) => readerOf(req)?.id ?? null);

  // ---- categories and articles ---------------------------------------------------------------

  app.post('/api/list/category', async () =>
    store.categories().map((c) => categoryRecord(ctx.origin(), c)),
  );

  app.post('/api/articles', { schema: { body: SCHEMAS.articles } }, async (req) => {
    const fields = req.body as ListFilterFields & {
      skip?: Nullable<number>;
      limit?: Nullable<number>;
      categoryId?: Nullable<(number | string)[]>;
      isHighlight?: Nullable<boolean>;
    };
    const reader = readerOf(req);
    const { rows, total } = store.listArticles({
      filter: filterOf(fields.categoryId, fields.isHighlight),
      sort: sortOf(fields),
      skip: fields.skip ?? 0,
      limit: fields.limit || 10,
      userId: reader?.id ?? null,
    });
    const origin = ctx.origin();
    return { success: true, data: rows.map((r) => articleRecord(origin, r)), totalCount: total };
  });

  app.post('/api/viewArticle', { schema: { body: SCHEMAS.viewArticle } }, async (req) => {
    const fields = req.body as ListFilterFields & {
      _id: string;
      searchVia?: Nullable<string>;
      category?: Nullable<(number | string)[]>;
      checkHighlight?: Nullable<boolean>;
    };
    const id = fields._id;
    const reader = readerOf(req);
    let row = store.article(id, reader?.id ?? null);
    if (!row && fields.searchVia === 'slug') {
      const byslug = store.articleIdBySlug(normaliseSlug(id));
      if (byslug) row = store.article(byslug, reader?.id ?? null);
    }
    if (!row) throw notFound(MESSAGES.articleNotFound);
    const filter = filterOf(fields.category, fields.checkHighlight);
    const { prevId, nextId } = store.neighbours(row, filter, sortOf(fields));
    return { success: true, data: articleRecord(ctx.origin(), row), prevId, nextId };
  });

  app.post('/api/fetchArticleId', { schema: { body: SCHEMAS.fetchArticleId } }, async (req) => {
    const slug = normaliseSlug((req.body as { slug: string }).slug);
    const id = slug ? store.articleIdBySlug(slug) : undefined;
    if (!id) throw notFound(MESSAGES.articleNotFound);
    return { success: true, _id: id };
  });

  interface InteractionFields {
    articleId: string;
    userId?: Nullable<string>;
    deviceDetails?: Nullable<WireDeviceDetails>;
  }

  app.post(
    '/api/view',
    { schema: { body: SCHEMAS.interaction }, onRequest: limit('views') },
    async (req) => {
      const fields = req.body as InteractionFields;
      const details = deviceDetailsOf(fields.deviceDetails);
      const totalViews = store.addView(fields.articleId, fields.userId ?? null, details);
      if (totalViews === null) throw notFound(MESSAGES.articleNotFound);
      return { success: true, message: 'View recorded', totalViews };
    },
  );

  app.post(
    '/api/share',
    { schema: { body: SCHEMAS.interaction }, onRequest: limit('shares') },
    async (req) => {
      const fields = req.body as InteractionFields;
      const details = deviceDetailsOf(fields.deviceDetails);
      const totalShares = store.addShare(fields.articleId, readerOf(req)?.id ?? null, details);
      if (totalShares === null) throw notFound(MESSAGES.articleNotFound);
      return { success: true, message: 'Share recorded', totalShares };
    },
  );

  app.post(
    '/api/likeUnlike/article',
    {
      schema: { body: SCHEMAS.like },
      onRequest: limit('likes'),
      preValidation: signedIn(MESSAGES.signInToLike),
    },
    async (req) => {
      const reader = readerFor(req);
      const fields = req.body as InteractionFields;
      const details = deviceDetailsOf(fields.deviceDetails);
      const result = store.toggleLike(fields.articleId, reader.id, details.uniqueId ?? null);
      if (!result) throw notFound(MESSAGES.articleNotFound);
      return {
        success: true,
        message: result.liked ? MESSAGES.liked : MESSAGES.unliked,
        isLike: result.liked,
        totalLikes: result.totalLikes,
      };
    },
  );

  // ---- comments ------------------------------------------------------------------------------

  app.get('/api/comments', { schema: { querystring: SCHEMAS.commentsQuery } }, async (req) => {
    const q = req.query as { _id: string; skip?: string; limit?: string };
    const articleId = q._id;
    const skip = wholeFromQuery(q.skip) ?? 0;
    const limit = wholeFromQuery(q.limit) ?? 100;
    if (!store.articleExists(articleId)) throw notFound(MESSAGES.articleNotFound);
    const { rows, total } = store.comments(articleId, skip, limit);
    const origin = ctx.origin();
    return { success: true, data: rows.map((r) => commentRecord(origin, r)), totalCount: total };
  });

  /**
   * The comments' rate limit, which a replay does not pass through: a post again with a key the
   * reader already used gets the saved answer (or, with other text, its 422) whatever the count.
   */
  const commentLimit = limit('comments');
  const limitNewComments: typeof commentLimit = async function (req, reply) {
    const reader = readerOf(req);
    let key: string | undefined;
    try {
      key = idempotencyKey(req);
    } catch {
      key = undefined; // answered 400 by the handler
    }
    if (reader && key !== undefined && store.hasCommentKey(reader.id, key)) return;
    return commentLimit.call(this, req, reply);
  };

  app.post(
    '/api/comments',
    {
      schema: { body: SCHEMAS.comment },
      onRequest: limitNewComments,
      preValidation: signedIn(MESSAGES.signInToComment),
    },
    async (req, reply) => {
      const reader = readerFor(req);
      const fields = req.body as { articleId: string; comment?: Nullable<string> };
      const comment = (fields.comment ?? '').trim();
      if (comment === '') throw new HttpError(400, MESSAGES.emptyComment);
      if ([...comment].length > COMMENT_MAX) throw new HttpError(400, MESSAGES.longComment);
      if (!store.articleExists(fields.articleId)) throw notFound(MESSAGES.articleNotFound);
      const saved = store.addComment(fields.articleId, reader, comment, idempotencyKey(req));
      if ('conflict' in saved) throw new HttpError(422, MESSAGES.keyReused);
      if (saved.repeated) reply.header('Idempotent-Replayed', 'true');
      return {
        success: true,
        message: MESSAGES.commented,
        data: commentRecord(ctx.origin(), saved.row),
      };
    },
  );

  // ---- advertisements and videos -----------------------------------------------------------

  const advertisementsOf = (pageType: string, perPosition: number) => {
    const counts = new Map<string, number>();
    const origin = ctx.origin();
    return store
      .advertisements(pageType)
      .filter((ad) => {
        const n = (counts.get(ad.position) ?? 0) + 1;
        counts.set(ad.position, n);
        return n <= perPosition;
      })
      .map((ad) => advertisementRecord(origin, ad));
  };

  app.post('/api/advertisements', { schema: { body: SCHEMAS.advertisements } }, async (req) => {
    const fields = req.body as { pageType: string; limit?: Nullable<number> };
    // `limit` counts the ads of each position of the page.
    return { success: true, data: advertisementsOf(fields.pageType, fields.limit || 5) };
  });

  app.post('/api/save/advertisementClick', { schema: { body: SCHEMAS.adClick } }, async (req) => {
    if (!store.addAdClick((req.body as { addId: string }).addId)) {
      throw notFound('Advertisement not found');
    }
    return { success: true, message: 'Click recorded' };
  });

  app.get('/api/api/latestvideos', async () => {
    const origin = ctx.origin();
    const { rows } = store.videos(0, VIDEO_PAGE);
    return {
      success: true,
      videos: rows.map((v) => videoRecord(origin, v)),
      advts: advertisementsOf('Home', 100),
    };
  });

  app.get(
    '/api/latest/ytVedios/list',
    { schema: { querystring: SCHEMAS.videosQuery } },
    async (req) => {
      const skip = wholeFromQuery((req.query as { skip?: string }).skip) ?? 0;
      const { rows, total } = store.videos(skip, VIDEO_PAGE);
      const origin = ctx.origin();
      return { success: true, videos: rows.map((v) => videoRecord(origin, v)), totalCount: total };
    },
  );

  // ---- readers -----------------------------------------------------------------------------

  const usedProofs = new UsedProofs();

  app.post(
    '/api/user',
    { schema: { body: SCHEMAS.signIn }, onRequest: limit('signUps') },
    async (req) => {
      const fields = req.body as {
        fbAccessToken?: Nullable<string>;
        id?: Nullable<string>;
        allowNotification?: Nullable<boolean>;
      };
      // There is no Facebook to ask here: the demo access token, or a demo authentication token
      // signed with it (iOS Limited Login), stands for the demo profile (see facebookProof.ts).
      const proof = checkFacebookProof(fields.fbAccessToken, {
        secret: ctx.demoFbToken,
        appId: ctx.facebookAppId,
        used: usedProofs,
      });
      if (!proof.ok) {
        throw unauthorized(proof.reason === 'used' ? MESSAGES.fbUsed : MESSAGES.fbRefused);
      }
      if (proof.subject !== null && proof.subject !== DEMO_PROFILE_ID) {
        throw unauthorized(MESSAGES.fbMismatch);
      }
      if (typeof fields.id === 'string' && fields.id !== DEMO_PROFILE_ID) {
        throw unauthorized(MESSAGES.fbMismatch);
      }
      const profile = demoProfile(ctx.origin());
      // Name, e-mail and picture come from the verified profile, not from what the app sent; the
      // sign-in method and the kind of account are the service's own.
      const user = store.upsertUser('facebook', profile.id, {
        name: profile.name,
        email: profile.email,
        photo: DEMO_PICTURE_PATH,
        mode: SIGN_IN_MODE,
        userType: READER_TYPE,
        allowNotification: fields.allowNotification ?? true,
      });
      const token = store.issueToken(user.id);
      return { success: true, message: 'Signed in', token, user: userRecord(ctx.origin(), user) };
    },
  );

  // ---- devices and notification preference ---------------------------------------------------

  app.post('/api/saveDeviceToken', { schema: { body: SCHEMAS.deviceToken } }, async (req) => {
    const fields = req.body as { token: string; deviceDetails?: Nullable<WireDeviceDetails> };
    store.saveDevice(fields.token, deviceDetailsOf(fields.deviceDetails));
    return { success: true, message: 'Device token saved' };
  });

  app.get(
    '/api/allowNotification',
    { schema: { querystring: SCHEMAS.preferenceQuery } },
    async (req, reply: FastifyReply) => {
      const allow = store.deviceAllows((req.query as { token: string }).token);
      if (allow === undefined) {
        return reply.code(404).send({ success: false, message: MESSAGES.unknownDevice });
      }
      return { success: true, allowNotification: allow };
    },
  );

  app.post(
    '/api/allowNotification',
    { schema: { body: SCHEMAS.preference } },
    async (req, reply: FastifyReply) => {
      const { token, allowNotification: allow } = req.body as {
        token: string;
        allowNotification: boolean;
      };
      if (!store.setDeviceAllows(token, allow)) {
        return reply.code(404).send({ success: false, message: MESSAGES.unknownDevice });
      }
      return {
        success: true,
        allowNotification: allow,
        message: allow ? MESSAGES.notificationsOn : MESSAGES.notificationsOff,
      };
    },
  );

  // ---- contact queries -----------------------------------------------------------------------

  app.post(
    '/api/api/submitQuery',
    { schema: { body: SCHEMAS.contactQuery }, onRequest: limit('queries') },
    async (req) => {
      const fields = req.body as Record<string, Nullable<string>>;
      const names: [field: string, label: string, max: number][] = [
        ['name', 'Name', 100],
        ['mobile', 'Mobile No', 20],
        ['email', 'Email Address', 254],
        ['subject', 'Subject', 200],
        ['message', 'Message', 5000],
      ];
      const values: Record<string, string> = {};
      for (const [field, label, max] of names) {
        const value = (fields[field] ?? '').trim();
        if (value === '') return { success: false, message: `Please enter ${label}` };
        if (value.length > max)
          return { success: false, message: `${label} is too long (at most ${max} characters)` };
        values[field] = value;
      }
      if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(values.email)) {
        return { success: false, message: 'Please enter a valid Email Address' };
      }
      const digits = values.mobile.replace(/[\s()+-]/g, '');
      if (!/^\d{7,15}$/.test(digits))
        return { success: false, message: 'Please enter a valid Mobile No' };
      store.addQuery({
        name: values.name,
        email: values.email,
        mobile: values.mobile,
        subject: values.subject,
        message: values.message,
      });
      return { success: true, message: MESSAGES.queryThanks };
    },
  );

  // ---- pictures --------------------------------------------------------------------------------

  const sendPicture = async (req: FastifyRequest, reply: FastifyReply, name: string) => {
    const spec = name === PLACEHOLDER_NAME ? PLACEHOLDER_SPEC : store.pictureSpec(name);
    if (!spec) throw notFound('Picture not found');
    const picture = await ctx.pictures.get(name, spec);
    reply
      .header('Content-Type', picture.contentType)
      .header('Cache-Control', 'public, max-age=86400')
      // Pictures the outlet hands out for any page or app to show (the app's development
      // server is another origin).
      .header('Cross-Origin-Resource-Policy', 'cross-origin')
      .header('ETag', picture.etag);
    if (req.headers['if-none-match'] === picture.etag) return reply.code(304).send();
    return reply.send(picture.body);
  };

  app.get('/api/media/:name', async (req, reply) => {
    const { name } = req.params as { name: string };
    if (!/^[a-z0-9-]{1,64}\.(jpg|png)$/.test(name)) throw notFound('Picture not found');
    return sendPicture(req, reply, name);
  });
  app.get(`/api/${PLACEHOLDER_NAME}`, (req, reply) => sendPicture(req, reply, PLACEHOLDER_NAME));
  app.get(`/${PLACEHOLDER_NAME}`, (req, reply) => sendPicture(req, reply, PLACEHOLDER_NAME));

  // Any other API path is unknown.
  const unknown = async (req: FastifyRequest) => {
    throw notFound(`No such endpoint: ${req.method} ${req.url.split('?')[0]}`);
  };
  app.all('/api', unknown);
  app.all('/api/*', unknown);
}
