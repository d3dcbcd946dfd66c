import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startTestService, type TestService } from './helpers';

interface Article {
  _id: string;
  slug: string;
  category: number[];
  publishDate: string;
  totalViews: number;
  isHighlight: boolean;
}

let svc: TestService;
let latest: Article[];

/** Every article of a query, page by page, with the totalCount each page reported. */
async function allPages(
  query: Record<string, unknown>,
  limit: number,
): Promise<{ items: Article[]; counts: number[] }> {
  const items: Article[] = [];
  const counts: number[] = [];
  for (let page = 0; page < 100; page += 1) {
    const answer = await svc.api('/articles', { body: { ...query, limit, skip: items.length } });
    assert.equal(answer.status, 200);
    assert.equal(answer.json.success, true);
    counts.push(answer.json.totalCount);
    items.push(...answer.json.data);
    if (answer.json.data.length < limit) break;
  }
  return { items, counts };
}

before(async () => {
  svc = await startTestService();
  latest = (await allPages({ sortField: 'publishDate' }, 50)).items;
});
after(() => svc.close());

describe('category list', () => {
  test('gives the tabs in order, the front page first, with every field the app reads', async () => {
    const answer = await svc.api('/list/category', { method: 'POST' });
    assert.equal(answer.status, 200);
    const tabs = answer.json;
    assert.ok(Array.isArray(tabs) && tabs.length >= 9);
    tabs.forEach((tab: { index: number }, i: number) => assert.equal(tab.index, i));
    assert.equal(tabs[0].key, 'dashboard');
    assert.equal(new Set(tabs.map((t: { key: string }) => t.key)).size, tabs.length);
    assert.ok(
      tabs.some(
        (t: { categoryId?: number; menuName: string }) =>
          t.categoryId === 12 && t.menuName === 'Politics',
      ),
    );
    const menuNames = tabs.map((t: { menuName: string }) => t.menuName);
    const pictured = [
      'Development',
      'Crime',
      'Latest News',
      'Politics',
      'Reporter',
      'Social',
      'Sponser',
      'Vidhan Sabha 2019',
    ];
    for (const name of pictured) assert.ok(menuNames.includes(name), name);
    assert.ok(
      menuNames.some((n: string) => !pictured.includes(n)),
      'one name without a menu picture',
    );
    for (const tab of tabs) assert.equal(typeof tab.url, 'string');
    const banners = tabs.filter(
      (t: { showImage: boolean; imgUrl: string }) => t.showImage && t.imgUrl,
    );
    assert.ok(banners.length > 0);
    for (const tab of banners) assert.ok(tab.imgUrl.startsWith(`${svc.server.origin}/`));
  });
});

describe('article lists', () => {
  test('pages cover the whole list exactly once, each page reporting the same totalCount', async () => {
    const { items, counts } = await allPages({ sortField: 'publishDate' }, 7);
    assert.equal(items.length, 150);
    assert.deepEqual(new Set(counts), new Set([150]));
    assert.deepEqual(
      items.map((a) => a._id),
      latest.map((a) => a._id),
    );
    const beyond = await svc.api('/articles', { body: { skip: 150, limit: 5 } });
    assert.deepEqual(beyond.json.data, []);
    assert.equal(beyond.json.totalCount, 150);
  });

  test('a query without limit gives 10 articles', async () => {
    const answer = await svc.api('/articles', {
      body: { sortField: 'totalViews', categoryId: [] },
    });
    assert.equal(answer.json.data.length, 10);
  });

  test('orders newest first by publishDate and most viewed first by totalViews', async () => {
    const dates = latest.map((a) => Date.parse(a.publishDate));
    dates.slice(1).forEach((d, i) => assert.ok(d <= dates[i]));
    const { items } = await allPages({ sortField: 'totalViews' }, 50);
    assert.equal(items.length, 150);
    items.slice(1).forEach((a, i) => assert.ok(a.totalViews <= items[i].totalViews));
    assert.ok(items[0].totalViews > items[149].totalViews);
  });

  test('filters by category list (empty list: no filter) and by highlight', async () => {
    const politics = await allPages({ categoryId: [12], sortField: 'publishDate' }, 10);
    assert.ok(politics.items.length >= 20);
    assert.equal(politics.counts[0], politics.items.length);
    for (const a of politics.items) assert.ok(a.category.includes(12));
    assert.equal(politics.items.length, latest.filter((a) => a.category.includes(12)).length);

    const two = await allPages({ categoryId: [12, '3'] }, 50);
    assert.equal(
      two.items.length,
      latest.filter((a) => a.category.includes(12) || a.category.includes(3)).length,
    );

    const none = await svc.api('/articles', { body: { categoryId: [], limit: 1 } });
    assert.equal(none.json.totalCount, 150);

    const highlighted = await allPages({ isHighlight: true }, 5);
    assert.ok(highlighted.items.length >= 5);
    assert.ok(highlighted.items.every((a) => a.isHighlight));
    assert.equal(highlighted.counts[0], latest.filter((a) => a.isHighlight).length);

    const unknown = await svc.api('/articles', { body: { categoryId: [999] } });
    assert.deepEqual([unknown.json.data, unknown.json.totalCount], [[], 0]);
  });
});

