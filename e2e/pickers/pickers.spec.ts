/*
 * Drives the wheel, action sheet, option dialog, search bar and time picker through the harness
 * page and checks what they show and report. The tests load the page anew, open a component
 * through `window.pk`, act on it as a user would, and then read the call log. The log keeps the
 * number of open dialogs at each call, which is how the order of reporting and closing is proved.
 * Openings are started with `void`, because awaiting them inside `page.evaluate` could block the
 * test until the dialog closes. Waiting for the dialog count to reach 0 before the next opening
 * keeps the dialogs from overlapping.
 */
import type { Page } from '@playwright/test';
import { calls, details, expect, openHarness, pressBack, tapBarrier, test } from './pickers_support';

test.use({ timezoneId: 'America/Sao_Paulo' });

/**
 * The positions matter: index 2 is 'Johor Yard', and the last index is 4, where the End key must
 * land.
 */
const LOCATIONS = [
  'Port Klang Terminal',
  'Kuala Lumpur Office',
  'Johor Yard',
  'Penang Depot',
  'Kuching Base',
];
/**
 * Counts the open dialogs of whatever kind; 0 means that everything has closed.
 */
const dialogs = (page: Page) => page.getByTestId('dialog');

/** Scrolls the wheel by `rows` with the mouse wheel and waits for the row to settle in the centre. */
async function turnWheel(page: Page, rows: number, expected: number, wheel = page.getByTestId('wheel')) {
  // The mouse wheel acts on whatever lies under the pointer, so the pointer has to be over the
  // right wheel first.
  await wheel.hover();
  // A row is 30 px high: 2 rows scroll by 60, and -5 rows by -150.
  await page.mouse.wheel(0, rows * 30);
  await expect(wheel).toHaveAttribute('data-selected-index', String(expected));
  // The index can change while the wheel is still moving, so the scroll position is awaited too.
  // For row 3 it must come to rest at 90; a further turn begun earlier would start between two
  // rows.
  await expect.poll(() => wheel.evaluate((el) => el.scrollTop)).toBe(expected * 30);
}

