/*
 * Presses the clock buttons in a running app and checks what each press leaves behind: the row in
 * the app's own database, and where it matters the photo file and the server's copy. The tests
 * sign in, open the camera page and wait for the preview; those that need a still unpushed row
 * press while offline or make the push fail. Because the page closes once a record is finished,
 * its disappearance is the signal to read the tables. Replies set up with fail are tied to a token
 * and have to be registered before the action that sends the request. The demo user's records on
 * the server are shared with other tests, so they are looked up by uuid and never counted.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { fail, newToken, PORT_KLANG, presetSignedIn, requests } from '../../shell/app_shell_support';
import { appendToAppDatabase, appFile, appFiles, appRows } from '../../support/app_storage';
import { controlHeaders, expect, openApp, serverUrl, test } from '../../support/fixtures';
import { previewPlaying, signedInHome, tile } from './clock_in_support';

// The device zone is far from the location's on purpose, so a date taken from the wrong zone
// shows: 17:30Z on 4 March is 14:30 that day in São Paulo but 01:30 on 5 March at UTC+8.
test.use({ viewport: { width: 400, height: 800 }, timezoneId: 'America/Sao_Paulo' });

const USER_UUID = '3f1c2a9e-5b7d-4e21-9a40-1c2d3e4f5a61';
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * Whole seconds only: a text with milliseconds, such as 17:30:00.000Z, does not match.
 */
const INSTANT = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/;
/**
 * Differs from the position signedInHome sets, so a row with these numbers shows that the position
 * was read after the home screen opened.
 */
const HERE = { latitude: 3.1201, longitude: 101.6544 };

type Row = Record<string, unknown>;

/** The clock records this phone made and has not pushed yet. */
const unsynced = async (page: Page, table = 'Attendance') =>
  (await appRows(page, table)).filter((r) => r.is_success === 0);
/**
 * Undefined when no row has the uuid, which is why callers read the result with "?.".
 */
const byUuid = async (page: Page, uuid: unknown) =>
  (await appRows(page, 'Attendance')).find((r) => r.uuid === uuid);

async function storedOnServer(): Promise<{ uuid: string; photo: { width: number; height: number } }[]> {
  const response = await fetch(`${serverUrl()}/__control/stored?username=employee%40demo.test`, {
    headers: controlHeaders(),
  });
  // The cast to never[] lets the parsed JSON pass as the declared return type; nothing checks its
  // shape at run time.
  return ((await response.json()) as { attendances: never[] }).attendances;
}

/** Midnight, as UTC text, of the day that `instant` falls on in Kuala Lumpur. */
function locationMidnight(instant: string): string {
  // The en-CA locale writes the day as YYYY-MM-DD, ready to be put into an ISO text. For
  // 2021-03-04T17:30:00Z it gives 2021-03-05, whose midnight at +08:00 is 2021-03-04T16:00:00Z.
  const day = new Intl.DateTimeFormat('en-CA', { timeZone: PORT_KLANG.timezone }).format(new Date(instant));
  return new Date(Date.parse(`${day}T00:00:00+08:00`)).toISOString().replace('.000Z', 'Z');
}

async function openWorkPage(page: Page, context: BrowserContext, extra: Row = {}): Promise<string> {
  const token = await signedInHome(page, context, extra);
  // Has to follow signedInHome, which sets a position of its own.
  await context.setGeolocation(HERE);
  await tile(page, 'work').click();
  await previewPlaying(page);
  return token;
}

