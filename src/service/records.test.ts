import * as v from 'valibot';

import {
  AdPhotoSchema,
  AdvertisementSchema,
  answerRecords,
  answerSchemas,
  ArticleSchema,
  CategoryTabSchema,
  CommentSchema,
  liveMessageOf,
  LiveMessageSchema,
  UserSchema,
  VideoItemSchema,
} from './records';

const article = {
  _id: 'a1',
  title: 'खबर',
  slug: 'khabar',
  featuredImage: 'https://x/1.jpg',
  categoryName: 'देश',
  category: ['c1'],
  publishDate: '2024-01-01T00:00:00.000Z',
  totalViews: 3,
  body: '<p>पाठ</p>',
  isLike: false,
};
const tab = {
  key: 'desh',
  title: 'देश',
  categoryId: 12,
  showImage: true,
  imgUrl: 'https://x/b.jpg',
  menuName: 'देश',
  url: 'desh',
  index: 1,
};
const photo = { url: 'https://x/ad.jpg', order: 1, alt: 'नई बाइक', title: 'बाइक' };
const ad = {
  _id: 'ad1',
  pageType: 'Home',
  position: 'Top',
  photos: [photo],
  redirectUrl: 'https://advertiser.example',
  order: 2,
  title: 'दीवाली सेल',
};
const video = {
  _id: 'v1',
  id: { videoId: 'yt1' },
  snippet: {
    title: 'वीडियो',
    publishedAt: '2024-01-01T00:00:00.000Z',
    thumbnails: { high: { url: 'https://x/h.jpg' }, medium: { url: 'https://x/m.jpg' } },
  },
};
const comment = {
  _id: 'c1',
  comment: 'अच्छा',
  createdBy: { name: 'आशा', time: '2024-01-01T00:00:00.000Z' },
  userId: { photo: 'https://x/p.jpg' },
};
const user = { _id: 'u1', name: 'आशा', photo: 'https://x/p.jpg' };
const liveMessage = { live: true, url: 'https://www.facebook.com/tezvarta/live/1' };
const signIn = { success: true, token: 't1', user };
const message = { success: true, message: 'भेज दिया' };
const preference = { success: true, allowNotification: true };
const singleArticle = { success: true, data: article, prevId: 'a0', nextId: 'a2' };

type Case = [string, v.GenericSchema, Record<string, unknown>, string, unknown];

// Each row: one field sent with the wrong type. That field alone is left out; every other field,
// and fields the app does not read, stay as sent.
const cases: Case[] = [
  ['article _id as a number', ArticleSchema, article, '_id', 7],
  ['article title as a list', ArticleSchema, article, 'title', ['खबर']],
  ['article featuredImage as null', ArticleSchema, article, 'featuredImage', null],
  ['article totalViews as text', ArticleSchema, article, 'totalViews', '3'],
  ['article totalViews not finite', ArticleSchema, article, 'totalViews', Infinity],
  ['article isLike as text', ArticleSchema, article, 'isLike', 'true'],
  ['article body as a record', ArticleSchema, article, 'body', { html: 'x' }],
  ['article slug as a record', ArticleSchema, article, 'slug', { slug: 'khabar' }],
  ['article categoryName as a number', ArticleSchema, article, 'categoryName', 3],
  ['article publishDate as a number', ArticleSchema, article, 'publishDate', 1704067200000],
  ['tab key as a number', CategoryTabSchema, tab, 'key', 1],
  ['tab title as a number', CategoryTabSchema, tab, 'title', 12],
  ['tab menuName as a record', CategoryTabSchema, tab, 'menuName', { name: 'देश' }],
  ['tab categoryId as a record', CategoryTabSchema, tab, 'categoryId', { id: 12 }],
  ['tab showImage as text', CategoryTabSchema, tab, 'showImage', 'yes'],
  ['tab index negative', CategoryTabSchema, tab, 'index', -1],
  ['tab index fractional', CategoryTabSchema, tab, 'index', 1.5],
  ['ad photos as a record', AdvertisementSchema, ad, 'photos', { url: 'https://x' }],
  ['ad redirectUrl as a number', AdvertisementSchema, ad, 'redirectUrl', 42],
  ['ad _id as a number', AdvertisementSchema, ad, '_id', 7],
  ['ad order as text', AdvertisementSchema, ad, 'order', 'first'],
  ['ad title as a list', AdvertisementSchema, ad, 'title', ['सेल']],
  ['ad photo url as a number', AdPhotoSchema, photo, 'url', 5],
  ['ad photo order as text', AdPhotoSchema, photo, 'order', '7'],
  ['ad photo order not finite', AdPhotoSchema, photo, 'order', NaN],
  ['ad photo alt as a record', AdPhotoSchema, photo, 'alt', { text: 'x' }],
  ['ad photo title as a number', AdPhotoSchema, photo, 'title', 9],
  ['video id as text', VideoItemSchema, video, 'id', 'yt1'],
  ['video snippet as a list', VideoItemSchema, video, 'snippet', [video.snippet]],
  ['comment createdBy as text', CommentSchema, comment, 'createdBy', 'आशा'],
  ['comment userId as text (an id, not a record)', CommentSchema, comment, 'userId', 'u1'],
  ['user name as a number', UserSchema, user, 'name', 5],
  ['user photo as a record', UserSchema, user, 'photo', { url: 'x' }],
  ['live message url as a number', LiveMessageSchema, liveMessage, 'url', 7],
  ['sign-in token as a number', answerSchemas.signIn, signIn, 'token', 42],
  ['sign-in user as text', answerSchemas.signIn, signIn, 'user', 'u1'],
  ['message as a record', answerSchemas.message, message, 'message', { text: 'x' }],
  [
    'allowNotification as text',
    answerSchemas.notificationPreference,
    preference,
    'allowNotification',
    'true',
  ],
  ['single article prevId as a number', answerSchemas.singleArticle, singleArticle, 'prevId', 1],
  ['article lookup _id as a number', answerSchemas.articleLookup, { _id: 'a1' }, '_id', 1],
];

