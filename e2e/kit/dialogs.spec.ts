/*
 * Tests the dialogs and the back button on a page whose `window.kit.open` opens each dialog and
 * whose `window.kit.calls` records what its callbacks report. A test opens a dialog from inside
 * the page, tries back, a barrier tap or a button, then counts the dialogs left and reads the
 * recorded details. Dialogs stack over the pages: the top one gets the back button first, and a
 * page gets it only when no dialog is open.
 */
import type { Page } from '@playwright/test';
import { expect, openKit, pressBack, tapBarrier, test } from './kit_support';

const openDialogs = (page: Page) => page.getByTestId('dialog');
/**
 * Returns the recorded details in the order of the calls, so one comparison checks how often a
 * callback ran and with what.
 */
const calls = (page: Page, name: string) =>
  page.evaluate((n) => window.kit.calls.filter((c) => c.name === n).map((c) => c.detail), name);

test.describe('back button', () => {
  test('pops a page when nothing takes it, and does nothing on the first page', async ({ page }) => {
    await openKit(page);
    await page.getByTestId('push-second').click();
    await expect(page.getByTestId('second-page')).toBeVisible();
    await pressBack(page);
    await expect(page.getByTestId('second-page')).toHaveCount(0);
    // The first page has nothing beneath it; popping it would leave an empty screen.
    await pressBack(page);
    await expect(page.getByTestId('first-page')).toBeVisible();
  });

  test('closes the top dialog only, leaving the page beneath', async ({ page }) => {
    await openKit(page);
    await page.evaluate(() => window.kit.pushSecond());
    await page.evaluate(() => {
      // `page.evaluate` waits for a promise it is given, so the result is dropped with `void`; the
      // test has to carry on while the dialogs are open. The second one opened lies on top and is
      // the first to close.
      void window.kit.open.leaveInfo();
      void window.kit.open.info();
    });
    await expect(openDialogs(page)).toHaveCount(2);
    await pressBack(page);
    await expect(openDialogs(page)).toHaveCount(1);
    await expect(page.getByTestId('leave-info-dialog')).toBeVisible();
    await pressBack(page);
    await expect(openDialogs(page)).toHaveCount(0);
    await expect(page.getByTestId('second-page')).toBeVisible();
  });
});

test.describe('dialogs that only their owner closes', () => {
  for (const kind of ['loading', 'sync', 'capture', 'success', 'upload', 'forcedUpdate'] as const) {
    test(`${kind}: back and barrier taps leave it open; the page beneath stays`, async ({ page }) => {
      await openKit(page);
      await page.evaluate(() => window.kit.pushSecond());
      await page.evaluate((k) => void window.kit.open[k](), kind);
      await expect(openDialogs(page)).toHaveCount(1);
      // The second back press makes sure that the barrier tap did not leave the dialog ready to
      // close.
      await pressBack(page);
      await tapBarrier(page);
      await pressBack(page);
      await expect(openDialogs(page)).toHaveCount(1);
      // Back must be swallowed, not passed on: a dialog that merely ignored it would let the page
      // beneath be popped.
      await expect(page.getByTestId('second-page')).toBeVisible();
      // One pop by the owner removes it.
      await page.evaluate(() => window.kit.context.navigator.pop());
      await expect(openDialogs(page)).toHaveCount(0);
      // The owner's pop takes the dialog and nothing else, so an owner must pop exactly once;
      // another pop would reach the page.
      await expect(page.getByTestId('second-page')).toBeVisible();
    });
  }

  test('the loading dialog shows the spinner or the sync picture with their texts', async ({ page }) => {
    await openKit(page);
    await page.evaluate(() => void window.kit.open.loading());
    await expect(page.getByTestId('full-screen-loading')).toContainText('Loading…');
    await expect(page.getByTestId('full-screen-loading').getByRole('progressbar')).toBeVisible();
    // Back cannot close these dialogs, so the test pops each one itself. The loading and sync
    // dialogs share a test id, and with both open the locator would match two elements and fail.
    await page.evaluate(() => window.kit.host.pop());
    await page.evaluate(() => void window.kit.open.sync());
    await expect(page.getByTestId('full-screen-loading')).toContainText('Syncing…');
    await page.evaluate(() => window.kit.host.pop());
    await page.evaluate(() => void window.kit.open.capture());
    await expect(page.getByTestId('capture-confirmation')).toHaveText('Captured!');
    await page.evaluate(() => window.kit.host.pop());
    await page.evaluate(() => void window.kit.open.success());
    await expect(page.getByTestId('capture-confirmation')).toHaveText('Success!');
  });

  test('the upload popup follows its holder: 45.67%, then Completed', async ({ page }) => {
    await openKit(page);
    await page.evaluate(() => void window.kit.open.upload());
    const text = page.getByTestId('upload-progress-text');
    await expect(page.getByTestId('upload-file-name')).toHaveText('report.pdf');
    await expect(text).toHaveText('0.00%');
    // Progress is a fraction from 0 to 1, shown as a percentage with two decimals: 0.4567 becomes
    // 45.67%.
    await page.evaluate(() => window.kit.upload.updateProgress(0.4567));
    await expect(text).toHaveText('45.67%');
    await page.evaluate(() => window.kit.upload.updateProgress(1));
    // Reaching 1 is not the end: the text stays a percentage until the holder is told that it has
    // completed.
    await expect(text).toHaveText('100.00%');
    await page.evaluate(() => window.kit.upload.completed());
    await expect(text).toHaveText('Completed');
    // Completion does not make the popup closable by the user either.
    await pressBack(page);
    await expect(page.getByTestId('upload-indicator-popup')).toBeVisible();
  });

  test('the forced-update notice is not closed by its own button, which only runs its action', async ({
    page,
  }) => {
    await openKit(page);
    await page.evaluate(() => void window.kit.open.forcedUpdate());
    await page.getByRole('button', { name: 'Update' }).click();
    await page.getByRole('button', { name: 'Update' }).click();
    await expect(page.getByTestId('info-popup')).toBeVisible();
    // Two presses, two runs, each recording 1 where a popup that closes before its action records
    // 0.
    expect(await calls(page, 'update.pressed')).toEqual([1, 1]);
  });
});

