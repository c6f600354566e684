/*
 * Covers the clock-in camera page in its work and vessel forms: layout, camera switching, choice
 * of kind, capture, the live clock and the last-action labels. Fake cameras stand in for hardware,
 * and server answers are shaped per token before the app opens, so each test controls the time and
 * the records its page sees. Most tests sign in, tap a tile and wait for the preview to play
 * before they measure or tap, because the camera layer is not there until the camera has opened.
 * Dialogs and console lines that may be gone when checked are recorded from the start.
 */
import { expect, openApp, test } from '../../support/fixtures';
import { CHROMIUM_ARGS, findChromium } from '../../support/chromium';
import { fail, newToken, presetSignedIn, pressBack, requests } from '../../shell/app_shell_support';
import { box, previewCamera, previewPlaying, signedInHome, tile, watchDialogs } from './clock_in_support';

// Two fake cameras, so that the switch has something to switch to.
test.use({
  viewport: { width: 400, height: 800 },
  timezoneId: 'America/Sao_Paulo',
  launchOptions: {
    executablePath: findChromium(),
    args: [
      ...CHROMIUM_ARGS.filter((a) => a !== '--use-fake-device-for-media-stream'),
      '--use-fake-device-for-media-stream=device-count=2',
    ],
  },
});

/**
 * Thirteen hours from now. Every record of the fixture and every record another test pushes
 * during the run lies more than 12 hours before it, so neither button shows a reminder, whatever
 * the hour of the run.
 */
function thirteenHoursAhead(): string {
  // Drops the milliseconds to match the server's time format: T03:04:05.678Z becomes T03:04:05Z.
  return new Date(Date.now() + 13 * 3_600_000).toISOString().replace(/\.\d{3}Z$/, 'Z');
}

