/*
 * Follows a leave application from its day rows to the post, with the photos attached on the way.
 * The helpers take a test from a fresh token to a form with a saved period and wait for its rows,
 * because the later steps change or send those rows. Daily types show chips and hourly types show
 * number fields, and both feed a total. Picked photos are kept as files in the app's Picked
 * folder, where the last tests check that removing a photo or leaving the form deletes them.
 */
import { randomUUID } from 'node:crypto';
import type { Locator, Page } from '@playwright/test';
import { fail, pressBack, requests } from '../../shell/app_shell_support';
import { appFiles } from '../../support/app_storage';
import { expect, test } from '../../support/fixtures';
import {
  cell,
  crashReportTexts,
  DEVICE_ZONE,
  done,
  fixtureToken,
  MARCH_1,
  openForm,
  openHome,
  openPopup,
  popup,
} from './leave_apply_support';

test.use({ timezoneId: DEVICE_ZONE });

/** A 2 × 2 red JPEG the browser really decodes. */
const JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2P/' +
    '2wBDARESEhgVGC8aGi9jQjhCY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2P/wAARCAACAAIDASIAAhEBAxEB/8QAFQAB' +
    'AQAAAAAAAAAAAAAAAAAAAAX/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFQEBAQAAAAAAAAAAAAAAAAAABQb/xAAUEQEAAAAAAAAAAAAAAAAAAAAA/9oADAMBAAIR' +
    'AxEAPwCKALXj/9k=',
  'base64',
);

/** Saves the period `from`..`to` (days of March 2021) and waits for its rows. */
async function choosePeriod(page: Page, form: Locator, from: string, to: string, rows: number) {
  await openPopup(page);
  await cell(page, from).click();
  // The first day has to be drawn before the second is tapped: a tap is judged against the period
  // drawn, so a second tap that comes too early would start a new single day.
  await expect(cell(page, from)).toHaveAttribute('data-mark', 'single');
  await expect(done(page)).toBeEnabled();
  // A one-day period is complete after the first tap.
  if (to !== from) {
    await cell(page, to).click();
    await expect(cell(page, to)).toHaveAttribute('data-mark', 'end');
  }
  await done(page).click();
  await expect(popup(page)).toHaveCount(0);
  await expect(form.getByTestId('leave-day-row')).toHaveCount(rows);
  await expect(page.getByTestId('full-screen-loading')).toHaveCount(0);
}

/**
 * Returns when the field reads Sick, which may be before the new rows have arrived, so a caller
 * that needs them waits for the loading dialog to go.
 */
async function chooseSick(page: Page, form: Locator) {
  await form.getByTestId('leave-type-field').getByRole('button').click();
  await page.getByTestId('wheel-row').nth(1).click();
  // The wheel has to report row 1 as selected before done is pressed, or the old choice could be
  // confirmed.
  await expect(page.getByTestId('wheel')).toHaveAttribute('data-selected-index', '1');
  await page.getByTestId('wheel-done').click();
  await expect(form.getByTestId('leave-type-field')).toHaveText('Sick');
}

/** Adds a photo through the browser's file chooser from the source row named `label`. */
async function addPhoto(page: Page, form: Locator, label: 'Camera' | 'Gallery') {
  const before = await form.getByTestId('photo-tile').count();
  await form.getByTestId('add-photo').click();
  // Listening starts before the click that opens the chooser and is awaited after it; started
  // later, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('simple-dialog-option').filter({ hasText: label }).click();
  await (await chooser).setFiles({ name: 'picture.jpg', mimeType: 'image/jpeg', buffer: JPEG });
  // Counted from the tiles already there, so calls can follow one another; returning earlier would
  // let the next call start from a stale count.
  await expect(form.getByTestId('photo-tile')).toHaveCount(before + 1);
}

/**
 * The form post is described by name and value pairs plus a list of files, a shape the cast states
 * because the shared helper's own type doesn't fit it.
 */
const leavePosts = async (token: string) =>
  (await requests({ token, operation: 'postLeaveRequest' })) as unknown as {
    status: number | string | null;
    fields: [string, string][];
    files: { field: string; filename: string; mimeType: string }[];
  }[];

async function formOnMarch1(page: Page) {
  const token = await fixtureToken();
  await openHome(page, token, MARCH_1);
  return { token, form: await openForm(page) };
}

