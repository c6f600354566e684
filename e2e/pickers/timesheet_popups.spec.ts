/*
 * Checks the timesheet exception popup, the acknowledge popup, the clock record correction popup
 * and the coordinates map on the harness page. Records go in as JSON with UTC times, and the
 * popups must show them in the record's zone, Singapore, although the browser runs on another one.
 * The correction tests follow a record through the popup: `open` hands it over under a key, the
 * user changes it, and `reviewed` reads back what was stored. The map tests read pin positions and
 * the circle's radius from data attributes instead of comparing pictures.
 */
import type { Locator, Page } from '@playwright/test';
import { details, expect, openHarness, pressBack, tapBarrier, test } from './pickers_support';

// Eleven hours behind Singapore on the dates used here. 09:20 UTC is 17:20 there but 06:20 in the
// browser's zone, so a popup that used the wrong zone would show a clearly different time.
test.use({ timezoneId: 'America/Sao_Paulo' });

const WORK = { id: 11, lat: 3.0002, lng: 101.3925, name: 'Port Klang Terminal', timezone: 'Asia/Singapore' };
/**
 * The base record; tests spread it and override single fields. 25 is 16 + 8 + 1, so three bits are
 * set, and the first test expects three sections.
 */
const FLAGGED = {
  date: '2021-03-04T16:00:00Z',
  time: '2021-03-04T09:20:00Z',
  exception: 25,
  photo: '/images/profile_avatar_default.png',
  track_lat: 3.01,
  track_lng: 101.38,
  location_id: 11,
  location_name: WORK.name,
  location_timezone: 'Asia/Singapore',
  location: WORK,
  track_device_time: '2021-03-04T09:05:00Z',
  track_actual_clocktime: '2021-03-04T09:20:00Z',
};
/**
 * The order counts, since the location wheel works with positions: index 0 is id 11 and index 1 is
 * id 12.
 */
const LOCATIONS = [
  { id: 11, name: 'Port Klang Terminal' },
  { id: 12, name: 'Kuala Lumpur Office' },
];

const dialogs = (page: Page) => page.getByTestId('dialog');

/**
 * The wheel is a required argument here, because the correction popup leads to hour, minute and
 * location wheels. The pointer must be over the wheel before scrolling, and waiting for the
 * resting position of 30 px a row keeps the next step from acting on a moving wheel.
 */
async function turnWheel(page: Page, wheel: Locator, rows: number, expected: number) {
  await wheel.hover();
  await page.mouse.wheel(0, rows * 30);
  await expect(wheel).toHaveAttribute('data-selected-index', String(expected));
  await expect.poll(() => wheel.evaluate((el) => el.scrollTop)).toBe(expected * 30);
}