describe('single article', () => {
  const view = (body: Record<string, unknown>) => svc.api('/viewArticle', { body });

  test('gives the article with its body and its neighbours in the latest list by default', async () => {
    const answer = await view({ _id: latest[5]._id, userId: null });
    assert.equal(answer.status, 200);
    assert.equal(answer.json.success, true);
    assert.equal(answer.json.data._id, latest[5]._id);
    assert.match(answer.json.data.body, /<p>/);
    assert.equal(answer.json.data.isLike, false);
    assert.equal(answer.json.prevId, latest[4]._id);
    assert.equal(answer.json.nextId, latest[6]._id);

    const first = await view({ _id: latest[0]._id });
    assert.equal(first.json.prevId, '');
    const last = await view({ _id: latest[149]._id });
    assert.equal(last.json.nextId, '');
  });

  test('takes the neighbours from the list the context names', async () => {
    const politics = latest.filter((a) => a.category.includes(12));
    const inCategory = await view({ _id: politics[3]._id, category: [12] });
    assert.deepEqual(
      [inCategory.json.prevId, inCategory.json.nextId],
      [politics[2]._id, politics[4]._id],
    );

    const popular = (await allPages({ sortField: 'totalViews' }, 50)).items;
    const byViews = await view({ _id: popular[10]._id, sortField: 'totalViews' });
    assert.deepEqual([byViews.json.prevId, byViews.json.nextId], [popular[9]._id, popular[11]._id]);

    const highlights = latest.filter((a) => a.isHighlight);
    const breaking = await view({ _id: highlights[1]._id, checkHighlight: true });
    assert.deepEqual(
      [breaking.json.prevId, breaking.json.nextId],
      [highlights[0]._id, highlights[2]._id],
    );

    // An article outside the named list gets its neighbours in the latest list.
    const k = latest.findIndex((a, i) => i > 0 && i < 149 && !a.category.includes(12));
    const outside = await view({ _id: latest[k]._id, category: [12] });
    assert.deepEqual(
      [outside.json.prevId, outside.json.nextId],
      [latest[k - 1]._id, latest[k + 1]._id],
    );
  });

  test('an unknown id is a 404 with a message', async () => {
    const answer = await view({ _id: 'ffffffffffffffffffffffff' });
    assert.equal(answer.status, 404);
    assert.equal(answer.json.success, false);
    assert.equal(typeof answer.json.message, 'string');
  });

  test('finds the id of a slug, also as a website link remainder with "/" or a query', async () => {
    const { slug, _id } = latest[3];
    for (const given of [slug, `${slug}/`, ` ${slug}?utm_source=push`]) {
      const answer = await svc.api('/fetchArticleId', { body: { slug: given } });
      assert.deepEqual([answer.status, answer.json._id], [200, _id], given);
    }
    const unknown = await svc.api('/fetchArticleId', { body: { slug: 'no-such-article' } });
    assert.equal(unknown.status, 404);
  });

  test('counts views and records shares', async () => {
    const { _id } = latest[8];
    const before = (await view({ _id })).json.data;
    const details = {
      time: new Date().toISOString(),
      name: 'Pixel',
      uniqueId: 'u-1',
      brand: 'google',
      device: 'oriole',
    };
    const first = await svc.api('/view', {
      body: { articleId: _id, userId: null, deviceDetails: details },
    });
    assert.deepEqual([first.status, first.json.success], [200, true]);
    await svc.api('/view', { body: { articleId: _id, userId: 'someone', deviceDetails: details } });
    const share = await svc.api('/share', {
      body: { articleId: _id, userId: null, deviceDetails: details },
    });
    assert.deepEqual([share.status, share.json.success], [200, true]);
    const afterwards = (await view({ _id })).json.data;
    assert.equal(afterwards.totalViews, before.totalViews + 2);
    assert.equal(afterwards.totalShares, before.totalShares + 1);

    assert.equal((await svc.api('/view', { body: { articleId: 'nope' } })).status, 404);
    assert.equal((await svc.api('/share', { body: { articleId: 'nope' } })).status, 404);
  });
});