test.describe('work page', () => {
  test('layout at 400 × 800: band, guide, switch and buttons; the switch toggles once per 1.5 s', async ({
    page,
    context,
  }) => {
    // The token is made first so that the shaped answer can be tied to it before the app sends its
    // first pull.
    const token = await newToken();
    // No status is given here: the call only adds a server-time header, and the location name
    // checked below still has to arrive.
    await fail({
      operation: 'pullLocations',
      token,
      delayMs: 1,
      headers: { 'server-time': thirteenHoursAhead() },
    });
    await signedInHome(page, context, {}, token);
    await tile(page, 'work').click();
    const cameraPage = page.getByTestId('personal-camera-page');
    await expect(cameraPage).toHaveAttribute('data-vessel', 'false');
    // Geometry and the camera's name are read only once the preview plays.
    await previewPlaying(page);
    expect(await previewCamera(page)).toBe('fake_device_1');
    expect(
      await page.evaluate(
        () => (window as unknown as { __kelmAnalytics: { screens: string[] } }).__kelmAnalytics.screens,
      ),
    ).toContain('/attendance');

    const guide = await box(page.getByTestId('capture-guide'));
    // Centred across the screen: (400 - 180) / 2 = 110.
    expect([guide.width, guide.height, guide.y, guide.x]).toEqual([180, 180, 272, 110]);
    const toggle = await box(page.getByTestId('switch-camera'));
    // The last value is the gap to the right edge, which puts the switch at 400 - 20 - 42 = 338.
    expect([toggle.y, toggle.width, 400 - toggle.x - toggle.width]).toEqual([220, 42, 20]);
    await expect(page.getByTestId('location-row-name')).toHaveText('Port Klang Terminal');
    await expect(page.getByTestId('location-row-change')).toHaveText('Change');
    await expect(page.getByTestId('vessel-row')).toHaveCount(0);

    const start = page.getByTestId('clock-start');
    const end = page.getByTestId('clock-end');
    await expect(start).toHaveText('Start');
    await expect(end).toHaveText('End');
    await expect(start).toHaveCSS('background-color', 'rgb(3, 194, 114)');
    await expect(end).toHaveCSS('background-color', 'rgb(255, 0, 100)');
    expect((await box(start)).width).toBe(160);
    await expect(page.getByTestId('kind-entry')).toHaveText(['Work', 'Break', 'Travel', 'Meeting']);
    await expect(page.getByTestId('clock-time')).toHaveText(/^\d{1,2}:\d\d(am|pm)$/);

    await page.getByTestId('switch-camera').click();
    await expect.poll(() => previewCamera(page)).toBe('fake_device_0');
    // This tap falls within 1.5 s of the one before, so it must be ignored and the camera stay on
    // fake_device_0.
    await page.getByTestId('switch-camera').click();
    await page.waitForTimeout(300);
    expect(await previewCamera(page)).toBe('fake_device_0');
    // With the 300 ms above, at least 1.6 s have passed since the first tap, just over the limit,
    // so the next tap counts again.
    await page.waitForTimeout(1300);
    await page.getByTestId('switch-camera').click();
    await expect.poll(() => previewCamera(page)).toBe('fake_device_1');
  });

  test('a tap turns the carousel to its kind; back leaves the page and the tile opens it again', async ({
    page,
    context,
  }) => {
    await signedInHome(page, context);
    await tile(page, 'work').click();
    await previewPlaying(page);
    const entry = (key: string) => page.locator(`[data-testid="kind-entry"][data-key="${key}"]`);
    await expect(entry('attendance.work')).toHaveAttribute('data-selected', 'true');
    await entry('attendance.travel').click();
    // The short timeout is part of the check: the carousel has one second to turn to the tapped
    // kind.
    await expect(entry('attendance.travel')).toHaveAttribute('data-selected', 'true', { timeout: 1000 });
    await expect(entry('attendance.travel')).toHaveCSS('color', 'rgb(247, 198, 0)');
    await expect(entry('attendance.work')).toHaveAttribute('data-selected', 'false');
    // A swipe that comes to rest on the last page chooses its kind. It begins with a touch, which
    // takes over from the tap's turn should that still be running on a busy machine.
    await page.getByTestId('kind-carousel').evaluate((el) => {
      el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
      // scrollWidth lies beyond the furthest scroll position; the browser clamps it, which lands
      // on the last page.
      el.scrollTo({ left: el.scrollWidth });
    });
    await expect(entry('attendance.meeting')).toHaveAttribute('data-selected', 'true');

    await pressBack(page);
    await expect(page.getByTestId('personal-camera-page')).toHaveCount(0);
    // Opening the page again only works if the first visit gave its camera back.
    await tile(page, 'work').click();
    await previewPlaying(page);
  });

  test('before the camera is ready only the band and the selection show, on black', async ({
    page,
    context,
  }) => {
    await page.addInitScript(() => {
      // Camera opening is held behind a promise that the test resolves itself, so the state before
      // the camera is ready lasts as long as the checks need.
      const media = navigator.mediaDevices;
      const open = media.getUserMedia.bind(media);
      const w = window as unknown as { __cameraGo?: () => void };
      // A promise runs its callback at once, so __cameraGo is already set when the page's own
      // scripts start.
      const go = new Promise<void>((resolve) => (w.__cameraGo = resolve));
      media.getUserMedia = async (constraints) => {
        await go;
        return open(constraints);
      };
    });
    await signedInHome(page, context);
    await tile(page, 'work').click();
    const cameraPage = page.getByTestId('personal-camera-page');
    await expect(cameraPage).toBeVisible();
    await expect(page.getByTestId('camera-band')).toBeVisible();
    await expect(page.getByTestId('clock-in-selection')).toBeVisible();
    await expect(page.getByTestId('camera-layer')).toHaveCount(0);
    await expect(cameraPage).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    // Lets the held getUserMedia call go on to the real one; the guide may appear only after that.
    await page.evaluate(() => (window as unknown as { __cameraGo: () => void }).__cameraGo());
    await previewPlaying(page);
    await expect(page.getByTestId('capture-guide')).toBeVisible();
  });

  test('a capture writes Attendance/<ms>.jpg, shows "Captured!" and returns to the dashboard', async ({
    page,
    context,
  }) => {
    const lines: string[] = [];
    // Attached before the app opens, because console lines are not kept for listeners that come
    // later.
    page.on('console', (m) => lines.push(m.text()));
    const dialogs = await watchDialogs(page);
    await signedInHome(page, context);
    await tile(page, 'work').click();
    await previewPlaying(page);
    await page.getByTestId('clock-start').click();
    await expect(page.getByTestId('personal-camera-page')).toHaveCount(0);
    // The message closes by itself, so the recorded history is searched instead of the screen.
    // Exactly one entry means that one tap made one capture.
    expect((await dialogs()).filter((d) => d.includes('Captured!'))).toHaveLength(1);
    await expect(page.getByTestId('dialog')).toHaveCount(0);
    await expect(page.getByTestId('tab-home')).toBeVisible();
    const taken = lines.find((l) => l.includes('picture taken successfully :'));
    // Thirteen digits are a millisecond timestamp, and at least four digits of size mean 1,000
    // bytes or more, which rules out an empty picture.
    expect(taken).toMatch(/Attendance\/\d{13}\.jpg fileSize\(bytes\):\d{4,}/);
    // Its camera was released, so the tile opens the page again.
    await tile(page, 'work').click();
    await previewPlaying(page);
  });

  test('the live clock shows the anchored time in the location zone, an hour ahead of the device', async ({
    page,
    context,
  }) => {
    // Computed anew on each call, so it moves on with real time, while anchor below keeps its
    // first value.
    const ahead = () => new Date(Date.now() + 3_600_000);
    const token = await newToken();
    const anchor = ahead();
    // Cutting the milliseconds never changes the minute, so the comparison by minutes still holds.
    const serverTime = anchor.toISOString().replace(/\.\d{3}Z$/, 'Z');
    await fail({ operation: 'pullLocations', token, delayMs: 1, headers: { 'server-time': serverTime } });
    await context.grantPermissions(['camera', 'microphone', 'geolocation']);
    await presetSignedIn(page, token);
    await openApp(page);
    await expect(page.getByTestId('dialog')).toHaveCount(0, { timeout: 15_000 });
    await tile(page, 'work').click();
    const zone = 'Asia/Kuala_Lumpur';
    // Turns '1:05 PM' into '1:05pm'. The \s also removes the narrow no-break space that some
    // browser engines put before PM.
    const time = (d: Date) =>
      new Intl.DateTimeFormat('en-US', { timeZone: zone, hour: 'numeric', minute: '2-digit', hour12: true })
        .format(d)
        .replace(/\s/g, '')
        .toLowerCase();
    // Language data differ on a comma after the weekday; the pattern takes it with or without one
    // and always leaves exactly one.
    const date = (d: Date) =>
      new Intl.DateTimeFormat('en-GB', { timeZone: zone, weekday: 'long', day: 'numeric', month: 'long' })
        .format(d)
        .replace(/^(\w+),? /, '$1, ');
    // textContent is read once below without retrying, so the clock must already show a digit.
    await expect(page.getByTestId('clock-time')).toHaveText(/\d/);
    // The clock runs on from the anchor, so it reads between the anchor and an hour from now.
    const moments: Date[] = [];
    // Steps of 30 seconds cannot skip a minute, so each text the clock may show between anchor and
    // now is in the list, even if the minute or the day turns during the test.
    for (let t = anchor.getTime(); t < ahead().getTime(); t += 30_000) moments.push(new Date(t));
    // The loop stops short of the present moment, so that is added as the upper end.
    moments.push(ahead());
    expect(moments.map(time)).toContain(await page.getByTestId('clock-time').textContent());
    expect(moments.map(date)).toContain(await page.getByTestId('clock-date').textContent());
  });
});

