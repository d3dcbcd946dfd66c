/**
 * Every reader: axe-core (every WCAG 2.2 A and AA rule and the best practices) over each screen a
 * reader reaches (front page, a category tab, an article, the side menu, the video screen,
 * sign-in, the contact form, the notification guide) in each theme, failing on any critical or
 * serious violation outside the short list of deliberate exceptions; and the contrast of every
 * visible text measured against what is drawn behind it (e2e/contrast.ts), since axe cannot judge
 * a text that another element overlaps. Each screen's summary (rule, impact, count, the first few
 * elements, the contrast failures) is printed and written to e2e/artifacts/axe-<port>/<screen>.json.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

import { contrastFailures, describe, measureContrast, measureScreen } from './contrast';
import { e2eEnv } from './env';
import { expect, FREEZE_MS, plainTitle, rowOf, test } from './harness';

/**
 * Rules left out on purpose, each with its reason. Keep this list short.
 */
const deliberateExceptions: Record<string, string> = {
  // None at present. A rule left out on purpose goes here as `'rule-id': 'why'`.
};

/** All of WCAG 2.2 A and AA, and axe's best practices. */
const axeTags = [
  'wcag2a',
  'wcag2aa',
  'wcag21a',
  'wcag21aa',
  'wcag22a',
  'wcag22aa',
  'best-practice',
];

interface ScreenSummary {
  screen: string;
  violations: { id: string; impact: string | null | undefined; nodes: number; first: string[] }[];
  contrast?: string[];
}

async function audit(
  page: Page,
  screen: string,
  exceptions: Record<string, string> = deliberateExceptions,
): Promise<ScreenSummary> {
  // Let pictures, ads and the carousels' first pages settle before looking.
  await page.waitForLoadState('networkidle');
  const results = await new AxeBuilder({ page }).withTags(axeTags).analyze();
  const summary: ScreenSummary = {
    screen,
    violations: results.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      nodes: v.nodes.length,
      first: v.nodes.slice(0, 4).map((n) => `${n.target.join(' ')} ${n.html.slice(0, 160)}`),
    })),
  };
  const dir = path.join(e2eEnv.artifactsDir, `axe-${e2eEnv.port}`);
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, `${screen}.json`), JSON.stringify(summary, null, 2));
  const line = summary.violations.map((v) => `${v.id}:${v.impact}×${v.nodes}`).join(', ');
  console.log(`axe ${screen}: ${line || 'none'}`);
  const blocking = results.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .filter((v) => !(v.id in exceptions))
    .map(
      (v) =>
        `${v.id} (${v.impact}, ${v.nodes.length}): ${v.nodes[0]?.target.join(' ')} ${v.nodes[0]?.failureSummary ?? ''}`,
    );
  expect.soft(blocking, `${screen}:\n${blocking.join('\n')}`).toEqual([]);
  return summary;
}

/**
 * `exact` matters in both locators: by default Playwright matches a part of the name in any letter
 * case, so 'Menu' would also find a longer name containing it.
 */
const menuButton = (page: Page) => page.getByRole('button', { name: 'Menu', exact: true });
const menuItem = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Waits for the viewport rather than for visibility, since Playwright counts an element placed
 * beyond the screen's edge as visible, and a drawer still sliding in would pass.
 */
async function openMenu(page: Page) {
  await menuButton(page).click();
  await expect(menuItem(page, 'Contact Us')).toBeInViewport();
}

/**
 * Returns once the first latest-news button is visible, so the tests start from a front page with
 * its articles loaded, not an empty frame. `app` is typed by the one method used here.
 */
async function openHome(page: Page, app: { open(route?: string): Promise<void> }) {
  await app.open('/');
  await expect(page.getByTestId('latest-news').getByRole('button').first()).toBeVisible();
}

interface Theme {
  name: string;
  media: Parameters<Page['emulateMedia']>[0];
  /** The reader's stored theme choice, when the theme is the reader's own. */
  choice?: string;
}

const themes: Theme[] = [
  { name: 'light', media: { colorScheme: 'light' } },
  // The system's appearance, followed by a reader who chose "System" (with no choice the app is
  // light whatever the system asks); more contrast is asked by the system in either case.
  { name: 'dark', media: { colorScheme: 'dark' }, choice: 'system' },
  { name: 'more contrast', media: { colorScheme: 'light', contrast: 'more' } },
  {
    name: 'dark, more contrast',
    media: { colorScheme: 'dark', contrast: 'more' },
    choice: 'system',
  },
  // The reader's own choices in the side menu, over a light system.
  { name: 'dark chosen', media: { colorScheme: 'light' }, choice: 'dark' },
  { name: 'high contrast chosen', media: { colorScheme: 'light' }, choice: 'contrast' },
];

/**
 * The default light theme keeps the design's colours. These of its pairs fall short of their
 * ratio; they are the design's own, and no other pair may fail there.
 */
const designPairs: { what: string; fg: string; bg: string; ratio: number }[] = [
  { what: 'ages and view counts', fg: '#c4c4c4', bg: '#ffffff', ratio: 1.74 },
  { what: "the article's view count and its icon", fg: '#c4c4c4', bg: '#e5e5e5', ratio: 1.38 },
  {
    what: 'red category names, "सुनें", "Visit Our Website", "Done"',
    fg: '#eb3f57',
    bg: '#ffffff',
    ratio: 3.9,
  },
  { what: "the article's category name", fg: '#eb3f57', bg: '#e5e5e5', ratio: 3.1 },
  { what: 'the related list', fg: '#eb3f57', bg: '#fdedef', ratio: 3.44 },
  {
    what: 'white on the brand red: NEXT, POST, the chosen options',
    fg: '#ffffff',
    bg: '#eb3f57',
    ratio: 3.9,
  },
  {
    what: "the reader's name at the top of the side menu",
    fg: '#fafafa',
    bg: '#eb3f57',
    ratio: 3.74,
  },
  { what: 'comment texts and dates', fg: '#7b7b7b', bg: '#ffffff', ratio: 4.23 },
  { what: '"और देखें"', fg: '#737791', bg: '#ffffff', ratio: 4.4 },
  { what: 'links in article text', fg: '#2f95dc', bg: '#ffffff', ratio: 3.25 },
  { what: '"Now Playing..."', fg: '#ff9b02', bg: '#ffffff', ratio: 2.11 },
  { what: '"Submit Query"', fg: '#ffffff', bg: '#ff9b02', ratio: 2.11 },
  {
    what: "the edges of the side menu's options and the contact fields",
    fg: '#c6c6c6',
    bg: '#ffffff',
    ratio: 1.71,
  },
];

