import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { DEFAULT_RATE_LIMITS, RATE_ACTIONS, type RateAction } from '../rateLimits';
import { bearer, demoSignUp, startTestService, type Answer, type TestService } from './helpers';

/** Rate limits: per address and per reader, answered 429 with nothing counted or saved. */

const query = {
  name: 'आशा',
  mobile: '9876543210',
  email: 'asha@example.com',
  subject: 'विषय',
  message: 'संदेश',
};

/** One request of each limited action, as the app sends it. */
async function act(
  svc: TestService,
  action: RateAction,
  ctx: { articleId: string; token: string },
  localAddress?: string,
): Promise<Answer> {
  const { articleId, token } = ctx;
  const send = (path: string, body: unknown, signedIn = false) =>
    svc.api(path, { body, headers: signedIn ? bearer(token) : {}, localAddress });
  switch (action) {
    case 'views':
      return send('/view', { articleId, userId: null });
    case 'shares':
      return send('/share', { articleId });
    case 'likes':
      return send('/likeUnlike/article', { articleId }, true);
    case 'comments':
      return send('/comments', { articleId, comment: 'फिर से' }, true);
    case 'queries':
      return send('/api/submitQuery', query);
    case 'signUps':
      return send('/user', demoSignUp());
  }
}

async function limitedService(limits: Record<string, unknown>) {
  const svc = await startTestService({ rateLimits: { ...DEFAULT_RATE_LIMITS, ...limits } });
  const articleId = (await svc.api('/articles', { body: { limit: 1 } })).json.data[0]._id;
  return { svc, articleId };
}

function assertRefused(answer: Answer, what: string) {
  assert.equal(answer.status, 429, `${what}: ${answer.status}`);
  assert.equal(answer.json.success, false);
  assert.match(answer.json.message, /Too many requests/);
  assert.ok(Number(answer.headers?.['retry-after'] ?? 1) >= 1, what);
}

describe('rate limits', () => {
  test('every limited action is refused past its limit per address, each on its own count', async () => {
    const one = { perAddress: 1, perReader: 1 };
    const limits = Object.fromEntries(RATE_ACTIONS.map((a) => [a, one]));
    // The likes and comments need one sign-up first.
    const { svc, articleId } = await limitedService({
      ...limits,
      signUps: { perAddress: 2, perReader: 2 },
    });
    try {
      const { token } = await svc.signIn();
      for (const action of RATE_ACTIONS) {
        const ctx = { articleId, token };
        assert.equal((await act(svc, action, ctx)).status, 200, action);
        assertRefused(await act(svc, action, ctx), action);
      }
      // Reading is not limited.
      assert.equal((await svc.api('/articles', { body: { limit: 1 } })).status, 200);
      assert.equal((await svc.api(`/comments?_id=${articleId}`)).status, 200);
    } finally {
      await svc.close();
    }
  });

  test('a flood of views from one address counts nothing past the limit, and spares other addresses', async () => {
    const { svc, articleId } = await limitedService({ views: { perAddress: 5, perReader: 5 } });
    try {
      const viewsOf = async () =>
        (await svc.api('/viewArticle', { body: { _id: articleId } })).json.data
          .totalViews as number;
      const before = await viewsOf();
      const answers = await Promise.all(
        Array.from({ length: 40 }, () => svc.api('/view', { body: { articleId } })),
      );
      assert.equal(answers.filter((a) => a.status === 200).length, 5);
      for (const answer of answers.filter((a) => a.status !== 200)) assertRefused(answer, 'view');
      assert.equal(answers[0].headers['access-control-allow-origin'], '*');
      assert.equal(await viewsOf(), before + 5);

      const elsewhere = await svc.api('/view', { body: { articleId }, localAddress: '127.0.0.2' });
      assert.equal(elsewhere.status, 200);
      assert.equal(await viewsOf(), before + 6);
    } finally {
      await svc.close();
    }
  });

  test("a reader's comments are limited across the reader's tokens and addresses", async () => {
    const { svc, articleId } = await limitedService({
      comments: { perAddress: 100, perReader: 2 },
    });
    try {
      const count = async () =>
        (await svc.api(`/comments?_id=${articleId}`)).json.totalCount as number;
      const before = await count();
      const { token } = await svc.signIn();
      for (let i = 0; i < 2; i += 1) {
        assert.equal((await act(svc, 'comments', { articleId, token })).status, 200);
      }
      assertRefused(await act(svc, 'comments', { articleId, token }), 'same token');
      const second = await svc.signIn();
      assertRefused(
        await act(svc, 'comments', { articleId, token: second.token }, '127.0.0.3'),
        'new token from another address',
      );
      assert.equal(await count(), before + 2);
      // Without a reader the call is a 401, as ever, and counts against the address only.
      const anonymous = await svc.api('/comments', { body: { articleId, comment: 'x' } });
      assert.equal(anonymous.status, 401);
    } finally {
      await svc.close();
    }
  });

  test('a comment posted again with its Idempotency-Key gets the saved answer at the limit', async () => {
    const { svc, articleId } = await limitedService({
      comments: { perAddress: 100, perReader: 2 },
    });
    try {
      const { token } = await svc.signIn();
      const post = (comment: string, key?: string) =>
        svc.api('/comments', {
          body: { articleId, comment },
          headers: { ...bearer(token), ...(key ? { 'idempotency-key': key } : {}) },
        });
      const first = await post('पहली टिप्पणी', 'draft-1');
      assert.equal(first.status, 200);
      assert.equal((await post('दूसरी टिप्पणी')).status, 200);
      // At the limit now: a new comment is refused, the replay is answered as the first time.
      assertRefused(await post('तीसरी टिप्पणी', 'draft-3'), 'a new comment');
      for (let i = 0; i < 3; i += 1) {
        const replay = await post('पहली टिप्पणी', 'draft-1');
        assert.equal(replay.status, 200, replay.text);
        assert.equal(replay.headers['idempotent-replayed'], 'true');
        assert.deepEqual(replay.json.data, first.json.data);
      }
      // The key with other text is still the reader's mistake, not a saved comment.
      assert.equal((await post('बदली हुई', 'draft-1')).status, 422);
      const listed = await svc.api(`/comments?_id=${articleId}`);
      assert.equal(
        listed.json.data.filter((c: { comment: string }) => c.comment === 'पहली टिप्पणी').length,
        1,
      );
    } finally {
      await svc.close();
    }
  });

  test('sign-ups are limited per address, and the limit lifts after its window', async (t) => {
    // The limiter's clock is the test's, so however slow the machine the three sign-ups fall in
    // one window, and the window ends when the test moves the clock past it.
    let now = Date.now();
    t.mock.method(Date, 'now', () => now);
    const { svc, articleId } = await limitedService({
      windowMs: 60_000,
      signUps: { perAddress: 2, perReader: 2 },
    });
    try {
      const ctx = { articleId, token: '' };
      assert.equal((await act(svc, 'signUps', ctx)).status, 200);
      assert.equal((await act(svc, 'signUps', ctx)).status, 200);
      now += 59_000;
      assertRefused(await act(svc, 'signUps', ctx), 'third sign-up');
      now += 1_000;
      assert.equal((await act(svc, 'signUps', ctx)).status, 200);
    } finally {
      await svc.close();
    }
  });
});
