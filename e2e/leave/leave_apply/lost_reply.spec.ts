/*
 * Covers a leave post that the server accepts but whose reply never reaches the app. The page is
 * loaded through a proxy that can drop a chosen reply; the tests share it, and it is cleared
 * before each one. Afterwards the server's record and the proxy's must agree on a single post,
 * answered 200 and not repeated, followed by a new read of the dashboard.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { startReplyDroppingProxy, type ReplyDroppingProxy } from '../../../test/support/reply_dropping_proxy';
import { presetSignedIn, requests } from '../../shell/app_shell_support';
import { expect, serverUrl, test } from '../../support/fixtures';
import {
  cell,
  DEVICE_ZONE,
  done,
  fixtureToken,
  MARCH_1,
  openForm,
  openPopup,
  popup,
} from './leave_apply_support';

test.use({ timezoneId: DEVICE_ZONE });

const LEAVE_POST = '/mapi5/mev2/leave/request/leaverequest';
/**
 * The expected messages come from the app's own English texts, so a change of wording there needs
 * no change here.
 */
const en = JSON.parse(readFileSync(new URL('../../../assets/i18n/en.json', import.meta.url), 'utf8')) as {
  error: Record<string, string>;
};

// Every reply ends its connection: Chromium re-sends a request on each idle kept-alive
// connection that closes without a reply, which would make the count the browser's, not the app's.
let proxy: ReplyDroppingProxy;
test.beforeAll(async () => {
  proxy = await startReplyDroppingProxy(serverUrl(), { keepAlive: false });
});
test.beforeEach(() => proxy.clear());
test.afterAll(async () => {
  await proxy.close();
});

/** The home tab through the proxy, the clock on 1 March 2021. */
async function homeViaProxy(page: Page, token: string) {
  await presetSignedIn(page, token);
  // Installed before the page loads, so the app already starts with the held date.
  await page.clock.install({ time: new Date(MARCH_1) });
  await page.goto(proxy.url);
  await expect(page.getByTestId('tab-home')).toBeVisible();
  await expect(page.getByTestId('dialog')).toHaveCount(0, { timeout: 15_000 });
}

test('a leave post whose reply is lost: sent once, "may have received", the balances read again', async ({
  page,
}) => {
  const token = await fixtureToken();
  await homeViaProxy(page, token);
  const form = await openForm(page);
  await openPopup(page);
  await cell(page, '2021-03-03').click();
  await done(page).click();
  await expect(popup(page)).toHaveCount(0);
  await expect(form.getByTestId('leave-day-row')).toHaveCount(1);
  await expect(page.getByTestId('full-screen-loading')).toHaveCount(0);

  // Armed only after the period's check and rows have been answered, right before the one request
  // it is meant for.
  proxy.dropReplyOf({ method: 'POST', path: LEAVE_POST });
  await form.getByRole('button', { name: 'Apply Leave', exact: true }).click();
  await expect(page.getByText(en.error.may_have_been_received)).toBeVisible();
  await expect(page.getByText(en.error.something_went_wrong)).toHaveCount(0);
  await expect(page.getByTestId('apply-leave-page')).toBeVisible();

  const [post, ...more] = await requests({ token, operation: 'postLeaveRequest' });
  expect([post.status, more.length]).toEqual([200, 0]);
  expect(proxy.requests().filter((r) => r.method === 'POST' && r.path === LEAVE_POST)).toEqual([
    { method: 'POST', path: LEAVE_POST, dropped: true },
  ]);
  // Counts from the post's sequence number, so the dashboard read when the home tab opened can't
  // satisfy the check.
  const reloaded = await requests({ token, operation: 'getDashboard', since: post.seq });
  expect(reloaded.length).toBeGreaterThan(0);
});