/** A failure in the light theme that is one of the design's own pairs. */
function designOwn(failure: { fg: string; bg: string; ratio: number }) {
  return designPairs.some(
    (p) => p.fg === failure.fg && p.bg === failure.bg && Math.abs(p.ratio - failure.ratio) < 0.05,
  );
}

/** Axe and the contrast measurement over one screen of one theme; the findings in the artifacts. */
async function check(page: Page, theme: Theme, screen: string) {
  const name = `${screen} (${theme.name})`;
  const summary = await audit(page, name);
  const failures = contrastFailures(await measureScreen(page));
  const blocking = theme.name === 'light' ? failures.filter((f) => !designOwn(f)) : failures;
  const counts = (impact: string) =>
    summary.violations.filter((v) => v.impact === impact).reduce((n, v) => n + v.nodes, 0);
  const row = {
    screen,
    theme: theme.name,
    critical: counts('critical'),
    serious: counts('serious'),
    moderate: counts('moderate'),
    contrast: failures.map(describe),
    blocking: blocking.map(describe),
  };
  const dir = path.join(e2eEnv.artifactsDir, `axe-${e2eEnv.port}`);
  fs.writeFileSync(path.join(dir, `${name}.table.json`), JSON.stringify(row, null, 2));
  console.log(
    `contrast ${name}: ${failures.length} below (${blocking.length} not the design's own)` +
      failures.map((f) => `\n  ${describe(f)}`).join(''),
  );
  expect.soft(blocking.map(describe), `${name}: texts below their contrast ratio`).toEqual([]);
}

for (const theme of themes) {
  test(`every screen in the ${theme.name} theme: no critical or serious axe finding, every text at its contrast ratio`, async ({
    page,
    app,
    service,
  }) => {
    test.setTimeout(300_000);
    await page.emulateMedia({ ...theme.media, reducedMotion: 'reduce' });
    if (theme.choice) {
      await page.addInitScript((choice) => {
        if (window === window.top) window.localStorage.setItem('reader.theme', choice);
      }, theme.choice);
    }
    const [article] = await service.latestArticles(1);
    const { body: categories } = await service.api('POST', '/list/category');
    const second = (categories as { title: string }[])[1];
    const dashboard = await service.api('GET', '/api/latestvideos');
    const video = dashboard.body.videos[0];

    await openHome(page, app);
    // The page is in Hindi, so screen readers take a Hindi voice for it.
    await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
    await check(page, theme, 'front page');

    await openHome(page, app);
    await page.getByRole('tab', { name: second.title, exact: true }).click();
    await expect(
      page.getByRole('tab', { name: second.title, exact: true }).getByTestId('home-tab-indicator'),
    ).toHaveCount(1);
    await check(page, theme, 'category tab');

    await openHome(page, app);
    await rowOf(page, article.title).click();
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    await check(page, theme, 'article');

    await openHome(page, app);
    await openMenu(page);
    await check(page, theme, 'side menu');

    await app.open('/app/sign-in');
    await expect(page.getByRole('button', { name: 'Sign In With Facebook' })).toBeVisible();
    await check(page, theme, 'sign-in');

    await app.open('/app/contact');
    await expect(page.getByText('Ask a Query', { exact: true })).toBeVisible();
    await check(page, theme, 'contact form');

    await app.open('/app/notifications');
    await expect(page.locator('iframe')).toBeVisible();
    // The guide's page follows the app's appearance.
    const dark = theme.name.startsWith('dark');
    await expect(page.frameLocator('iframe').locator('body')).toHaveCSS(
      'background-color',
      dark ? 'rgb(18, 18, 18)' : 'rgb(244, 244, 244)',
    );
    await check(page, theme, 'notification guide');

    await openHome(page, app);
    await page.getByRole('button', { name: video.snippet.title, exact: true }).first().click();
    await expect(page.locator('iframe')).toBeVisible();
    await check(page, theme, 'video screen');
  });
}

test('the contrast measurement finds a low-contrast text, whatever is drawn behind it', async ({
  page,
  app,
}) => {
  await openHome(page, app);
  // Five texts over the page: four too faint for their background, one that is fine.
  await page.evaluate(() => {
    const box = document.createElement('div');
    box.style.cssText =
      'position:fixed;top:120px;left:0;right:0;z-index:2147483647;background:#ffffff;font-size:14px';
    box.innerHTML = `
      <p style="color:#aaaaaa;margin:4px">faint on its own background</p>
      <div style="position:relative;margin:4px">
        <div style="position:absolute;inset:0;background:#333333"></div>
        <span style="position:relative;color:#555555">dark on a box drawn behind it</span>
      </div>
      <p style="color:rgba(0,0,0,0.3);margin:4px">translucent on white</p>
      <div style="position:relative;margin:4px;height:24px">
        <canvas width="400" height="24" style="position:absolute;inset:0"></canvas>
        <span style="position:relative;color:#ffffff">white on a grey picture</span>
      </div>
      <p style="color:#000000;margin:4px">black on white</p>`;
    const canvas = box.querySelector('canvas')!;
    const paint = canvas.getContext('2d')!;
    paint.fillStyle = '#8a8a8a';
    paint.fillRect(0, 0, 400, 24);
    document.body.appendChild(box);
  });
  const readings = await measureContrast(page);
  const fixture = readings.filter((r) => /on (its|a|white)/.test(r.text));
  const below = contrastFailures(fixture).map((r) => r.text);
  expect(below.sort()).toEqual(
    [
      'faint on its own background',
      'dark on a box drawn behind it',
      'translucent on white',
      'white on a grey picture',
    ].sort(),
  );
  expect(fixture.find((r) => r.text === 'white on a grey picture')?.from).toBe('pixels');
  expect(fixture.find((r) => r.text === 'black on white')?.ratio).toBe(21);
});

