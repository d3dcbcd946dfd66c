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
  ['the system asks for dark', 'dark', null, 'dark', darkGround],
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
      if (box.width === 0 || box.bottom < 0 || box.top > window.innerHeight) continue;
      sizes[text] ??= getComputedStyle(element).fontSize;
    }
    return sizes;
  });
}

async function frontPage(page: Page, app: { open(route?: string): Promise<void> }) {
  await app.open('/');
  await expect(page.getByTestId('latest-news').getByTestId('news-row').first()).toBeVisible();
  await expect(page.getByRole('heading', { name: /ब्रेकिंग न्यूज/ })).toBeVisible();
}

test("the texts follow the browser's default font size; at the default they are as drawn in points", async ({
  page,
  app,
}) => {
  await frontPage(page, app);
  const normal = await textSizes(page);
  // At the browser's default of 16 px, the app's own sizes in points.
  expect(normal['होम']).toBe('16px');
  expect(normal['रोकें']).toBe('14px');
  expect(Object.values(normal).filter((size) => size === '12px').length).toBeGreaterThan(3);
  const heading = await page.getByRole('heading', { name: /ब्रेकिंग न्यूज/ }).evaluate((el) => {
    const style = getComputedStyle(el);
    return [style.fontSize, style.lineHeight];
  });
  expect(heading).toEqual(['20px', 'normal']);

  // The browser's own setting (not a style of the page): a default font size of 32 px.
  const browser = await page.context().newCDPSession(page);
  await browser.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
  await frontPage(page, app);
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(
    '32px',
  );
  const large = await textSizes(page);
  const both = Object.keys(normal).filter((text) => text in large);
  expect(both.length).toBeGreaterThan(10);
  const notDoubled = both.filter(
    (text) => parseFloat(large[text]) !== 2 * parseFloat(normal[text]),
  );
  expect(notDoubled.map((text) => `${text}: ${normal[text]} → ${large[text]}`)).toEqual([]);
  app.expectNoErrors();
});
