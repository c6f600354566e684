/*
 * Checks the calendar picker and the leave amounts on a harness page. The calendar tests fix the
 * browser clock, open the page and hand it a range through window.pk; they then read the drawn
 * cells and the month and day reports the page has recorded. Pages are counted from the first
 * month of the range. Three zones play a part: the device's decides today, the location's decides
 * the day of an entry, and the entries themselves are in UTC.
 */
import type { Page } from '@playwright/test';
import { details, expect, openHarness, test } from './pickers_support';

// Three hours behind UTC and eleven behind Singapore, so an entry placed by the device's zone
// would land on a different day.
test.use({ timezoneId: 'America/Sao_Paulo' });

/**
 * March 2020 to March 2022, both included, makes 25 pages. The selected March 2021 is 12 months
 * after the first, hence page 12 when counting from 0.
 */
const RANGE = { first: '2020-03-01T00:00', last: '2022-03-31T00:00', selected: '2021-03-15T00:00' };
// Entries are server texts read in the location's zone (Singapore, eight hours ahead).
const ENTRIES = [
  { date: '2021-03-14T16:00:00Z', type: 'Scheduled' },
  { date: '2021-03-09T16:00:00Z', type: 'Leave' },
  { date: '2021-03-01T23:30:00Z', type: 'pending_days' },
  { date: '2021-03-11T16:00:00Z', type: 'Unscheduled' },
];

const picker = (page: Page) => page.getByTestId('custom-day-picker');
const cell = (page: Page, date: string) => page.locator(`[data-testid="day-cell"][data-date="${date}"]`);
/** The page of one month ("2021-03"); its neighbours are drawn beside it, out of view. */
const month = (page: Page, yearMonth: string) =>
  page.locator(`[data-testid="day-picker-month"][data-month="${yearMonth}"]`);

/**
 * The clock is installed before the page opens, so the page's first look at the time already gets
 * the fixed one. A config without entries gets an empty list, and one with entries overrides it.
 */
async function openCalendar(page: Page, config: object, time = '2021-03-15T12:00:00-03:00') {
  await page.clock.install({ time: new Date(time) });
  await openHarness(page, 'view=calendar');
  await page.evaluate((c) => window.pk.showCalendar(c as never), { entries: [], ...config });
  await expect(picker(page)).toBeVisible();
}

test('starts on the selected month of the range and reports it once', async ({ page }) => {
  await openCalendar(page, RANGE);
  await expect(picker(page)).toHaveAttribute('data-page-count', '25');
  await expect(picker(page)).toHaveAttribute('data-page', '12');
  await expect(month(page, '2021-03').getByTestId('month-title')).toHaveText('March 2021');
  await expect(month(page, '2021-03').getByTestId('month-title')).toBeInViewport();
  await expect(month(page, '2021-03').getByTestId('day-header')).toHaveText([
    'Su',
    'Mo',
    'Tu',
    'We',
    'Th',
    'Fr',
    'Sa',
  ]);
  await expect(picker(page)).toHaveCSS('width', '330px');
  await expect(picker(page)).toHaveCSS('height', '336px');
  // A single entry shows that settling on the starting page is not reported a second time.
  expect(await details(page, 'month')).toEqual(['2021-03-01T00:00']);
});

test('the arrows and a swipe turn the month, and each new month is reported once', async ({ page }) => {
  await openCalendar(page, RANGE);
  await expect(page.getByTestId('next-month')).toHaveAttribute('title', 'Next month April 2021');
  await page.getByTestId('next-month').click();
  await expect(picker(page)).toHaveAttribute('data-page', '13');
  await page.getByTestId('previous-month').click();
  await expect(picker(page)).toHaveAttribute('data-page', '12');
  // A sideways swipe settles on the next page.
  await page.getByTestId('month-pages').hover();
  // 330 is the width of one month page, so this scrolls exactly one page on.
  await page.mouse.wheel(330, 0);
  await expect(picker(page)).toHaveAttribute('data-page', '13');
  // The pages lie side by side, so page 13 rests at 13 × 330 = 4290 pixels. Any other value would
  // mean the scroll stopped between two months.
  await expect.poll(() => page.getByTestId('month-pages').evaluate((el) => el.scrollLeft)).toBe(13 * 330);
  // Opening, next, previous and the swipe give one report each. The scroll events in between add
  // none.
  expect(await details(page, 'month')).toEqual([
    '2021-03-01T00:00',
    '2021-04-01T00:00',
    '2021-03-01T00:00',
    '2021-04-01T00:00',
  ]);
});