test.describe('the day rows', () => {
  test('daily: chips cycle with the total, three rows 240 high, four 275 and scrolling', async ({ page }) => {
    const { form } = await formOnMarch1(page);
    await choosePeriod(page, form, '2021-03-03', '2021-03-05', 3);
    const box = form.getByTestId('daily-leave');
    expect((await box.boundingBox())?.height).toBe(240);
    const total = form.getByTestId('daily-total').getByTestId('hour-day-value');
    await expect(total).toHaveText('3.0');
    const chip = form.getByTestId('day-type-chip');
    const amount = form.getByTestId('leave-day-row').first().getByTestId('hour-day-value');
    const seen: string[] = [];
    // Four taps bring the first chip back to where it began. The other two rows stay at 1.0 each,
    // so the total is 2.0 plus the first row's amount: 2.5, 2.5, 2.0, 3.0. The texts are read once
    // without a retry, so the screen must have changed by the time the click returns.
    for (let i = 0; i < 4; i++) {
      await chip.first().click();
      seen.push(
        `${await chip.first().textContent()} ${await amount.textContent()} ${await total.textContent()}`,
      );
    }
    expect(seen).toEqual(['1st Half 0.5 2.5', '2nd Half 0.5 2.5', 'None 0.0 2.0', 'Full Day 1.0 3.0']);
    // Full, none, first half: 12 hours, 1.5 days.
    await chip.nth(1).click();
    await chip.nth(1).click();
    await chip.nth(1).click();
    await chip.nth(2).click();
    await expect(total).toHaveText('1.5');

    // With 3 to 5 March still saved, the tap on 1 March starts a new period and doesn't extend the
    // old one. The fourth row no longer fits: the box stops at 275 and the rows scroll inside it.
    await choosePeriod(page, form, '2021-03-01', '2021-03-04', 4);
    expect((await box.boundingBox())?.height).toBe(275);
    const rows = form.getByTestId('daily-rows');
    expect(await rows.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  });

  test('a holiday reads " (PH)" in red; hourly fields cap at 24 and the total follows', async ({ page }) => {
    const { form } = await formOnMarch1(page);
    await choosePeriod(page, form, '2021-03-10', '2021-03-12', 3);
    const label = form.getByTestId('day-label').nth(1);
    await expect(label).toHaveText('2021-03-11 (PH)');
    await expect(label).toHaveCSS('color', 'rgb(255, 0, 100)');
    await expect(form.getByTestId('day-label').first()).toHaveCSS('color', 'rgb(30, 36, 49)');

    await chooseSick(page, form);
    await expect(form.getByTestId('hourly-leave')).toBeVisible();
    await expect(page.getByTestId('full-screen-loading')).toHaveCount(0);
    await expect(form.getByTestId('hours-field').first()).toHaveValue('8.0');
    await expect(form.getByTestId('hourly-total')).toHaveText('TOTAL: 24.0H');
    // The height follows the rows at 70 each: three give 210 here, and two give 140 after the next
    // period.
    expect((await form.getByTestId('hourly-rows').boundingBox())?.height).toBe(210);
    const [a, b, c] = [0, 1, 2].map((i) => form.getByTestId('hours-field').nth(i));
    await a.fill('30');
    await expect(a).toHaveValue('24');
    // The comma isn't taken as a decimal point: the field ends at the cap of 24, not at 7.5.
    await b.fill('7,5');
    await expect(b).toHaveValue('24');
    await c.fill('abc');
    await expect(c).toHaveValue('abc');
    // Text that isn't a number stays in the field but adds nothing: 24 + 24 + 0 = 48. The same
    // holds for the emptied field below, where 3.5 + 4 stays 7.5. Once edited, the total also
    // loses the fixed decimal that fresh rows show, as in 24.0H.
    await expect(form.getByTestId('hourly-total')).toHaveText('TOTAL: 48H');
    await a.fill('3.5');
    await b.fill('4');
    await expect(form.getByTestId('hourly-total')).toHaveText('TOTAL: 7.5H');
    await c.fill('');
    await expect(form.getByTestId('hourly-total')).toHaveText('TOTAL: 7.5H');

    // A new period gives every field its new row's hours.
    await choosePeriod(page, form, '2021-03-03', '2021-03-04', 2);
    await expect
      .poll(() =>
        form.getByTestId('hours-field').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value)),
      )
      .toEqual(['8.0', '8.0']);
    await expect(form.getByTestId('hourly-total')).toHaveText('TOTAL: 16.0H');
    expect((await form.getByTestId('hourly-rows').boundingBox())?.height).toBe(140);
  });
});