describe('advertisements and videos', () => {
  test('advertisements of a page type, at most `limit` per position, with absolute pictures', async () => {
    for (const pageType of ['Home', 'Article List', 'Single Article']) {
      const answer = await svc.api('/advertisements', { body: { pageType, limit: 5 } });
      assert.equal(answer.status, 200);
      const ads = answer.json.data;
      assert.ok(ads.every((ad: { pageType: string }) => ad.pageType === pageType));
      assert.deepEqual(
        new Set(ads.map((ad: { position: string }) => ad.position)),
        new Set(['Top', 'Center', 'Bottom']),
      );
      for (const ad of ads) {
        for (const photo of ad.photos)
          if (photo.url) assert.ok(photo.url.startsWith(`${svc.server.origin}/`));
      }
    }
    const one = await svc.api('/advertisements', { body: { pageType: 'Home', limit: 1 } });
    assert.equal(one.json.data.length, 3);
  });

  test('counts an advertisement click', async () => {
    const ads = (await svc.api('/advertisements', { body: { pageType: 'Home', limit: 5 } })).json
      .data;
    const click = await svc.api('/save/advertisementClick', { body: { addId: ads[0]._id } });
    assert.deepEqual([click.status, click.json.success], [200, true]);
  });

  test('latest videos come with the home advertisements; the video list pages by 10', async () => {
    const latestVideos = await svc.api('/api/latestvideos');
    assert.equal(latestVideos.status, 200);
    assert.equal(latestVideos.json.success, true);
    assert.equal(latestVideos.json.videos.length, 10);
    assert.ok(latestVideos.json.advts.length > 0);
    assert.ok(latestVideos.json.advts.every((ad: { pageType: string }) => ad.pageType === 'Home'));

    const seen: string[] = [];
    for (let skip = 0; skip < 60; skip += 10) {
      const page = await svc.api(`/latest/ytVedios/list?skip=${skip}`);
      assert.equal(page.json.success, true);
      assert.equal(page.json.totalCount, 40);
      seen.push(...page.json.videos.map((v: { _id: string }) => v._id));
    }
    assert.equal(new Set(seen).size, 40);
    const video = latestVideos.json.videos[0];
    assert.equal(typeof video.id.videoId, 'string');
    assert.equal(typeof video.snippet.title, 'string');
    assert.ok(!Number.isNaN(Date.parse(video.snippet.publishedAt)));
    assert.ok(video.snippet.thumbnails.high.url.startsWith(`${svc.server.origin}/`));
    assert.ok(video.snippet.thumbnails.medium.url.startsWith(`${svc.server.origin}/`));
  });
});

describe('addresses', () => {
  test('every picture and embed address is absolute https on the public origin', async () => {
    const other = await startTestService({ publicUrl: 'https://news.example.test' });
    try {
      const origin = 'https://news.example.test';
      const texts = [
        (await other.api('/list/category', { method: 'POST' })).text,
        (await other.api('/articles', { body: { limit: 100 } })).text,
        (await other.api('/api/latestvideos')).text,
        (await other.api('/advertisements', { body: { pageType: 'Single Article' } })).text,
      ];
      const ids: string[] = JSON.parse(texts[1]).data.map((a: { _id: string }) => a._id);
      for (const _id of ids.slice(0, 20)) {
        texts.push((await other.api('/viewArticle', { body: { _id } })).text);
        texts.push((await other.api(`/comments?_id=${_id}`)).text);
      }
      const all = texts.join('\n');
      // (A category's `url` is a menu key, not an address.)
      const addresses = [
        ...[...texts[0].matchAll(/"imgUrl":"([^"]*)"/g)],
        ...[
          ...texts
            .slice(1)
            .join('\n')
            .matchAll(/"(?:featuredImage|url|photo)":"([^"]*)"/g),
        ],
      ].map((m) => m[1]);
      const sources = [...all.matchAll(/src=\\"([^"\\]*)\\"/g)].map((m) => m[1]);
      assert.ok(addresses.length > 100 && sources.length > 10);
      for (const address of [...addresses, ...sources]) {
        if (address === '' || address.startsWith('https://www.youtube.com/embed/')) continue;
        assert.ok(address.startsWith(`${origin}/`), address);
      }
      assert.ok(!all.includes('{{PUBLIC_URL}}'));
    } finally {
      await other.close();
    }
  });
});
