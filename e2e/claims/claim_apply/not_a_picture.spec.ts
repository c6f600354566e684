/*
 * Offers plain text to the photo picker through Gallery, Camera and File, mostly under picture
 * names and types, and checks that each pick ends in the message popup with no tile. A real PNG
 * then takes the same path and gives one tile, so the refusals come from the bytes and not from
 * the name or the type.
 */
import { expect, test } from '../../support/fixtures';
import { attach, onClaimList, openForm, PNG, reportsMentioning, tiles } from './claim_apply_support';

const NOT_A_PICTURE = 'This file cannot be used: it is not a picture.';
const TEXT = Buffer.from('Lunch with the client, 25.50\n');

test('a file that is no picture gives no tile but a message, whichever way it was picked', async ({
  page,
}) => {
  await onClaimList(page);
  await openForm(page);
  const picks: [Parameters<typeof attach>[1], { name: string; mimeType: string; buffer: Buffer }][] = [
    ['Gallery', { name: 'junk.png', mimeType: 'image/png', buffer: TEXT }],
    ['Gallery', { name: 'lunch.txt', mimeType: 'text/plain', buffer: TEXT }],
    ['Camera', { name: 'junk.jpg', mimeType: 'image/jpeg', buffer: TEXT }],
    ['File', { name: 'junk.png', mimeType: 'image/png', buffer: TEXT }],
  ];
  for (const [option, file] of picks) {
    await attach(page, option, file);
    await expect(page.getByTestId('info-popup-body'), `${option} ${file.name}`).toHaveText(NOT_A_PICTURE);
    // The popup must be gone before the next pick, or its old text would satisfy the next round's
    // check.
    await page.getByTestId('info-popup-button').locator('button').click();
    await expect(page.getByTestId('info-popup')).toHaveCount(0);
    await expect(tiles(page)).toHaveCount(0);
  }
  // The user's wrong choice is no fault of the app: nothing is reported.
  expect(await reportsMentioning('unreadable picture')).toEqual([]);

  await attach(page, 'File', { name: 'red.png', mimeType: 'image/png', buffer: PNG });
  await expect(tiles(page)).toHaveCount(1);
  await expect(page.getByTestId('info-popup')).toHaveCount(0);
});
