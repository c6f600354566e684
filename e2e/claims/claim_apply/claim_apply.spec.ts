/*
 * Fills in the claim form in the running app and checks the posted fields, the policy queries, the
 * attachment rules, the amounts offered from a receipt and the picture copies the app stores.
 * Tests start on the claim list through `onClaimList`; the token it returns picks out a test's own
 * requests and directs forced failures at them. They then add attachments, a date, a type and an
 * amount, in the order the checked rule needs. Where nothing may happen, a short fixed wait comes
 * before the check.
 */
import { receiptPicture } from '../receipt_picture';
import { appFiles } from '../../support/app_storage';
import { expect, test } from '../../support/fixtures';
import {
  amountBox,
  apply,
  attach,
  chooseType,
  documentOf,
  fail,
  ITEM,
  onClaimList,
  openForm,
  pickDate,
  PNG,
  policyQueries,
  reportsMentioning,
  requests,
  tiles,
} from './claim_apply_support';

// The device is neither in UTC nor in the location's zone.
test.use({ timezoneId: 'America/New_York' });

const MAX_FILES = 'You can attach up to 3 files.';

test.describe('claim form', () => {
  test('posts the exact claim, shows "Success!" and the list reloads its first tab', async ({ page }) => {
    const token = await onClaimList(page);
    await openForm(page);
    await attach(page, 'Gallery', { name: 'red.png', mimeType: 'image/png', buffer: PNG });
    await expect(tiles(page)).toHaveCount(1);
    // A PNG from the gallery gets a tile marked `jpg`; the same picture chosen as a file is marked
    // `png` in the attachments test.
    await expect(tiles(page)).toHaveAttribute('data-extension', 'jpg');
    await pickDate(page, 2021, 3, 3);
    await expect(page.getByTestId('claim-date-field').getByTestId('date-box')).toHaveText('03 Mar 2021');
    await chooseType(page, ITEM.none, ITEM.parking);
    await expect(page.getByTestId('claim-custom-fields').getByRole('switch')).not.toBeChecked();
    await expect.poll(() => policyQueries(token)).toHaveLength(1);
    // The date travels as the location's midnight: 3 March at UTC+8 is 16:00 UTC on 2 March. New
    // York's midnight would have been 05:00 UTC on the 3rd.
    expect(await policyQueries(token)).toEqual(['claim_item_id=4&transaction_date=2021-03-02T16%3A00%3A00Z']);
    await amountBox(page).fill('25.5');
    // Counted just before applying, so that the single reload after the save can be told from
    // earlier loads.
    const listed = (await requests({ token, operation: 'getClaims' })).length;

    await apply(page);
    await expect(page.getByTestId('capture-confirmation')).toContainText('Success!');
    await expect(page.getByTestId('claim-apply-page')).toHaveCount(0);
    await expect(page.getByTestId('claim-page')).toBeVisible();
    await expect
      .poll(async () => (await requests({ token, operation: 'getClaims' })).length)
      .toBe(listed + 1);
    const [post] = await requests({ token, operation: 'postClaim' });
    const fields = Object.fromEntries(post.fields as [string, string][]);
    expect(fields).toMatchObject({
      'claim_application[claim_item_id]': '4',
      'claim_application[transaction_date]': '2021-03-02T16:00:00Z',
      'claim_application[amount]': '25.5',
      'claim_application[claim_item_custom_fields][12]': 'true',
    });
    // Collects the names that must not be sent, so a failure lists them. The last pattern catches
    // a custom field with a further bracket after its number; the plain `[12]` above does not
    // match it.
    expect(
      Object.keys(fields).filter((k) =>
        /approver|is_selected|approved_amount|\]\[claim_item_custom_fields\]\[\d+\]\[/.test(k),
      ),
    ).toEqual([]);
    const [file] = post.files as { field: string; filename: string }[];
    expect(file.field).toBe('claim_application[claim_application_files][0]');
    // The filename is a path, either starting with `/DOCUMENTS/` or containing `/Picked/`. It ends
    // in `.png` although the tile says `jpg`.
    expect(file.filename).toMatch(/^\/DOCUMENTS\/.+\.png$|\/Picked\/.+\.png$/);
  });

  test('the policy: none under item 0, one for a type; an annual balance of 50 is the limit; item 0 empties', async ({
    page,
  }) => {
    const token = await onClaimList(page);
    await openForm(page);
    await expect(page.getByTestId('claim-type-field').getByTestId('dropdown-box')).toHaveText(
      '-- Please Select --',
    );
    await pickDate(page, 2021, 3, 3);
    // A date alone must not ask for a policy. The wait gives a wrong query time to show up in the
    // log.
    await page.waitForTimeout(500);
    expect(await policyQueries(token)).toEqual([]);
    await chooseType(page, ITEM.none, ITEM.meals);
    await expect.poll(() => policyQueries(token)).toHaveLength(1);
    // Attached so that a missing file is not what holds the post back when the amount is over the
    // limit.
    await attach(page, 'File', documentOf('a.pdf', 1));
    await amountBox(page).fill('50.01');
    await expect(page.getByTestId('field-over-limit')).toHaveText('Amount exceeds the limit');
    await apply(page);
    await page.waitForTimeout(300);
    expect(await requests({ token, operation: 'postClaim' })).toEqual([]);
    // The limit itself is allowed: 50.01 is refused and 50 clears the message.
    await amountBox(page).fill('50');
    await expect(page.getByTestId('field-over-limit')).toHaveCount(0);

    await chooseType(page, ITEM.meals, ITEM.parking);
    await expect(page.getByTestId('claim-custom-fields').getByRole('switch')).toHaveCount(1);
    await chooseType(page, ITEM.parking, ITEM.none);
    await expect(page.getByTestId('claim-custom-fields')).toHaveCount(0);
    await page.waitForTimeout(400);
    // One query for meals and one for parking; going back to item 0 adds none.
    expect(await policyQueries(token)).toHaveLength(2);
    await apply(page);
    await expect(page.getByTestId('claim-type-field').getByTestId('field-required')).toBeVisible();
  });

  test('attachments: formats as picked, the 5,000 kB total, the limit of 3 and the required message', async ({
    page,
  }) => {
    await onClaimList(page);
    await openForm(page);
    // Applying the untouched form brings up the message for missing attachments.
    await apply(page);
    await expect(page.getByTestId('photo-required')).toHaveText('Attachments is required');
    // No file is handed over here, and the message is still expected to go.
    await attach(page, 'File');
    await expect(page.getByTestId('photo-required')).toHaveCount(0);

    // Both extensions are in capitals and both files are refused; a MIME type of PDF does not save
    // them.
    for (const name of ['X.PDF', 'Y.JPG']) {
      await attach(page, 'File', { name, mimeType: 'application/pdf', buffer: Buffer.from('x') });
      await expect(page.getByTestId('photo-format')).toBeVisible();
    }
    await expect(tiles(page)).toHaveCount(0);
    await attach(page, 'File', documentOf('big.pdf', 3000));
    await expect(tiles(page)).toHaveCount(1);
    await expect(page.getByTestId('photo-format')).toHaveCount(0);
    // 3000 and 2500 make 5500, over the total of 5000, so the new file is refused and the first
    // one stays.
    await attach(page, 'File', documentOf('more.pdf', 2500));
    await expect(page.getByTestId('photo-size')).toBeVisible();
    await expect(tiles(page)).toHaveCount(1);
    await tiles(page).first().getByTestId('photo-delete').click();
    await expect(page.getByTestId('photo-size')).toHaveCount(0);
    await attach(page, 'File', documentOf('four.pdf', 4000));
    // 4000 and 1000 make exactly 5000, which is still accepted.
    await attach(page, 'File', documentOf('one.pdf', 1000));
    await expect(tiles(page)).toHaveCount(2);
    await expect(page.getByTestId('photo-size')).toHaveCount(0);
    await expect(tiles(page).first().locator('img')).toHaveAttribute('src', '/images/pdf.png');

    // Removes the 1000 kB file, which makes room for the picture and the third document under the
    // same total.
    await tiles(page).nth(1).getByTestId('photo-delete').click();
    await attach(page, 'File', { name: 'shot.png', mimeType: 'image/png', buffer: PNG });
    await expect(tiles(page)).toHaveCount(2);
    await expect(tiles(page).nth(1)).toHaveAttribute('data-kind', 'image');
    await expect(tiles(page).nth(1)).toHaveAttribute('data-extension', 'png');
    await attach(page, 'File', documentOf('third.pdf', 1));
    await expect(tiles(page)).toHaveCount(3);
    // With three files attached, the add button must show the limit message in place of the choice
    // of sources.
    await page.getByTestId('photo-add').click();
    await expect(page.getByTestId('info-popup-body')).toHaveText(MAX_FILES);
    await expect(page.getByTestId('simple-dialog-options')).toHaveCount(0);
  });

  test('a refused save keeps every input; a 500 also sends one report without the token', async ({
    page,
  }) => {
    const token = await onClaimList(page);
    await openForm(page);
    await attach(page, 'File', documentOf('a.pdf', 2));
    await pickDate(page, 2021, 3, 3);
    await chooseType(page, ITEM.none, ITEM.travel);
    await expect(page.getByTestId('claim-custom-fields').locator('textarea')).toHaveCount(1);
    await page.getByTestId('claim-custom-fields').locator('textarea').fill('Ipoh');
    await amountBox(page).fill('25');
    // A remark unique to this run finds its own report among those of other tests.
    const marker = `remark-${Date.now()}`;
    await page.getByTestId('claim-remark-field').locator('textarea').fill(marker);

    // A refusal inside a reply with status 200: its message is shown to the user, and it adds no
    // report to the count checked below.
    await fail({
      token,
      operation: 'postClaim',
      status: 200,
      body: { result: { statuscode: 'ERROR', message: 'Over the monthly limit.' } },
    });
    await apply(page);
    await expect(page.getByTestId('info-popup-title')).toHaveText('Application Unsuccessful');
    await expect(page.getByTestId('info-popup-body')).toHaveText('Over the monthly limit.');
    await page.getByTestId('info-popup-button').locator('button').click();
    await expect(page.getByTestId('info-popup')).toHaveCount(0);

    await fail({ token, operation: 'postClaim', status: 500, body: '' });
    await page.waitForTimeout(700);
    await apply(page);
    await expect(page.getByTestId('info-popup-title')).toHaveText('Application Unsuccessful');
    // Two saves fail in this test, but the 500 alone is reported, hence one.
    await expect.poll(async () => (await reportsMentioning(marker)).length).toBe(1);
    const [report] = await reportsMentioning(marker);
    const text = JSON.stringify(report);
    expect(text).not.toMatch(/x-xsrf-token/i);
    expect(text).not.toContain(token);
    expect(text).toContain('"statusCode":500');
    // The 25 typed into the box appears as `25.0` in the report.
    expect(text).toContain('"claim_application[amount]":"25.0"');
    // The attachment made with size 2 appears as 2000 bytes, so a kB counts as 1000 here.
    expect(text).toContain('"size":2000');
    await page.keyboard.press('Escape');
    await expect(amountBox(page)).toHaveValue('25');
    await expect(tiles(page)).toHaveCount(1);
    // Both attempts reached the server, so the first refusal did not block the second save.
    expect((await requests({ token, operation: 'postClaim' })).length).toBe(2);
  });

  test('a template "ERROR" shows its message: the barrier keeps it, back closes it alone, its button leaves', async ({
    page,
  }) => {
    const token = await onClaimList(page);
    const body = { result: { statuscode: 'ERROR', message: 'Claims are closed this month.' } };
    // Two replies, because this test opens the form twice and both openings must be refused.
    await fail({ token, operation: 'getClaimModel', status: 200, body, times: 2 });
    await page.getByTestId('claim-add').click();
    await expect(page.getByTestId('info-popup-body')).toHaveText('Claims are closed this month.');
    // Clicks near the corner, away from the popup. `last()` takes the topmost barrier when several
    // are stacked.
    await page
      .getByTestId('dialog-barrier')
      .last()
      .click({ position: { x: 4, y: 4 } });
    await expect(page.getByTestId('info-popup')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('info-popup')).toHaveCount(0);
    await expect(page.getByTestId('claim-apply-page')).toHaveAttribute('data-loaded', 'false');
    await apply(page);
    // Applying a form that never loaded must open nothing: a dialog would take this Escape, and
    // the page would stay.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('claim-apply-page')).toHaveCount(0);

    await page.getByTestId('claim-add').click();
    await page.getByTestId('info-popup-button').locator('button').click();
    await expect(page.getByTestId('claim-apply-page')).toHaveCount(0);
    await expect(page.getByTestId('claim-page')).toBeVisible();
  });
});

