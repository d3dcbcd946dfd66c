/**
 * How the page follows the reader's own settings in the browser: the notification guide in the
 * dark theme (the browser's or the reader's choice), and text sizes that follow the browser's
 * default font size.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, test } from './harness';

const guideFrame = 'iframe[title="Notification guide"]';

async function openGuide(page: Page) {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('button', { name: 'Notification Issue?', exact: true }).click();
  const guide = page.frameLocator(guideFrame);
  await expect(guide.getByRole('heading', { name: 'सूचनाएँ कैसे चालू करें' })).toBeVisible();
  return guide;
}

const darkGround = 'rgb(18, 18, 18)';
const lightGround = 'rgb(244, 244, 244)';

for (const [name, system, chosen, theme, ground] of [
  // With no choice made the app is light whatever the system asks; following it is a choice.
  ['the system asks for dark, the reader chose nothing', 'dark', null, 'light', lightGround],
  ['the reader follows a dark system', 'dark', 'system', 'dark', darkGround],
  ['the reader chose dark under a light system', 'light', 'dark', 'dark', darkGround],
  ['the reader chose light under a dark system', 'dark', 'light', 'light', lightGround],
  ['all is light', 'light', null, 'light', lightGround],
] as const) {
  test(`the notification guide follows the app's theme: ${name}`, async ({
    page,
    app,
    service,
  }) => {
    await page.emulateMedia({ colorScheme: system });
    if (chosen) {
      await page.addInitScript((value) => {
        if (window === window.top) window.localStorage.setItem('reader.theme', value);
      }, chosen);
    }
    await app.open('/');
    const guide = await openGuide(page);
    await expect(page.locator(guideFrame)).toHaveAttribute(
      'src',
      `${service.origin}/notification-guide/?theme=${theme}`,
    );
    const body = guide.locator('body');
    await expect(body).toHaveCSS('background-color', ground);

    // Every text in the frame is legible on what is drawn behind it.
    const results = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
    const inFrame = (nodes: { target: unknown[] }[]) =>
      nodes.filter((node) => node.target.length > 1 && String(node.target[0]).includes('iframe'));
    const failing = results.violations.flatMap((rule) => inFrame(rule.nodes));
    expect(failing.map((node) => node.target.join(' '))).toEqual([]);
    expect(results.passes.flatMap((rule) => inFrame(rule.nodes)).length).toBeGreaterThan(5);
    app.expectNoErrors();
  });
}

/** The font size of each visible text of the page (icon glyphs left out), by its text. */
function textSizes(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const sizes: Record<string, string> = {};
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) {
      const text = walker.currentNode.textContent?.trim() ?? '';
      const element = walker.currentNode.parentElement;
      if (text === '' || !element || element.closest('[aria-hidden="true"]')) continue;
      const box = element.getBoundingClientRect();
      // Texts kept for screen readers only (a screen's name in a 1 px box) are drawn at no size.
      if (box.width <= 1 || box.height <= 1 || box.bottom < 0 || box.top > window.innerHeight)
        continue;
      sizes[text] ??= getComputedStyle(element).fontSize;
    }
    return sizes;
  });
}

/** The sizes of the texts of the front page, its side menu and an article, by screen and text. */
async function sizesOnScreens(
  page: Page,
  app: { open(route?: string): Promise<void> },
  slug: string,
): Promise<Record<string, Record<string, string>>> {
  await app.open('/');
  await expect(page.getByTestId('latest-news').getByTestId('news-row').first()).toBeVisible();
  await expect(page.getByRole('heading', { name: /ब्रेकिंग न्यूज/ })).toBeVisible();
  const front = await textSizes(page);
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await expect(
    page.getByRole('button', { name: 'Notification Issue?', exact: true }),
  ).toBeVisible();
  const menu = await textSizes(page);
  await app.open(`/${slug}`);
  await expect(page.getByRole('button', { name: 'NEXT' })).toBeVisible();
  const article = await textSizes(page);
  return { front, menu, article };
}

test("the texts follow the browser's default font size; at the default they are as drawn in points", async ({
  page,
  app,
  service,
}) => {
  // A tall window: the article's comments are laid out and measured too.
  await page.setViewportSize({ width: 412, height: 4000 });
  const [, article] = await service.latestArticles(2);
  const normal = await sizesOnScreens(page, app, article.slug);
  // At the browser's default of 16 px, the app's own sizes in points.
  expect(normal.front['होम']).toBe('16px');
  expect(normal.front['रोकें']).toBe('14px');
  const heading = Object.keys(normal.front).find((text) => text.endsWith('ब्रेकिंग न्यूज'));
  expect(normal.front[heading ?? '']).toBe('20px');
  expect(normal.article['NEXT']).toBe('14px');
  expect(Object.values(normal.front).filter((size) => size === '12px').length).toBeGreaterThan(3);

  // The browser's own setting (not a style of the page): a default font size of 32 px.
  const browser = await page.context().newCDPSession(page);
  await browser.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
  const large = await sizesOnScreens(page, app, article.slug);
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(
    '32px',
  );
  for (const screen of ['front', 'menu', 'article']) {
    const both = Object.keys(normal[screen]).filter((text) => text in large[screen]);
    expect(both.length, screen).toBeGreaterThan(10);
    const notDoubled = both.filter(
      (text) => parseFloat(large[screen][text]) !== 2 * parseFloat(normal[screen][text]),
    );
    expect(
      notDoubled.map((text) => `${text}: ${normal[screen][text]} → ${large[screen][text]}`),
      screen,
    ).toEqual([]);
  }
  app.expectNoErrors();
});