test.describe('message popups', () => {
  // Goes through the three ways to close in one page, so each round also shows that the one before
  // left nothing behind.
  test('an ordinary message closes on back, on the barrier, and on its button before its action', async ({
    page,
  }) => {
    await openKit(page);
    for (const close of ['back', 'barrier', 'button'] as const) {
      await page.evaluate(() => void window.kit.open.info());
      await expect(page.getByTestId('info-popup-body')).toHaveText('Server under maintenance');
      // This message is opened without a title, and then no title element may be rendered at all.
      await expect(page.getByTestId('info-popup-title')).toHaveCount(0);
      if (close === 'back') await pressBack(page);
      if (close === 'barrier') await tapBarrier(page);
      if (close === 'button') await page.getByRole('button', { name: 'OK' }).click();
      await expect(openDialogs(page)).toHaveCount(0);
    }
    // Closed three times with no value; the action ran once, with the popup already gone.
    expect(await calls(page, 'info.closed')).toEqual([null, null, null]);
    expect(await calls(page, 'info.pressed')).toEqual([0]);
  });

  for (const opener of ['open-info-native', 'open-info-ion']) {
    test(`a double tap on the button that opens it (${opener}) leaves the popup open`, async ({ page }) => {
      await openKit(page);
      // The second tap lands after the popup has opened, on the barrier that now covers the
      // button, and must not count as a tap outside.
      await page.getByTestId(opener).dblclick();
      await expect(page.getByTestId('info-popup-body')).toHaveText('Server under maintenance');
      // More taps there still belong to the button; a tap beside it closes the popup.
      await page.getByTestId(opener).click({ force: true });
      await expect(openDialogs(page)).toHaveCount(1);
      await tapBarrier(page);
      await expect(openDialogs(page)).toHaveCount(0);
      // A single entry shows that the popup was opened once, not once per tap, and closed once.
      expect(await calls(page, 'info.closed')).toEqual([null]);
    });
  }

  test('a confirmation closes before its callback, so the next popup opens over the screen', async ({
    page,
  }) => {
    await openKit(page);
    await page.evaluate(() => void window.kit.open.confirm());
    const popup = page.getByTestId('confirmation-popup');
    await expect(popup).toContainText('Mark all notifications as read?');
    await page.getByTestId('dialog-cancel').click();
    await expect(openDialogs(page)).toHaveCount(0);
    // Cancel closes the popup without running the callback.
    expect(await calls(page, 'confirm.confirmed')).toEqual([]);

    await page.evaluate(() => void window.kit.open.confirm());
    await page.getByTestId('dialog-confirm').click();
    // The 0 says that the confirmation had already gone when its callback ran. In the other order,
    // closing it would take away the popup the callback has just opened.
    expect(await calls(page, 'confirm.confirmed')).toEqual([0]);
    await expect(openDialogs(page)).toHaveCount(1);
    await expect(page.getByTestId('info-popup')).toBeVisible();
    await tapBarrier(page);
    await page.evaluate(() => void window.kit.open.confirm());
    await pressBack(page);
    await expect(openDialogs(page)).toHaveCount(0);
    // Back counts as a cancel, so the entry from the one real confirmation stays alone.
    expect(await calls(page, 'confirm.confirmed')).toEqual([0]);
  });

  test('a required input refuses an empty text until something is typed', async ({ page }) => {
    await openKit(page);
    // The argument decides whether a text is required: 1 here, 0 in the next test.
    await page.evaluate(() => void window.kit.open.input(1));
    await expect(page.getByTestId('input-popup')).toContainText('Remark *');
    const field = page.getByTestId('input-popup-field');
    await expect(field).toHaveAttribute('placeholder', 'Add a remark (optional)');
    await page.getByTestId('dialog-confirm').click();
    await expect(page.getByTestId('input-popup-required')).toHaveText('Remark is required');
    await field.fill('x');
    // Typing removes the message at once, without another press on the button.
    await expect(page.getByTestId('input-popup-required')).toHaveCount(0);
    // Emptying the field again must lead to a new refusal: having typed something once is not
    // enough.
    await field.fill('');
    await page.getByTestId('dialog-confirm').click();
    await expect(page.getByTestId('input-popup-required')).toBeVisible();
    // The spaces at both ends reach the callback as typed, so a caller that wants a trimmed text
    // has to trim it.
    await field.fill('  not trimmed ');
    await page.getByTestId('dialog-confirm').click();
    await expect(openDialogs(page)).toHaveCount(0);
    expect(await calls(page, 'input.confirmed')).toEqual(['  not trimmed ']);
  });

  test('an optional input passes the empty text; cancel and back call nothing', async ({ page }) => {
    await openKit(page);
    await page.evaluate(() => void window.kit.open.input(0));
    await expect(page.getByTestId('input-popup')).not.toContainText('*');
    // Typed and then cancelled, so that the final check would reveal a draft which leaked into the
    // callback.
    await page.getByTestId('input-popup-field').fill('draft');
    await page.getByTestId('dialog-cancel').click();
    await page.evaluate(() => void window.kit.open.input(0));
    // Escape while typing is the back button too.
    await page.getByTestId('input-popup-field').press('Escape');
    await expect(openDialogs(page)).toHaveCount(0);
    await page.evaluate(() => void window.kit.open.input(0));
    await page.getByTestId('dialog-confirm').click();
    // Of the three openings only the last was confirmed, and its empty text arrives as an empty
    // string, not as a missing value.
    expect(await calls(page, 'input.confirmed')).toEqual(['']);
  });
});