/** The element that has the keyboard's focus: its accessible name and role, as a reader hears it. */
async function focused(page: Page) {
  // Runs in the page, so only plain data can come back, not the element itself.
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // An `aria-label` wins over the text, even when it is empty, because `??` falls through only
    // on null or undefined. When nothing is focused the active element is normally the body, and
    // the label is then the page's whole text.
    return { label: el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '' };
  });
}

// The steps build on each other: the item names collected while the drawer is open are used again
// after it closes, to prove that Tab no longer reaches them.
test('the drawer takes focus, keeps it while open, gives it back to the menu button, and is out of reach when closed', async ({
  page,
  app,
}) => {
  await openHome(page, app);
  const menu = page.getByRole('button', { name: 'Contact Us', exact: true });
  await menuButton(page).focus();
  // Opened from the keyboard with the button focused, so there is a known element for focus to
  // return to.
  await page.keyboard.press('Enter');
  await expect(menu).toBeInViewport();

  // Focus moved into the drawer: onto one of its items.
  await expect.poll(async () => (await focused(page)).label).not.toBe('Menu');
  // Read after the poll above, which waits for focus to leave the button; reading at once could
  // still give 'Menu'.
  const first = await focused(page);
  const drawerItems = await page
    .getByTestId('drawer-menu')
    .locator('[tabindex="0"], a[href], button')
    .evaluateAll((items) => items.map((item) => item.getAttribute('aria-label')));
  // Guards the checks that follow: with an empty list, the loop over the closed drawer would pass
  // without proving anything.
  expect(drawerItems.length).toBeGreaterThan(8);
  expect(drawerItems).toContain(first.label);

  // Tab goes round the drawer's items and its close overlay, never to the screen behind.
  const seen = new Set<string>();
  // Six presses more than there are items, so focus has to pass the end and come round: with 12
  // items, Tab is pressed 18 times. A leak to the screen behind would show at that turn.
  for (let i = 0; i < drawerItems.length + 6; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    seen.add(now.label);
    expect([...drawerItems, 'Close drawer'], `Tab ${i + 1} reached "${now.label}"`).toContain(
      now.label,
    );
  }
  // Without this, focus stuck on a single item would satisfy the loop as well.
  expect(seen.has('Contact Us')).toBe(true);
  // One step backwards must stay inside the drawer too.
  await page.keyboard.press('Shift+Tab');
  expect([...drawerItems, 'Close drawer']).toContain((await focused(page)).label);

  // Escape closes it, and focus is back on the menu button.
  await page.keyboard.press('Escape');
  await expect(menu).not.toBeInViewport();
  await expect(menuButton(page)).toBeFocused();

  // Closed: its items are out of the accessibility tree and Tab never reaches them.
  await expect(page.getByRole('button', { name: 'Contact Us', exact: true })).toHaveCount(0);
  // Twelve presses are enough to walk some way into the screen behind, and each stop is compared
  // with the drawer's item names.
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    expect(drawerItems).not.toContain((await focused(page)).label);
  }

  // Opened by pointer and closed by its overlay: focus returns to the menu button as well.
  await menuButton(page).click();
  await expect(menu).toBeInViewport();
  await page.getByRole('button', { name: 'Close drawer' }).click();
  await expect(menu).not.toBeInViewport();
  await expect(menuButton(page)).toBeFocused();
  app.expectNoErrors();
});

test('Back from an article returns focus to the row that opened it', async ({
  page,
  app,
  service,
}) => {
  // The second article is taken on purpose: if focus merely fell to the first row on return, the
  // test would fail.
  const [, second] = await service.latestArticles(2);
  await openHome(page, app);
  // Limited to the latest-news list, as the same title may also be shown elsewhere on the front
  // page.
  const row = rowOf(page.getByTestId('latest-news'), second.title);
  await row.focus();
  await page.keyboard.press('Enter');
  const back = page.getByRole('button', { name: 'Back' });
  await expect(back).toBeVisible();
  await back.click();
  // Waits until the article's Back button is gone, so that focus is judged on the home screen and
  // not during the change of screens.
  await expect(back).toHaveCount(0);
  await expect(row).toBeFocused();
  app.expectNoErrors();
});

test('a toast is said in a polite live region; the field it is about is marked invalid and focused', async ({
  page,
  app,
}) => {
  await openHome(page, app);
  await openMenu(page);
  await menuItem(page, 'Contact Us').click();
  await page.getByLabel('Name', { exact: true }).fill('आशा वर्मा');
  // Only the name is filled in, so the mobile number is the first field the form has to complain
  // about.
  await page.getByRole('button', { name: 'Submit Query' }).click();
  const region = page.locator('[aria-live="polite"]');
  // Filtering by text and asking for a count of one allows other live regions on the page, but not
  // the same message announced twice.
  await expect(region.filter({ hasText: 'Please enter Mobile No' })).toHaveCount(1);
  const mobile = page.getByLabel('Mobile No', { exact: true });
  await expect(mobile).toHaveAttribute('aria-invalid', 'true');
  await expect(mobile).toBeFocused();
  // The field that was filled correctly must stay unmarked; marking the whole form would tell a
  // reader nothing.
  await expect(page.getByLabel('Name', { exact: true })).not.toHaveAttribute(
    'aria-invalid',
    'true',
  );

  // The service refuses the e-mail address: that field is the one marked.
  await mobile.fill('9876543210');
  await page.getByLabel('Email', { exact: true }).fill('not-an-address@x');
  await page.getByLabel('Subject', { exact: true }).fill('सड़क');
  await page.getByLabel('Message', { exact: true }).fill('ख़बर चाहिए');
  await page.getByRole('button', { name: 'Submit Query' }).click();
  await expect(region.filter({ hasText: 'Please enter a valid Email Address' })).toHaveCount(1);
  const email = page.getByLabel('Email', { exact: true });
  await expect(email).toHaveAttribute('aria-invalid', 'true');
  await expect(email).toBeFocused();
  // The mark follows the current fault: once the number is filled in and the e-mail address is
  // refused, the mobile field loses its mark.
  await expect(mobile).not.toHaveAttribute('aria-invalid', 'true');
  app.expectNoErrors();
});