test.describe('timesheet exception popup', () => {
  test('shows the sections in the order of the bits, with times in the record zone', async ({ page }) => {
    await openHarness(page);
    await page.evaluate(
      (r) => void window.pk.open.exception(r, '/images/profile_avatar_default.png'),
      FLAGGED,
    );
    const popup = page.getByTestId('timesheet-exception-popup');
    await expect(popup.getByTestId('exception-header')).toHaveText('Take note of the following');
    await expect(popup.locator('section')).toHaveCount(3);
    // `evaluateAll` returns the sections in document order, so this checks their order and not
    // just their presence.
    expect(await popup.locator('section').evaluateAll((all) => all.map((s) => s.dataset.testid))).toEqual([
      'profile-exception',
      'location-exception',
      'time-exception',
    ]);
    // 09:05 UTC plus eight hours is 17:05, shown on the 12-hour clock.
    await expect(popup.getByTestId('device-time')).toHaveText('5:05pm');
    await expect(popup.getByTestId('clock-in-time')).toHaveText('5:20pm');
    const profile = popup.getByTestId('profile-exception');
    await expect(profile).toContainText('Clock in image does not match profile picture.');
    await expect(profile.getByTestId('exception-picture')).toHaveCount(2);
    // The app's theme has a dark primary colour.
    await expect(profile.getByTestId('exception-badge').first()).toHaveAttribute(
      'data-picture',
      '/images/icon_tick_dark.png',
    );
    // The popup fills the full height of the screen.
    await expect(popup).toHaveCSS('height', '844px');
    await page.getByTestId('exception-close').click();
    await expect(dialogs(page)).toHaveCount(0);
  });

  test('places the work pin and the clock pin and fits both with the padding', async ({ page }) => {
    await openHarness(page);
    // Leaves just the bit 16 set, so the location section is tested without the others.
    await page.evaluate((r) => void window.pk.open.exception({ ...r, exception: 16 }), FLAGGED);
    const section = page.getByTestId('location-exception');
    await expect(section).toContainText('Clock in GPS location not within acceptable radius.');
    const map = section.getByTestId('coordinates-map');
    await expect(section.getByTestId('coordinates-view-label')).toContainText('Coordinates view');
    // The camera move is made twice: once after 50 ms, again when it has finished.
    await expect(map).toHaveAttribute('data-camera-moves', '2');
    const work = map.locator('[data-testid="map-marker"][data-id="work"]');
    const clock = map.locator('[data-testid="map-marker"][data-id="clock"]');
    await expect(work).toHaveAttribute('data-title', 'Port Klang Terminal');
    await expect(clock).toHaveAttribute('data-title', 'You Were Here');
    await expect(work).toHaveAttribute('data-icon', '/images/map_pin_green.png');
    await expect(clock).toHaveAttribute('data-icon', '/images/map_pin_yellow.png');
    // An array makes `toHaveText` check the number of rows and their order too. Coordinates are
    // padded to five decimals: 3.0002 becomes 3.00020.
    await expect(section.getByTestId('map-legend-row')).toHaveText([
      'Port Klang Terminal: 3.00020, 101.39250',
      'You Were Here: 3.01000, 101.38000',
    ]);
    const box = (await section.getByTestId('location-map-box').boundingBox())!;
    expect(box.height).toBe(200);
    // Settled: both pins lie inside the 50 px padding, the work location south-east of the clock.
    await expect
      .poll(async () => {
        // Both pins are read again at each poll, since their positions shift with the camera
        // moves.
        const [w, c] = await Promise.all(
          [work, clock].map(async (m) => ({
            x: Number(await m.getAttribute('data-x')),
            y: Number(await m.getAttribute('data-y')),
          })),
        );
        // The limit is 49 and not 50, which leaves one pixel for rounding. The box is 200 px high,
        // so the lower limit is 200 - 49 = 151.
        const inside = [w, c].every((p) => p.x >= 49 && p.x <= box.width - 49 && p.y >= 49 && p.y <= 151);
        // The work location has the larger longitude (101.3925 against 101.38), so it lies further
        // right, and the smaller latitude (3.0002 against 3.01), so it lies further down, where y
        // grows.
        return inside && w.x > c.x && w.y > c.y;
      })
      .toBe(true);
    await pressBack(page);
    await expect(dialogs(page)).toHaveCount(0);
  });

  test('without a clock position says the GPS was off and draws no map', async ({ page }) => {
    await openHarness(page);
    // 18 is 16 + 2. Two bits are set, yet one location section is expected, and with both
    // coordinates null it shows the GPS text in place of the map.
    await page.evaluate(
      (r) => void window.pk.open.exception({ ...r, exception: 18, track_lat: null, track_lng: null }),
      FLAGGED,
    );
    const section = page.getByTestId('location-exception');
    await expect(section).toHaveCount(1);
    await expect(section).toContainText('Device GPS is not switched on.');
    await expect(section.getByTestId('exception-map')).toHaveCount(0);
    // The box keeps the height it has with a map.
    expect((await section.getByTestId('location-map-box').boundingBox())!.height).toBe(200);
  });

  test('with no listed bit shows the header alone', async ({ page }) => {
    await openHarness(page);
    // 4 is a set bit that has no section of its own, so a nonzero value can still leave the popup
    // with its header alone.
    await page.evaluate((r) => void window.pk.open.exception({ ...r, exception: 4 }), FLAGGED);
    await expect(page.getByTestId('exception-header')).toBeVisible();
    await expect(page.getByTestId('timesheet-exception-popup').locator('section')).toHaveCount(0);
  });

  test('the acknowledge popup shows its message, or an empty box, under the title', async ({ page }) => {
    await openHarness(page);
    await page.evaluate(
      () => void window.pk.open.acknowledge('Clock-in position is outside the location radius.'),
    );
    const popup = page.getByTestId('acknowledge-exception-popup');
    await expect(popup).toContainText('Needs Your Attention');
    await expect(popup.getByTestId('acknowledge-message')).toHaveText(
      'Clock-in position is outside the location radius.',
    );
    await page.getByTestId('exception-close').click();
    await expect(dialogs(page)).toHaveCount(0);
    await page.evaluate(() => void window.pk.open.acknowledge());
    await expect(page.getByTestId('acknowledge-message')).toHaveText('');
    await expect(page.getByTestId('acknowledge-badge')).toHaveText('!');
    // An empty message must not make the box collapse: it stays at least 120 px high.
    expect((await page.getByTestId('acknowledge-message').boundingBox())!.height).toBeGreaterThanOrEqual(120);
  });
});