test.describe('last-action texts', () => {
  test('a work start three hours ago shows on the start button, not on the end one nor for a break', async ({
    page,
    context,
  }) => {
    const started = new Date(Date.now() - 3 * 3_600_000);
    const time = started.toISOString().replace(/\.\d{3}Z$/, 'Z');
    const token = await newToken();
    // With status 200 this is no failure: it replaces the pulled attendances with one successful
    // record dated three hours back, so the labels depend on nothing else.
    await fail({
      operation: 'pullAttendances',
      token,
      status: 200,
      body: {
        result: { statuscode: 'OK', message: '' },
        servercounter: 30,
        objects: [
          {
            uuid: '0e9d8c7b-6a5f-4e3d-9c2b-1a0f9e8d7c6b',
            date: time,
            time,
            type: 1,
            deleted_at: null,
            counter_lastupdate: 30,
            filename: null,
            counter_updated_at: time,
            attendance_type: 1,
            track_lat: null,
            track_lng: null,
            track_device_id: 0,
            track_device_name: 'Pixel 7',
            track_type_enum: 0,
            user_uuid: '3f1c2a9e-5b7d-4e21-9a40-1c2d3e4f5a61',
            location_uuid: '6a0c1f7e-3b2d-4c5e-8f90-1a2b3c4d5e60',
            break_uuid: null,
            track_device_time: time,
            is_success: true,
          },
        ],
      },
    });
    await context.grantPermissions(['camera', 'microphone', 'geolocation']);
    await presetSignedIn(page, token);
    await openApp(page);
    await expect(page.getByTestId('dialog')).toHaveCount(0, { timeout: 15_000 });
    await tile(page, 'work').click();
    // Expected in Kuala Lumpur time although the browser runs in the São Paulo zone, so a label
    // built from the device's zone would fail.
    const shown = new Intl.DateTimeFormat('en-US', {
      timeZone: 'Asia/Kuala_Lumpur',
      hour: 'numeric',
      minute: '2-digit',
      hour12: true,
    })
      .format(started)
      .replace(/\s/g, '')
      .toLowerCase();
    await expect(page.getByTestId('clock-start-label')).toHaveText(`Clocked\n${shown}`);
    await expect(page.getByTestId('clock-end-label')).toHaveCount(0);
    // Labels belong to the chosen kind: there is no break record, so both buttons must lose
    // theirs.
    await page.locator('[data-testid="kind-entry"][data-key="attendance.break"]').click();
    await expect(page.getByTestId('clock-start-label')).toHaveCount(0);
    await expect(page.getByTestId('clock-end-label')).toHaveCount(0);
  });
});

