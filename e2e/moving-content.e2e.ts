/**
 * Moving and changing content in the browser, for readers who cannot follow it: the carousels'
 * pause controls, the live broadcast's announcement.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './harness';

/** The horizontal offset of the carousel with this test id (its scrolling box). */
function offset(page: Page, id: string): Promise<number> {
  return page.getByTestId(id).evaluate((box) => {
    const scroller = [box, ...box.querySelectorAll('*')].find(
      (el) => el.scrollWidth > el.clientWidth && getComputedStyle(el).overflowX !== 'visible',
    );
    return scroller ? scroller.scrollLeft : -1;
  });
}

const carousels = [
  ['breaking news', 'breaking-news-carousel', 'ब्रेकिंग न्यूज रोकें', 5500],
  ['popular news', 'popular-carousel', 'पॉपुलर न्यूज़ रोकें', 3500],
] as const;

for (const [name, id, label, every] of carousels) {
  test(`${name}: paused by its control, the carousel stays on its slide; played, it moves on`, async ({
    page,
    app,
  }) => {
    await app.open('/');
    const control = page.getByRole('button', { name: label, exact: true });
    await control.scrollIntoViewIfNeeded();
    await expect(control).toHaveAttribute('aria-pressed', 'false');
    await control.click();
    await expect(control).toHaveAttribute('aria-pressed', 'true');
    // The pointer rests on the control, outside the carousel: only the pause holds it.
    const at = await offset(page, id);
    expect(at).toBeGreaterThanOrEqual(0);
    // Longer than two of its moves: a carousel still moving would have moved.
    await page.waitForTimeout(2 * every + 1000);
    expect(await offset(page, id)).toBe(at);

    await control.click();
    await expect(control).toHaveAttribute('aria-pressed', 'false');
    await expect.poll(() => offset(page, id), { timeout: 4 * every }).not.toBe(at);
    app.expectNoErrors();
  });
}

test('a live broadcast starting and ending is said in a polite live region', async ({
  page,
  app,
  service,
}) => {
  await app.open('/');
  await expect(page.getByRole('link', { name: 'Facebook videos' })).toBeVisible();
  // In the page from the start, empty: a screen reader reads each change of its text.
  const region = page.getByTestId('live-announcement');
  await expect(region).toHaveAttribute('aria-live', 'polite');
  await expect(region).toHaveText('');

  await service.live(true, `${service.origin}/live-broadcast-stand-in`);
  await expect(page.getByRole('link', { name: 'Watch the live broadcast' })).toBeVisible();
  await expect(region).toHaveText('लाइव प्रसारण शुरू हुआ');
  await service.live(false);
  await expect(region).toHaveText('लाइव प्रसारण समाप्त हुआ');
  app.expectNoErrors();
});