test.describe('notices, permission and upload file popups', () => {
  test('the leave alert looks up and bullets several messages, and shows one unchanged', async ({ page }) => {
    await openKit(page);
    // Several messages are given as translation keys, which the alert looks up itself.
    await page.evaluate(
      () =>
        void window.kit.open.leaveAlert(['apply_leave.message.document', 'apply_leave.message.max_photo']),
    );
    const alert = page.getByTestId('apply-leave-alert');
    await expect(alert).toContainText('Information');
    // The patterns allow any white space, or none, between the bullet and its text.
    await expect(alert.getByTestId('apply-leave-alert-entry')).toHaveText([
      /•\s*Attach supporting documents/,
      /•\s*You can attach up to 3 photos\./,
    ]);
    await tapBarrier(page);
    // The same key alone comes out untranslated and without a bullet, so a caller with one message
    // has to pass the finished text.
    await page.evaluate(() => void window.kit.open.leaveAlert(['apply_leave.message.max_photo']));
    await expect(page.getByTestId('apply-leave-alert-entry')).toHaveText(['apply_leave.message.max_photo']);
  });

  test('a tap on the leave notice card keeps it; a tap beside it closes it', async ({ page }) => {
    await openKit(page);
    await page.evaluate(() => void window.kit.open.leaveInfo());
    const card = page.getByTestId('leave-info-dialog');
    await expect(card).toContainText('Payslip downloaded');
    await expect(card.locator('img')).toHaveAttribute('src', '/images/icon_tick_dark.png');
    // A click aims at the middle of the card, so this shows that taps on the card do not count as
    // taps on the barrier around it.
    await card.click();
    await expect(card).toBeVisible();
    await tapBarrier(page);
    await expect(card).toHaveCount(0);
  });

  test('the permission popup runs its confirm action after closing; cancel runs nothing', async ({
    page,
  }) => {
    await openKit(page);
    await page.evaluate(() => void window.kit.open.permission(true));
    await expect(page.getByTestId('permission-row')).toHaveText([
      'Camera, to take photos',
      'Storage, to attach and save files',
    ]);
    await page.getByRole('button', { name: 'Open Settings' }).click();
    // The recorded 0 means that the popup was closed before the action ran.
    expect(await calls(page, 'permission.confirmed')).toEqual([0]);
    // Without the listed permissions the popup still has to show its title and its buttons.
    await page.evaluate(() => void window.kit.open.permission(false));
    await expect(page.getByTestId('permission-row')).toHaveCount(0);
    await expect(page.getByTestId('permission-popup')).toContainText('Permission Needed');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(openDialogs(page)).toHaveCount(0);
    // The entry comes from the first popup; cancelling the second has added none.
    expect(await calls(page, 'permission.confirmed')).toEqual([0]);
  });

  test('the upload file popup stays open on upload and closes on its close icon', async ({ page }) => {
    await openKit(page);
    await page.evaluate(() => void window.kit.open.uploadFile());
    await expect(page.getByTestId('upload-file-popup')).toContainText('Upload a File');
    // The press only runs the action. The label and the popup stay as they were, so closing is
    // left to the icon.
    await page.getByTestId('upload-file-button').click();
    await expect(page.getByTestId('upload-file-button')).toHaveText('Upload File');
    await expect(page.getByTestId('upload-file-popup')).toBeVisible();
    expect(await calls(page, 'uploadFile.pressed')).toHaveLength(1);
    await page.getByTestId('upload-file-close').click();
    await expect(openDialogs(page)).toHaveCount(0);
  });

  test('a toast shows at the bottom and goes by itself', async ({ page }) => {
    await openKit(page);
    await page.evaluate(() => window.kit.open.toast('Something went wrong, please try again later.'));
    await expect(page.getByTestId('toast')).toHaveText('Something went wrong, please try again later.');
    // Nothing is pressed here: the toast has to leave on its own within the 5 seconds.
    await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 5000 });
  });
});