test.describe('the leave post', () => {
  test('sends the rows and two photos; OK shows "Success!" and then the dashboard', async ({ page }) => {
    const { token, form } = await formOnMarch1(page);
    await choosePeriod(page, form, '2021-03-03', '2021-03-04', 2);
    // The second day goes from full to first half, 8 hours to 4, which makes the posted total 8 +
    // 4 = 12.
    await form.getByTestId('day-type-chip').nth(1).click();
    await form.locator('textarea').fill('Family matters');
    await addPhoto(page, form, 'Camera');
    await addPhoto(page, form, 'Gallery');
    await form.getByRole('button', { name: 'Apply Leave', exact: true }).click();
    const tick = page.getByTestId('capture-confirmation');
    await expect(tick).toHaveText('Success!');
    // Back doesn't close the tick. It goes away by itself, and since the form is gone by then, the
    // home tab is what remains.
    await pressBack(page);
    await expect(tick).toBeVisible();
    await expect(page.getByTestId('apply-leave-page')).toHaveCount(0);
    await expect(tick).toHaveCount(0);
    await expect(page.getByTestId('tab-home')).toBeVisible();

    const [post] = await leavePosts(token);
    const fields = Object.fromEntries(post.fields);
    expect(fields).toMatchObject({
      'leave_request[note]': 'Family matters',
      'leave_request[hours]': '12',
      'leave_request[leave_request_items][0][hours]': '8',
      'leave_request[leave_request_items][1][hours]': '4',
      'leave_request[leave_request_items][1][day_type_display]': '1st Half',
    });
    // Both files go out as application/octet-stream although the chooser gave image/jpeg, and the
    // name sent is a numbered path in the app's storage, not picture.jpg.
    expect(post.files.map((f) => [f.field, f.mimeType])).toEqual([
      ['leave_request[leave_request_files][0]', 'application/octet-stream'],
      ['leave_request[leave_request_files][1]', 'application/octet-stream'],
    ]);
    expect(post.files[0].filename).toMatch(/^\/Documents\/Picked\/\d+\.jpg$/);
  });

  test('OK returns to the dashboard even with a page stacked above the form meanwhile', async ({ page }) => {
    const { token, form } = await formOnMarch1(page);
    await choosePeriod(page, form, '2021-03-03', '2021-03-03', 1);
    await addPhoto(page, form, 'Gallery');
    // Only a delay is set, so the post still succeeds, 1.5 seconds later. That is the window in
    // which the photo page gets opened above the form.
    await fail({ operation: 'postLeaveRequest', token, delayMs: 1500 });
    await form.getByRole('button', { name: 'Apply Leave', exact: true }).click();
    await expect(page.getByTestId('full-screen-loading')).toBeVisible();
    // Under the loading dialog, as a stray tap would: the photo opens above the form.
    await form.getByTestId('photo-open').dispatchEvent('click');
    await expect(page.getByTestId('photos-page')).toBeVisible();
    await expect(page.getByTestId('capture-confirmation')).toBeVisible({ timeout: 5000 });
    // Success has to clear both the photo page and the form below it; closing just the top page
    // would leave the form showing.
    await expect(page.getByTestId('photos-page')).toHaveCount(0);
    await expect(page.getByTestId('apply-leave-page')).toHaveCount(0);
    await expect(page.getByTestId('tab-home')).toBeVisible();
  });

  test('a WARNING keeps the form with the message; a 500 shows the failure and is reported', async ({
    page,
  }) => {
    const { token, form } = await formOnMarch1(page);
    await choosePeriod(page, form, '2021-03-03', '2021-03-03', 1);
    // The server holds every test's reports and none names the token: a note of our own marks ours.
    const note = `Leave ${randomUUID()}`;
    await form.locator('textarea').fill(note);
    // The refusal sits in the body of an HTTP 200, so the status alone doesn't tell it from
    // success; the server's own message is shown, unlike the general one for the 500 below.
    await fail({
      operation: 'postLeaveRequest',
      token,
      status: 200,
      body: { result: { statuscode: 'WARNING', message: 'Balance low' } },
    });
    const apply = form.getByRole('button', { name: 'Apply Leave', exact: true });
    await apply.click();
    await expect(page.getByTestId('info-popup-title')).toHaveText('Application Unsuccessful');
    await expect(page.getByTestId('info-popup-body')).toHaveText('Balance low');
    await page.getByTestId('info-popup-button').click();
    await expect(form.getByTestId('leave-day-row')).toHaveCount(1);

    await fail({ operation: 'postLeaveRequest', token, status: 500, body: 'Internal Server Error' });
    await page.waitForTimeout(700);
    await apply.click();
    await expect(page.getByTestId('info-popup-body')).toHaveText('Something went wrong.');
    await expect(page.getByTestId('full-screen-loading')).toHaveCount(0);
    // Matches the note and the status together, so neither another test's report nor one about the
    // WARNING would be counted.
    const ours = async () =>
      (await crashReportTexts()).filter((r) => r.includes(note) && r.includes('answered 500'));
    await expect.poll(async () => (await ours()).length).toBe(1);
    const [report] = await ours();
    expect(report).toContain('"statusCode":500');
    expect(report).toContain('leave_request[leave_type_id]');
    expect(report).not.toContain(token);
    // Two presses, two posts: neither the WARNING nor the 500 made the app send again by itself.
    expect(await leavePosts(token)).toHaveLength(2);
  });
});