test('a new selected date from the screen jumps to its month', async ({ page }) => {
  await openCalendar(page, RANGE);
  // Calls the calendar again on the page that is already open, so this is an update of a shown
  // picker and not a fresh start.
  await page.evaluate(
    (c) => window.pk.showCalendar({ ...c, entries: [], selected: '2021-07-04T00:00' }),
    RANGE,
  );
  // July 2021 is 16 months after March 2020.
  await expect(picker(page)).toHaveAttribute('data-page', '16');
  await expect(cell(page, '2021-07-04')).toHaveAttribute('data-selected', 'true');
  // The jump reports July alone; April, May and June are passed without a report.
  expect(await details(page, 'month')).toEqual(['2021-03-01T00:00', '2021-07-01T00:00']);
});

test('the arrows are off at the ends of the range, without a tooltip', async ({ page }) => {
  // The range has two months, so one step leads from the one end to the other. The first date is
  // on the 5th at 10:00, yet the whole of March still counts as the first page.
  await openCalendar(page, {
    first: '2021-03-05T10:00',
    last: '2021-04-20T00:00',
    selected: '2021-03-10T00:00',
  });
  const previous = page.getByTestId('previous-month');
  await expect(previous).toBeDisabled();
  await expect(previous).not.toHaveAttribute('title');
  await page.getByTestId('next-month').click();
  await expect(page.getByTestId('next-month')).toBeDisabled();
  await expect(page.getByTestId('next-month')).not.toHaveAttribute('title');
  await expect(previous).toHaveAttribute('title', 'Previous month March 2021');
});

test('days before the first date are off; the first day reports the first date with its time', async ({
  page,
}) => {
  await openCalendar(page, {
    first: '2021-03-05T10:00',
    last: '2021-04-20T00:00',
    selected: '2021-03-10T00:00',
  });
  await expect(cell(page, '2021-03-04')).toHaveAttribute('data-disabled', 'true');
  // The force option skips Playwright's own check that the target can be clicked, so the tap
  // reaches the cell and the picker has to ignore it.
  await cell(page, '2021-03-04').click({ force: true });
  await cell(page, '2021-03-05').click();
  await cell(page, '2021-03-12').click();
  // The tap on the 4th leaves no entry. The 5th gives the first date with its 10:00, while the
  // 12th gives midnight.
  expect(await details(page, 'day')).toEqual(['2021-03-05T10:00', '2021-03-12T00:00']);
});

test("marks days by their type, today's style winning over a mark", async ({ page }) => {
  // The selection is moved to the 20th so that the styles of the selected day and of today, the
  // 15th, can be told apart.
  await openCalendar(page, { ...RANGE, selected: '2021-03-20T00:00', entries: ENTRIES });
  const today = cell(page, '2021-03-15');
  await expect(today).toHaveAttribute('data-today', 'true');
  await expect(today.getByTestId('day-number')).toHaveCSS('background-color', 'rgb(49, 101, 236)');
  await expect(today.getByTestId('day-number')).toHaveCSS('color', 'rgb(255, 255, 255)');
  // The first entry, 16:00 UTC on the 14th, is midnight on the 15th in Singapore and so falls on
  // today. Today keeps its own background, but the dot of the entry is still drawn.
  await expect(today.getByTestId('calendar-dot')).toHaveCSS('background-color', 'rgb(245, 140, 36)');

  const leave = cell(page, '2021-03-10');
  await expect(leave.getByTestId('calendar-dot')).toHaveCSS('background-color', 'rgb(65, 192, 116)');
  await expect(leave.getByTestId('day-number')).toHaveCSS('font-weight', '700');
  // Taken from the selected cell instead of being written out, since the rule is that a leave day
  // shares that colour. The 11th, which has no entry, must differ.
  const selectedColor = await cell(page, '2021-03-20')
    .getByTestId('day-number')
    .evaluate((el) => getComputedStyle(el).color);
  await expect(leave.getByTestId('day-number')).toHaveCSS('color', selectedColor);
  await expect(cell(page, '2021-03-11').getByTestId('day-number')).not.toHaveCSS('color', selectedColor);

  // 23:30 UTC on the 1st is the 2nd in Singapore.
  await expect(cell(page, '2021-03-02')).toHaveAttribute('data-type', 'pending_days');
  await expect(cell(page, '2021-03-01')).not.toHaveAttribute('data-type');
  // An unscheduled day keeps an invisible dot.
  await expect(cell(page, '2021-03-12').getByTestId('calendar-dot')).toHaveCSS(
    'background-color',
    'rgba(0, 0, 0, 0)',
  );
  // No entry means no dot element at all, unlike the unscheduled day above, whose dot exists but
  // is transparent.
  await expect(cell(page, '2021-03-13').getByTestId('calendar-dot')).toHaveCount(0);
  await expect(cell(page, '2021-03-20').getByTestId('selected-mark')).toBeVisible();

  await expect(page.getByTestId('legend-row')).toHaveText(['Work Day', 'On Leave', 'Today']);
});

