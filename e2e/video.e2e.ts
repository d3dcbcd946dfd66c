/**
 * The video screen reached from the dashboard's video carousel, and the live-broadcast indicator in
 * the home header following the service's live socket.
 */
import type { Page } from '@playwright/test';

import { expect, FREEZE_MS, freezeGuard, test } from './harness';

const embedQuery = '?controls=2&showinfo=0&autoplay=1&rel=0&list=0&playlist=0&playsinline=1';

interface WireVideo {
  _id: string;
  id: { videoId: string };
  snippet: { title: string };
}

/** A title as the row's label reads it: markup dropped, character references read. */
function heard(title: string): string {
  return title
    .replace(/<[^>]*>/g, '')
    .replace(/&quot;/g, '"')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ')
    .trim();
}

const notLive = (page: Page) => page.getByRole('link', { name: 'Facebook videos', exact: true });
const live = (page: Page) => page.getByRole('link', { name: 'Watch the live broadcast' });
const more = (page: Page) => page.getByRole('button', { name: 'और देखें', exact: true });

test('a dashboard video card opens the video screen; a tapped row plays and shows "Now Playing..."', async ({
  page,
  app,
  service,
}) => {
  const dashboard = await service.api('GET', '/api/latestvideos');
  const first: WireVideo = dashboard.body.videos[0];
  const list = await service.api('GET', '/latest/ytVedios/list?skip=0');
  const pageOne: WireVideo[] = list.body.videos;
  const totalCount: number = list.body.totalCount;
  expect(totalCount).toBeGreaterThan(pageOne.length);

  await app.open('/');
  await page.getByRole('button', { name: first.snippet.title, exact: true }).first().click();

  // The player plays the card's video from the embed host.
  const player = page.locator('iframe');
  await expect(player).toHaveAttribute(
    'src',
    `${service.origin}/embed/${first.id.videoId}${embedQuery}`,
  );
  // The pushed screen's header has the logo and the back arrow, not the live indicator.
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  await expect(notLive(page)).toHaveCount(0);

  // Rows in the order the service pages them. Seeded titles repeat, so a row is the n-th button
  // bearing its title, n counted over the rows before it.
  const listed: WireVideo[] = [];
  const rowAt = (index: number) => {
    const name = heard(listed[index].snippet.title);
    const before = listed.slice(0, index).filter((v) => heard(v.snippet.title) === name).length;
    return page.getByRole('button', { name, exact: true }).nth(before);
  };
  const nowPlaying = page.getByText('Now Playing...', { exact: true });

  listed.push(...pageOne);
  await expect(rowAt(pageOne.length - 1)).toBeVisible();
  const playing = listed.findIndex((v) => v.id.videoId === first.id.videoId);
  expect(playing).toBeGreaterThanOrEqual(0);
  await expect(nowPlaying).toHaveCount(1);
  await expect(rowAt(playing).getByText('Now Playing...')).toBeVisible();

  // A tap on another row plays it in the same player and moves the mark there.
  const other = playing === 0 ? 1 : 0;
  await rowAt(other).click();
  await expect(player).toHaveAttribute(
    'src',
    `${service.origin}/embed/${listed[other].id.videoId}${embedQuery}`,
  );
  await expect(rowAt(other).getByText('Now Playing...')).toBeVisible();
  await expect(rowAt(playing).getByText('Now Playing...')).toHaveCount(0);
  await expect(nowPlaying).toHaveCount(1);

  // "और देखें" appends the next page until every video is listed, then goes away.
  while (listed.length < totalCount) {
    const next = await service.api('GET', `/latest/ytVedios/list?skip=${listed.length}`);
    const videos: WireVideo[] = next.body.videos;
    expect(videos.length).toBeGreaterThan(0);
    await more(page).click();
    listed.push(...videos);
    await expect(rowAt(listed.length - 1)).toBeVisible();
  }
  await expect(more(page)).toHaveCount(0);
  await expect(nowPlaying).toHaveCount(1);

  await app.screenshot('video-screen');
  app.expectNoErrors();
});

test('the home header turns live when a broadcast starts, and back when it stops', async ({
  page,
  app,
  service,
}) => {
  const broadcast = `${service.origin}/live-broadcast-stand-in`;
  await app.open('/');
  await expect(notLive(page)).toBeVisible();

  // The socket's word reaches the header at once; only a freeze takes a minute.
  await freezeGuard('the header turning live', async () => {
    await service.live(true, broadcast);
    await expect(live(page)).toBeVisible({ timeout: FREEZE_MS });
  });
  await app.screenshot('header-live', false);

  // A tap opens the running broadcast outside the app.
  const opened = page.context().waitForEvent('page');
  await live(page).click();
  const tab = await opened;
  await expect.poll(() => tab.url()).toBe(broadcast);
  await tab.close();

  await freezeGuard('the header no longer live', async () => {
    await service.live(false);
    await expect(notLive(page)).toBeVisible({ timeout: FREEZE_MS });
  });
  expect(app.consoleLines).toContain('log: socket opend');
  app.expectNoErrors();
});