test.describe('vessel page', () => {
  test('vessel row under the clock, one clock button, no vessel means no capture, then a vessel is chosen', async ({
    page,
    context,
  }) => {
    const dialogs = await watchDialogs(page);
    const token = await signedInHome(page, context);
    await tile(page, 'vessel').click();
    await expect(page.getByTestId('personal-camera-page')).toHaveAttribute('data-vessel', 'true');
    await previewPlaying(page);
    // The vessel form shows a vessel row in place of the location row.
    await expect(page.getByTestId('location-row')).toHaveCount(0);
    const row = page.getByTestId('vessel-row');
    await expect(page.getByTestId('vessel-row-name')).toHaveText('N/A');
    // A greater y lies lower on the screen, so the row is below the date.
    expect((await box(row)).y).toBeGreaterThan((await box(page.getByTestId('clock-date'))).y);
    const clock = page.getByTestId('clock-vessel');
    await expect(clock).toHaveText('Clock');
    await expect(clock).toHaveCSS('background-color', 'rgb(3, 194, 114)');
    expect((await box(clock)).width).toBe(180);
    await expect(page.getByTestId('clock-start')).toHaveCount(0);
    await expect(page.getByTestId('kind-entry')).toHaveText([
      'Sign On',
      'Sign Off',
      'Spot Check',
      'Transfer',
    ]);

    // With no vessel chosen the tap must only bring up the message; closing it leaves the user on
    // the camera page.
    await clock.click();
    const popup = page.getByTestId('dialog');
    await expect(popup).toContainText('Please select a vessel.');
    await popup.getByRole('button', { name: 'OK' }).click();
    await expect(popup).toHaveCount(0);
    await expect(page.getByTestId('personal-camera-page')).toBeVisible();

    await page.getByTestId('vessel-row-change').click();
    const wheel = page.getByTestId('wheel-picker');
    await expect(wheel).toContainText('MV Selat Melaka');
    await expect(wheel).not.toContainText('MV Kuala Lama');
    // The wheel is not turned, so Done takes the vessel it already stands on.
    await page.getByTestId('wheel-done').click();
    await expect(page.getByTestId('vessel-row-name')).toHaveText('MV Selat Melaka');
    const pulls = await requests({ token, operation: 'pullVessels' });
    // Vessels are pulled once, from counter 0, so the whole list is asked for.
    expect(pulls.map((r) => r.rawQuery)).toEqual(['servercounter_lastsync=0']);

    // The app-wide double-tap guard holds every guarded button for 650 ms after a press.
    await page.waitForTimeout(700);
    // The same button captures now that a vessel is set.
    await clock.click();
    await expect(page.getByTestId('personal-camera-page')).toHaveCount(0);
    await expect(page.getByTestId('tab-home')).toBeVisible();
    // Counted over the whole test, so it also shows that the earlier tap without a vessel captured
    // nothing.
    expect((await dialogs()).filter((d) => d.includes('Captured!'))).toHaveLength(1);
  });
});

test.describe('tablet', () => {
  // Overrides only the viewport for this group; the time zone and the two fake cameras set at the
  // top still apply.
  test.use({ viewport: { width: 800, height: 1280 } });

  test('at 800 × 1,280 the guide is 280 and the switch top 276', async ({ page, context }) => {
    await signedInHome(page, context);
    await tile(page, 'work').click();
    await previewPlaying(page);
    const guide = await box(page.getByTestId('capture-guide'));
    // The guide grows from 180 on the phone layout to 280, still square.
    expect([guide.width, guide.height]).toEqual([280, 280]);
    expect((await box(page.getByTestId('switch-camera'))).y).toBe(276);
    // The buttons widen too, from 160 at a width of 400 to 304 here.
    expect((await box(page.getByTestId('clock-start'))).width).toBe(304);
  });
});
