/*
 * Drives the receipt reader in a browser page and checks both the amounts it returns and the
 * addresses that are requested on the way.
 */
import { HARNESS_ORIGIN, expect, openHarness, test } from './claims_support';

test('the real engine reads a printed receipt into its two likely totals, from the app origin only', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const requests: string[] = [];
  // Listening starts before the page opens, so the harness's own loading is recorded too.
  context.on('request', (request) => requests.push(request.url()));
  await openHarness(page, 'view=receipt');
  const amounts = await page.evaluate(() => window.ck.readReceipt(['RM12.50', '$3.20', 'TOTAL', '15.70']));
  // Smallest first; 15.70, the one amount printed without a currency mark, is not among them.
  expect(amounts).toEqual([3.2, 12.5]);
  expect(requests.some((url) => url.includes('/tesseract/lang/eng.traineddata.gz'))).toBe(true);
  const elsewhere = requests.filter(
    (url) => !url.startsWith(`${HARNESS_ORIGIN}/`) && !url.startsWith('blob:') && !url.startsWith('data:'),
  );
  expect(elsewhere).toEqual([]);

  // The engine is started once; a second picture reuses it.
  expect(await page.evaluate(() => window.ck.readReceipt(['9.90', '9.90']))).toEqual([9.9]);
  expect(requests.filter((url) => url.endsWith('/worker.min.js'))).toHaveLength(1);
});
