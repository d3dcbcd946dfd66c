import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import { after, before, describe, test } from 'node:test';

import { Store } from '../db';
import { buildSeed } from '../seedContent';
import { DEFAULT_DEMO_FB_TOKEN, DEMO_PROFILE_ID, demoProfile } from '../demoIdentity';
import { demoAuthenticationToken, UsedProofs } from '../facebookProof';
import { bearer, startTestService, type TestService } from './helpers';

let svc: TestService;
let articleIds: string[];

/** The outlet's Facebook app id, the audience of a limited-login token. */
const APP_ID = '1234567890';

before(async () => {
  svc = await startTestService({ facebookAppId: APP_ID });
  articleIds = (await svc.api('/articles', { body: { limit: 20 } })).json.data.map(
    (a: { _id: string }) => a._id,
  );
});
after(() => svc.close());

const signUpBody = (extra: Record<string, unknown>) => ({
  id: DEMO_PROFILE_ID,
  name: 'someone else',
  email: 'demo.reader@tezvarta.local',
  mode: 'Facebook',
  userType: 'user',
  allowNotification: true,
  photo: '',
  ...extra,
});

describe('sign-up', () => {
  test('signs the demo reader up, and in again as the same user with a new token', async () => {
    const first = await svc.api('/user', {
      body: signUpBody({ fbAccessToken: DEFAULT_DEMO_FB_TOKEN }),
    });
    assert.equal(first.status, 200);
    assert.equal(first.json.success, true);
    assert.match(first.json.token, /^[A-Za-z0-9_-]{43}$/);
    const profile = demoProfile(svc.server.origin);
    // The name and picture are the verified profile's, not what the request claimed.
    assert.equal(first.json.user.name, profile.name);
    assert.equal(first.json.user.photo, profile.pictureUrl);
    assert.equal(typeof first.json.user._id, 'string');

    const second = await svc.api('/user', {
      body: signUpBody({ fbAccessToken: DEFAULT_DEMO_FB_TOKEN }),
    });
    assert.equal(second.json.user._id, first.json.user._id);
    assert.notEqual(second.json.token, first.json.token);

    // Both tokens name the reader.
    for (const token of [first.json.token, second.json.token]) {
      const like = await svc.api('/likeUnlike/article', {
        body: { articleId: articleIds[0] },
        headers: bearer(token),
      });
      assert.equal(like.status, 200);
    }
  });

  // iOS Limited Login: the authentication token (a signed JWT) is the proof, in the same field.
  const inAnHour = Math.floor(Date.now() / 1000) + 3600;
  const authToken = (
    claims: Partial<{ sub: string; exp: number; iss: string; aud: string; jti: string }> = {},
  ) =>
    demoAuthenticationToken(DEFAULT_DEMO_FB_TOKEN, {
      sub: DEMO_PROFILE_ID,
      exp: inAnHour,
      aud: APP_ID,
      ...claims,
    });

  test('signs the demo reader up with a limited-login authentication token', async () => {
    const classic = await svc.api('/user', {
      body: signUpBody({ fbAccessToken: DEFAULT_DEMO_FB_TOKEN }),
    });
    for (const iss of ['https://www.facebook.com', 'https://limited.facebook.com']) {
      const answer = await svc.api('/user', {
        body: signUpBody({ fbAccessToken: authToken({ iss }) }),
      });
      assert.equal(answer.status, 200, iss);
      assert.equal(answer.json.success, true);
      assert.equal(answer.json.user._id, classic.json.user._id);
    }
  });

  const [head, payload] = authToken().split('.');
  const refused: [string, Record<string, unknown>][] = [
    ['no Facebook token', {}],
    ['a wrong Facebook token', { fbAccessToken: 'not-the-token' }],
    ['an empty Facebook token', { fbAccessToken: '' }],
    ['another profile id', { fbAccessToken: DEFAULT_DEMO_FB_TOKEN, id: 'someone-else' }],
    ['an expired authentication token', { fbAccessToken: authToken({ exp: 1_000_000 }) }],
    [
      'an authentication token from another issuer',
      { fbAccessToken: authToken({ iss: 'https://evil.example' }) },
    ],
    [
      'an authentication token for another reader',
      { fbAccessToken: authToken({ sub: 'someone-else' }) },
    ],
    [
      'an authentication token signed with another secret',
      {
        fbAccessToken: demoAuthenticationToken('guess', {
          sub: DEMO_PROFILE_ID,
          exp: inAnHour,
          aud: APP_ID,
        }),
      },
    ],
    ['an authentication token for another app', { fbAccessToken: authToken({ aud: '999999999' }) }],
    ['an authentication token for no app', { fbAccessToken: authToken({ aud: '' }) }],
    ['an authentication token without its signature', { fbAccessToken: `${head}.${payload}.` }],
    [
      'an unsigned authentication token',
      { fbAccessToken: `${Buffer.from('{"alg":"none"}').toString('base64url')}.${payload}.` },
    ],
  ];
  for (const [name, extra] of refused) {
    test(`refuses a sign-up with ${name}`, async () => {
      const answer = await svc.api('/user', { body: { ...signUpBody({}), ...extra } });
      assert.equal(answer.status, 401);
      assert.equal(answer.json.success, false);
      assert.equal(typeof answer.json.message, 'string');
      assert.equal(answer.json.token, undefined);
    });
  }

  test('an authentication token signs in once only; the demo access token as often as asked', async () => {
    const signUp = (fbAccessToken: string) =>
      svc.api('/user', { body: signUpBody({ fbAccessToken }) });
    const once = authToken();
    assert.equal((await signUp(once)).status, 200);
    const again = await signUp(once);
    assert.equal(again.status, 401);
    assert.match(again.json.message, /already used/);
    assert.equal(again.json.token, undefined);
    // Another token under the same id is the same proof; a token without one is known by its hash.
    assert.equal((await signUp(authToken({ jti: 'proof-7' }))).status, 200);
    assert.equal((await signUp(authToken({ jti: 'proof-7', exp: inAnHour + 60 }))).status, 401);
    const [head, payload] = authToken().split('.');
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString());
    delete claims.jti;
    const bare = Buffer.from(JSON.stringify(claims)).toString('base64url');
    const signed = createHmac('sha256', DEFAULT_DEMO_FB_TOKEN)
      .update(`${head}.${bare}`)
      .digest('base64url');
    const noId = `${head}.${bare}.${signed}`;
    assert.equal((await signUp(noId)).status, 200);
    assert.equal((await signUp(noId)).status, 401);
    // The audience may be a list that names the app.
    const listed = demoAuthenticationToken(DEFAULT_DEMO_FB_TOKEN, {
      sub: DEMO_PROFILE_ID,
      exp: inAnHour,
      aud: [APP_ID, 'other'],
    });
    assert.equal((await signUp(listed)).status, 200);
    for (let i = 0; i < 3; i += 1) assert.equal((await signUp(DEFAULT_DEMO_FB_TOKEN)).status, 200);
  });

  test('a used token is remembered until it expires, then forgotten', () => {
    const used = new UsedProofs();
    assert.equal(used.take('a', 100, 50), true);
    assert.equal(used.take('a', 100, 99), false);
    assert.equal(used.take('b', 300, 99), true);
    // At its expiry the token refuses itself; its note is let go.
    assert.equal(used.take('c', 400, 100), true);
    assert.equal(used.size, 2);
  });

  test('chooses the kind of account and the sign-in method itself, whatever the app claims', async () => {
    for (const claim of [
      { userType: 'admin', mode: 'Email' },
      { userType: ['admin'], mode: 7 },
      { userType: null, mode: null },
    ]) {
      const answer = await svc.api('/user', {
        body: { ...signUpBody({ fbAccessToken: DEFAULT_DEMO_FB_TOKEN }), ...claim },
      });
      assert.equal(answer.status, 200, answer.text);
      assert.equal(answer.json.user.userType, 'user');
      assert.equal(answer.json.user.mode, 'Facebook');
    }
  });

  test('a token is accepted for its lifetime, then counts as no reader', async () => {
    let now = Date.now();
    const day = 24 * 60 * 60 * 1000;
    const timed = await startTestService({ tokenLifetimeMs: 30 * day, clock: () => now });
    try {
      const { token } = await timed.signIn();
      const articleId = (await timed.api('/articles', { body: { limit: 1 } })).json.data[0]._id;
      const like = () =>
        timed.api('/likeUnlike/article', { body: { articleId }, headers: bearer(token) });
      now += 29 * day;
      assert.equal((await like()).status, 200);
      now += 2 * day;
      // The answer of an unknown token: reading works, liking and commenting need a reader.
      const expired = await like();
      assert.equal(expired.status, 401);
      assert.equal(expired.json.success, false);
      const comment = await timed.api('/comments', {
        body: { articleId, comment: 'देर से' },
        headers: bearer(token),
      });
      assert.equal(comment.status, 401);
      const list = await timed.api('/articles', { body: { limit: 1 }, headers: bearer(token) });
      assert.equal(list.status, 200);
      assert.equal(list.json.data[0].isLike, false);
      // A new sign-in gives a token that works again.
      const fresh = await timed.signIn();
      const again = await timed.api('/likeUnlike/article', {
        body: { articleId },
        headers: bearer(fresh.token),
      });
      assert.equal(again.status, 200);
    } finally {
      await timed.close();
    }
  });

  test('honours another demo token setting', async () => {
    const other = await startTestService({ demoFbToken: 'another-secret' });
    try {
      const old = await other.api('/user', {
        body: signUpBody({ fbAccessToken: DEFAULT_DEMO_FB_TOKEN }),
      });
      assert.equal(old.status, 401);
      const ok = await other.api('/user', {
        body: signUpBody({ fbAccessToken: 'another-secret' }),
      });
      assert.equal(ok.status, 200);
    } finally {
      await other.close();
    }
  });
});