test('a receipt picture offers its amounts in the empty amount box; removing it keeps them, a second copy doubles them', async ({
  page,
}) => {
  // The two polls below may take up to 60 seconds each, which leaves 30 for everything else.
  test.setTimeout(150_000);
  await onClaimList(page);
  await openForm(page);
  // The receipt is printed in the page, as the claims harness prints its own.
  const receipt = await page.evaluate(receiptPicture, ['RM12.50', '$3.20', 'TOTAL', '15.70']);
  const picture = { name: 'receipt.png', mimeType: 'image/png', buffer: Buffer.from(receipt) };
  // Focusing a box that already has focus fires no event, so it is blurred first. Each poll thus
  // opens the suggestions anew.
  const suggestions = async () => {
    await amountBox(page).evaluate((input) => (input as HTMLInputElement).blur());
    await amountBox(page).focus();
    return page.getByTestId('amount-suggestion').allTextContents();
  };
  await attach(page, 'Gallery', picture);
  // The two amounts with a currency sign are offered, 3.20 before 12.50 although printed the other
  // way round. The total of 15.70 has no sign and is left out.
  await expect.poll(suggestions, { timeout: 60_000 }).toEqual(['3.20', '12.50']);
  await tiles(page).first().getByTestId('photo-delete').click();
  await expect(tiles(page)).toHaveCount(0);
  expect(await suggestions()).toEqual(['3.20', '12.50']);
  await attach(page, 'Gallery', picture);
  await attach(page, 'File', documentOf('invoice.pdf', 1));
  await expect(tiles(page)).toHaveCount(2);
  // The second copy adds its two amounts again without merging equal ones, and the PDF adds none.
  await expect.poll(suggestions, { timeout: 60_000 }).toEqual(['3.20', '12.50', '3.20', '12.50']);
  await page.getByTestId('amount-suggestion').nth(1).click();
  await expect(amountBox(page)).toHaveValue('12.50');
});

