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
  ['article _id as a record', ArticleSchema, article, '_id', { $oid: 'a1' }],
  ['article title as a list', ArticleSchema, article, 'title', ['खबर']],
  ['article featuredImage as null', ArticleSchema, article, 'featuredImage', null],
  ['article totalViews as text', ArticleSchema, article, 'totalViews', '3'],
  ['article totalViews not finite', ArticleSchema, article, 'totalViews', Infinity],
  ['article isLike as text', ArticleSchema, article, 'isLike', 'true'],
  ['article body as a record', ArticleSchema, article, 'body', { html: 'x' }],
  ['article slug as a record', ArticleSchema, article, 'slug', { slug: 'khabar' }],
  ['article categoryName as a list', ArticleSchema, article, 'categoryName', ['देश']],
  ['article publishDate as a number', ArticleSchema, article, 'publishDate', 1704067200000],
  ['tab title as a record', CategoryTabSchema, tab, 'title', { hi: 'देश' }],
  ['tab menuName as a record', CategoryTabSchema, tab, 'menuName', { name: 'देश' }],
  ['tab categoryId as a record', CategoryTabSchema, tab, 'categoryId', { id: 12 }],
  ['tab showImage as text', CategoryTabSchema, tab, 'showImage', 'yes'],
  ['tab index negative', CategoryTabSchema, tab, 'index', -1],
  ['tab index fractional', CategoryTabSchema, tab, 'index', 1.5],
  ['ad photos as a record', AdvertisementSchema, ad, 'photos', { url: 'https://x' }],
  ['ad redirectUrl as a number', AdvertisementSchema, ad, 'redirectUrl', 42],
  ['ad _id as a flag', AdvertisementSchema, ad, '_id', true],
  ['ad order as text', AdvertisementSchema, ad, 'order', 'first'],
  ['ad title as a list', AdvertisementSchema, ad, 'title', ['सेल']],
  ['ad photo url as a record', AdPhotoSchema, photo, 'url', { href: 'https://x' }],
  ['ad photo order as text', AdPhotoSchema, photo, 'order', '7'],
  ['ad photo order not finite', AdPhotoSchema, photo, 'order', NaN],
  ['ad photo alt as a record', AdPhotoSchema, photo, 'alt', { text: 'x' }],
  ['ad photo title as a list', AdPhotoSchema, photo, 'title', ['सेल']],
  ['video id as text', VideoItemSchema, video, 'id', 'yt1'],
  ['video snippet as a list', VideoItemSchema, video, 'snippet', [video.snippet]],
  ['comment createdBy as text', CommentSchema, comment, 'createdBy', 'आशा'],
  ['comment userId as text (an id, not a record)', CommentSchema, comment, 'userId', 'u1'],
  ['user name as a flag', UserSchema, user, 'name', false],
  ['user _id as a record', UserSchema, user, '_id', { $oid: 'u1' }],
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
  ['single article prevId as a list', answerSchemas.singleArticle, singleArticle, 'prevId', [1]],
  ['article lookup _id as a record', answerSchemas.articleLookup, { _id: 'a1' }, '_id', {}],
];