describe('likes', () => {
  const noReader = [
    ['no Authorization header', {}],
    ['"Bearer null"', { authorization: 'Bearer null' }],
    ['"Bearer undefined"', { authorization: 'Bearer undefined' }],
    ['an unknown token', { authorization: `Bearer ${'x'.repeat(43)}` }],
    ['another scheme', { authorization: 'Basic dXNlcjpwYXNz' }],
  ] as const;
  for (const [name, headers] of noReader) {
    test(`a like with ${name} is a 401 with a message, and reading still works`, async () => {
      const like = await svc.api('/likeUnlike/article', {
        body: { articleId: articleIds[1] },
        headers,
      });
      assert.equal(like.status, 401);
      assert.equal(typeof like.json.message, 'string');
      const read = await svc.api('/viewArticle', { body: { _id: articleIds[1] }, headers });
      assert.deepEqual([read.status, read.json.data.isLike], [200, false]);
    });
  }

  test('toggles the like of the reader named by the token', async () => {
    const { token } = await svc.signIn();
    const articleId = articleIds[2];
    const isLike = async (headers: Record<string, string>) => {
      const single = (await svc.api('/viewArticle', { body: { _id: articleId }, headers })).json
        .data.isLike;
      const listed = (await svc.api('/articles', { body: { limit: 20 }, headers })).json.data.find(
        (a: { _id: string }) => a._id === articleId,
      ).isLike;
      assert.equal(single, listed);
      return single;
    };

    const liked = await svc.api('/likeUnlike/article', {
      body: { articleId, deviceDetails: { time: new Date().toISOString(), uniqueId: 'u-1' } },
      headers: bearer(token),
    });
    assert.deepEqual([liked.status, liked.json.success, liked.json.isLike], [200, true, true]);
    assert.ok(liked.json.message.length > 0);
    assert.equal(await isLike(bearer(token)), true);
    assert.equal(await isLike({ authorization: 'Bearer null' }), false);

    const unliked = await svc.api('/likeUnlike/article', {
      body: { articleId },
      headers: bearer(token),
    });
    assert.equal(unliked.json.isLike, false);
    assert.notEqual(unliked.json.message, liked.json.message);
    assert.equal(await isLike(bearer(token)), false);

    const unknown = await svc.api('/likeUnlike/article', {
      body: { articleId: 'nope' },
      headers: bearer(token),
    });
    assert.equal(unknown.status, 404);
  });

  test("one reader's like is not another's", () => {
    const store = new Store(':memory:');
    try {
      store.reset(buildSeed(Date.now()));
      const profile = {
        email: '',
        photo: '',
        mode: 'Facebook',
        userType: 'user',
        allowNotification: true,
      };
      const a = store.upsertUser('facebook', 'a', { ...profile, name: 'A' });
      const b = store.upsertUser('facebook', 'b', { ...profile, name: 'B' });
      assert.equal(store.userForToken(store.issueToken(b.id))?.id, b.id);
      const [article] = store.listArticles({
        filter: { categoryIds: null, highlightOnly: false },
        sort: 'publishDate',
        skip: 0,
        limit: 1,
        userId: null,
      }).rows;
      assert.deepEqual(store.toggleLike(article.id, a.id, null), { liked: true, totalLikes: 1 });
      assert.deepEqual(store.toggleLike(article.id, b.id, null), { liked: true, totalLikes: 2 });
      assert.deepEqual(store.toggleLike(article.id, a.id, null), { liked: false, totalLikes: 1 });
      assert.equal(store.article(article.id, a.id)?.is_like, 0);
      assert.equal(store.article(article.id, b.id)?.is_like, 1);
    } finally {
      store.close();
    }
  });
});