/** How far a carousel has scrolled (its scrolling element's offset). */
function carouselOffset(page: Page, id: string) {
  // The test id may sit on a wrapper, so the box and its descendants are searched for the first
  // element whose content is wider than itself and is not simply left to overflow.
  return page.getByTestId(id).evaluate((box) => {
    const scroller = [box, ...box.querySelectorAll('*')].find(
      (el) => el.scrollWidth > el.clientWidth && getComputedStyle(el).overflowX !== 'visible',
    );
    // -1 means that no scroller was found. It fails both `toBe(0)` and `toBeGreaterThan(0)`, so a
    // carousel that did not render cannot pass as one standing still.
    return scroller ? scroller.scrollLeft : -1;
  });
}

test('with reduced motion the carousels stay put and the breaking-news background is still', async ({
  page,
  app,
}) => {
  // Set before the app opens, so that the preference already holds when the carousels are first
  // drawn.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openHome(page, app);
  await expect(page.getByTestId('popular-carousel')).toBeVisible();
  await expect(page.getByTestId('breaking-news-carousel')).toBeVisible();
  const background = page.getByTestId('breaking-news-background').locator('img');
  await expect(background.first()).toHaveAttribute('src', /still/);
  // Longer than both autoplay periods (3.5 s and 5.5 s).
  await page.waitForTimeout(7_000);
  expect(await carouselOffset(page, 'popular-carousel')).toBe(0);
  expect(await carouselOffset(page, 'breaking-news-carousel')).toBe(0);
  app.expectNoErrors();
});

test('a carousel holds while the keyboard focus is on one of its pages, and moves on once it leaves', async ({
  page,
  app,
}) => {
  await openHome(page, app);
  const strip = page.getByTestId('breaking-news-carousel');
  await expect(strip).toBeVisible();
  await strip.getByRole('button').first().focus();
  // The focus ring shows, drawn inside the page so the carousel's clipping does not hide it.
  const ring = await page.evaluate(() => {
    const style = getComputedStyle(document.activeElement as Element);
    return { style: style.outlineStyle, offset: style.outlineOffset };
  });
  expect(ring).toEqual({ style: 'solid', offset: '-3px' });
  await page.waitForTimeout(7_000);
  expect(await carouselOffset(page, 'breaking-news-carousel')).toBe(0);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await expect
    .poll(() => carouselOffset(page, 'breaking-news-carousel'), { timeout: FREEZE_MS })
    .toBeGreaterThan(0);
});

/**
 * The controls in view whose target is smaller than 48 × 48: for each, how far from its middle a
 * pointer still lands on it (its own box, its hit slop, or the box behind it that hands taps to
 * it), across and down. Controls whose middle something else covers are not counted: no finger
 * reaches them there.
 */
async function smallTargets(page: Page, exempt: string[] = []) {
  // The function is serialised and run in the page, so the exempt names are handed over as an
  // argument and not captured.
  return page.evaluate((exemptNames) => {
    const controls =
      '[role="button"], [role="link"], [role="tab"], [role="radio"], [role="switch"], input, textarea';
    const small: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(controls))) {
      // Controls inside an inert or hidden part, such as what lies behind an open sheet, cannot be
      // used and are skipped.
      if (el.closest('[inert], [aria-hidden="true"]')) continue;
      const r = el.getBoundingClientRect();
      // Only controls wholly inside the window are measured, because `elementFromPoint` finds
      // nothing outside it. The tests therefore scroll and measure again to cover the rest of a
      // screen.
      if (r.width === 0 || r.top < 0 || r.left < 0) continue;
      if (r.bottom > innerHeight || r.right > innerWidth) continue;
      // A point counts for the control when it hits the control, something inside it, or a sibling
      // box that is marked `data-hitslop` and hidden from assistive technology.
      const lands = (x: number, y: number) => {
        const hit = document.elementFromPoint(x, y) as HTMLElement | null;
        if (!hit) return false;
        if (el.contains(hit)) return true;
        return (
          hit.parentElement === el.parentElement &&
          hit.hasAttribute('data-hitslop') &&
          hit.getAttribute('aria-hidden') === 'true'
        );
      };
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      if (!lands(x, y)) continue;
      // Walks outwards from an edge one pixel at a time, testing the middle of each pixel, and
      // returns how many in a row still land. It stops at 24, since 24 on both sides already makes
      // 48.
      const reach = (step: (d: number) => [number, number]) => {
        let d = 0;
        while (d < 24 && lands(...step(d + 0.5))) d++;
        return d;
      };
      // A button 32 high with 8 of slop above and below gives 32 + 8 + 8 = 48 and passes; without
      // the slop it stays at 32 and is reported. Height is probed along the vertical line through
      // the middle, width along the horizontal one.
      const high = r.height + reach((d) => [x, r.top - d]) + reach((d) => [x, r.bottom + d]);
      const wide = r.width + reach((d) => [r.left - d, y]) + reach((d) => [r.right + d, y]);
      const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
      // The half pixel allows for fractional layout: 47.6 passes and 47.4 is reported. Exemption
      // compares the full trimmed name; only the printed one is cut to 30 characters.
      if ((high < 47.5 || wide < 47.5) && !exemptNames.includes(name))
        small.push(`"${name.slice(0, 30)}" ${Math.round(wide)} × ${Math.round(high)}`);
    }
    return small;
  }, exempt);
}