test.describe('wheel picker', () => {
  // Done reports a change against the opening index, not the fact that the wheel was touched. Of
  // the three rounds only the one that ends on 3 may leave a `callBack` entry.
  test('opened on 2: done unmoved reports nothing, moved to 3 reports 3, moved back to 2 nothing', async ({
    page,
  }) => {
    await openHarness(page);
    await page.evaluate((items) => void window.pk.open.wheel(items, 2), LOCATIONS);
    const wheel = page.getByTestId('wheel');
    await expect(wheel).toHaveAttribute('data-selected-index', '2');
    await expect(wheel.getByRole('option', { selected: true })).toHaveText('Johor Yard');
    await page.getByTestId('wheel-done').click();
    await expect(dialogs(page)).toHaveCount(0);

    await page.evaluate((items) => void window.pk.open.wheel(items, 2), LOCATIONS);
    await turnWheel(page, 1, 3);
    await page.getByTestId('wheel-done').click();
    await expect(dialogs(page)).toHaveCount(0);

    await page.evaluate((items) => void window.pk.open.wheel(items, 2), LOCATIONS);
    await turnWheel(page, 1, 3);
    // Back on the opening row: the wheel has moved, but the final index equals the first one.
    await turnWheel(page, -1, 2);
    await page.getByTestId('wheel-done').click();
    await expect(dialogs(page)).toHaveCount(0);

    // Done reports while the picker is still open, and closes afterwards.
    expect(await calls(page, 'wheel.callBack')).toEqual([{ detail: 3, open: 1 }]);
    // One dismissal for each round, whether or not something was reported, and with no dialog left
    // open by then.
    expect(await calls(page, 'wheel.dismiss')).toEqual([
      { open: 0, detail: undefined },
      { open: 0, detail: undefined },
      { open: 0, detail: undefined },
    ]);
  });

  // With no opening index there is nothing to compare with, so Done on the untouched wheel reports
  // 0, unlike the wheel opened on 2 above.
  test('without an initial index done reports 0; keys move the wheel too', async ({ page }) => {
    await openHarness(page);
    await page.evaluate((items) => void window.pk.open.wheel(items), LOCATIONS);
    await page.getByTestId('wheel-done').click();
    await page.evaluate((items) => void window.pk.open.wheel(items), LOCATIONS);
    const wheel = page.getByTestId('wheel');
    // Key presses go to the focused element, so the wheel needs the focus before End is pressed.
    await wheel.focus();
    await page.keyboard.press('End');
    await expect(wheel).toHaveAttribute('data-selected-index', '4');
    await page.getByTestId('wheel-done').click();
    expect(await details(page, 'wheel.callBack')).toEqual([0, 4]);
  });

  test('cancel, a barrier tap and back close without reporting; dismiss runs after each', async ({
    page,
  }) => {
    await openHarness(page);
    // Held as functions, so that each action starts in its own round of the loop and not while the
    // table is built.
    const ways: Record<string, () => Promise<void>> = {
      cancel: () => page.getByTestId('wheel-cancel').click(),
      barrier: () => tapBarrier(page),
      back: () => pressBack(page),
    };
    for (const close of Object.values(ways)) {
      await page.evaluate((items) => void window.pk.open.wheel(items, 1), LOCATIONS);
      // Moves from 1 to 3 first. Without a changed index a missing report would prove nothing,
      // since an unmoved wheel reports nothing on Done either.
      await turnWheel(page, 2, 3);
      await close();
      await expect(dialogs(page)).toHaveCount(0);
    }
    expect(await calls(page, 'wheel.callBack')).toEqual([]);
    expect((await calls(page, 'wheel.dismiss')).length).toBe(3);
  });

  test('slides up at the bottom, as wide as the screen, the wheel a fifth of the longer side high', async ({
    page,
  }) => {
    await openHarness(page);
    await page.evaluate((items) => void window.pk.open.wheel(items, 0), LOCATIONS);
    const sheet = await page.getByTestId('wheel-picker').boundingBox();
    const wheel = await page.getByTestId('wheel').boundingBox();
    expect(sheet).toMatchObject({ x: 0, width: 390 });
    // The bottom edge of the sheet must meet the bottom of the 844 px high screen. Zero digits in
    // `toBeCloseTo` allow a difference of less than half a pixel.
    expect(sheet!.y + sheet!.height).toBeCloseTo(844, 0);
    // 844 is the longer side, so the wheel should be about 168.8 px high.
    expect(wheel!.height).toBeCloseTo(844 * 0.2, 0);
    await expect(page.getByTestId('wheel-cancel')).toHaveText('Cancel');
    await expect(page.getByTestId('wheel-done')).toHaveText('Done');
    // Light mode: blue labels on the light picker background.
    await expect(page.getByTestId('wheel-done').locator('span')).toHaveCSS('color', 'rgb(33, 150, 243)');
  });

  test('in dark mode the texts are white on the dark picker background', async ({ page }) => {
    // The harness reads `dark` once while it starts, so the mode has to be in the query and cannot
    // be switched later.
    await openHarness(page, 'dark=1');
    await page.evaluate((items) => void window.pk.open.wheel(items, 0), LOCATIONS);
    await expect(page.getByTestId('wheel-done').locator('span')).toHaveCSS('color', 'rgb(255, 255, 255)');
    // The background belongs to the parent of the wheel, not to the wheel itself.
    await expect(page.getByTestId('wheel').locator('..')).toHaveCSS('background-color', 'rgb(56, 56, 56)');
  });
});