describe('comments', () => {
  test('a posted comment is listed first, with the author and picture', async () => {
    const { token, user } = await svc.signIn();
    const articleId = articleIds[0];
    const before = (await svc.api(`/comments?_id=${articleId}`)).json;
    assert.equal(before.success, true);

    const text = 'बहुत बढ़िया खबर है, धन्यवाद!';
    const posted = await svc.api('/comments', {
      body: { articleId, comment: `  ${text}\n` },
      headers: bearer(token),
    });
    assert.deepEqual([posted.status, posted.json.success], [200, true]);
    assert.ok(posted.json.message.length > 0);

    const after = (await svc.api(`/comments?_id=${articleId}`)).json;
    assert.equal(after.data.length, before.data.length + 1);
    const [newest] = after.data;
    assert.equal(newest.comment, text);
    assert.equal(newest.createdBy.name, user.name);
    assert.ok(!Number.isNaN(Date.parse(newest.createdBy.time)));
    assert.equal(newest.userId.photo, user.photo);
    assert.deepEqual(after.data.slice(1), before.data);
  });

  test('lists newest first; some seeded comments have no author record or no picture', async () => {
    const all: { userId?: { photo: string }; createdBy: { time: string } }[] = [];
    for (const _id of articleIds) all.push(...(await svc.api(`/comments?_id=${_id}`)).json.data);
    assert.ok(all.some((c) => c.userId === undefined));
    assert.ok(all.some((c) => c.userId && c.userId.photo === ''));
    assert.ok(all.some((c) => c.userId && c.userId.photo.startsWith('https://')));
    const first = (await svc.api(`/comments?_id=${articleIds[0]}`)).json.data;
    first
      .slice(1)
      .forEach((c: { createdBy: { time: string } }, i: number) =>
        assert.ok(Date.parse(c.createdBy.time) <= Date.parse(first[i].createdBy.time)),
      );
  });

  const badComments: [string, unknown][] = [
    ['empty', ''],
    ['white space only', ' \n\t '],
    ['longer than 2000 characters', 'क'.repeat(2001)],
    ['missing', undefined],
    ['not text', 42],
  ];
  for (const [name, comment] of badComments) {
    test(`refuses a comment that is ${name}, and stores nothing`, async () => {
      const { token } = await svc.signIn();
      const articleId = articleIds[4];
      const count = (await svc.api(`/comments?_id=${articleId}`)).json.totalCount;
      const answer = await svc.api('/comments', {
        body: { articleId, comment },
        headers: bearer(token),
      });
      assert.equal(answer.status, 400);
      assert.equal(answer.json.success, false);
      assert.ok(answer.json.message.length > 0);
      assert.equal((await svc.api(`/comments?_id=${articleId}`)).json.totalCount, count);
    });
  }

  test('a comment without a reader is a 401; 2000 characters are accepted', async () => {
    const noToken = await svc.api('/comments', {
      body: { articleId: articleIds[5], comment: 'hello' },
    });
    assert.equal(noToken.status, 401);
    const { token } = await svc.signIn();
    const longest = await svc.api('/comments', {
      body: { articleId: articleIds[5], comment: 'क'.repeat(2000) },
      headers: bearer(token),
    });
    assert.equal(longest.status, 200);
    const unknown = await svc.api('/comments', {
      body: { articleId: 'nope', comment: 'x' },
      headers: bearer(token),
    });
    assert.equal(unknown.status, 404);
  });
});