test.describe('clock record correction popup', () => {
  // 2021-03-04T16:00:00Z is midnight of 5 March in Singapore.
  const OPEN = { date: '2021-03-04T16:00:00Z', location_id: 11, location_timezone: 'Asia/Singapore' };
  // `page.evaluate` passes a single argument, so the three values travel as one array and are cast
  // on arrival. Opening twice with the same key reuses the record made the first time, with the
  // changes the popup made to it.
  const open = (page: Page, record: object = OPEN, key = 'r1') =>
    page.evaluate(
      ([k, r, l]) => void window.pk.open.review(k as string, r as never, l as never),
      [key, record, LOCATIONS],
    );
  const chips = (page: Page) => page.getByTestId('day-chip');

  test('offers the three days, refuses Done without a time, and Cancel keeps "time"', async ({ page }) => {
    await openHarness(page);
    await open(page);
    // The record's day in Singapore, 5 March, stands in the middle with the day before and the day
    // after around it. Taken from the UTC date, the middle would be 4 March.
    await expect(chips(page)).toHaveText(['Thu, 4 Mar', 'Fri, 5 Mar', 'Sat, 6 Mar']);
    await expect(chips(page).nth(1)).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('review-time')).toHaveText('HH : MM');
    await expect(page.getByTestId('review-att-popup')).toContainText('24-hour clock');
    await expect(page.getByTestId('review-location')).toContainText('Port Klang Terminal');

    await page.getByTestId('review-done').click();
    await expect(page.getByTestId('info-popup-body')).toHaveText('Please select a time.');
    await page.getByTestId('info-popup-button').getByRole('button').click();
    // Closing the message leaves one dialog, the correction popup, so a refused Done loses nothing
    // the user has entered.
    await expect(dialogs(page)).toHaveCount(1);

    // The barrier does not close it.
    await tapBarrier(page);
    await expect(dialogs(page)).toHaveCount(1);

    // Choosing a day writes to the record at once. The check after Cancel finds it there, although
    // the popup gave no result.
    await chips(page).first().click();
    await expect(chips(page).first()).toHaveAttribute('aria-pressed', 'true');
    await page.getByTestId('review-cancel').click();
    await expect(dialogs(page)).toHaveCount(0);
    expect(await details(page, 'review.result')).toEqual([null]);
    // The first chip is 4 March, whose midnight in Singapore is 16:00 UTC on 3 March. `time` stays
    // null because none was picked.
    expect(await page.evaluate(() => window.pk.reviewed('r1'))).toMatchObject({
      time: null,
      location_id: 11,
      chosenDay: '2021-03-03T16:00:00Z',
    });

    // Opened again, the chip tapped before is the chosen one; back closes with no result.
    await open(page);
    await expect(chips(page).first()).toHaveAttribute('aria-pressed', 'true');
    await pressBack(page);
    await expect(dialogs(page)).toHaveCount(0);
    // One null from Cancel and one from back.
    expect(await details(page, 'review.result')).toEqual([null, null]);
  });

  test('stores the chosen day, time and location on Done', async ({ page }) => {
    // 02:10 UTC is 10:10 in Singapore: where the time picker starts.
    await page.clock.install({ time: new Date('2021-03-05T02:10:00Z') });
    // The page loads after the clock is installed, so its code sees the set time from the start.
    await openHarness(page);
    await open(page);
    await chips(page).first().click();

    await page.getByTestId('review-time').click();
    await expect(page.getByTestId('time-picker-value')).toHaveText('10 : 10');
    // From the starting time 10:10, two rows back give hour 8, and the next line goes 20 rows on
    // to minute 30.
    await turnWheel(page, page.getByTestId('hour-wheel'), -2, 8);
    await turnWheel(page, page.getByTestId('minute-wheel'), 20, 30);
    await page.getByTestId('time-picker-ok').click();
    await expect(page.getByTestId('review-time')).toHaveText('08 : 30');

    await page.getByTestId('review-location').getByRole('button').click();
    // The location wheel opens on the record's own location, id 11, which is at index 0.
    await expect(page.getByTestId('wheel')).toHaveAttribute('data-selected-index', '0');
    await turnWheel(page, page.getByTestId('wheel'), 1, 1);
    await page.getByTestId('wheel-done').click();
    await expect(page.getByTestId('review-location')).toContainText('Kuala Lumpur Office');

    await page.getByTestId('review-done').click();
    await expect(dialogs(page)).toHaveCount(0);
    // Done resolves to true, while closing without saving gives null.
    expect(await details(page, 'review.result')).toEqual([true]);
    // 08:30 on the chosen day, 4 March, in Singapore is 00:30 UTC on the same date. The time is
    // joined to the tapped day, not to the record's original 5 March, and the location's id and
    // name change together.
    expect(await page.evaluate(() => window.pk.reviewed('r1'))).toMatchObject({
      time: '2021-03-04T00:30:00Z',
      location_id: 12,
      location_name: 'Kuala Lumpur Office',
      chosenDay: '2021-03-03T16:00:00Z',
    });
  });

  test('refuses Done without a location, even with a time', async ({ page }) => {
    await openHarness(page);
    // A location id of 0 counts as no location. The time is already filled in, 01:00 UTC being
    // 09:00 in Singapore, so the location is the one thing that can stop Done.
    await open(page, { ...OPEN, location_id: 0, time: '2021-03-05T01:00:00Z' }, 'r2');
    await expect(page.getByTestId('review-time')).toHaveText('09 : 00');
    await page.getByTestId('review-done').click();
    await expect(page.getByTestId('info-popup-body')).toHaveText('Please select a location.');
    await pressBack(page);
    // Back closes the message on top and leaves the correction popup beneath it open.
    await expect(dialogs(page)).toHaveCount(1);
  });

  for (const [name, viewport, size] of [
    ['phone', { width: 390, height: 844 }, '13.2px'],
    ['tablet', { width: 820, height: 1180 }, '15.6px'],
  ] as const) {
    // `test.use` applies to a whole group, so each size needs its own `describe`. The viewport is
    // then in place before the harness reads the window size at its start.
    test.describe(`on a ${name}`, () => {
      test.use({ viewport });
      test(`the location label is ${size}`, async ({ page }) => {
        await openHarness(page);
        await open(page);
        await expect(page.getByTestId('review-location').getByText('Port Klang Terminal')).toHaveCSS(
          'font-size',
          size,
        );
      });
    });
  }
});