test.describe('a page’s own context and back handler', () => {
  // Code that resumes after a wait can ask the context whether its page is still there. The
  // translated text stays available through it even after the page has gone, so only `mounted`
  // changes.
  test('the page’s context says whether it is still shown', async ({ page }) => {
    await openKit(page);
    await page.evaluate(() => window.kit.pushSecond());
    await expect(page.getByTestId('second-page')).toBeVisible();
    expect(await page.evaluate(() => window.kit.secondContext())).toEqual({ mounted: true, text: 'OK' });
    await pressBack(page);
    await expect(page.getByTestId('second-page')).toHaveCount(0);
    // The page's effects are cleaned up once React has taken it out, which may follow its element.
    await expect
      .poll(() => page.evaluate(() => window.kit.secondContext()))
      .toEqual({ mounted: false, text: 'OK' });
  });

  test('a page may keep the back button, but an open dialog takes it first', async ({ page }) => {
    await openKit(page);
    // The argument gives the page a back handler of its own, which records `guard` and keeps the
    // page open.
    await page.evaluate(() => window.kit.pushSecond(true));
    await expect(page.getByTestId('second-page')).toBeVisible();
    await pressBack(page);
    await expect.poll(() => calls(page, 'guard')).toHaveLength(1);
    await page.evaluate(() => void window.kit.open.info());
    await pressBack(page);
    await expect(openDialogs(page)).toHaveCount(0);
    // Still one entry: the dialog took the second back press, and the page's handler was not
    // asked.
    expect(await calls(page, 'guard')).toHaveLength(1);
    await expect(page.getByTestId('second-page')).toBeVisible();
  });
});
