/**
 * The reader's account and the side menu: categories from the menu, sign-in with the demo
 * identity, a like and a comment as that reader, sign-out, and the contact form.
 */
import type { Page } from '@playwright/test';

import { expect, rowOf, test, toast } from './harness';

interface WireCategory {
  key: string;
  title: string;
  menuName: string;
  index: number;
}

const demoName = 'डेमो पाठक';

const menuButton = (page: Page) => page.getByRole('button', { name: 'Menu', exact: true });
const menuItem = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const tab = (page: Page, title: string) => page.getByRole('tab', { name: title, exact: true });

/** The tab on show carries the indicator. */
async function expectTabShown(page: Page, title: string) {
  await expect(tab(page, title).getByTestId('home-tab-indicator')).toHaveCount(1);
  await expect(page.getByTestId('home-tab-indicator')).toHaveCount(1);
}

async function openMenu(page: Page) {
  await menuButton(page).click();
  await expect(menuItem(page, 'Contact Us')).toBeInViewport();
}

async function categories(service: {
  api: (method: string, route: string) => Promise<{ body: unknown }>;
}): Promise<WireCategory[]> {
  const { body } = await service.api('POST', '/list/category');
  return body as WireCategory[];
}

test('a category of the menu opens its home tab, also when the menu asked for it last time', async ({
  page,
  app,
  service,
}) => {
  const tabs = await categories(service);
  const first = tabs[0];
  const chosen = tabs[2];
  await app.open('/');
  await expectTabShown(page, first.title);

  await openMenu(page);
  await menuItem(page, chosen.menuName).click();
  await expectTabShown(page, chosen.title);
  // The drawer slides out of the window when it closes.
  await expect(menuItem(page, 'Contact Us')).not.toBeInViewport();

  // The reader moves to another tab by hand; the same menu item brings the category back.
  await tab(page, first.title).click();
  await expectTabShown(page, first.title);
  await openMenu(page);
  await menuItem(page, chosen.menuName).click();
  await expectTabShown(page, chosen.title);
  app.expectNoErrors();
});

test('sign in with the demo identity from the menu, like and comment, then sign out', async ({
  page,
  app,
  service,
}) => {
  await app.open('/');
  await openMenu(page);
  await expect(page.getByText('Guest', { exact: true })).toBeVisible();
  await menuItem(page, 'Login/Register').click();

  // The browser build asks before signing in as the demo reader.
  const dialogs: string[] = [];
  page.once('dialog', (dialog) => {
    dialogs.push(dialog.type());
    void dialog.accept();
  });
  await page.getByRole('button', { name: 'Sign In With Facebook' }).click();

  // Home again, with the menu open over it showing the reader.
  await expect(page.getByText(demoName, { exact: true })).toBeVisible();
  await expect(menuItem(page, 'Logout')).toBeInViewport();
  expect(dialogs).toEqual(['confirm']);
  // Once the drawer has finished sliding in, its rows start at the window's left edge.
  await expect.poll(async () => (await menuItem(page, 'Logout').boundingBox())?.x).toBe(0);
  await app.screenshot('menu-signed-in', false);
  const stored = await page.evaluate(() => ({
    user: window.localStorage.getItem('user'),
    token: window.localStorage.getItem('token'),
  }));
  expect(JSON.parse(stored.user ?? 'null')).toMatchObject({ name: demoName });
  expect(stored.token).toBeTruthy();

  // As that reader: like the newest article and comment on it.
  const [article] = await service.latestArticles(1);
  await page.getByRole('button', { name: 'Close drawer' }).click();
  await expect(menuItem(page, 'Logout')).not.toBeInViewport();
  await rowOf(page, article.title).click();
  await page.getByRole('button', { name: 'Like', exact: true }).click();
  await expect(toast(page, 'आपने यह ख़बर पसंद की।')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Liked', exact: true })).toBeVisible();

  const comment = 'बहुत अच्छी ख़बर, धन्यवाद।';
  await page.getByLabel('Write a comment').fill(comment);
  await page.getByRole('button', { name: 'POST', exact: true }).click();
  await expect(toast(page, 'आपकी टिप्पणी जोड़ दी गई है।')).toBeVisible();
  await expect(page.getByText(comment, { exact: true })).toBeVisible();

  // Sign out from the menu: the menu forgets the reader, the device token stays.
  await page.evaluate(() => window.localStorage.setItem('deviceToken', 'device-e2e'));
  await page.getByRole('button', { name: 'Back' }).click();
  await openMenu(page);
  await menuItem(page, 'Logout').click();
  await openMenu(page);
  await expect(page.getByText('Guest', { exact: true })).toBeVisible();
  await expect(menuItem(page, 'Login/Register')).toBeVisible();
  const after = await page.evaluate(() => ({
    user: window.localStorage.getItem('user'),
    token: window.localStorage.getItem('token'),
    deviceToken: window.localStorage.getItem('deviceToken'),
  }));
  expect(after).toEqual({ user: null, token: null, deviceToken: 'device-e2e' });
  app.expectNoErrors();
});

const query = {
  Name: 'आशा वर्मा',
  'Mobile No': '9876543210',
  Email: 'asha@example.com',
  Subject: 'सड़क की मरम्मत',
  Message: 'हमारे मोहल्ले की सड़क पर ख़बर चाहिए।',
};

async function fillQuery(page: Page) {
  for (const [label, text] of Object.entries(query)) {
    await page.getByLabel(label, { exact: true }).fill(text);
  }
}

test("a contact query is sent and the service's thanks are shown; the form is cleared", async ({
  page,
  app,
}) => {
  await app.open('/');
  await openMenu(page);
  await menuItem(page, 'Contact Us').click();
  await expect(page.getByText('Ask a Query', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Submit Query' }).click();
  await expect(toast(page, 'Please enter Name', { exact: true })).toBeVisible();

  // The keyboard's submit key walks the form: Name, Mobile No, Email, Subject, Message.
  await page.getByLabel('Name', { exact: true }).focus();
  for (const next of ['Mobile No', 'Email', 'Subject', 'Message']) {
    await page.keyboard.press('Enter');
    await expect(page.getByLabel(next, { exact: true })).toBeFocused();
  }

  await fillQuery(page);
  await page.getByRole('button', { name: 'Submit Query' }).click();
  await expect(toast(page, /धन्यवाद! आपका संदेश हमें मिल गया है/)).toBeVisible();
  for (const label of Object.keys(query)) {
    await expect(page.getByLabel(label, { exact: true })).toHaveValue('');
  }
  await app.screenshot('contact-sent', false);
  app.expectNoErrors();
});

test('a failed send keeps every typed text', async ({ page, app, service }) => {
  await service.fault('/api/api/submitQuery', { mode: 'status', status: 500 });
  await app.open('/');
  await openMenu(page);
  await menuItem(page, 'Contact Us').click();
  await fillQuery(page);
  await page.getByRole('button', { name: 'Submit Query' }).click();
  await expect(toast(page, 'Something went wrong. Please try again.')).toBeVisible();
  for (const [label, text] of Object.entries(query)) {
    await expect(page.getByLabel(label, { exact: true })).toHaveValue(text);
  }
  await expect(page.getByRole('button', { name: 'Submit Query' })).toBeEnabled();
});