test('the coordinates view draws a circle to scale and the default pin for a marker without a picture', async ({
  page,
}) => {
  await openHarness(page);
  const centre = { lat: 3.0002, lng: 101.3925 };
  await page.evaluate(
    (c) =>
      window.pk.drawMap(
        [{ id: 'work', position: c, title: 'Port Klang Terminal' }],
        [
          {
            id: 'radius',
            center: c,
            radiusMeters: 500,
            strokeColor: '#0A899B',
            fillColor: 'rgba(10,137,155,0.2)',
          },
        ],
        15,
      ),
    centre,
  );
  const map = page.getByTestId('own-map');
  // 500 m over the ground metres of one pixel at zoom 15 on this latitude.
  const metresPerPixel = (40_075_016.686 * Math.cos((centre.lat * Math.PI) / 180)) / (256 * 2 ** 15);
  const radius = Number(await map.getByTestId('map-circle').getAttribute('data-radius-px'));
  // One pixel covers about 4.77 m here, so 500 m come to about 104.8 px; one digit allows a
  // difference of less than 0.05. The cosine is needed because a pixel covers less ground away
  // from the equator.
  expect(radius).toBeCloseTo(500 / metresPerPixel, 1);
  const marker = map.getByTestId('map-marker');
  await expect(marker).toHaveAttribute('data-icon', 'default');
  // The first marker is the camera's target, so it sits in the middle of the 300 × 200 box.
  await expect(marker).toHaveAttribute('data-x', '150.0');
  await expect(marker).toHaveAttribute('data-y', '100.0');
  // The harness creates this map with the compass switched off.
  await expect(map.getByTestId('map-compass')).toHaveCount(0);
});