test("removing a picture deletes the app's copy of it, and leaving the form deletes the rest", async ({
  page,
}) => {
  await onClaimList(page);
  await openForm(page);
  await attach(page, 'Camera', { name: 'shot.jpg', mimeType: 'image/png', buffer: PNG });
  await expect(tiles(page)).toHaveCount(1);
  await attach(page, 'Gallery', { name: 'album.png', mimeType: 'image/png', buffer: PNG });
  await attach(page, 'Camera', { name: 'kept.jpg', mimeType: 'image/png', buffer: PNG });
  await expect(tiles(page)).toHaveCount(3);
  const name = async (i: number) => (await tiles(page).nth(i).getAttribute('data-path'))!.split('/').pop()!;
  // All three names are read before anything is removed, because deleting a tile shifts the index
  // of those after it.
  const [camera, gallery, kept] = [await name(0), await name(1), await name(2)];
  // Both sides are sorted, so the order in which the folder is listed does not matter.
  expect((await appFiles(page, 'Picked')).sort()).toEqual([camera, gallery, kept].sort());
  await tiles(page).nth(1).getByTestId('photo-open').click();
  await expect(page.getByTestId('photos-page').locator('img')).toHaveAttribute('src', /^blob:/);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('photos-page')).toHaveCount(0);

  await tiles(page).nth(0).getByTestId('photo-delete').click();
  await expect.poll(() => appFiles(page, 'Picked')).not.toContain(camera);
  // The gallery picture has moved to index 0 now that the first camera picture is gone.
  await tiles(page).nth(0).getByTestId('photo-delete').click();
  await expect(tiles(page)).toHaveCount(1);
  // The stored copy may go a little after its tile, so the folder is polled until the last camera
  // picture is alone.
  await expect.poll(() => appFiles(page, 'Picked')).toEqual([kept]);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('claim-apply-page')).toHaveCount(0);
  // Leaving without applying must also delete the copy whose tile was never removed.
  await expect.poll(() => appFiles(page, 'Picked')).toEqual([]);
});