test.describe('action sheet', () => {
  test('an item closes the sheet, then reports; cancel runs, then closes; dismiss once each time', async ({
    page,
  }) => {
    await openHarness(page);
    const items = ['From camera', 'From gallery', 'Remove Photo'];
    await page.evaluate((i) => void window.pk.open.actionSheet(i), items);
    await expect(page.getByTestId('action-sheet-item')).toHaveText(items);
    await page.getByTestId('action-sheet-item').nth(1).click();
    await expect(dialogs(page)).toHaveCount(0);

    await page.evaluate((i) => void window.pk.open.actionSheet(i), items);
    await page.getByTestId('action-sheet-cancel').click();
    await expect(dialogs(page)).toHaveCount(0);

    for (const close of [() => tapBarrier(page), () => pressBack(page)]) {
      await page.evaluate((i) => void window.pk.open.actionSheet(i), items);
      await close();
      await expect(dialogs(page)).toHaveCount(0);
    }
    // The item's callback sees no open dialog and the cancel callback sees one, so the two run on
    // opposite sides of the closing. Neither the barrier nor back adds an entry to either list.
    expect(await calls(page, 'sheet.callback')).toEqual([{ detail: 1, open: 0 }]);
    expect(await calls(page, 'sheet.cancel')).toEqual([{ open: 1 }]);
    // Four openings, closed by an item, cancel, the barrier and back.
    expect((await calls(page, 'sheet.dismiss')).length).toBe(4);
  });
});

test.describe('option dialog', () => {
  test('reports the tapped option before it closes; a barrier tap or back chooses nothing', async ({
    page,
  }) => {
    await openHarness(page);
    await page.evaluate(() => void window.pk.open.options(['photo.camera', 'photo.gallery', 'photo.file']));
    // The dialog is given translation keys and shows their texts, so this also depends on the
    // English translations being loaded.
    await expect(page.getByTestId('simple-dialog-option')).toHaveText(['Camera', 'Gallery', 'File']);
    await page.getByTestId('simple-dialog-option').nth(2).click();
    await expect(dialogs(page)).toHaveCount(0);
    for (const close of [() => tapBarrier(page), () => pressBack(page)]) {
      await page.evaluate(() => void window.pk.open.options(['photo.camera']));
      await close();
      await expect(dialogs(page)).toHaveCount(0);
    }
    // The single entry comes from the tap on the third option. It holds the key and not the shown
    // text, and the dialog was still open.
    expect(await calls(page, 'options.selected')).toEqual([{ detail: 'photo.file', open: 1 }]);
  });
});

test.describe('search bar', () => {
  test('reports every change with the whole text, the empty text included', async ({ page }) => {
    await openHarness(page);
    const input = page.getByTestId('search-input');
    await expect(input).toHaveAttribute('placeholder', 'Search location');
    // Types key by key, so each letter is a change of its own; `fill` below empties the field in
    // one step.
    await input.pressSequentially('Kua');
    await input.press('Backspace');
    await input.fill('');
    expect(await details(page, 'search')).toEqual(['K', 'Ku', 'Kua', 'Ku', '']);
    expect(await page.evaluate(() => window.pk.search.text)).toBe('');
    // The caller's controller drives the field.
    await page.evaluate(() => (window.pk.search.text = 'Port'));
    await expect(input).toHaveValue('Port');
    await expect(input).toHaveCSS('color', 'rgb(110, 127, 141)');
  });
});

test.describe('time picker', () => {
  test('has an hour and a minute wheel only, and confirms or cancels', async ({ page }) => {
    await openHarness(page);
    await page.evaluate(() => void window.pk.open.time(8, 30));
    const picker = page.getByTestId('time-picker');
    // Two lists mean hours and minutes with no third one for morning or afternoon, so the hours
    // run on the 24-hour clock.
    await expect(picker.getByRole('listbox')).toHaveCount(2);
    await expect(page.getByTestId('time-picker-value')).toHaveText('08 : 30');
    await turnWheel(page, 2, 10, page.getByTestId('hour-wheel'));
    // Turning back 5 rows from 30 gives 25, while the hour wheel went from 8 to 10.
    await turnWheel(page, -5, 25, page.getByTestId('minute-wheel'));
    await expect(page.getByTestId('time-picker-value')).toHaveText('10 : 25');
    await page.getByTestId('time-picker-ok').click();
    await page.evaluate(() => void window.pk.open.time(23, 59));
    await page.getByTestId('time-picker-cancel').click();
    await page.evaluate(() => void window.pk.open.time(0, 0));
    await pressBack(page);
    await expect(dialogs(page)).toHaveCount(0);
    // OK gives the chosen time; cancel and back both give null, so a caller cannot tell those two
    // apart.
    expect(await details(page, 'time.result')).toEqual([{ hour: 10, minute: 25 }, null, null]);
  });
});