test.describe('the photos', () => {
  test('three photos leave only the limit message; a removed photo loses its file, leaving deletes the rest', async ({
    page,
  }) => {
    const { form } = await formOnMarch1(page);
    await form.getByTestId('photo-info').click();
    await expect(page.getByTestId('apply-leave-alert-entry')).toHaveText([
      /Attach supporting documents, such as a medical certificate\.$/,
      /You can attach up to 3 photos\.$/,
    ]);
    await pressBack(page);
    await addPhoto(page, form, 'Camera');
    await addPhoto(page, form, 'Gallery');
    await addPhoto(page, form, 'Camera');
    // At the limit the button still reacts, but it opens the alert in place of the choice between
    // camera and gallery.
    await form.getByTestId('add-photo').click();
    await expect(page.getByTestId('apply-leave-alert')).toContainText('You can attach up to 3 photos.');
    await expect(page.getByTestId('simple-dialog-options')).toHaveCount(0);
    await pressBack(page);

    const tiles = form.getByTestId('photo-tile');
    // Read before the deletion, since the removed tile takes its path with it. The last part of
    // the path is the file name looked for in the folder.
    const paths = await tiles.evaluateAll((els) => els.map((e) => e.getAttribute('data-path')!));
    const name = (path: string) => path.split('/').pop()!;
    await tiles.first().getByTestId('photo-open').click();
    await expect(page.getByTestId('photos-page')).toBeVisible();
    await expect(page.getByTestId('photos-page').locator('img')).toHaveAttribute('src', /^blob:/);
    await pressBack(page);
    await expect(page.getByTestId('photos-page')).toHaveCount(0);

    await tiles.first().getByTestId('photo-delete').click();
    await expect(tiles).toHaveCount(2);
    // Polled, because the tile can disappear before its file does.
    await expect.poll(() => appFiles(page, 'Picked')).not.toContain(name(paths[0]));
    // Leaving without apply: the other camera file and the gallery copy go too.
    await pressBack(page);
    await expect(form).toHaveCount(0);
    await expect.poll(() => appFiles(page, 'Picked')).toEqual([]);
  });

  // An apply stopped by the form's own checks doesn't count as handing the photo over: the file
  // still belongs to the form and goes when the form is left.
  test('after a press of apply with no period, leaving deletes the photo and posts nothing', async ({
    page,
  }) => {
    const { token, form } = await formOnMarch1(page);
    await addPhoto(page, form, 'Camera');
    await form.getByRole('button', { name: 'Apply Leave', exact: true }).click();
    await expect(page.getByTestId('apply-leave-alert-entry')).toHaveCount(3);
    // The first back closes the alert, the second leaves the form.
    await pressBack(page);
    await pressBack(page);
    await expect(form).toHaveCount(0);
    await expect.poll(() => appFiles(page, 'Picked')).toEqual([]);
    expect(await leavePosts(token)).toEqual([]);
  });
});