// Walks through the screens in one session and measures after each scroll, because each call sees
// just what is in the window at that moment.
test('every control in reach is at least 48 × 48 with its hit slop', async ({
  page,
  app,
  service,
}) => {
  const reader = await service.signIn();
  await app.storeReader(reader);
  const [article] = await service.latestArticles(1);
  const { body: categories } = await service.api('POST', '/list/category');
  // The tab strip is 45 high and clips what is outside it: its tabs are the one exception.
  const tabs = (categories as { title: string }[]).map((c) => c.title);
  await openHome(page, app);
  await page.waitForLoadState('networkidle');
  expect(await smallTargets(page, tabs), 'front page').toEqual([]);
  // Brings the end of the latest-news list into the window, so controls that were below the fold
  // in the first measurement are covered.
  await page.getByTestId('latest-news').getByText('और देखें').scrollIntoViewIfNeeded();
  expect(await smallTargets(page, tabs), 'front page, latest news').toEqual([]);

  await openMenu(page);
  expect(await smallTargets(page), 'side menu').toEqual([]);
  await page.getByText('Theme', { exact: true }).scrollIntoViewIfNeeded();
  expect(await smallTargets(page), 'side menu, reader choices').toEqual([]);
  await menuItem(page, 'Contact Us').click();
  await expect(page.getByText('Ask a Query', { exact: true })).toBeVisible();
  expect(await smallTargets(page), 'contact form').toEqual([]);
  // A tap just below a field, outside its box, puts the cursor in it.
  const name = page.getByLabel('Name', { exact: true });
  const box = (await name.boundingBox())!;
  // Six pixels below the field's lower edge is outside its box, so focus can come only from the
  // area around the field that passes taps on to it.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height + 6);
  await expect(name).toBeFocused();
  await page.getByRole('button', { name: 'Submit Query' }).scrollIntoViewIfNeeded();
  expect(await smallTargets(page), 'contact form, submit').toEqual([]);
  await page.getByRole('button', { name: 'Back' }).click();

  await rowOf(page, article.title).click();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(await smallTargets(page), 'article').toEqual([]);
  // These two controls lie far apart in a long article, so each is scrolled into view and measured
  // in its own turn.
  for (const control of ['NEXT', 'POST']) {
    await page.getByRole('button', { name: control, exact: true }).scrollIntoViewIfNeeded();
    expect(await smallTargets(page), `article, ${control}`).toEqual([]);
  }
  await page.getByRole('button', { name: 'Text size', exact: true }).click();
  await expect(page.getByRole('radio').first()).toBeVisible();
  expect(await smallTargets(page), 'text size sheet').toEqual([]);
  await page.getByRole('button', { name: 'Done' }).last().click();
  await page.getByRole('button', { name: 'Back' }).click();

  const dashboard = await service.api('GET', '/api/latestvideos');
  await page
    .getByRole('button', { name: dashboard.body.videos[0].snippet.title, exact: true })
    .first()
    .click();
  await expect(page.locator('iframe')).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(await smallTargets(page), 'video screen').toEqual([]);
  app.expectNoErrors();
});

/**
 * Doubles the size of every text in the page, as a phone's largest font scale does: each
 * font-size and line-height of the page's style rules and inline styles, once.
 */
async function doubleText(page: Page) {
  // May be called again on the same page: only styles not yet treated are doubled, which lets a
  // test call it after each change of screen.
  await page.evaluate(() => {
    // The record of treated styles is kept on `window`, so it outlives this call but goes with a
    // reload, when the original sizes are back as well. The set is weak, so it does not keep
    // removed elements alive.
    const w = window as unknown as { doubled?: WeakSet<object> };
    const done = (w.doubled ??= new WeakSet());
    const twice = (style: CSSStyleDeclaration) => {
      if (done.has(style)) return;
      done.add(style);
      // Only pixel values are changed: `14px` becomes `28px`, while `normal` or a relative size is
      // left alone, the latter growing with its parent. The priority is written back so that
      // `!important` rules keep winning.
      for (const property of ['font-size', 'line-height']) {
        const value = style.getPropertyValue(property);
        const px = /^([\d.]+)px$/.exec(value.trim());
        if (px)
          style.setProperty(
            property,
            `${Number(px[1]) * 2}px`,
            style.getPropertyPriority(property),
          );
      }
    };
    const walk = (rules: CSSRuleList) => {
      for (const rule of Array.from(rules)) {
        if (rule instanceof CSSStyleRule) twice(rule.style);
        else if ('cssRules' in rule) walk((rule as CSSGroupingRule).cssRules);
      }
    };
    for (const sheet of Array.from(document.styleSheets)) {
      // Reading `cssRules` of a sheet from another origin throws, and that must not stop the
      // sheets after it.
      try {
        walk(sheet.cssRules);
      } catch {
        // a sheet of another origin
      }
    }
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('[style]'))) twice(el.style);
    // Text with no size of its own follows the root.
    document.documentElement.style.fontSize = '200%';
  });
  // Let the rows lay themselves out again.
  await page.waitForTimeout(300);
}

/**
 * Faults in the layout of rows: a text cut inside its own box (down or across, as a one-line
 * text ends in "…"), a text reaching out of its row, or two texts of a row overlapping. Each row is given by a selector for its element.
 */
