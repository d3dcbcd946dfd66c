/*
 * Calls buildSeed once with a fixed time and shares the result between the tests, which read it
 * without changing it. The first test builds again to prove the output repeatable, and the others
 * check the parts of the seed: articles, titles, bodies, advertisements, videos and comments. Many
 * checks ask for at least one awkward value, so that such input stays present in the data. The
 * last test joins the parts by matching each picture path it gathers against the list of pictures.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { ARTICLE_COUNT, buildSeed, ORIGIN_MARK, VIDEO_COUNT, type AdPhoto } from '../seedContent';

/**
 * Months count from zero in Date.UTC, so this is 15 January 2024 at noon UTC, whatever the clock
 * or time zone of the machine.
 */
const now = Date.UTC(2024, 0, 15, 12);
const seed = buildSeed(now);

describe('seed content', () => {
  test('is the same on every build', () => {
    assert.deepEqual(buildSeed(now), seed);
    // One hour later, in milliseconds. Publish times are left out of the comparison, so they may
    // move with the clock while id, slug and title may not.
    const later = buildSeed(now + 3_600_000);
    assert.deepEqual(
      later.articles.map((a) => [a.id, a.slug, a.title]),
      seed.articles.map((a) => [a.id, a.slug, a.title]),
    );
  });

  test('has the categories and articles the app relies on', () => {
    // Entries with a null id are dropped here, which is what makes the cast to number further down
    // hold.
    const categories = seed.categories.filter((c) => c.category_id !== null);
    assert.ok(categories.length >= 8);
    assert.equal(seed.articles.length, ARTICLE_COUNT);
    const slugs = seed.articles.map((a) => a.slug);
    assert.equal(new Set(slugs).size, slugs.length);
    assert.ok(slugs.every((s) => /^[a-z0-9-]+$/.test(s)));
    const times = seed.articles.map((a) => a.publish_ts);
    // The comparison is strict, so a tie fails too: times 300, 200, 200 break at index 2.
    assert.ok(
      times.every((t, i) => i === 0 || t < times[i - 1]),
      'distinct publish dates, newest first',
    );
    assert.ok(new Set(seed.articles.map((a) => a.total_views)).size > 100);
    assert.ok(seed.articles.some((a) => a.total_views === 0));
    assert.ok(seed.articles.filter((a) => a.is_highlight === 1).length >= 5);
    assert.ok(seed.articles.filter((a) => a.categories.includes(12)).length >= 20);
    assert.ok(seed.articles.some((a) => a.featured_image === ''));
    for (const c of categories) {
      assert.ok(
        seed.articles.some((a) => a.categories.includes(c.category_id as number)),
        c.key,
      );
    }
  });

  test('titles include long ones, markup, character references and line breaks', () => {
    const titles = seed.articles.map((a) => a.title);
    assert.ok(titles.filter((t) => t.length > 90).length >= 10);
    assert.ok(titles.some((t) => t.length <= 90));
    assert.ok(titles.some((t) => /<b>.+<\/b>/.test(t)));
    assert.ok(titles.some((t) => t.includes('&amp;')));
    assert.ok(titles.some((t) => t.includes('&quot;')));
    // Matches a bare line feed. The one inside a CRLF pair is excluded by the class, so each kind
    // of break must occur by itself.
    assert.ok(titles.some((t) => /[^\r]\n/.test(t)));
    assert.ok(titles.some((t) => t.includes('\r\n')));
    // One Devanagari character is enough, so a title may mix in Latin text or markup.
    assert.ok(
      titles.every((t) => /[\u0900-\u097f]/.test(t)),
      'Hindi titles',
    );
  });

  test('bodies hold paragraphs, links, pictures and embedded players', () => {
    const bodies = seed.articles.map((a) => a.body);
    assert.ok(bodies.every((b) => b.includes('<p>') && b.includes(`<a href="${ORIGIN_MARK}/`)));
    assert.ok(bodies.filter((b) => b.includes(`<img src="${ORIGIN_MARK}/api/media/`)).length > 50);
    assert.ok(
      bodies.filter((b) => b.includes(`<iframe`) && b.includes(`src="${ORIGIN_MARK}/embed/`))
        .length > 10,
    );
    // Counts bodies rather than players: a body with two such players adds one.
    const outside = bodies.filter((b) => b.includes('src="https://www.youtube.com/embed/'));
    assert.equal(outside.length, 2);
    assert.ok(bodies.every((b) => !/src="http:/.test(b)));
  });

  test('advertisements cover every page and position, with the awkward cases', () => {
    for (const pageType of ['Home', 'Article List', 'Single Article']) {
      for (const position of ['Top', 'Center', 'Bottom']) {
        assert.ok(
          seed.advertisements.some((a) => a.page_type === pageType && a.position === position),
          `${pageType} ${position}`,
        );
      }
    }
    const photos = (json: string) => JSON.parse(json) as AdPhoto[];
    const orders = seed.advertisements.map((a) => photos(a.photos_json).map((p) => p.order));
    // Joining shows the stored order, here unsorted. A missing order would leave a gap, as in
    // '3,,5'.
    assert.ok(orders.some((o) => o.join() === '3,0,5'));
    assert.ok(seed.advertisements.some((a) => photos(a.photos_json).length === 0));
    assert.ok(seed.advertisements.some((a) => a.redirect_url === null));
    assert.ok(
      seed.advertisements.some((a) => {
        const p = photos(a.photos_json);
        return p.length > 1 && p[0].url === undefined && p[1].url !== undefined;
      }),
    );
    assert.ok(
      seed.advertisements.some((a) =>
        photos(a.photos_json).some((p) => p.url && p.order === undefined),
      ),
    );
  });

  test('videos, comments and pictures', () => {
    assert.equal(seed.videos.length, VIDEO_COUNT);
    assert.equal(new Set(seed.videos.map((v) => v.video_id)).size, VIDEO_COUNT);
    assert.ok(seed.videos.every((v) => /^[A-Za-z0-9_-]{11}$/.test(v.video_id)));
    assert.ok(seed.comments.some((c) => c.user_id === null));
    // An empty photo means none. This set lets the next two checks tell commenters with a picture
    // from those without.
    const withPhoto = new Set(seed.users.filter((u) => u.photo !== '').map((u) => u.id));
    assert.ok(seed.comments.some((c) => c.user_id && withPhoto.has(c.user_id)));
    assert.ok(seed.comments.some((c) => c.user_id && !withPhoto.has(c.user_id)));
    const names = new Set(seed.pictures.map((p) => p.name));
    // Gathers paths from columns, article markup and advertisement JSON. The capture stops at the
    // closing quote, and empty strings, meaning no picture, are filtered out.
    const referenced = [
      ...seed.articles.map((a) => a.featured_image),
      ...seed.articles.flatMap((a) =>
        [...a.body.matchAll(/\/api\/media\/([^"]+)"/g)].map((m) => `/api/media/${m[1]}`),
      ),
      ...seed.videos.flatMap((v) => [v.thumb_high, v.thumb_medium, v.thumb_default]),
      ...seed.users.map((u) => u.photo),
      ...seed.categories.map((c) => c.img_path),
      ...seed.advertisements.flatMap((a) =>
        (JSON.parse(a.photos_json) as AdPhoto[]).map((p) => p.url ?? ''),
      ),
    ].filter((p) => p !== '');
    // '/api/media/a.jpg' is looked up as 'a.jpg'. A path without that prefix stays whole and has
    // to match a name as it is.
    for (const p of referenced) assert.ok(names.has(p.replace('/api/media/', '')), p);
  });
});
