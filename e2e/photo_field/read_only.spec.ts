/*
 * Opens the harness page with six fixed attachments and checks the read-only strip: what it draws,
 * then what a tap on each kind of tile does. Outcomes of document taps are read from the call log
 * the page keeps on its window, while the picture is checked on screen.
 */
import { expect, test } from '@playwright/test';
import { join } from 'node:path';
import { buildHarnessOnce, openHarnessPage } from '../support/harness';

/**
 * Built while the file loads, so every test in it can use the same output.
 */
const HARNESS_DIR = buildHarnessOnce(
  'photo_field',
  join('e2e', 'photo_field/vite.photo_field.config.ts'),
  'photo_field',
);
const ORIGIN = 'http://photo-field.localhost';

/**
 * The callback runs in the browser and cannot see this function's variables, which is why the name
 * is passed as an argument.
 */
const calls = (page: import('@playwright/test').Page, name: string) =>
  page.evaluate(
    (n) =>
      (window as unknown as { pf: { calls: { name: string; detail: unknown }[] } }).pf.calls
        .filter((c) => c.name === n)
        .map((c) => c.detail),
    name,
  );

test('read-only: the server attachments without add tile or delete buttons, icons by the exact extension', async ({
  page,
}) => {
  await openHarnessPage(page, ORIGIN, HARNESS_DIR, '', 'pf');
  const tiles = page.getByTestId('photo-tile');
  await expect(tiles).toHaveCount(6);
  await expect(page.getByTestId('photo-add')).toHaveCount(0);
  await expect(page.getByTestId('photo-delete')).toHaveCount(0);
  await expect(page.getByTestId('field-label')).toHaveText('Attachments');
  await expect(tiles.nth(0)).toHaveAttribute('data-kind', 'image');
  await expect(tiles.nth(0).locator('img')).toHaveAttribute('src', `${ORIGIN}/images/pdf.png`);
  // The first image is the picture itself, so it is dropped to leave the five document icons.
  const icons = await tiles
    .locator('img')
    .evaluateAll((imgs) => imgs.slice(1).map((i) => i.getAttribute('src')));
  // Matching is case-sensitive: "pdf" gets its own icon, while "PDF" falls back to the general
  // one, as "pptx" does.
  expect(icons).toEqual([
    '/images/pdf.png',
    '/images/file.png',
    '/images/excel.png',
    '/images/file.png',
    '/images/msword.png',
  ]);

  // A document without a local file opens its web link; only web links leave the page.
  for (const i of [1, 4, 5]) await tiles.nth(i).getByTestId('photo-open').click();
  // Of the three tapped tiles, the first launches its link. The second has a javascript: address
  // and must leave no entry, and the third has a local copy, so it goes to the opener instead of
  // its web link.
  await expect.poll(() => calls(page, 'launch')).toEqual(['https://files.kelm.example/a.pdf']);
  await expect
    .poll(() => calls(page, 'open'))
    .toEqual([
      {
        path: '/documents/Notes/minutes.docx',
        mimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      },
    ]);

  // A picture opens on a page inside the app instead of going to the opener or the launcher.
  await tiles.nth(0).getByTestId('photo-open').click();
  await expect(page.getByTestId('photos-page')).toBeVisible();
  await expect(page.getByTestId('photos-page').locator('img')).toHaveAttribute(
    'src',
    `${ORIGIN}/images/pdf.png`,
  );
});