async function rowFaults(page: Page, rowSelector: string) {
  // Measures the real layout in the page and returns plain data. Rows that match but are not laid
  // out are left out of the count as well as the checks.
  return page.evaluate((selector) => {
    const faults: string[] = [];
    const rows = Array.from(document.querySelectorAll<HTMLElement>(selector)).filter(
      (row) => row.getClientRects().length > 0,
    );
    for (const row of rows) {
      const box = row.getBoundingClientRect();
      // Takes the innermost text elements only. A text nested in another shares its area, so
      // counting both would report an overlap in a sound row.
      const texts = Array.from(row.querySelectorAll<HTMLElement>('[dir="auto"]')).filter(
        (el) =>
          el.textContent?.trim() &&
          !el.querySelector('[dir="auto"]') &&
          el.getClientRects().length > 0,
      );
      const name = (row.getAttribute('aria-label') ?? '').slice(0, 24);
      const boxes = texts.map((el) => ({ el, r: el.getBoundingClientRect() }));
      for (const { el, r } of boxes) {
        // Content larger than the visible box means that part of the text is hidden: a scroll
        // height of 44 in a box of 22 is a lost second line. Two pixels are allowed for rounding
        // and for glyphs that stick out a little.
        if (el.scrollHeight > el.clientHeight + 2)
          faults.push(`${name}: "${el.textContent!.slice(0, 16)}" cut in its box`);
        if (el.scrollWidth > el.clientWidth + 2)
          faults.push(`${name}: "${el.textContent!.slice(0, 16)}" cut across its box`);
        // Checks only top and bottom against the row, with one pixel of tolerance.
        if (r.bottom > box.bottom + 1 || r.top < box.top - 1)
          faults.push(`${name}: "${el.textContent!.slice(0, 16)}" outside its row`);
      }
      // Compares each pair once. Boxes must overlap by more than a pixel both across and down, so
      // lines that just touch are accepted: one ending at 40 and the next starting at 39.5 give no
      // fault.
      for (let i = 0; i < boxes.length; i++) {
        for (let j = i + 1; j < boxes.length; j++) {
          const a = boxes[i].r;
          const b = boxes[j].r;
          const overlap =
            a.left < b.right - 1 &&
            b.left < a.right - 1 &&
            a.top < b.bottom - 1 &&
            b.top < a.bottom - 1;
          if (overlap) faults.push(`${name}: texts overlap`);
        }
      }
    }
    // The number of rows is returned so that callers can check it: a selector that matches nothing
    // would otherwise look like a perfect layout.
    return {
      rows: rows.length,
      heights: rows.map((r) => Math.round(r.getBoundingClientRect().height)),
      faults,
    };
  }, rowSelector);
}

test('a category name too long for its row is shown whole inside the row, over nothing', async ({
  page,
  app,
}) => {
  const long = 'छत्तीसगढ़ के गांवों, कस्बों और शहरों से विशेष संवाददाता की रिपोर्ट';
  // Installed before the app opens, so the first request is caught too. The real answer is fetched
  // and only the category names are replaced, which keeps the rest of each article as the service
  // sent it.
  await page.route('**/api/articles', async (route) => {
    const answer = await route.fetch();
    const body = await answer.json();
    // An answer without `data` passes through unchanged instead of breaking the handler.
    for (const item of body?.data ?? []) item.categoryName = long;
    await route.fulfill({ response: answer, json: body });
  });
  await openHome(page, app);
  await page.waitForLoadState('networkidle');
  const rows = await rowFaults(page, '[data-testid="latest-news"] [data-testid="news-row"]');
  expect(rows.rows).toBe(5);
  expect(rows.faults).toEqual([]);
  // The exact match says that the full name is in the text, and the fault check above that none of
  // it is cut off.
  await expect(
    page.getByTestId('latest-news').getByText(long, { exact: true }).first(),
  ).toBeVisible();
  app.expectNoErrors();
});

test('with the text doubled the rows grow and no title is cut; at the default size nothing moved', async ({
  page,
  app,
  service,
}) => {
  const shot = (name: string) => app.screenshot(`large-text-${name}`, false);
  await openHome(page, app);
  await expect(page.getByTestId('breaking-news-carousel')).toBeVisible();
  await page.waitForLoadState('networkidle');
  const newsRows = '[data-testid="latest-news"] [data-testid="news-row"]';
  // Measured before the text is doubled, to show that the same rows are sound at the default size
  // and to give the growth something to be compared with.
  const before = await rowFaults(page, newsRows);
  expect(before.rows).toBe(5);
  // The design's heights at the default size.
  expect(new Set(before.heights)).toEqual(new Set([111]));
  expect(before.faults).toEqual([]);

  await doubleText(page);
  await shot('front-page');
  const after = await rowFaults(page, newsRows);
  expect(after.faults).toEqual([]);
  // The smallest height is compared, so even the row that grew least must be taller than the
  // design's 111.
  expect(Math.min(...after.heights)).toBeGreaterThan(111);
  const breaking = await rowFaults(page, '[data-testid="breaking-news-carousel"] [role="button"]');
  expect(breaking.rows).toBeGreaterThan(0);
  expect(breaking.faults).toEqual([]);
  await page.getByTestId('latest-news').scrollIntoViewIfNeeded();
  await shot('latest-news');

  await openMenu(page);
  // These four items are picked by name; the count of four below fails if one is renamed or
  // missing, where an empty fault list would not.
  const menuRows = await rowFaults(
    page,
    '[aria-label="Contact Us"], [aria-label="Visit Our Website"], [aria-label="Login/Register"], [aria-label="Notification Issue?"]',
  );
  expect(menuRows.rows).toBe(4);
  expect(menuRows.faults).toEqual([]);
  await shot('side-menu');
  await page.getByRole('button', { name: 'Close drawer' }).click();

  const [article] = await service.latestArticles(1);
  await rowOf(page, article.title).click();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  // The article screen adds elements and style rules that the first call did not see; those
  // already doubled are skipped, so nothing ends up four times its size.
  await doubleText(page);
  await shot('article');
  const related = page.getByTestId('related-list');
  await related.scrollIntoViewIfNeeded();
  const relatedRows = await rowFaults(page, '[data-testid="related-list"] [role="button"]');
  expect(relatedRows.rows).toBeGreaterThan(0);
  expect(relatedRows.faults).toEqual([]);
  await shot('article-related');
  await page.getByRole('button', { name: 'Back' }).click();

  const dashboard = await service.api('GET', '/api/latestvideos');
  await page
    .getByRole('button', { name: dashboard.body.videos[0].snippet.title, exact: true })
    .first()
    .click();
  await expect(page.locator('iframe')).toBeVisible();
  await page.waitForLoadState('networkidle');
  await doubleText(page);
  const videoRows = await rowFaults(page, '[data-testid="video-row"]');
  expect(videoRows.rows).toBeGreaterThan(3);
  expect(videoRows.faults).toEqual([]);
  // The shortest row is compared again, so the video list has to grow with its text and not clip
  // it.
  expect(Math.min(...videoRows.heights)).toBeGreaterThan(111);
  await shot('video-screen');
});

