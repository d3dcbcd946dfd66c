/**
 * @jest-environment jsdom
 */
import { releaseHeldCode } from './pageScripts';

const shared = '/_expo/static/js/web/__common-d.js';
const appCode = '/_expo/static/js/web/main-b.js';

beforeEach(() => {
  // The module keeps its promise in a module variable; without the reset, the next test would get
  // the previous page's settled result.
  jest.resetModules();
  document.head.replaceChildren();
  document.body.innerHTML =
    `<script type="text/plain" id="held-app-code" data-scripts="${shared}"` +
    ` data-preloads="${appCode}"></script>`;
});

/** A fresh copy of the module: it releases the page's code once per page. */
const release = () =>
  (jest.requireActual('./pageScripts') as typeof import('./pageScripts')).releaseHeldCode();

const added = () =>
  [...document.head.children].map((el) =>
    el instanceof HTMLScriptElement
      ? { script: el.getAttribute('src'), inOrder: el.async === false }
      : { preload: el.getAttribute('href'), as: el.getAttribute('as') },
  );

test('the held code is added once: the app code preloaded, the shared chunk run in order; done when it has run', async () => {
  let done = false;
  const released = release().then(() => (done = true));
  // Within one test the module registry is unchanged, so these calls reach the same module
  // instance and must share one promise.
  expect(release()).toBe(release());
  expect(added()).toEqual([
    { preload: appCode, as: 'script' },
    { script: shared, inOrder: true },
  ]);
  expect(document.getElementById('held-app-code')).toBeNull();
  await Promise.resolve();
  expect(done).toBe(false);
  // The load event is dispatched by hand; with one shared chunk the count of scripts left goes
  // from 1 to 0 and the promise resolves.
  document.head.querySelector('script')!.dispatchEvent(new Event('load'));
  await released;
  expect(done).toBe(true);
});

test('a shared chunk that cannot be fetched fails the start', async () => {
  const released = release();
  document.head.querySelector('script')!.dispatchEvent(new Event('error'));
  await expect(released).rejects.toThrow(/could not be fetched/);
});

test('a page that holds nothing back (the development server) goes on at once', async () => {
  // Removes the element that `beforeEach` added. This test calls the instance imported at the top,
  // whose promise the other tests never set, since they go through `release`.
  document.body.replaceChildren();
  await expect(releaseHeldCode()).resolves.toBeUndefined();
  expect(document.head.children).toHaveLength(0);
});
