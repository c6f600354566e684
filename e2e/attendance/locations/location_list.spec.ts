/*
 * Checks the work-location list that the first home load puts in front of the home: its order, its
 * search, that it cannot be left without a choice, and what happens after a choice or a failed
 * pull. Each test creates its own session with the longer location list, so the requests found by
 * its token belong to it alone. The recorded operations then show how far the home load has got.
 */
import { expect, openApp, test } from '../../support/fixtures';
import { fail, operations, presetSignedIn, pressBack, requests } from '../../shell/app_shell_support';
import { preference, rowNames, worksiteToken } from './location_support';

/**
 * Case is ignored in this order; plain character order would put 'KL Office' before 'alpha 2'.
 */
const SORTED = ['Alpha', 'alpha 2', 'beta Site', 'KL Office', 'New York Office', 'york yard'];

test.describe('work-location list', () => {
  test('the first home load opens it: sorted, searched, no way back; a choice is kept and the home goes on', async ({
    page,
  }) => {
    const token = await worksiteToken();
    await presetSignedIn(page, token, {}, false);
    await openApp(page);
    const list = page.getByTestId('location-page');
    await expect(list.locator('ion-title, .my-app-bar').first()).toContainText('Work Location');
    await expect(list.locator('ion-back-button')).toHaveCount(0);
    await expect(page.getByTestId('search-input')).toHaveAttribute('placeholder', 'Search location');
    await expect.poll(() => rowNames(page)).toEqual(SORTED);
    const pulls = await requests({ token, operation: 'pullLocations' });
    // Exactly one pull, and from counter 0, as nothing has been synchronised yet.
    expect(pulls.map((r) => r.rawQuery)).toEqual(['servercounter_lastsync=0']);
    expect(
      await page.evaluate(
        () => (window as unknown as { __kelmAnalytics: { screens: string[] } }).__kelmAnalytics.screens,
      ),
    ).toContain('/locationList');

    const search = page.getByTestId('search-input');
    // Case and spaces do not matter, so 'NewYork' finds 'New York Office'. 'KL' is expected to
    // find nothing although 'KL Office' is listed, and clearing the field brings all rows back.
    for (const [text, expected] of [
      ['new york', ['New York Office']],
      ['NewYork', ['New York Office']],
      ['york', ['New York Office', 'york yard']],
      ['NEW', ['New York Office']],
      ['KL', []],
      ['', SORTED],
    ] as const) {
      await search.fill(text);
      await expect.poll(() => rowNames(page)).toEqual(expected);
    }

    await pressBack(page);
    // Staying is the expected result, so the page gets time to close wrongly before it is checked.
    await page.waitForTimeout(300);
    await expect(list).toBeVisible();
    // Nothing but the location pull has gone out, so the rest of the home load waits for the
    // choice.
    expect(await operations(token)).toEqual(['pullLocations']);

    const york = page.getByTestId('location-list-row').filter({ hasText: 'New York Office' });
    // Two quick taps must count as one choice; the getDashboard count at the end would be 2
    // otherwise.
    await york.dblclick();
    await expect(page.getByTestId('tab-home')).toBeVisible();
    await expect(list).toHaveCount(0);
    expect(JSON.parse((await preference(page, 'location')) as string)).toMatchObject({
      name: 'New York Office',
      timezone: 'America/New_York',
    });
    expect(await preference(page, 'timezone')).toBe('America/New_York');
    await expect.poll(async () => (await operations(token)).includes('getDashboard')).toBe(true);
    await expect(page.getByTestId('dialog')).toHaveCount(0, { timeout: 15_000 });
    // One choice, one home load.
    expect((await operations(token)).filter((o) => o === 'getDashboard')).toHaveLength(1);
  });

  test('a failed load tells the user and offers to load again; the page still cannot be left', async ({
    page,
  }) => {
    const token = await worksiteToken();
    // Tied to this token and set before the app opens, so that the first pull meets it. The pull
    // made by the retry button succeeds.
    await fail({ operation: 'pullLocations', token, status: 500 });
    await presetSignedIn(page, token, {}, false);
    await openApp(page);
    await expect(page.getByTestId('dialog')).toBeVisible();
    await page.getByTestId('dialog').getByRole('button').first().click();
    const retry = page.getByTestId('location-retry');
    await expect(retry).toBeVisible();
    // rowNames does not wait; the visible retry button already shows that the load is over.
    expect(await rowNames(page)).toEqual([]);
    await pressBack(page);
    await expect(page.getByTestId('location-page')).toBeVisible();
    await retry.click();
    await expect.poll(() => rowNames(page)).toEqual(SORTED);
    await expect(retry).toHaveCount(0);
  });
});