test("moves today's mark one second after midnight", async ({ page }) => {
  await openCalendar(page, RANGE, '2021-03-15T23:59:00-03:00');
  await expect(cell(page, '2021-03-15')).toHaveAttribute('data-today', 'true');
  // Stops the clock at 23:59:30. From here time moves only by the amounts given to runFor, so slow
  // test steps cannot carry it past midnight.
  await page.clock.pauseAt(new Date('2021-03-15T23:59:30-03:00'));
  // Ends exactly at 00:00:00, when the old mark must still stand. The further 1.5 seconds pass the
  // one-second mark at which it moves.
  await page.clock.runFor(30_000);
  await expect(cell(page, '2021-03-15')).toHaveAttribute('data-today', 'true');
  await page.clock.runFor(1_500);
  await expect(cell(page, '2021-03-16')).toHaveAttribute('data-today', 'true');
  await expect(cell(page, '2021-03-15')).not.toHaveAttribute('data-today');
});

test.describe('on a tablet', () => {
  test.use({ viewport: { width: 820, height: 1180 } });

  test('the month title and the day headers are larger', async ({ page }) => {
    await openCalendar(page, RANGE);
    await expect(month(page, '2021-03').getByTestId('month-title')).toHaveCSS('font-size', '20px');
    await expect(month(page, '2021-03').getByTestId('day-header').first()).toHaveCSS('font-size', '18px');
  });
});

test.describe('on a phone', () => {
  // No viewport is set here, so these sizes belong to the default one of the test setup.
  test('the month title and the day headers are 14', async ({ page }) => {
    await openCalendar(page, RANGE);
    await expect(month(page, '2021-03').getByTestId('month-title')).toHaveCSS('font-size', '14px');
    await expect(month(page, '2021-03').getByTestId('day-header').first()).toHaveCSS('font-size', '14px');
  });
});

test.describe('leave amounts', () => {
  for (const [name, viewport, size] of [
    ['phone', { width: 390, height: 844 }, '12px'],
    ['tablet', { width: 820, height: 1180 }, '14px'],
  ] as const) {
    // Each size needs a describe block of its own, because the viewport set by test.use applies to
    // the block around it.
    test.describe(`on a ${name}`, () => {
      test.use({ viewport });
      test(`draw the amount at ${size} with its raised unit symbol`, async ({ page }) => {
        await openHarness(page, 'view=leave');
        const day = page.getByTestId('amount-day');
        await expect(day.getByTestId('hour-day-value')).toHaveText('1.5');
        await expect(day.getByTestId('hour-day-symbol')).toHaveText('D');
        await expect(day.getByTestId('hour-day-value')).toHaveCSS('font-size', size);
        await expect(day.getByTestId('hour-day-value')).toHaveCSS('font-weight', '700');
        // The symbol stays at 12px in both runs, while the amount grows from 12px to 14px on the
        // tablet.
        await expect(day.getByTestId('hour-day-symbol')).toHaveCSS('font-size', '12px');
        const hour = page.getByTestId('amount-hour');
        // A whole number keeps one decimal. The hour amount is also drawn in normal weight, where
        // the day amount is bold.
        await expect(hour.getByTestId('hour-day-value')).toHaveText('8.0');
        await expect(hour.getByTestId('hour-day-symbol')).toHaveText('H');
        await expect(hour.getByTestId('hour-day-value')).toHaveCSS('font-weight', '400');
        await expect(hour.getByTestId('hour-day-text')).toHaveCSS('color', 'rgb(87, 97, 104)');
        // The symbol follows the amount and sits higher.
        const value = (await day.getByTestId('hour-day-value').boundingBox())!;
        const symbol = (await day.getByTestId('hour-day-symbol').boundingBox())!;
        expect(symbol.x).toBeGreaterThanOrEqual(value.x + value.width);
        // Pixel positions grow downwards, so a smaller y is higher. The margin of 2 pixels keeps a
        // mere rounding difference from passing as raised.
        expect(symbol.y).toBeLessThan(value.y - 2);
        await expect(page.getByTestId('legend-row')).toHaveText([
          'Acknowledged',
          'Pending',
          'Declined',
          'Today',
        ]);
        await expect(page.getByTestId('legend-color').first()).toHaveCSS(
          'background-color',
          'rgb(10, 137, 155)',
        );
      });
    });
  }
});
