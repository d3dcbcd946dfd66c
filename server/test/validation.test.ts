import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startTestService, type RequestOptions, type TestService } from './helpers';

let svc: TestService;
before(async () => {
  svc = await startTestService();
});
after(() => svc.close());

interface Case {
  name: string;
  path: string;
  options: RequestOptions;
  status: number;
  message: RegExp;
}

const cases: Case[] = [
  {
    name: 'text that is not JSON',
    path: '/articles',
    options: { body: '{"limit": 5' },
    status: 400,
    message: /not valid JSON/,
  },
  {
    name: 'a JSON null body',
    path: '/articles',
    options: { body: 'null' },
    status: 400,
    message: /JSON object, not null/,
  },
  {
    name: 'a JSON list body',
    path: '/articles',
    options: { body: '[1, 2]' },
    status: 400,
    message: /not a list/,
  },
  {
    name: 'a JSON text body',
    path: '/viewArticle',
    options: { body: '"abc"' },
    status: 400,
    message: /not a string/,
  },
  {
    name: 'no body where one is needed',
    path: '/viewArticle',
    options: { method: 'POST' },
    status: 400,
    message: /needs a JSON object/,
  },
  {
    name: 'limit as text',
    path: '/articles',
    options: { body: { limit: '5' } },
    status: 400,
    message: /"limit"/,
  },
  {
    name: 'a fractional limit',
    path: '/articles',
    options: { body: { limit: 1.5 } },
    status: 400,
    message: /"limit"/,
  },
  {
    name: 'a limit above 100',
    path: '/articles',
    options: { body: { limit: 101 } },
    status: 400,
    message: /"limit"/,
  },
  {
    name: 'a negative skip',
    path: '/articles',
    options: { body: { skip: -1 } },
    status: 400,
    message: /"skip"/,
  },
  {
    name: 'an unknown sortField',
    path: '/articles',
    options: { body: { sortField: 'title' } },
    status: 400,
    message: /"sortField"/,
  },
  {
    name: 'categoryId not a list',
    path: '/articles',
    options: { body: { categoryId: 12 } },
    status: 400,
    message: /"categoryId"/,
  },
  {
    name: 'a category id that is not a number',
    path: '/articles',
    options: { body: { categoryId: ['x'] } },
    status: 400,
    message: /"categoryId"/,
  },
  {
    name: 'isHighlight as text',
    path: '/articles',
    options: { body: { isHighlight: 'yes' } },
    status: 400,
    message: /"isHighlight"/,
  },
  {
    name: 'no article id',
    path: '/viewArticle',
    options: { body: { userId: null } },
    status: 400,
    message: /"_id" is required/,
  },
  {
    name: 'an article id that is a number',
    path: '/viewArticle',
    options: { body: { _id: 5 } },
    status: 400,
    message: /"_id" must be text/,
  },
  {
    name: 'checkHighlight as text',
    path: '/viewArticle',
    options: { body: { _id: 'a', checkHighlight: 'true' } },
    status: 400,
    message: /"checkHighlight"/,
  },
  {
    name: 'an unknown article',
    path: '/viewArticle',
    options: { body: { _id: 'a'.repeat(24) } },
    status: 404,
    message: /not found/,
  },
  {
    name: 'device details as text',
    path: '/view',
    options: { body: { articleId: 'a', deviceDetails: 'phone' } },
    status: 400,
    message: /"deviceDetails"/,
  },
  {
    name: 'a device field that is a number',
    path: '/view',
    options: { body: { articleId: 'a', deviceDetails: { brand: 7 } } },
    status: 400,
    message: /"deviceDetails.brand"/,
  },
  {
    name: 'an unknown page type',
    path: '/advertisements',
    options: { body: { pageType: 'Sidebar', limit: 5 } },
    status: 400,
    message: /"pageType"/,
  },
  {
    name: 'an unknown advertisement',
    path: '/save/advertisementClick',
    options: { body: { addId: 'nope' } },
    status: 404,
    message: /not found/,
  },
  {
    name: 'a video skip that is not a number',
    path: '/latest/ytVedios/list?skip=abc',
    options: {},
    status: 400,
    message: /"skip"/,
  },
  {
    name: 'a negative video skip',
    path: '/latest/ytVedios/list?skip=-10',
    options: {},
    status: 400,
    message: /"skip"/,
  },
  {
    name: 'comments without an article id',
    path: '/comments',
    options: {},
    status: 400,
    message: /"_id"/,
  },
  {
    name: 'comments of an unknown article',
    path: '/comments?_id=nope',
    options: {},
    status: 404,
    message: /not found/,
  },
  {
    name: 'a blank device token',
    path: '/saveDeviceToken',
    options: { body: { token: ' ' } },
    status: 400,
    message: /"token"/,
  },
  {
    name: 'a preference as text',
    path: '/allowNotification',
    options: { body: { token: 't', allowNotification: 'no' } },
    status: 400,
    message: /"allowNotification"/,
  },
  {
    name: 'a preference read without a token',
    path: '/allowNotification',
    options: {},
    status: 400,
    message: /"token"/,
  },
  {
    name: 'a query field that is a number',
    path: '/api/submitQuery',
    options: { body: { name: 5 } },
    status: 400,
    message: /"name"/,
  },
  {
    name: 'a slug that is a list',
    path: '/fetchArticleId',
    options: { body: { slug: ['a'] } },
    status: 400,
    message: /"slug"/,
  },
  {
    name: 'a body over the size limit',
    path: '/comments',
    options: { body: { comment: 'x'.repeat(70_000) } },
    status: 413,
    message: /too large/,
  },
  {
    name: 'a body that is not JSON typed',
    path: '/articles',
    options: { body: 'limit=5', headers: { 'content-type': 'text/plain' } },
    status: 415,
    message: /JSON/,
  },
  {
    name: 'an unknown endpoint',
    path: '/no/such/thing',
    options: {},
    status: 404,
    message: /No such endpoint/,
  },
  {
    name: 'a known path with the wrong method',
    path: '/articles',
    options: { method: 'GET' },
    status: 404,
    message: /No such endpoint/,
  },
  {
    name: 'the video list under the single api prefix',
    path: '/latestvideos',
    options: {},
    status: 404,
    message: /No such endpoint/,
  },
];

