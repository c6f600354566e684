/*
 * Checks the seven tiles of the week row: their dates, labels and colours. The tests differ in
 * device time zone, because the row must run from Sunday to Saturday even where a local day is not
 * 24 hours long.
 */
import { expect, test } from '../../support/fixtures';
import { openCalendar, tile } from './leave_calendar_support';

const tileFace = (page: Parameters<typeof tile>[0], day: string) =>
  tile(page, day).getByTestId('calendar-tile-face');

test.describe('in São Paulo', () => {
  test.use({ timezoneId: 'America/Sao_Paulo' });

  test('a Saturday shows the six days before it and itself', async ({ page }) => {
    // Saturday is the last day of its week, so the row must reach back six days and not start a
    // new week.
    await openCalendar(page, '2021-03-13T12:00:00Z');
    const days = await page
      .getByTestId('calendar-tile')
      .evaluateAll((t) => t.map((e) => e.getAttribute('data-date')));
    expect(days).toEqual([
      '2021-03-07',
      '2021-03-08',
      '2021-03-09',
      '2021-03-10',
      '2021-03-11',
      '2021-03-12',
      '2021-03-13',
    ]);
    await expect(page.getByTestId('calendar-tile').first()).toHaveText('S7');
  });

  test('today is yellow when not selected, white on blue when selected; other days grey', async ({
    page,
  }) => {
    await openCalendar(page, '2021-03-10T04:00:00Z');
    // Opening selects today, so the yellow of an unselected today appears only after the tap on
    // another day.
    await expect(tileFace(page, '2021-03-10')).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(tileFace(page, '2021-03-10')).toHaveCSS('background-color', 'rgb(56, 187, 252)');
    await expect(tileFace(page, '2021-03-09')).toHaveCSS('color', 'rgb(154, 154, 154)');
    await tile(page, '2021-03-09').click();
    await expect(tileFace(page, '2021-03-10')).toHaveCSS('color', 'rgb(255, 235, 59)');
    await expect(tileFace(page, '2021-03-10')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    await expect(tileFace(page, '2021-03-09')).toHaveCSS('background-color', 'rgb(56, 187, 252)');
  });
});

test.describe('in London', () => {
  test.use({ timezoneId: 'Europe/London' });

  test('the week of the change to summer time has seven consecutive days', async ({ page }) => {
    // British clocks go forward on Sunday 28 March 2021, which leaves that day 23 hours. Stepping
    // back 24 hours from Monday's midnight would land on Saturday at 23:00 and give a wrong date.
    await openCalendar(page, '2021-03-29T10:00:00Z');
    const tiles = page.getByTestId('calendar-tile');
    const days = await tiles.evaluateAll((t) => t.map((e) => e.getAttribute('data-date')));
    expect(days).toEqual([
      '2021-03-28',
      '2021-03-29',
      '2021-03-30',
      '2021-03-31',
      '2021-04-01',
      '2021-04-02',
      '2021-04-03',
    ]);
    // The numbers pass from 31 to 1 within the row, as the week crosses the end of the month.
    expect(await tiles.allTextContents()).toEqual(['S28', 'M29', 'T30', 'W31', 'T1', 'F2', 'S3']);
  });
});