describe('records checked at the door', () => {
  test.each(cases)('%s: that field is absent, the rest kept', (_name, schema, good, key, bad) => {
    const sent = { ...good, [key]: bad, unread: 'kept' };
    const read = v.parse(schema, sent) as Record<string, unknown>;
    expect(read[key]).toBeUndefined();
    const { [key]: _dropped, ...rest } = good;
    expect(read).toMatchObject({ ...rest, unread: 'kept' });
  });

  test('a well-formed record reads as sent', () => {
    for (const [schema, good] of [
      [ArticleSchema, article],
      [CategoryTabSchema, tab],
      [AdvertisementSchema, ad],
      [VideoItemSchema, video],
      [CommentSchema, comment],
      [UserSchema, user],
      [LiveMessageSchema, liveMessage],
      [answerSchemas.signIn, signIn],
      [answerSchemas.singleArticle, singleArticle],
    ] as const) {
      expect(v.parse(schema, good)).toEqual(good);
    }
  });

  test('fields deeper in a record are checked too', () => {
    const read = v.parse(VideoItemSchema, {
      ...video,
      id: { videoId: 9 },
      snippet: { ...video.snippet, thumbnails: { high: 'h', medium: { url: null } } },
    });
    expect(read.id).toEqual({ videoId: undefined });
    expect(read.snippet?.title).toBe('वीडियो');
    expect(read.snippet?.thumbnails?.high).toBeUndefined();
    expect(read.snippet?.thumbnails?.medium?.url).toBeUndefined();
    const photos = v.parse(AdvertisementSchema, { ...ad, photos: [null, { url: 5, order: 2 }] });
    expect(photos.photos).toEqual([{ url: undefined, order: 2 }]);
    const author = v.parse(CommentSchema, { ...comment, createdBy: { name: 5, time: {} } });
    expect(author.createdBy).toEqual({ name: undefined, time: undefined });
  });

  test('a live message that is not a record reads as none; its `live` is kept as sent', () => {
    for (const sent of [null, 'live', 1, [liveMessage]]) expect(liveMessageOf(sent)).toBeNull();
    expect(liveMessageOf({ live: 'yes' })).toEqual({ live: 'yes', url: undefined });
  });

  test.each([
    ['a number', 40, 40],
    ['numeric text', '40', 40],
    ['numeric text with spaces', ' 40 ', 40],
    ['other text', 'forty', undefined],
    ['empty text', '', undefined],
    ['a list', [40], undefined],
  ])('an article list answer with totalCount as %s reads %p', (_name, totalCount, read) => {
    const answer = answerRecords.articleList({ success: true, data: [], totalCount }) as {
      totalCount?: number;
    };
    expect(answer.totalCount).toBe(read);
  });

  test('lists keep their records in order and leave out entries that are not records', () => {
    const answer = answerRecords.articleList({
      success: true,
      data: [article, null, 'x', [article], { ...article, _id: 'a2', title: 5 }],
    }) as { data: unknown[] };
    expect(answer.data).toEqual([article, { ...article, _id: 'a2', title: undefined }]);
    expect(answerRecords.articleList({ success: 'yes', data: 'none' })).toEqual({
      success: undefined,
      data: undefined,
    });
    expect(answerRecords.categoryList([tab, 7, { ...tab, key: null }])).toEqual([
      tab,
      { ...tab, key: undefined },
    ]);
  });

  test('a body that is not a record is handed on as it came', () => {
    expect(answerRecords.articleList('text')).toBe('text');
    expect(answerRecords.articleList(null)).toBeNull();
    expect(answerRecords.categoryList({ not: 'a list' })).toEqual({ not: 'a list' });
  });
});