test.describe('at 200 % zoom', () => {
  // A 412-wide window at 200 %: 206 CSS pixels across, each of two device pixels.
  test.use({ viewport: { width: 206, height: 457 }, deviceScaleFactor: 2 });

  test('the header shrinks its parts instead of covering its buttons', async ({ page, app }) => {
    await openHome(page, app);
    // Takes the first match by role and exact name. `boundingBox` gives null for an element that
    // is not visible, in which case reading its position below fails the test.
    const boxOf = async (name: string, role: 'button' | 'link' | 'img') =>
      (await page.getByRole(role, { name, exact: true }).first().boundingBox())!;
    const menu = await boxOf('Menu', 'button');
    const live = await boxOf('Facebook videos', 'link');
    const logo = await boxOf('Tezvarta', 'img');
    // Looks only at the horizontal extent, with the two boxes in either order. Half a pixel is
    // allowed: a box ending at 88 and one starting at 87.6 count as apart.
    const apart = (a: typeof live, b: typeof live) =>
      a.x + a.width <= b.x + 0.5 || b.x + b.width <= a.x + 0.5;
    expect(apart(logo, menu)).toBe(true);
    expect(apart(logo, live)).toBe(true);
    // Clear of the room the header keeps at its right for a button (on phones, the notification
    // settings button).
    expect(live.x + live.width).toBeLessThanOrEqual(206 - 48);
    await app.screenshot('zoom-200-header', false);
  });

  test('rows and menu items hold their texts: none cut, outside its row or over another', async ({
    page,
    app,
    service,
  }) => {
    const shot = (name: string) => app.screenshot(`zoom-200-${name}`, false);
    await openHome(page, app);
    await expect(page.getByTestId('breaking-news-carousel')).toBeVisible();
    await page.waitForLoadState('networkidle');
    // Both kinds of row go through the same checks, and the selector is given as the message so
    // that a failure tells which list it was.
    for (const rows of [
      '[data-testid="latest-news"] [data-testid="news-row"]',
      '[data-testid="breaking-news-carousel"] [role="button"]',
    ]) {
      const laid = await rowFaults(page, rows);
      expect(laid.rows, rows).toBeGreaterThan(0);
      expect(laid.faults, rows).toEqual([]);
    }
    await page.getByTestId('breaking-news-carousel').scrollIntoViewIfNeeded();
    await shot('front-page');
    await page.getByTestId('latest-news').scrollIntoViewIfNeeded();
    await shot('latest-news');

    // `openMenu` is not used here, because it waits for 'Contact Us' to be in the window, which
    // this short one may not show without scrolling.
    await menuButton(page).click();
    // The window is short: the first items are what shows.
    await expect(page.getByTestId('drawer-menu').getByRole('button').first()).toBeInViewport();
    // An item counts as in the viewport as soon as a part of it shows, so the pause lets the
    // drawer come to rest before it is measured and photographed.
    await page.waitForTimeout(500);
    const menuRows = await rowFaults(page, '[data-testid="drawer-menu"] [role="button"]');
    expect(menuRows.rows).toBeGreaterThan(8);
    expect(menuRows.faults).toEqual([]);
    await shot('side-menu');
    await page.getByRole('button', { name: 'Close drawer' }).click();

    const [article] = await service.latestArticles(1);
    await rowOf(page, article.title).click();
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    await page.waitForLoadState('networkidle');
    await shot('article');
    await page.getByTestId('related-list').scrollIntoViewIfNeeded();
    const related = await rowFaults(page, '[data-testid="related-list"] [role="button"]');
    expect(related.rows).toBeGreaterThan(0);
    expect(related.faults).toEqual([]);
    await shot('article-related');
    await page.getByRole('button', { name: 'Back' }).click();

    const dashboard = await service.api('GET', '/api/latestvideos');
    await page
      .getByRole('button', { name: dashboard.body.videos[0].snippet.title, exact: true })
      .first()
      .click();
    await expect(page.locator('iframe')).toBeVisible();
    await page.waitForLoadState('networkidle');
    const videoRows = await rowFaults(page, '[data-testid="video-row"]');
    expect(videoRows.rows).toBeGreaterThan(3);
    expect(videoRows.faults).toEqual([]);
    await shot('video-screen');
    app.expectNoErrors();
  });
});

/** The headings a reader can reach on the screen on show, in order: level and text. */
function headings(page: Page) {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('h1, h2, h3'))
      .filter((h) => h.getClientRects().length > 0 && !h.closest('[aria-hidden="true"], [inert]'))
      .map((h) => {
        // Icon glyphs (hidden from screen readers) are left out of the text.
        const text = (h.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '').replace(/\s+/g, ' ');
        return `${h.tagName.toLowerCase()} ${text.trim()}`;
      }),
  );
}

/** The landmarks drawn on the screen on show, by element. */
function landmarks(page: Page) {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('header, nav, main'))
      .filter((l) => l.getClientRects().length > 0 && !l.closest('[aria-hidden="true"], [inert]'))
      .map((l) => l.tagName.toLowerCase()),
  );
}