for (const c of cases) {
  test(`${c.name} gets ${c.status} with a clear message`, async () => {
    const answer = await svc.api(c.path, c.options);
    assert.equal(answer.status, c.status, answer.text);
    assert.equal(answer.json?.success, false, answer.text);
    assert.match(answer.json.message, c.message);
    assert.deepEqual(Object.keys(answer.json).sort(), ['message', 'success']);
    assert.doesNotMatch(answer.text, /\bat .+:\d+:\d+|node_modules|\.ts\b/);
  });
}

test('reader text that is not well-formed Unicode is refused with a clear 400, and nothing is saved', async () => {
  const { token } = await svc.signIn();
  const articleId = (await svc.api('/articles', { body: { limit: 1 } })).json.data[0]._id;
  const comments = async () => (await svc.api(`/comments?_id=${articleId}`)).json.data;
  const before = (await comments()).length;
  const post = (body: string | Buffer) =>
    svc.api('/comments', { body, headers: { authorization: `Bearer ${token}` } });
  const json = (comment: string) => `{"articleId":"${articleId}","comment":"${comment}"}`;
  const refused: [string, string | Buffer, RegExp][] = [
    // JSON.parse keeps an escaped half of a pair as a lone UTF-16 unit.
    ['a lone high surrogate escape', json('नमस्ते \\ud83d'), /"comment" is not well-formed Unicode/],
    ['a lone low surrogate escape', json('\\ude00 नमस्ते'), /"comment" is not well-formed Unicode/],
    ['a pair in the wrong order', json('\\ude00\\ud83d'), /"comment" is not well-formed Unicode/],
    [
      'a lone surrogate in a field name',
      `{"articleId":"${articleId}","comment":"x","\\ud800":1}`,
      /field name is not well-formed Unicode/,
    ],
    // Bytes that are not UTF-8: a surrogate encoded as if it were a character, a stray byte.
    [
      'a surrogate written as UTF-8 bytes',
      Buffer.concat([
        Buffer.from(json('नमस्ते ').slice(0, -2)),
        Buffer.from([0xed, 0xa0, 0xbd]),
        Buffer.from('"}'),
      ]),
      /not valid UTF-8/,
    ],
    [
      'a byte that begins no character',
      Buffer.concat([Buffer.from(json('').slice(0, -2)), Buffer.from([0xff]), Buffer.from('"}')]),
      /not valid UTF-8/,
    ],
  ];
  for (const [name, body, message] of refused) {
    const answer = await post(body);
    assert.equal(answer.status, 400, `${name}: ${answer.text}`);
    assert.match(answer.json.message, message, name);
  }
  assert.equal((await comments()).length, before);

  // A whole pair, escaped or not, is one character and is kept as it was written.
  const kept = await post(json('हँसी \\ud83d\\ude00 😀'));
  assert.equal(kept.status, 200, kept.text);
  assert.equal(kept.json.data.comment, 'हँसी 😀 😀');
  assert.equal((await comments())[0].comment, 'हँसी 😀 😀');
});

test('the category list takes an empty body or none, also when it is typed as JSON', async () => {
  for (const options of [
    { method: 'POST' },
    { method: 'POST', body: '', headers: { 'content-type': 'application/json' } },
    { body: {} },
  ]) {
    const answer = await svc.api('/list/category', options);
    assert.equal(answer.status, 200);
    assert.ok(Array.isArray(answer.json));
  }
});

test('answers a CORS preflight for the API', async () => {
  const answer = await svc.api('/articles', {
    method: 'OPTIONS',
    headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
  });
  assert.equal(answer.status, 204);
  assert.equal(answer.headers['access-control-allow-origin'], '*');
  assert.match(String(answer.headers['access-control-allow-headers']), /Authorization/);
  // The app sends one with each comment post.
  assert.match(String(answer.headers['access-control-allow-headers']), /Idempotency-Key/);
});
