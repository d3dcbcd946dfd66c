/**
 * The reader's own comfort settings in the browser: the page in dark (following the system and
 * chosen in the side menu), the article at the largest text size, and the article read aloud
 * through the browser's speech synthesis (stubbed, so the spoken pieces can be read back).
 */
import type { Page } from '@playwright/test';

import { expect, FREEZE_MS, rowOf, type ServiceControl, test } from './harness';

interface WireArticle {
  _id: string;
  title: string;
  body: string;
}

function plainText(html: string): string {
  return html
    .replace(/<(iframe|figure|figcaption|script|style)\b[\s\S]*?<\/\1>/gi, ' ')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
    .replace(/&nbsp;/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

async function firstArticle(service: ServiceControl): Promise<WireArticle> {
  const [latest] = await service.latestArticles(1);
  const { body } = await service.api('POST', '/viewArticle', { _id: latest._id, userId: null });
  return (body as { data: WireArticle }).data;
}

async function openArticle(page: Page, article: WireArticle) {
  const row = rowOf(page, plainText(article.title));
  await row.scrollIntoViewIfNeeded();
  await row.click();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  await expect(
    page.getByTestId('article-title').getByText(plainText(article.title), { exact: true }),
  ).toBeVisible();
  // The body is drawn by a part of the app loaded on first use: wait for it.
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
}

/** The background colour of the first element matching `selector`, as drawn. */
function groundOf(page: Page, testId: string) {
  return page
    .getByTestId(testId)
    .first()
    .evaluate((element) => getComputedStyle(element).backgroundColor);
}

const darkGround = 'rgb(18, 18, 18)';

/** Chooses to follow the system's appearance in the side menu, and closes the menu. */
async function followSystem(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('radio', { name: 'System' }).click();
  await page.keyboard.press('Escape');
}

test('the front page is light on a dark system until the reader chooses to follow it; an article follows too', async ({
  page,
  app,
  service,
}) => {
  const article = await firstArticle(service);
  await page.emulateMedia({ colorScheme: 'dark' });
  await app.open('/');
  await expect(page.getByTestId('news-row').first()).toBeVisible();
  expect(await groundOf(page, 'news-row')).toBe('rgb(255, 255, 255)');
  await followSystem(page);
  await expect.poll(() => groundOf(page, 'news-row')).toBe(darkGround);
  await app.screenshot('reader-comfort/front-page-dark', false);

  await openArticle(page, article);
  const title = page.getByTestId('article-title').getByText(plainText(article.title)).first();
  expect(await title.evaluate((element) => getComputedStyle(element).color)).toBe(
    'rgb(237, 237, 237)',
  );
  // The header keeps the outlet's colour.
  await app.screenshot('reader-comfort/article-dark', false);
  app.expectNoErrors();
});

test('the video screen and the contact form in dark draw on the dark page', async ({
  page,
  app,
  service,
}) => {
  const dashboard = await service.api('GET', '/api/latestvideos');
  const first = dashboard.body.videos[0] as { snippet: { title: string } };
  await page.emulateMedia({ colorScheme: 'dark' });
  await app.open('/');
  await followSystem(page);
  await page.getByRole('button', { name: first.snippet.title, exact: true }).first().click();
  await expect(page.getByTestId('video-list').getByRole('button').first()).toBeVisible();
  expect(await groundOf(page, 'video-list')).not.toBe('rgb(255, 255, 255)');
  await app.screenshot('reader-comfort/video-dark', false);

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Contact Us', exact: true }).click();
  await expect(page.getByText('Ask a Query', { exact: true })).toBeVisible();
  await app.screenshot('reader-comfort/contact-dark', false);
  app.expectNoErrors();
});

test('the side menu overrides the system appearance, and the choice is kept', async ({
  page,
  app,
}) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await app.open('/');
  await expect(page.getByTestId('news-row').first()).toBeVisible();
  expect(await groundOf(page, 'news-row')).toBe('rgb(255, 255, 255)');
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('radio', { name: 'Dark' }).click();
  await expect.poll(() => groundOf(page, 'news-row')).toBe(darkGround);
  await page.getByTestId('reader-choices').scrollIntoViewIfNeeded();
  await app.screenshot('reader-comfort/side-menu-dark', false);
  await page.reload();
  await expect(page.getByTestId('news-row').first()).toBeVisible();
  await expect.poll(() => groundOf(page, 'news-row')).toBe(darkGround);
  expect(await page.evaluate(() => localStorage.getItem('reader.theme'))).toBe('dark');
});

test('the article at the largest text size, chosen from the header, stays so', async ({
  page,
  app,
  service,
}) => {
  const article = await firstArticle(service);
  await app.open('/');
  await openArticle(page, article);
  const title = page.getByTestId('article-title').getByText(plainText(article.title)).first();
  const sizeOf = () => title.evaluate((element) => getComputedStyle(element).fontSize);
  expect(await sizeOf()).toBe('20px');

  await page.getByRole('button', { name: 'Text size' }).click();
  await page.getByRole('radio', { name: 'Text size 5 of 5' }).click();
  await page.getByRole('button', { name: 'Done' }).last().click();
  await expect(page.getByRole('radio', { name: 'Text size 5 of 5' })).toHaveCount(0);
  await expect.poll(sizeOf).toBe('35px');
  await app.screenshot('reader-comfort/article-largest-text', false);

  // A new visit opens the next article at the same size.
  await app.open('/');
  await openArticle(page, article);
  await expect.poll(sizeOf).toBe('35px');
  expect(await page.evaluate(() => localStorage.getItem('reader.textSize'))).toBe('4');
  app.expectNoErrors();
});

/** Replaces the browser's speech synthesis with one that records what it is asked to say. */
async function stubSpeech(page: Page, voices: { lang: string; voiceURI: string }[]) {
  await page.addInitScript((known) => {
    if (window !== window.top) return;
    const record = { spoken: [] as string[], cancelled: 0 };
    (window as unknown as { speechRecord: typeof record }).speechRecord = record;
    let current: { onend?: () => void } | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    class StubUtterance {
      text: string;
      lang = '';
      voice: unknown = null;
      onend?: () => void;
      onerror?: () => void;
      constructor(text: string) {
        this.text = text;
      }
    }
    const synthesis = {
      getVoices: () => known.map((voice) => ({ ...voice, name: voice.voiceURI })),
      addEventListener: () => {},
      removeEventListener: () => {},
      speak(utterance: StubUtterance) {
        record.spoken.push(utterance.text);
        current = utterance;
        // Each piece takes a moment, as a real voice would.
        timer = setTimeout(() => {
          if (current === utterance) utterance.onend?.();
        }, 250);
      },
      cancel() {
        record.cancelled += 1;
        clearTimeout(timer);
        current = null;
      },
    };
    Object.defineProperty(window, 'speechSynthesis', { value: synthesis, configurable: true });
    Object.defineProperty(window, 'SpeechSynthesisUtterance', {
      value: StubUtterance,
      configurable: true,
    });
  }, voices);
}

function spoken(page: Page) {
  return page.evaluate(
    () => (window as unknown as { speechRecord: { spoken: string[] } }).speechRecord.spoken,
  );
}

test('read aloud speaks the title, then the body in order, and stops when the reader leaves', async ({
  page,
  app,
  service,
}) => {
  await stubSpeech(page, [
    { lang: 'en-US', voiceURI: 'english' },
    { lang: 'hi-IN', voiceURI: 'hindi' },
  ]);
  const article = await firstArticle(service);
  await app.open('/');
  await openArticle(page, article);

  await page.getByRole('button', { name: 'सुनें' }).click();
  await expect(page.getByRole('button', { name: 'रोकें', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'बंद करें' })).toBeVisible();
  await app.screenshot('reader-comfort/read-aloud-reading', false);

  await page.getByRole('button', { name: 'रोकें', exact: true }).click();
  await expect(page.getByRole('button', { name: 'जारी रखें' })).toBeVisible();
  const atPause = (await spoken(page)).length;
  await page.waitForTimeout(600);
  expect((await spoken(page)).length).toBe(atPause);
  await page.getByRole('button', { name: 'जारी रखें' }).click();

  // Read to the end: the control offers "सुनें" again.
  await expect(page.getByRole('button', { name: 'सुनें' })).toBeVisible({ timeout: FREEZE_MS });
  const pieces = await spoken(page);
  // The piece cut off by the pause is read again from its start.
  const once = pieces.filter((piece, i) => i !== atPause - 1 || pieces[i + 1] !== piece);
  expect(once[0]).toBe(plainText(article.title));
  const bodyText = plainText(article.body);
  let from = 0;
  for (const piece of once.slice(1)) {
    expect(piece).not.toMatch(/[<>]/);
    const at = bodyText.indexOf(piece, from);
    expect(at, `"${piece}" comes after what was read before it`).toBeGreaterThanOrEqual(from);
    from = at + piece.length;
  }
  expect(once.length).toBeGreaterThan(1);

  // Reading again, then leaving the article: the speech is cancelled.
  await page.getByRole('button', { name: 'सुनें' }).click();
  await expect(page.getByRole('button', { name: 'रोकें', exact: true })).toBeVisible();
  const cancelled = () =>
    page.evaluate(
      () => (window as unknown as { speechRecord: { cancelled: number } }).speechRecord.cancelled,
    );
  const before = await cancelled();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect.poll(cancelled).toBeGreaterThan(before);
  app.expectNoErrors();
});

test("read aloud keeps the keyboard's focus on its control as it changes, and says each change", async ({
  page,
  app,
  service,
}) => {
  await stubSpeech(page, [{ lang: 'hi-IN', voiceURI: 'hindi' }]);
  const article = await firstArticle(service);
  await app.open('/');
  await openArticle(page, article);
  const said = page.getByTestId('status-announcements');
  const control = (name: string) => page.getByRole('button', { name, exact: true });

  await control('सुनें').focus();
  await page.keyboard.press('Enter');
  await expect(control('रोकें')).toBeFocused();
  await expect(said).toHaveText('पढ़ा जा रहा है');
  await expect(said).toHaveAttribute('aria-live', 'polite');
  await page.keyboard.press('Enter');
  await expect(control('जारी रखें')).toBeFocused();
  await expect(said).toHaveText('पढ़ना रुका');
  // Stop: its button goes, and the focus is on the control that starts the reading again.
  await control('बंद करें').focus();
  await page.keyboard.press('Enter');
  await expect(control('सुनें')).toBeFocused();
  await expect(said).toHaveText('पढ़ना बंद');
  app.expectNoErrors();
});

test('read aloud says so when the browser has no Hindi voice', async ({ page, app, service }) => {
  await stubSpeech(page, [{ lang: 'en-US', voiceURI: 'english' }]);
  const article = await firstArticle(service);
  await app.open('/');
  await openArticle(page, article);
  await page.getByRole('button', { name: 'सुनें' }).click();
  await expect(
    page.getByTestId('toastText1').getByText('इस डिवाइस पर हिंदी आवाज़ उपलब्ध नहीं है'),
  ).toBeVisible();
  expect(await spoken(page)).toEqual([]);
});

test('with more contrast asked for, the ages in the rows reach 4.5:1; without, they keep their colour', async ({
  page,
  app,
}) => {
  const ageColour = () =>
    page
      .getByTestId('news-row')
      .first()
      .getByText(/पहले$/)
      .first()
      .evaluate((element) => getComputedStyle(element).color);
  await app.open('/');
  await expect(page.getByTestId('news-row').first()).toBeVisible();
  expect(await ageColour()).toBe('rgb(196, 196, 196)');
  await page.emulateMedia({ contrast: 'more' });
  await expect.poll(ageColour).toBe('rgb(94, 94, 94)');
});

test('a category tab and an article first opened offline load once the connection is back', async ({
  page,
  context,
  app,
  service,
}) => {
  const article = await firstArticle(service);
  await app.open('/');
  await expect(page.getByTestId('news-row').first()).toBeVisible();

  await context.setOffline(true);
  await expect(page.getByText('No Internet Connection')).toBeVisible();
  const tab = page.getByRole('tab', { name: 'क्राइम', exact: true });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  // The tab's heading is drawn with its first rows.
  const heading = page.getByRole('heading', { name: 'क्राइम', exact: true });
  await page.waitForTimeout(1000);
  await expect(heading).toHaveCount(0);
  await context.setOffline(false);
  await expect(heading).toBeVisible();

  await page.getByRole('tab', { name: 'होम', exact: true }).click();
  await context.setOffline(true);
  const row = rowOf(page, plainText(article.title));
  await row.scrollIntoViewIfNeeded();
  await row.click();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  await page.waitForTimeout(1000);
  const title = page.getByTestId('article-title');
  await expect(title).toHaveCount(0);
  await context.setOffline(false);
  await expect(title.getByText(plainText(article.title), { exact: true })).toBeVisible();
});