describe('comments posted again with an idempotency key', () => {
  const countOf = async (articleId: string) =>
    (await svc.api(`/comments?_id=${articleId}`)).json.totalCount as number;
  const post = (token: string, articleId: string, comment: string, key?: string) =>
    svc.api('/comments', {
      body: { articleId, comment },
      headers: { ...bearer(token), ...(key === undefined ? {} : { 'idempotency-key': key }) },
    });

  test('a repeat with the same key gets the first answer and saves nothing', async () => {
    const { token } = await svc.signIn();
    const articleId = articleIds[6];
    const count = await countOf(articleId);
    const first = await post(token, articleId, 'पहली बार', 'draft-1');
    assert.equal(first.status, 200);
    assert.equal(first.headers['idempotent-replayed'], undefined);
    // Surrounding white space is trimmed before the texts are compared, as when saving.
    const again = await post(token, articleId, ' पहली बार \n', 'draft-1');
    assert.equal(again.status, 200);
    assert.equal(again.headers['idempotent-replayed'], 'true');
    assert.deepEqual(again.json, first.json);
    assert.equal(await countOf(articleId), count + 1);

    // Without a key, or with another one, the same text is a new comment.
    assert.equal((await post(token, articleId, 'पहली बार')).status, 200);
    assert.equal((await post(token, articleId, 'पहली बार', 'draft-2')).status, 200);
    assert.equal(await countOf(articleId), count + 3);
  });

  test('the same key with another text or article is refused, and saves nothing', async () => {
    const { token } = await svc.signIn();
    const count = await countOf(articleIds[7]);
    assert.equal((await post(token, articleIds[7], 'मूल', 'draft-3')).status, 200);
    for (const [articleId, text] of [
      [articleIds[7], 'बदला हुआ'],
      [articleIds[8], 'मूल'],
    ]) {
      const answer = await post(token, articleId, text, 'draft-3');
      assert.equal(answer.status, 422);
      assert.equal(answer.json.success, false);
      assert.match(answer.json.message, /Idempotency-Key/);
    }
    assert.equal(await countOf(articleIds[7]), count + 1);
  });

  test('a key that cannot be one is a 400, and saves nothing', async () => {
    const { token } = await svc.signIn();
    const count = await countOf(articleIds[7]);
    for (const key of ['', 'x'.repeat(256), 'two words']) {
      const answer = await post(token, articleIds[7], 'नमस्ते', key);
      assert.equal(answer.status, 400, key);
      assert.match(answer.json.message, /Idempotency-Key/);
    }
    assert.equal(await countOf(articleIds[7]), count);
  });

  test('a post whose answer was cut off is saved once when sent again', async () => {
    const { token } = await svc.signIn();
    const articleId = articleIds[9];
    const count = await countOf(articleId);
    await svc.admin('POST', '/faults', {
      path: '/api/comments',
      method: 'POST',
      mode: 'cut-answer',
      times: 1,
    });
    const cut = await post(token, articleId, 'कटा हुआ जवाब', 'draft-4').then(
      (answer) => answer.json,
      () => undefined,
    );
    assert.equal(cut, undefined, 'the first answer arrived whole');
    // The service saved it, even though the app never heard so.
    assert.equal(await countOf(articleId), count + 1);
    const again = await post(token, articleId, 'कटा हुआ जवाब', 'draft-4');
    assert.equal(again.status, 200);
    assert.equal(again.json.data.comment, 'कटा हुआ जवाब');
    assert.equal(await countOf(articleId), count + 1);
  });

  test("one reader's key is not another's", () => {
    const store = new Store(':memory:');
    try {
      store.reset(buildSeed(Date.now()));
      const profile = { email: '', photo: '', mode: 'Facebook', userType: 'user' };
      const a = store.upsertUser('facebook', 'a', {
        ...profile,
        name: 'A',
        allowNotification: true,
      });
      const b = store.upsertUser('facebook', 'b', {
        ...profile,
        name: 'B',
        allowNotification: true,
      });
      const articleId = store.listArticles({
        filter: { categoryIds: null, highlightOnly: false },
        sort: 'publishDate',
        skip: 0,
        limit: 1,
        userId: null,
      }).rows[0].id;
      const count = store.comments(articleId, 0, 1).total;
      const first = store.addComment(articleId, a, 'same', 'k');
      const second = store.addComment(articleId, b, 'same', 'k');
      assert.ok('row' in first && 'row' in second);
      assert.notEqual(first.row.id, second.row.id);
      assert.equal(second.repeated, false);
      assert.equal(store.comments(articleId, 0, 1).total, count + 2);
    } finally {
      store.close();
    }
  });
});