test('each screen has its banner, navigation and main, one level-1 heading and its sections at level 2; the skip link is the first Tab stop', async ({
  page,
  app,
  service,
}) => {
  const [article] = await service.latestArticles(1);
  await openHome(page, app);
  await page.waitForLoadState('networkidle');
  expect(await landmarks(page)).toEqual(['header', 'main', 'nav']);
  const front = await headings(page);
  expect(front.filter((h) => h.startsWith('h1 '))).toEqual(['h1 होम']);
  // The section headings are level 2, with no invisible marks in them.
  expect(front).toContain('h2 ब्रेकिंग न्यूज');
  expect(front.filter((h) => h.startsWith('h2 ')).length).toBeGreaterThan(2);

  // The first Tab shows the skip link; following it puts the focus on the screen's content.
  await page.locator('body').focus();
  await page.keyboard.press('Tab');
  const skip = page.getByRole('link', { name: 'Skip to main content' });
  await expect(skip).toBeFocused();
  await expect(skip).toHaveAttribute('lang', 'en');
  expect((await skip.boundingBox())!.width).toBeGreaterThan(40);
  await page.keyboard.press('Enter');
  await expect(page.locator('main:visible')).toBeFocused();
  // The next Tab goes into the content: the first home tab, past the header's buttons.
  await page.keyboard.press('Tab');
  await expect(page.getByRole('tab').first()).toBeFocused();

  await rowOf(page, article.title).click();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(await landmarks(page)).toEqual(['header', 'main']);
  const reading = await headings(page);
  expect(reading.filter((h) => h.startsWith('h1 '))).toEqual([`h1 ${plainTitle(article.title)}`]);
  expect(reading).toEqual(expect.arrayContaining(['h2 Comments', 'h2 यह भी देखे']));
  await expect(page.getByRole('heading', { name: 'Comments', level: 2 })).toHaveAttribute(
    'lang',
    'en',
  );

  for (const [address, name] of [
    ['/app/contact', 'Ask a Query'],
    ['/app/sign-in', 'Login/Register'],
    ['/app/notifications', 'Notification Issue?'],
  ]) {
    await app.open(address);
    await expect(page.getByRole('heading', { name, level: 1, exact: true })).toHaveCount(1);
    expect(
      (await headings(page)).filter((h) => h.startsWith('h1 ')),
      address,
    ).toEqual([`h1 ${name}`]);
    expect(await landmarks(page), address).toContain('main');
  }

  await openHome(page, app);
  await openMenu(page);
  expect(await landmarks(page)).toEqual(['nav']);
  expect((await headings(page)).filter((h) => h.startsWith('h1 '))).toEqual(['h1 Menu']);
  app.expectNoErrors();
});

test('keyboard walks: the drawer starts on its first item and keeps the focused item in view; one Tab per contact field; a screen opened takes the focus on its name, and Back gives it to the control that opened it', async ({
  page,
  app,
  service,
}) => {
  // A short window: the menu's list is longer than the drawer.
  await page.setViewportSize({ width: 412, height: 600 });
  await openHome(page, app);
  await menuButton(page).focus();
  await page.keyboard.press('Enter');
  const drawer = page.getByTestId('drawer-menu');
  const items = drawer.locator('[tabindex="0"], a[href], button');
  await expect(items.first()).toBeFocused();
  const count = await items.count();
  for (let i = 0; i < count; i++) {
    const now = page.locator(':focus');
    await expect(now, `Tab ${i}`).toBeInViewport();
    await page.keyboard.press('Tab');
  }

  // The contact form from the menu: its name has the focus; one Tab from field to field.
  await drawer.getByRole('button', { name: 'Contact Us', exact: true }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Ask a Query', level: 1 })).toBeFocused();
  const fields = ['Name', 'Mobile No', 'Email', 'Subject', 'Message'];
  await page.getByLabel(fields[0], { exact: true }).focus();
  for (const field of fields.slice(1)) {
    await page.keyboard.press('Tab');
    await expect(page.getByLabel(field, { exact: true })).toBeFocused();
  }
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Submit Query' })).toBeFocused();

  // Back from the form: the focus is on the menu button that opened the drawer.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(menuButton(page)).toBeFocused();

  // An article opened from its row takes the focus on its title.
  const [article] = await service.latestArticles(1);
  await rowOf(page, article.title).focus();
  await page.keyboard.press('Enter');
  await expect(
    page.getByRole('heading', { level: 1, name: plainTitle(article.title) }),
  ).toBeFocused();
  app.expectNoErrors();
});

test('the home tabs and the side menu choices take the arrows to move and Space or Enter to choose; the toasts take no Tab stop', async ({
  page,
  app,
}) => {
  await openHome(page, app);
  const tabs = page.getByRole('tab');
  const selected = (name: string) =>
    expect(
      page.getByRole('tab', { name, exact: true }).getByTestId('home-tab-indicator'),
    ).toHaveCount(1);
  const [first, second] = [
    (await tabs.nth(0).getAttribute('aria-label'))!,
    (await tabs.nth(1).getAttribute('aria-label'))!,
  ];
  // One Tab stop for the strip: the selected tab.
  await expect(page.locator('[role="tab"][tabindex="0"]')).toHaveCount(1);
  await tabs.nth(0).focus();
  await page.keyboard.press('ArrowRight');
  await expect(tabs.nth(1)).toBeFocused();
  await selected(first);
  await page.keyboard.press(' ');
  await selected(second);
  await page.keyboard.press('ArrowLeft');
  await expect(tabs.nth(0)).toBeFocused();
  await page.keyboard.press('Enter');
  await selected(first);
  await page.keyboard.press('End');
  await expect(tabs.last()).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect(tabs.nth(0)).toBeFocused();

  // No control without a role or a name is a Tab stop (the toast area was one).
  const unnamed = await page.evaluate(
    () =>
      Array.from(document.querySelectorAll('[tabindex="0"]')).filter(
        (e) => !e.closest('[inert]') && !e.getAttribute('role') && !e.getAttribute('aria-label'),
      ).length,
  );
  expect(unnamed).toBe(0);

  await openMenu(page);
  const themes = page.getByRole('radiogroup', { name: 'Theme' }).getByRole('radio');
  const chosen = page.getByRole('radiogroup', { name: 'Theme' }).locator('[aria-checked="true"]');
  await expect(
    page.getByRole('radiogroup', { name: 'Theme' }).locator('[role="radio"][tabindex="0"]'),
  ).toHaveCount(1);
  const before = await chosen.getAttribute('aria-label');
  await chosen.focus();
  await page.keyboard.press('ArrowRight');
  const moved = page.locator(':focus');
  const next = await moved.getAttribute('aria-label');
  expect(next).not.toBe(before);
  await expect(chosen).toHaveAttribute('aria-label', before!);
  await page.keyboard.press(' ');
  await expect(chosen).toHaveAttribute('aria-label', next!);
  expect(await themes.count()).toBeGreaterThan(3);
  app.expectNoErrors();
});
