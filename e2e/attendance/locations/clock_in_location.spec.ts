/*
 * Checks the work location on the clock-in page: where its map sits, how it follows the GPS, and
 * what changing the location fetches and stores. Position changes come from Playwright's
 * geolocation or from a replaced watchPosition, and the map's centre is read from its data
 * attributes. Init scripts have to be added before signedInHome, because they only take effect in
 * documents loaded afterwards.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../../support/fixtures';
import { requests } from '../../shell/app_shell_support';
import { box, signedInHome, tile } from '../personal_camera/clock_in_support';
import { preference } from './location_support';

// The viewport size enters the layout sums below, which use 400 and 800 directly.
test.use({ viewport: { width: 400, height: 800 }, timezoneId: 'America/Sao_Paulo' });

/** Counts the position streams the page opens and ends. */
async function countWatches(page: Page): Promise<() => Promise<{ opened: number; cleared: number }>> {
  // Runs ahead of the page's own scripts in each new document, so no stream can open uncounted;
  // the counts start at zero again with each document.
  await page.addInitScript(() => {
    const geo = navigator.geolocation;
    const counts = { opened: 0, cleared: 0 };
    (window as unknown as { __watches: typeof counts }).__watches = counts;
    // Bound to its object, because the browser's geolocation methods throw when called detached.
    const watch = geo.watchPosition.bind(geo);
    const clear = geo.clearWatch.bind(geo);
    geo.watchPosition = (...args: Parameters<Geolocation['watchPosition']>) => {
      counts.opened += 1;
      return watch(...args);
    };
    geo.clearWatch = (id: number) => {
      counts.cleared += 1;
      clear(id);
    };
  });
  return () =>
    page.evaluate(() => (window as unknown as { __watches: { opened: number; cleared: number } }).__watches);
}

/**
 * Imitates a return to the foreground by the event alone; the page is never really hidden.
 */
async function resume(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
}

/**
 * Rounds to four decimals as text, so 3.05 reads '3.0500' and tiny float differences do not
 * matter.
 */
const center = (page: Page) =>
  page
    .getByTestId('coordinates-map')
    .evaluate((el) => [Number(el.dataset.centerLat).toFixed(4), Number(el.dataset.centerLng).toFixed(4)]);

test.describe('work location on the clock-in page', () => {
  test('the map: its place, the GPS it follows, one stream however often resumed, the marker without text', async ({
    page,
    context,
  }) => {
    const watches = await countWatches(page);
    await signedInHome(page, context);
    await context.setGeolocation({ latitude: 3.05, longitude: 101.45 });
    await tile(page, 'work').click();
    const map = page.getByTestId('clock-in-map');
    const frame = await box(map);
    // The last two values are the gaps to the right and bottom edges. A gap of 10 puts the left
    // edge at 400 - 10 - 200 = 190, and a gap of 180 puts the top at 800 - 180 - 140 = 480.
    expect([frame.width, frame.height, 400 - frame.x - frame.width, 800 - frame.y - frame.height]).toEqual([
      200, 140, 10, 180,
    ]);
    await expect(page.getByTestId('coordinates-map')).toBeVisible();
    await expect.poll(() => center(page)).toEqual(['3.0500', '101.4500']);
    const marker = page.getByTestId('map-marker');
    await expect(marker).toHaveAttribute('data-id', 'location');
    await expect(marker).toHaveAttribute('data-title', '');
    await expect(page.getByTestId('map-my-location')).toBeVisible();

    // Moving the position while the page is open shows that the map follows the stream and not
    // just a first reading.
    await context.setGeolocation({ latitude: 3.06, longitude: 101.46 });
    await expect.poll(() => center(page)).toEqual(['3.0600', '101.4600']);
    await resume(page);
    await resume(page);
    // Gives a wrongly opened second stream time to appear before the count is read.
    await page.waitForTimeout(300);
    expect((await watches()).opened).toBe(1);

    const row = await box(page.getByTestId('location-row'));
    expect(row.width).toBeLessThanOrEqual(300);
    expect((await box(page.getByTestId('location-row-name'))).width).toBeLessThanOrEqual(160);

    await page.getByTestId('camera-back').click();
    await expect(page.getByTestId('personal-camera-page')).toHaveCount(0);
    // Leaving the page must end the one stream it opened, or the GPS would keep running behind the
    // dashboard.
    expect(await watches()).toEqual({ opened: 1, cleared: 1 });
  });

  test('a GPS that refuses its stream leaves the map on the work location, without a word', async ({
    page,
    context,
  }) => {
    await page.addInitScript(() => {
      // Fails after 50 ms with code 1, the standard's permission denial, and not within the call
      // itself, since a real refusal also arrives later.
      navigator.geolocation.watchPosition = (_ok, fail) => {
        setTimeout(() => fail?.({ code: 1, message: 'denied' } as GeolocationPositionError), 50);
        return 0;
      };
    });
    await signedInHome(page, context);
    await tile(page, 'work').click();
    await expect.poll(() => center(page)).toEqual(['3.0002', '101.3925']);
    // Outlasts the 50 ms refusal, so the second reading shows that the failure moved nothing.
    await page.waitForTimeout(500);
    expect(await center(page)).toEqual(['3.0002', '101.3925']);
    await expect(page.getByTestId('dialog')).toHaveCount(0);
  });

  test('a change with nothing unsynchronised: the wheel, the wipe and the full pull; the row and marker follow', async ({
    page,
    context,
  }) => {
    const token = await signedInHome(page, context);
    await tile(page, 'work').click();
    await expect(page.getByTestId('location-row-name')).toHaveText('Port Klang Terminal');
    await expect.poll(() => center(page)).toEqual(['3.0002', '101.3925']);
    // Remembers how many requests came before the change, so that the slice below holds only those
    // it caused.
    const since = (await requests({ token })).length;
    await page.getByTestId('location-row-change').click();
    await expect(page.getByTestId('wheel-picker')).toBeVisible();
    await page.getByTestId('wheel-picker').getByText('Kuala Lumpur Office').click();
    // Gives the wheel time to turn to the tapped row before Done takes its choice.
    await page.waitForTimeout(400);
    await page.getByTestId('wheel-done').click();
    await expect(page.getByTestId('location-row-name')).toHaveText('Kuala Lumpur Office', {
      timeout: 15_000,
    });
    await expect(page.getByTestId('dialog')).toHaveCount(0, { timeout: 15_000 });
    // The value is JSON text stored inside JSON: preference decodes the outer layer, and this
    // parse the inner one.
    expect(JSON.parse((await preference(page, 'location')) as string)).toMatchObject({
      name: 'Kuala Lumpur Office',
    });
    const after = (await requests({ token })).slice(since);
    expect(after.map((r) => r.operation)).toEqual(
      expect.arrayContaining(['pullLocations', 'pullRosters', 'pullAttendances']),
    );
    // A counter of 0 asks for everything from the start, as expected after the wipe, instead of
    // only what is new since the last pull.
    expect(after.find((r) => r.operation === 'pullAttendances')?.rawQuery).toContain(
      'servercounter_lastsync=0',
    );
    const marker = page.getByTestId('map-marker');
    // The map is 200 wide, so 100.0 is its middle. The marker moves off it to the new location,
    // while the centre checked next stays put.
    await expect.poll(() => marker.getAttribute('data-x')).not.toBe('100.0');
    // The camera stays where the GPS put it.
    expect(await center(page)).toEqual(['3.0002', '101.3925']);
  });
});