describe('notification preference', () => {
  const device = {
    os: 'android',
    uniqueId: 'abc',
    brand: 'google',
    deviceName: 'Pixel 7',
    device: 'panther',
  };

  test('is kept per device token, from registration on', async () => {
    const get = (token: string) => svc.api(`/allowNotification?token=${encodeURIComponent(token)}`);
    const set = (token: string, allowNotification: boolean) =>
      svc.api('/allowNotification', { body: { token, allowNotification } });

    const saved = await svc.api('/saveDeviceToken', {
      body: { token: 'ExponentPushToken[one]', deviceDetails: device },
    });
    assert.deepEqual([saved.status, saved.json.success], [200, true]);
    await svc.api('/saveDeviceToken', {
      body: { token: 'ExponentPushToken[two]', deviceDetails: device },
    });
    assert.deepEqual((await get('ExponentPushToken[one]')).json, {
      success: true,
      allowNotification: true,
    });

    const off = await set('ExponentPushToken[one]', false);
    assert.deepEqual([off.status, off.json.success], [200, true]);
    assert.ok(off.json.message.length > 0);
    assert.equal((await get('ExponentPushToken[one]')).json.allowNotification, false);
    assert.equal((await get('ExponentPushToken[two]')).json.allowNotification, true);

    // Registering again keeps the reader's choice.
    await svc.api('/saveDeviceToken', {
      body: { token: 'ExponentPushToken[one]', deviceDetails: device },
    });
    assert.equal((await get('ExponentPushToken[one]')).json.allowNotification, false);
    const on = await set('ExponentPushToken[one]', true);
    assert.notEqual(on.json.message, off.json.message);
    assert.equal((await get('ExponentPushToken[one]')).json.allowNotification, true);
  });

  test('an unknown device token gets success false', async () => {
    const read = await svc.api('/allowNotification?token=never-registered');
    assert.equal(read.json.success, false);
    const write = await svc.api('/allowNotification', {
      body: { token: 'never-registered', allowNotification: true },
    });
    assert.equal(write.json.success, false);
  });
});

describe('contact queries', () => {
  const query = {
    name: 'Asha',
    email: 'asha@example.com',
    mobile: '9876543210',
    subject: 'खबर के बारे में',
    message: 'कृपया हमारे गांव की खबर भी छापें।',
    showLoader: false,
  };

  test('stores a query and thanks the reader', async () => {
    const answer = await svc.api('/api/submitQuery', { body: query });
    assert.deepEqual([answer.status, answer.json.success], [200, true]);
    assert.ok(answer.json.message.length > 0);
  });

  const refused: [string, Record<string, unknown>, RegExp][] = [
    ['a blank name', { name: '   ' }, /Name/],
    ['a malformed e-mail address', { email: 'asha.example.com' }, /Email/],
    ['a mobile number without digits', { mobile: 'call me' }, /Mobile/],
    ['no message', { message: undefined }, /Message/],
  ];
  for (const [name, change, message] of refused) {
    test(`answers success false with a message for ${name}`, async () => {
      const answer = await svc.api('/api/submitQuery', { body: { ...query, ...change } });
      assert.deepEqual([answer.status, answer.json.success], [200, false]);
      assert.match(answer.json.message, message);
    });
  }
});
