import { createHash, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ArticleFilter, SortField, Store, UserRow } from '../db';
import { DEMO_PICTURE_PATH, demoProfile, DEMO_PROFILE_ID } from '../demoIdentity';
import type { PictureStore } from '../pictures';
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
  boolean,
  HttpError,
  notFound,
  optionalBoolean,
  optionalDeviceDetails,
  optionalIdList,
  optionalText,
  optionalWhole,
  queryText,
  queryWhole,
  record,
  text,
  unauthorized,
} from '../validate';

export interface ApiContext {
  store: Store;
  pictures: PictureStore;
  demoFbToken: string;
  /** The public https origin, e.g. https://localhost:8443 (known once the service listens). */
  origin(): string;
}

const ID_MAX = 64;
const COMMENT_MAX = 2000;
const VIDEO_PAGE = 10;
const PAGE_TYPES = ['Home', 'Article List', 'Single Article'];
const SORT_FIELDS: SortField[] = ['publishDate', 'totalViews'];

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
  articleNotFound: 'Article not found',
};

function sameSecret(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}

/** The slug of a website link: white space, a query, a fragment and surrounding "/" removed. */
export function normaliseSlug(raw: string): string {
  return raw
    .trim()
    .split(/[?#]/, 1)[0]
    .replace(/^\/+|\/+$/g, '');
}

export function registerApi(app: FastifyInstance, ctx: ApiContext): void {
  const { store } = ctx;

  /** The reader named by the request's Bearer credential; "Bearer null" and the like name nobody. */
  const readerOf = (req: FastifyRequest): UserRow | null => {
    const header = req.headers.authorization;
    if (typeof header !== 'string') return null;
    const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
    return match ? (store.userForToken(match[1]) ?? null) : null;
  };

  const requireReader = (req: FastifyRequest, message: string): UserRow => {
    const reader = readerOf(req);
    if (!reader) throw unauthorized(message);
    return reader;
  };

  const articleFilter = (
    fields: Record<string, unknown>,
    listField: string,
    highlightField: string,
  ): ArticleFilter => ({
    categoryIds: optionalIdList(fields, listField),
    highlightOnly: optionalBoolean(fields, highlightField) === true,
  });

  const sortField = (fields: Record<string, unknown>): SortField => {
    const sort = optionalText(fields, 'sortField', { max: 40 });
    if (sort === undefined) return 'publishDate';
    if (!(SORT_FIELDS as string[]).includes(sort)) {
      throw new HttpError(
        400,
        `"sortField" must be "publishDate" or "totalViews", not "${sort.slice(0, 40)}"`,
      );
    }
    return sort as SortField;
  };

  // ---- categories and articles ---------------------------------------------------------------

  app.post('/api/list/category', async () =>
    store.categories().map((c) => categoryRecord(ctx.origin(), c)),
  );

  app.post('/api/articles', async (req) => {
    const fields = record(req.body);
    const filter = articleFilter(fields, 'categoryId', 'isHighlight');
    const sort = sortField(fields);
    const skip = optionalWhole(fields, 'skip', 0, 1_000_000) ?? 0;
    const limit = optionalWhole(fields, 'limit', 0, 100) || 10;
    const reader = readerOf(req);
    const { rows, total } = store.listArticles({
      filter,
      sort,
      skip,
      limit,
      userId: reader?.id ?? null,
    });
    const origin = ctx.origin();
    return { success: true, data: rows.map((r) => articleRecord(origin, r)), totalCount: total };
  });

  app.post('/api/viewArticle', async (req) => {
    const fields = record(req.body);
    const id = text(fields, '_id', { max: 300 });
    optionalText(fields, 'userId', { max: ID_MAX });
    const searchVia = optionalText(fields, 'searchVia', { max: 40 });
    const filter = articleFilter(fields, 'category', 'checkHighlight');
    const sort = sortField(fields);
    const reader = readerOf(req);
    let row = store.article(id, reader?.id ?? null);
    if (!row && searchVia === 'slug') {
      const byslug = store.articleIdBySlug(normaliseSlug(id));
      if (byslug) row = store.article(byslug, reader?.id ?? null);
    }
    if (!row) throw notFound(MESSAGES.articleNotFound);
    const { prevId, nextId } = store.neighbours(row, filter, sort);
    return { success: true, data: articleRecord(ctx.origin(), row), prevId, nextId };
  });

  app.post('/api/fetchArticleId', async (req) => {
    const fields = record(req.body);
    const slug = normaliseSlug(text(fields, 'slug', { max: 500 }));
    const id = slug ? store.articleIdBySlug(slug) : undefined;
    if (!id) throw notFound(MESSAGES.articleNotFound);
    return { success: true, _id: id };
  });

  app.post('/api/view', async (req) => {
    const fields = record(req.body);
    const articleId = text(fields, 'articleId', { max: ID_MAX });
    const userId = optionalText(fields, 'userId', { max: ID_MAX }) ?? null;
    const details = optionalDeviceDetails(fields, 'deviceDetails');
    const totalViews = store.addView(articleId, userId, details);
    if (totalViews === null) throw notFound(MESSAGES.articleNotFound);
    return { success: true, message: 'View recorded', totalViews };
  });

  app.post('/api/share', async (req) => {
    const fields = record(req.body);
    const articleId = text(fields, 'articleId', { max: ID_MAX });
    optionalText(fields, 'userId', { max: ID_MAX });
    const details = optionalDeviceDetails(fields, 'deviceDetails');
    const totalShares = store.addShare(articleId, readerOf(req)?.id ?? null, details);
    if (totalShares === null) throw notFound(MESSAGES.articleNotFound);
    return { success: true, message: 'Share recorded', totalShares };
  });

  app.post('/api/likeUnlike/article', async (req) => {
    const reader = requireReader(req, MESSAGES.signInToLike);
    const fields = record(req.body);
    const articleId = text(fields, 'articleId', { max: ID_MAX });
    const details = optionalDeviceDetails(fields, 'deviceDetails');
    const result = store.toggleLike(articleId, reader.id, details.uniqueId ?? null);
    if (!result) throw notFound(MESSAGES.articleNotFound);
    return {
      success: true,
      message: result.liked ? MESSAGES.liked : MESSAGES.unliked,
      isLike: result.liked,
      totalLikes: result.totalLikes,
    };
  });

  // ---- comments ------------------------------------------------------------------------------

  app.get('/api/comments', async (req) => {
    const query = req.query as Record<string, unknown>;
    const articleId = queryText(query._id, '_id', ID_MAX);
    const skip = queryWhole(query.skip, 'skip', 0, 1_000_000) ?? 0;
    const limit = queryWhole(query.limit, 'limit', 1, 500) ?? 100;
    if (!store.articleExists(articleId)) throw notFound(MESSAGES.articleNotFound);
    const { rows, total } = store.comments(articleId, skip, limit);
    const origin = ctx.origin();
    return { success: true, data: rows.map((r) => commentRecord(origin, r)), totalCount: total };
  });

  app.post('/api/comments', async (req) => {
    const reader = requireReader(req, MESSAGES.signInToComment);
    const fields = record(req.body);
    const articleId = text(fields, 'articleId', { max: ID_MAX });
    const raw = fields.comment;
    if (raw === undefined || raw === null || (typeof raw === 'string' && raw.trim() === '')) {
      throw new HttpError(400, MESSAGES.emptyComment);
    }
    const comment = text(fields, 'comment').trim();
    if ([...comment].length > COMMENT_MAX) throw new HttpError(400, MESSAGES.longComment);
    if (!store.articleExists(articleId)) throw notFound(MESSAGES.articleNotFound);
    const row = store.addComment(articleId, reader, comment);
    return { success: true, message: MESSAGES.commented, data: commentRecord(ctx.origin(), row) };
  });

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

  app.post('/api/advertisements', async (req) => {
    const fields = record(req.body);
    const pageType = text(fields, 'pageType', { max: 40 });
    if (!PAGE_TYPES.includes(pageType)) {
      throw new HttpError(
        400,
        `"pageType" must be one of: ${PAGE_TYPES.map((p) => `"${p}"`).join(', ')}`,
      );
    }
    // `limit` counts the ads of each position of the page.
    const limit = optionalWhole(fields, 'limit', 0, 100) || 5;
    return { success: true, data: advertisementsOf(pageType, limit) };
  });

  app.post('/api/save/advertisementClick', async (req) => {
    const fields = record(req.body);
    const id = text(fields, 'addId', { max: ID_MAX });
    if (!store.addAdClick(id)) throw notFound('Advertisement not found');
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

  app.get('/api/latest/ytVedios/list', async (req) => {
    const query = req.query as Record<string, unknown>;
    const skip = queryWhole(query.skip, 'skip', 0, 1_000_000) ?? 0;
    const { rows, total } = store.videos(skip, VIDEO_PAGE);
    const origin = ctx.origin();
    return { success: true, videos: rows.map((v) => videoRecord(origin, v)), totalCount: total };
  });

  // ---- readers -----------------------------------------------------------------------------

  app.post('/api/user', async (req) => {
    const fields = record(req.body);
    const fbToken = optionalText(fields, 'fbAccessToken', { max: 4096 });
    // There is no Facebook to ask here: the demo access token stands for the demo profile.
    if (fbToken === undefined || !sameSecret(fbToken, ctx.demoFbToken)) {
      throw unauthorized(MESSAGES.fbRefused);
    }
    const claimedId = optionalText(fields, 'id', { max: 200 });
    if (claimedId !== undefined && claimedId !== DEMO_PROFILE_ID)
      throw unauthorized(MESSAGES.fbMismatch);
    for (const name of ['name', 'email', 'photo']) optionalText(fields, name, { max: 2000 });
    const mode = optionalText(fields, 'mode', { max: 40 }) ?? 'Facebook';
    const userType = optionalText(fields, 'userType', { max: 40 }) ?? 'user';
    const allowNotification = optionalBoolean(fields, 'allowNotification') ?? true;
    const profile = demoProfile(ctx.origin());
    // Name, e-mail and picture come from the verified profile, not from what the app sent.
    const user = store.upsertUser('facebook', profile.id, {
      name: profile.name,
      email: profile.email,
      photo: DEMO_PICTURE_PATH,
      mode,
      userType,
      allowNotification,
    });
    const token = store.issueToken(user.id);
    return { success: true, message: 'Signed in', token, user: userRecord(ctx.origin(), user) };
  });

  // ---- devices and notification preference ---------------------------------------------------

  app.post('/api/saveDeviceToken', async (req) => {
    const fields = record(req.body);
    const token = text(fields, 'token', { max: 4096, nonBlank: true });
    const details = optionalDeviceDetails(fields, 'deviceDetails');
    store.saveDevice(token, details);
    return { success: true, message: 'Device token saved' };
  });

  app.get('/api/allowNotification', async (req, reply: FastifyReply) => {
    const query = req.query as Record<string, unknown>;
    const token = queryText(query.token, 'token', 4096);
    const allow = store.deviceAllows(token);
    if (allow === undefined) {
      return reply.code(404).send({ success: false, message: MESSAGES.unknownDevice });
    }
    return { success: true, allowNotification: allow };
  });

  app.post('/api/allowNotification', async (req, reply: FastifyReply) => {
    const fields = record(req.body);
    const token = text(fields, 'token', { max: 4096, nonBlank: true });
    const allow = boolean(fields, 'allowNotification');
    if (!store.setDeviceAllows(token, allow)) {
      return reply.code(404).send({ success: false, message: MESSAGES.unknownDevice });
    }
    return {
      success: true,
      allowNotification: allow,
      message: allow ? MESSAGES.notificationsOn : MESSAGES.notificationsOff,
    };
  });

  // ---- contact queries -----------------------------------------------------------------------

  app.post('/api/api/submitQuery', async (req) => {
    const fields = record(req.body);
    const names: [field: string, label: string, max: number][] = [
      ['name', 'Name', 100],
      ['mobile', 'Mobile No', 20],
      ['email', 'Email Address', 254],
      ['subject', 'Subject', 200],
      ['message', 'Message', 5000],
    ];
    const values: Record<string, string> = {};
    // Wrong types are a bad request; what the reader typed gets an answer the app shows.
    for (const [field] of names) values[field] = optionalText(fields, field) ?? '';
    optionalBoolean(fields, 'showLoader');
    for (const [field, label, max] of names) {
      const value = values[field].trim();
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
  });

  // ---- pictures --------------------------------------------------------------------------------

  const sendPicture = async (req: FastifyRequest, reply: FastifyReply, name: string) => {
    const spec = name === PLACEHOLDER_NAME ? PLACEHOLDER_SPEC : store.pictureSpec(name);
    if (!spec) throw notFound('Picture not found');
    const picture = await ctx.pictures.get(name, spec);
    reply
      .header('Content-Type', picture.contentType)
      .header('Cache-Control', 'public, max-age=86400')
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