describe('records checked at the door', () => {
  test.each(cases)('%s: that field is absent, the rest kept', (_name, schema, good, key, bad) => {
    const sent = { ...good, [key]: bad, unread: 'kept' };
    const read = v.parse(schema, sent) as Record<string, unknown>;
    expect(read[key]).toBeUndefined();
    const { [key]: _dropped, ...rest } = good;
    expect(read).toMatchObject({ ...rest, unread: 'kept' });
  });

  // Identifiers and the texts the reader is shown, sent as numbers: read as their text.
  test.each<[string, v.GenericSchema, Record<string, unknown>, string, number, string]>([
    ['article _id', ArticleSchema, article, '_id', 7, '7'],
    ['article title', ArticleSchema, article, 'title', 2024, '2024'],
    ['article categoryName', ArticleSchema, article, 'categoryName', 7, '7'],
    // Text that names no picture: the row draws no remote picture, as for any such address.
    ['article featuredImage', ArticleSchema, article, 'featuredImage', 5, '5'],
    ['tab key', CategoryTabSchema, tab, 'key', 1, '1'],
    ['tab title', CategoryTabSchema, tab, 'title', 12, '12'],
    ['tab menuName', CategoryTabSchema, tab, 'menuName', 7, '7'],
    ['ad _id', AdvertisementSchema, ad, '_id', 7, '7'],
    ['ad photo url', AdPhotoSchema, photo, 'url', 5, '5'],
    ['ad photo title', AdPhotoSchema, photo, 'title', 9, '9'],
    ['video _id', VideoItemSchema, video, '_id', 3, '3'],
    ['comment _id', CommentSchema, comment, '_id', 4, '4'],
    ['comment text', CommentSchema, comment, 'comment', 100, '100'],
    ['user _id', UserSchema, user, '_id', 42, '42'],
    ['user name', UserSchema, user, 'name', 5, '5'],
    ['single article prevId', answerSchemas.singleArticle, singleArticle, 'prevId', 1, '1'],
    ['article lookup _id', answerSchemas.articleLookup, { _id: 'a1' }, '_id', 1, '1'],
    ['message', answerSchemas.message, message, 'message', 0, '0'],
  ])('%s sent as a number reads as its text', (_name, schema, good, key, sent, read) => {
    const parsed = v.parse(schema, { ...good, [key]: sent }) as Record<string, unknown>;
    expect(parsed).toEqual({ ...good, [key]: read });
  });

  // An identifier of another type names nothing: the entry is left out of its list, wherever
  // that list is read; an absent or null one is only missing.
  test.each<[string, (body: unknown) => unknown, string, string, Record<string, unknown>]>([
    ['an article', answerRecords.articleList, 'data', '_id', article],
    ['an advertisement', answerRecords.advertisements, 'data', '_id', ad],
    ['a home advertisement', answerRecords.latestVideos, 'advts', '_id', ad],
    ['a video', answerRecords.videoPage, 'videos', '_id', video],
    ['a comment', answerRecords.comments, 'data', '_id', comment],
  ])(
    '%s whose identifier is of another type is left out of the list',
    (_, read, list, id, good) => {
      const entries = [
        { ...good, [id]: 'first' },
        ...[{ $oid: 'x' }, ['x'], true].map((bad) => ({ ...good, [id]: bad })),
        { ...good, [id]: 9 },
        { ...good, [id]: null },
      ];
      const answer = read({ [list]: entries }) as Record<string, { [k: string]: unknown }[]>;
      expect(answer[list].map((entry) => entry[id])).toEqual(['first', '9', undefined]);
    },
  );

  test('the first advertisement photo alone decides the picture: a bad first photo keeps its place', () => {
    const second = { url: 'https://x/second.jpg' };
    for (const first of [null, 'https://x/first.jpg', 5]) {
      const read = v.parse(AdvertisementSchema, { ...ad, photos: [first, second] });
      expect(read.photos).toHaveLength(2);
      expect(read.photos?.[0]?.url).toBeUndefined();
      expect(read.photos?.[1]).toEqual(second);
    }
  });

  describe('the category list, one reading for the tabs and the side menu', () => {
    const cat = (key: unknown, index: number, more: object = {}) => ({
      key,
      title: `t${index}`,
      categoryId: index,
      menuName: `m${index}`,
      index,
      ...more,
    });
    const read = (sent: unknown[]) =>
      answerRecords.categoryList(sent) as { key: string; title: string; index?: number }[];

    test.each([
      ['a missing key', undefined],
      ['an empty key', ''],
      ['a key of another type', { k: 'crime' }],
      ['a null key', null],
    ])('a tab with %s keeps its place with a key made from its position', (_, key) => {
      const tabs = read([cat('dashboard', 0), cat(key, 1), cat('politics', 2)]);
      expect(tabs.map((t) => [t.key, t.title, t.index])).toEqual([
        ['dashboard', 't0', 0],
        ['tab-1', 't1', 1],
        ['politics', 't2', 2],
      ]);
    });

    test('a repeated key: the later tab keeps its place with a position key; a number key is its text', () => {
      const tabs = read([cat('desh', 0), cat('desh', 1), cat(7, 2)]);
      expect(tabs.map((t) => t.key)).toEqual(['desh', 'tab-1', '7']);
    });

    test('a position key never takes a key the service sent', () => {
      const tabs = read([cat('tab-1', 0), cat(undefined, 1)]);
      expect(tabs.map((t) => t.key)).toEqual(['tab-1', 'tab-1-']);
    });

    test('a tab whose categoryId is of another type is left out, and every index still names its category', () => {
      const tabs = read([
        cat('dashboard', 0),
        cat('crime', 1, { categoryId: { id: 13 } }),
        cat('development', 2),
        cat('vidhansabha', 3, { categoryId: null }),
        7,
        cat('social', 5),
        cat('stray', 6, { index: 1 }), // names the category left out
      ]);
      expect(tabs.map((t) => t.key)).toEqual([
        'dashboard',
        'development',
        'vidhansabha',
        'social',
        'stray',
      ]);
      // The menu opens the tab at `index`: each names its own tab.
      for (const tab of tabs.slice(0, 4)) expect(tabs[tab.index!]).toBe(tab);
      expect(tabs[4].index).toBeUndefined();
    });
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
      id: { videoId: [9] },
      snippet: { ...video.snippet, thumbnails: { high: 'h', medium: { url: null } } },
    });
    expect(read.id).toEqual({ videoId: undefined });
    expect(read.snippet?.title).toBe('वीडियो');
    expect(read.snippet?.thumbnails?.high).toBeUndefined();
    expect(read.snippet?.thumbnails?.medium?.url).toBeUndefined();
    const photos = v.parse(AdvertisementSchema, { ...ad, photos: [null, { url: {}, order: 2 }] });
    expect(photos.photos).toEqual([{}, { url: undefined, order: 2 }]);
    const author = v.parse(CommentSchema, { ...comment, createdBy: { name: 5, time: {} } });
    // A name sent as a number is shown as its digits.
    expect(author.createdBy).toEqual({ name: '5', time: undefined });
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
      data: [article, null, 'x', [article], { ...article, _id: 'a2', title: ['x'] }],
    }) as { data: unknown[] };
    expect(answer.data).toEqual([article, { ...article, _id: 'a2', title: undefined }]);
    expect(answerRecords.articleList({ success: 'yes', data: 'none' })).toEqual({
      success: undefined,
      data: undefined,
    });
    expect(answerRecords.categoryList([tab, 7, { ...tab, index: 0, key: null }])).toEqual([
      { ...tab, index: undefined },
      { ...tab, index: 0, key: 'tab-1' },
    ]);
  });

  test('a body that is not a record is handed on as it came', () => {
    expect(answerRecords.articleList('text')).toBe('text');
    expect(answerRecords.articleList(null)).toBeNull();
    expect(answerRecords.categoryList({ not: 'a list' })).toEqual({ not: 'a list' });
  });
});
