/*
 * Drives the photo pages through `window.kit` and checks zooming, panning, the choice of picture
 * source and a failed fetch. Each test opens the harness, pushes a page with `pushPhoto` or
 * `pushPhotos`, and acts on it with real mouse, wheel or touch input. The zoom is read back from
 * the `data-scale` attribute, mostly by polling, since it may settle a moment after the input.
 */
import type { Page } from '@playwright/test';
import { expect, openKit, pressBack, test } from './kit_support';

const scale = (page: Page) => page.getByTestId('zoomable-photo').getAttribute('data-scale');

test.describe('full-screen photos', () => {
  test('a photo zooms with the wheel and a double tap, and back leaves the page', async ({ page }) => {
    await openKit(page);
    await page.evaluate(() => window.kit.pushPhoto('/images/popup_tick.png'));
    const photo = page.getByTestId('photo-container').getByTestId('zoomable-photo');
    await expect(photo.locator('img')).toHaveJSProperty('complete', true);
    expect(await scale(page)).toBe('1.00');
    const box = (await photo.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it has to be over the photo first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -300);
    await expect.poll(() => scale(page).then(Number)).toBeGreaterThan(2);
    // Scrolls back ten times as far as it zoomed in; the scale must stop at 1.00 and not shrink
    // below it.
    await page.mouse.wheel(0, 3000);
    await expect.poll(() => scale(page)).toBe('1.00');
    await photo.dblclick();
    await expect.poll(() => scale(page)).toBe('2.50');
    // Zoomed in, a drag pans the picture.
    const before = await photo.locator('img').evaluate((e) => getComputedStyle(e).transform);
    await page.mouse.move(box.x + 100, box.y + 100);
    await page.mouse.down();
    // Moves 60 pixels right and 30 down in five steps, so the page sees a drag and not a single
    // jump.
    await page.mouse.move(box.x + 160, box.y + 130, { steps: 5 });
    await page.mouse.up();
    expect(await photo.locator('img').evaluate((e) => getComputedStyle(e).transform)).not.toBe(before);
    await photo.dblclick();
    await expect.poll(() => scale(page)).toBe('1.00');
    await pressBack(page);
    await expect(page.getByTestId('photo-container')).toHaveCount(0);
  });

  test('a pinch zooms the photo in', async ({ browser }) => {
    // Touch support can only be chosen when a context is created, so this test makes its own and
    // closes it at the end.
    const context = await browser.newContext({ hasTouch: true, viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await openKit(page);
    await page.evaluate(() => window.kit.pushPhoto('/images/popup_tick.png'));
    const box = (await page.getByTestId('zoomable-photo').boundingBox())!;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    // `apart` is half the gap between the fingers. Going from 30 to 90 widens the gap from 60 to
    // 180 pixels, three times as far, which leaves room above the 2.5 expected below.
    const fingers = (apart: number) => [
      { x: cx - apart, y: cy, id: 1 },
      { x: cx + apart, y: cy, id: 2 },
    ];
    const cdp = await context.newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(30) });
    for (let apart = 35; apart <= 90; apart += 5)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(apart) });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => scale(page).then(Number)).toBeGreaterThan(2.5);
    await context.close();
  });

  test('the photos page shows the file before the address, and nothing without either', async ({ page }) => {
    await openKit(page);
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10"/></svg>';
    await page.evaluate(
      (text) => window.kit.pushPhotos({ fileText: text, url: '/images/popup_tick.png' }),
      svg,
    );
    // A blob address proves that the file won, although a URL was passed as well.
    await expect(page.getByTestId('photos-page').locator('img')).toHaveAttribute('src', /^blob:/);
    await pressBack(page);
    await page.evaluate(() => window.kit.pushPhotos({ url: '/images/popup_info.png' }));
    await expect(page.getByTestId('photos-page').locator('img')).toHaveAttribute(
      'src',
      '/images/popup_info.png',
    );
    await pressBack(page);
    await page.evaluate(() => window.kit.pushPhotos({}));
    await expect(page.getByTestId('photos-page')).toBeVisible();
    await expect(page.getByTestId('photos-page').getByTestId('zoomable-photo')).toHaveCount(0);
  });

  test('a picture that cannot be fetched shows no picture and no error', async ({ page }) => {
    const errors: string[] = [];
    // Attached before the page opens, so errors during loading are caught too.
    page.on('pageerror', (e) => errors.push(e.message));
    await openKit(page);
    await page.evaluate(() => window.kit.pushPhoto('/images/missing.png'));
    await expect(page.getByTestId('zoomable-photo')).toBeVisible();
    await expect(page.getByTestId('zoomable-photo').locator('img')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});
