import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { HOSTILE_ADDRESSES } from '../admin';
import { request, startTestService, type TestService } from './helpers';

let svc: TestService;
before(async () => {
  svc = await startTestService();
});
after(() => svc.close());

const seedHostile = () => svc.admin('POST', '/seed/hostile');

test('hostile records come first where the app looks, and a second call replaces them', async () => {
  const seeded = await seedHostile();
  assert.equal(seeded.status, 200, seeded.text);
  const { article, category, advertisements, video, comment } = seeded.json;

  const latest = await svc.api('/articles', { body: { limit: 1, sortField: 'publishDate' } });
  const popular = await svc.api('/articles', { body: { limit: 1, sortField: 'totalViews' } });
  const breaking = await svc.api('/articles', { body: { limit: 1, isHighlight: true } });
  const politics = await svc.api('/articles', { body: { limit: 1, categoryId: [12] } });
  for (const answer of [latest, popular, breaking, politics]) {
    assert.equal(answer.json.data[0]._id, article._id);
  }
  const full = await svc.api('/viewArticle', { body: { _id: article._id } });
  assert.match(full.json.data.title, /<script>window.__pwned=1<\/script>/);
  assert.match(full.json.data.body, /href="javascript:window.__pwned=1"/);
  assert.equal(full.json.data.featuredImage, HOSTILE_ADDRESSES[0]);
  const bySlug = await svc.api('/fetchArticleId', { body: { slug: article.slug } });
  assert.equal(bySlug.json._id, article._id);

  const comments = await svc.api(`/comments?_id=${article._id}`);
  assert.equal(comments.json.data[0]._id, comment._id);

  const tabs = await svc.api('/list/category', { method: 'POST' });
  const last = tabs.json[tabs.json.length - 1];
  assert.deepEqual(
    { key: last.key, index: last.index, categoryId: last.categoryId, url: last.url },
    {
      key: category.key,
      index: category.index,
      categoryId: category.categoryId,
      url: HOSTILE_ADDRESSES[0],
    },
  );
  assert.match(last.menuName, /<script>/);

  assert.equal(advertisements.length, 9);
  for (const pageType of ['Home', 'Article List', 'Single Article']) {
    const ads = await svc.api('/advertisements', { body: { pageType } });
    for (const position of ['Top', 'Center', 'Bottom']) {
      const first = ads.json.data.find((a: { position: string }) => a.position === position);
      const expected = advertisements.find(
        (a: { pageType: string; position: string }) =>
          a.pageType === pageType && a.position === position,
      );
      assert.equal(first._id, expected._id);
      assert.equal(first.redirectUrl, expected.redirectUrl);
      assert.ok(HOSTILE_ADDRESSES.includes(first.redirectUrl));
    }
  }

  const videos = await svc.api('/api/latestvideos');
  assert.equal(videos.json.videos[0]._id, video._id);
  assert.equal(videos.json.videos[0].id.videoId, video.videoId);

  // Again: the same records, not a second set.
  assert.equal((await seedHostile()).status, 200);
  const again = await svc.api('/list/category', { method: 'POST' });
  assert.equal(again.json.length, tabs.json.length);
  const total = await svc.api('/articles', { body: { limit: 1 } });
  assert.equal(total.json.totalCount, latest.json.totalCount);
});

test('hostile records need the admin token and go with a reset', async () => {
  const refused = await request(`${svc.server.adminUrl}/seed/hostile`, { method: 'POST' });
  assert.equal(refused.status, 401);
  assert.equal((await seedHostile()).status, 200);
  assert.equal((await svc.admin('POST', '/reset')).status, 200);
  const gone = await svc.api('/viewArticle', { body: { _id: 'hostile-article-0001' } });
  assert.equal(gone.status, 404);
  const tabs = await svc.api('/list/category', { method: 'POST' });
  assert.ok(!tabs.json.some((t: { key: string }) => t.key === 'hostile'));
});