/** The size of the row's photo as the browser decodes it. */
async function photoSize(page: Page, row: Row) {
  // The row's filename starts with /Documents/, while appFile is given the path below that folder.
  const bytes = await appFile(page, String(row.filename).replace(/^\/Documents\//, ''));
  if (!bytes) return null;
  // The bytes travel as base64 because arguments to evaluate are serialised, and the decoding has
  // to happen in the page, where createImageBitmap exists.
  return page.evaluate(async (base64) => {
    const data = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([data], { type: 'image/jpeg' }));
    return { width: bitmap.width, height: bitmap.height };
  }, Buffer.from(bytes).toString('base64'));
}

const cameraPage = (page: Page) => page.getByTestId('personal-camera-page');

/**
 * Records pushed here stay on the shared server for the demo user: they are meetings, so that
 * the work buttons of other tests show no last action of theirs.
 */
async function chooseMeeting(page: Page): Promise<void> {
  const meeting = page.locator('[data-testid="kind-entry"][data-key="attendance.meeting"]');
  await meeting.click();
  // Waits for the selection to show, so that the next press cannot be recorded under another kind.
  await expect(meeting).toHaveAttribute('data-selected', 'true');
}

test('offline: one unsynced row with the anchored time and a 720-wide photo; it is pushed once back online', async ({
  page,
  context,
}) => {
  // Starting the push counter at 4 makes the expected counter_lastupdate of the new row 5.
  const token = await openWorkPage(page, context, { attendance_counter_push: 4 });
  await chooseMeeting(page);
  await context.setOffline(true);
  await page.waitForTimeout(700);
  // The trusted time lags by up to two seconds: the server's time and the uptime are both
  // whole seconds.
  const before = Date.now() - 2000;
  await page.getByTestId('clock-end').click();
  await expect(cameraPage(page)).toHaveCount(0);
  await expect(page.getByTestId('tab-home')).toBeVisible();
  const after = Date.now() + 1000;

  // Taking the rest as well proves that one press made exactly one row.
  const [row, ...more] = await unsynced(page);
  expect(more).toEqual([]);
  expect(row).toMatchObject({
    uuid: expect.stringMatching(UUID_V4),
    time: expect.stringMatching(INSTANT),
    type: 2,
    deleted_at: null,
    counter_lastupdate: 5,
    filename: expect.stringMatching(/^\/Documents\/Attendance\/\d{13}\.jpg$/),
    attendance_type: 4,
    track_lat: HERE.latitude,
    track_lng: HERE.longitude,
    track_device_id: 0,
    track_device_name: ' deviceInfoError ',
    track_type_enum: 0,
    user_uuid: USER_UUID,
    location_uuid: PORT_KLANG.uuid,
    break_uuid: null,
    track_device_time: expect.stringMatching(INSTANT),
  });
  const time = String(row.time);
  expect(Date.parse(time)).toBeGreaterThanOrEqual(before);
  expect(Date.parse(time)).toBeLessThanOrEqual(after);
  // The row's counter time and its clock time are the same text, not two readings of the clock.
  expect(row.counter_updated_at).toBe(time);
  expect(row.date).toBe(locationMidnight(time));
  // 720 wide at 16:9 gives 720 × 9 / 16 = 405.
  expect(await photoSize(page, row)).toEqual({ width: 720, height: 405 });

  // Back online, the first run after the reload is refused: the row outlives both.
  await fail({ token, operation: 'pushAttendance', status: 500 });
  // The refusal is registered while still offline, so the first push after this line already meets
  // it.
  await context.setOffline(false);
  await page.reload();
  await expect.poll(async () => (await requests({ token, operation: 'pushAttendance' })).length).toBe(1);
  await expect(page.getByTestId('dialog')).toHaveCount(0, { timeout: 15_000 });
  expect((await byUuid(page, row.uuid))?.is_success).toBe(0);

  await page.reload();
  await expect.poll(async () => (await byUuid(page, row.uuid))?.is_success, { timeout: 15_000 }).toBe(1);
  // The size is checked on the server too, so the pushed photo is known to be the 720-wide one.
  const pushed = (await storedOnServer()).find((a) => a.uuid === row.uuid);
  expect(pushed?.photo).toMatchObject({ width: 720, height: 405 });
});

test('online: the popup stays while the push is held, closes on its reply; a 500 closes it and keeps the row unsynced', async ({
  page,
  context,
}) => {
  const token = await openWorkPage(page, context);
  // The table may already hold rows for this user; the new one is found as the uuid that is not in
  // this set.
  const known = new Set((await appRows(page, 'Attendance')).map((r) => r.uuid));
  await fail({ token, operation: 'pushAttendance', delayMs: 2500 });
  await chooseMeeting(page);
  await page.waitForTimeout(700);
  await page.getByTestId('clock-start').click();
  await expect(page.getByTestId('dialog')).toContainText('Captured!');
  // A null status means that the request has arrived and its reply is still held back, so the
  // checks that follow run inside the 2.5 s delay.
  await expect
    .poll(async () => (await requests({ token, operation: 'pushAttendance' })).map((r) => r.status))
    .toEqual([null]);
  await expect(cameraPage(page)).toBeVisible();
  await expect(page.getByTestId('dialog')).toContainText('Captured!');
  await expect(cameraPage(page)).toHaveCount(0);
  const first = (await appRows(page, 'Attendance')).find((r) => !known.has(r.uuid));
  expect(first?.is_success).toBe(1);
  expect((await storedOnServer()).map((a) => a.uuid)).toContain(first?.uuid);

  await fail({ token, operation: 'pushAttendance', status: 500 });
  await tile(page, 'work').click();
  await previewPlaying(page);
  await chooseMeeting(page);
  await page.waitForTimeout(700);
  await page.getByTestId('clock-start').click();
  await expect(cameraPage(page)).toHaveCount(0);
  const [kept, ...more] = await unsynced(page);
  expect(more).toEqual([]);
  // The first row was marked as pushed, so the one row still unsynced has to come from the second
  // press.
  expect(kept.uuid).not.toBe(first?.uuid);
  // The held push ended with 200 and the second with 500; a third entry would mean that the app
  // tried again by itself.
  expect((await requests({ token, operation: 'pushAttendance' })).map((r) => r.status)).toEqual([200, 500]);
});

test('a row the database refuses: "Something went wrong", the page stays, no photo is left and nothing syncs', async ({
  page,
  context,
}) => {
  const token = await signedInHome(page, context);
  await appendToAppDatabase(page, [
    {
      sql: "CREATE TRIGGER refuse BEFORE INSERT ON Attendance BEGIN SELECT RAISE(ABORT, 'disk full'); END",
      params: [],
    },
  ]);
  await page.reload();
  await expect(page.getByTestId('dialog')).toHaveCount(0, { timeout: 15_000 });
  await tile(page, 'work').click();
  await previewPlaying(page);
  // Remembers how many requests were sent before the press, so that the slice at the end holds
  // only later ones.
  const before = (await requests({ token })).length;
  await page.getByTestId('clock-start').click();
  const popup = page.getByTestId('dialog');
  await expect(popup).toContainText('Something went wrong. Please try again.');
  await expect(popup).not.toContainText('Captured!');
  await expect(popup).toHaveCount(1);
  // A photo saved before the refused insert and not removed again would show up here.
  expect(await appFiles(page, 'Attendance')).toEqual([]);
  await popup.getByRole('button', { name: 'OK' }).click();
  await expect(popup).toHaveCount(0);
  await expect(cameraPage(page)).toBeVisible();
  expect(await unsynced(page)).toEqual([]);
  // No synchronisation run started.
  expect((await requests({ token })).slice(before).map((r) => r.operation)).not.toContain('pullLocations');
});

test('a GPS that never answers is given up after 10 s: the row is stored without a position', async ({
  page,
  context,
}) => {
  // Init scripts run before the page's own code, so this has to be registered before openWorkPage
  // loads the app. The stubs never call back, with neither a position nor an error.
  await page.addInitScript(() => {
    navigator.geolocation.getCurrentPosition = () => undefined;
    // Nor does the map's position stream hear anything.
    navigator.geolocation.watchPosition = () => 0;
  });
  await openWorkPage(page, context);
  await context.setOffline(true);
  await page.getByTestId('clock-start').click();
  await expect(page.getByTestId('dialog')).toContainText('Captured!');
  // Eight seconds is still inside the ten-second limit: the page must be open and no row written.
  // The 6 s allowed below reach to about 14 s, past the limit.
  await page.waitForTimeout(8000);
  await expect(cameraPage(page)).toBeVisible();
  expect(await unsynced(page)).toEqual([]);
  await expect(cameraPage(page)).toHaveCount(0, { timeout: 6000 });
  const [row] = await unsynced(page);
  // The type is null as well, where a row with a position has 0.
  expect([row.track_lat, row.track_lng, row.track_type_enum]).toEqual([null, null, null]);
});

test('with T1 held at 2021-03-04T17:30Z a vessel record takes T1’s own day, a normal one the location’s', async ({
  page,
  context,
}) => {
  // The token is made first because the changed reply has to be in place before the app's first
  // synchronisation.
  const token = await newToken();
  // Every run anchors the clock on the location pull's "server-time".
  await fail({
    token,
    operation: 'pullLocations',
    times: 'always',
    delayMs: 1,
    headers: { 'server-time': '2021-03-04T17:30:00Z' },
  });
  await context.grantPermissions(['camera', 'microphone', 'geolocation']);
  await context.setGeolocation(HERE);
  await presetSignedIn(page, token);
  await openApp(page);
  await expect(page.getByTestId('dialog')).toHaveCount(0, { timeout: 15_000 });

  await tile(page, 'vessel').click();
  await previewPlaying(page);
  await page.getByTestId('vessel-row-change').click();
  await page.getByTestId('wheel-done').click();
  await expect(page.getByTestId('vessel-row-name')).toHaveText('MV Selat Melaka');
  await context.setOffline(true);
  await page.waitForTimeout(700);
  await page.getByTestId('clock-vessel').click();
  await expect(cameraPage(page)).toHaveCount(0);
  // The vessel record counts on from the stored pull counter. Number(null) is 0, so with no stored
  // value the expected count is 1.
  const counter = await page.evaluate(() => localStorage.getItem('CapacitorStorage.vessel_counter_pull'));
  const [vessel] = await unsynced(page, 'VesselAttendance');
  // 17:30Z is still 4 March in UTC, and midnight of that day at UTC+8 is 16:00Z on 3 March. The
  // time pattern accepts 17:30 to 17:39, as the anchored clock runs on during the test.
  expect(vessel).toMatchObject({
    date: '2021-03-03T16:00:00Z',
    time: expect.stringMatching(/^2021-03-04T17:3\d:\d\dZ$/),
    counter_lastupdate: Number(counter) + 1,
    attendance_type: 5,
    vessel_uuid: expect.stringMatching(UUID_V4),
    user_uuid: USER_UUID,
    track_lat: HERE.latitude,
    track_type_enum: 0,
  });
  expect(vessel.counter_updated_at).toBe(vessel.time);
  // The column must be absent altogether; a null value would still be listed among the keys.
  expect(Object.keys(vessel)).not.toContain('location_uuid');
  expect(Object.keys(vessel)).not.toContain('type');

  await tile(page, 'work').click();
  await previewPlaying(page);
  await page.getByTestId('clock-start').click();
  await expect(cameraPage(page)).toHaveCount(0);
  const [normal] = await unsynced(page);
  // The same evening is already 5 March at the location, so the date is one day later than the
  // vessel record's.
  expect(normal.date).toBe('2021-03-04T16:00:00Z');
  expect(normal.time).toMatch(/^2021-03-04T17:3\d:\d\dZ$/);
  // The phone's own clock is not the anchored one.
  expect(String(normal.track_device_time).startsWith('2021')).toBe(false);
});
