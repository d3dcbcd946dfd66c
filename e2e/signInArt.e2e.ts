/**
 * The sign-in screen's art at a small phone, a large phone and a tablet: the logo is drawn for
 * the app's window (whole, centred), and the sign-in button sits below it, never over the
 * tagline. Above a phone's width the app is drawn in the centred reading column (600 wide), and
 * the art fills that column.
 */
import sharp from 'sharp';

import { expect, test } from './harness';

for (const viewport of [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
  { width: 768, height: 1024 },
]) {
  test(`the sign-in art fits a ${viewport.width}×${viewport.height} window`, async ({
    page,
    app,
  }) => {
    await page.setViewportSize(viewport);
    const columnWidth = Math.min(viewport.width, 600);
    const left = (viewport.width - columnWidth) / 2;
    const right = left + columnWidth;
    await app.open('/');
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('button', { name: 'Login/Register', exact: true }).click();
    const button = page.getByRole('button', { name: 'Sign In With Facebook' });
    await expect(button).toBeInViewport({ ratio: 1 });
    const logo = page.getByTestId('sign-in-logo');
    await expect(logo).toBeInViewport({ ratio: 1 });

    // Once the drawer has slid away, the screen stands still with both centred.
    const offCentre = async (box: { x: number; width: number } | null) =>
      box ? Math.abs(box.x + box.width / 2 - viewport.width / 2) : Infinity;
    await expect.poll(async () => offCentre(await logo.boundingBox())).toBeLessThanOrEqual(1);
    await expect.poll(async () => offCentre(await button.boundingBox())).toBeLessThanOrEqual(1);
    const logoBox = (await logo.boundingBox())!;
    const buttonBox = (await button.boundingBox())!;
    expect(logoBox.x).toBeGreaterThanOrEqual(left);
    expect(logoBox.x + logoBox.width).toBeLessThanOrEqual(right);
    // The picture is drawn at its own proportions, not stretched.
    expect(logoBox.height / logoBox.width).toBeCloseTo(320 / 420, 1);
    // The button below the logo, clear of the tagline at its foot.
    expect(buttonBox.y).toBeGreaterThanOrEqual(logoBox.y + logoBox.height);
    // The background covers the whole of the app's window: its corners are the brand colour, not
    // the screen's grey.
    for (const [x, y] of [
      [left + 1, viewport.height - 2],
      [right - 2, viewport.height - 2],
      [right - 2, viewport.height / 2],
    ]) {
      const shot = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
      const [r, g, b] = await sharp(shot).removeAlpha().raw().toBuffer();
      expect({ x, y, red: r > 200 && g < 120 && b < 140 }).toEqual({ x, y, red: true });
    }
    await app.screenshot(`sign-in-${viewport.width}x${viewport.height}`, false);
    app.expectNoErrors();
  });
}
