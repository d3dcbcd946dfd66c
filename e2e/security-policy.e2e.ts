/**
 * The app page's Content-Security-Policy in a real browser: the app works under it (every test's
 * fixture fails on a refusal no test asked for), and what it does not need is refused.
 */
import { e2eEnv } from './env';
import { expect, test } from './harness';

test('the app page carries its policy, and a body picture from an unknown host is refused', async ({
  page,
  app,
  service,
}) => {
  const [article] = await service.latestArticles(1);
  await app.alterArticle(article._id, {
    body: '<p>बाहरी चित्र वाला लेख</p><p><img src="https://tracker.example/pixel.jpg" width="10" height="10"></p>',
  });
  app.expectCspViolations(/tracker\.example/);

  const opened = await page.goto(`/${article.slug}`);
  const policy = opened?.headers()['content-security-policy'] ?? '';
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain(`ws://localhost:${e2eEnv.livePort}`);
  expect(policy).not.toContain('unsafe-eval');

  await expect(page.getByText('बाहरी चित्र वाला लेख')).toBeVisible();
  await expect
    .poll(() => app.cspViolations.filter((v) => /tracker\.example/.test(v)).length)
    .toBeGreaterThan(0);
  // The service's own pictures are not refused.
  expect(app.unexpectedCspViolations()).toEqual([]);
  // An inline script the page was not served with does not run.
  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__injected = true;';
    document.head.appendChild(script);
    return (window as unknown as { __injected?: boolean }).__injected === true;
  });
  expect(ran).toBe(false);
  app.expectCspViolations(/inline script/);
});
