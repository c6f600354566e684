import type { Page } from '@playwright/test';
import { fail, newToken, PORT_KLANG, presetSignedIn, pressBack, requests } from '../shell/app_shell_support';
import { appRows } from '../support/app_storage';
import { controlHeaders, expect, openApp, serverUrl } from '../support/fixtures';
import { turnWheel } from '../support/harness_wheel';

export { fail, requests };

/** A 2 × 2 red PNG: small, but a picture the browser really decodes. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGP4z8AARAwQCgAf7gP9i18U1AAAAABJRU5ErkJggg==',
  'base64',
);

export interface NoteFixture {
  count?: number;
  postStatus?: 'OK' | 'WARNING' | 'ERROR';
  postMessage?: string;
}

export interface HomeOptions {
  /** The browser's clock. */
  deviceNow?: string;
  /** The "server-time" of the first synchronisation's location pull. */
  serverNow?: string;
}

/** A fresh token with a note fixture, signed in at a Singapore location; the home tab settled. */
export async function signedInHome(page: Page, fixture: NoteFixture = {}, options: HomeOptions = {}) {
  const token = await newToken();
  const response = await fetch(`${serverUrl()}/__control/seed`, {
    method: 'POST',
    headers: { ...controlHeaders(), 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'employee@demo.test', noteFixture: { token, ...fixture } }),
  });
  if (!response.ok) throw new Error(`seed: ${response.status} ${await response.text()}`);
  if (options.serverNow) {
    await fail({
      operation: 'pullLocations',
      token,
      delayMs: 1,
      headers: { 'server-time': options.serverNow },
    });
  }
  await page
    .context()
    .route('https://static.kelm.example/**', (route) =>
      route.fulfill({ status: 200, contentType: 'image/png', body: PNG }),
    );
  await presetSignedIn(page, token, {
    location: JSON.stringify({ ...PORT_KLANG, timezone: 'Asia/Singapore' }),
    timezone: 'Asia/Singapore',
  });
  if (options.deviceNow) await page.clock.install({ time: new Date(options.deviceNow) });
  await openApp(page);
  await expect(noteTile(page)).toBeVisible();
  await expect.poll(async () => (await requests({ token, operation: 'pullLocations' })).length).toBe(1);
  await expect(page.getByTestId('dialog')).toHaveCount(0, { timeout: 15_000 });
  return token;
}

const noteTile = (page: Page) =>
  page.locator('[data-testid="explore-tile"][data-label="dashboard.explore_menu.note"]');

/**
 * Opens the note list and a new note once and goes back: the browser build loads their code
 * from the server, so it must be in before a test takes the connection away.
 */
export async function loadNoteCode(page: Page): Promise<void> {
  await openNotes(page);
  await newNote(page);
  await pressBack(page);
  await expect(notePage(page)).toHaveCount(0);
  await pressBack(page);
  await expect(page.getByTestId('note-page')).toHaveCount(0);
}

export async function openNotes(page: Page): Promise<void> {
  await noteTile(page).click();
  await expect(page.getByTestId('note-page')).toBeVisible();
}

/** The query texts of the token's list requests, as they went on the wire. */
export async function listQueries(token: string): Promise<(string | null)[]> {
  return (await requests({ token, operation: 'getNotes' })).map((r) => r.rawQuery);
}

export async function postFields(token: string): Promise<Record<string, string>[]> {
  return (await requests({ token, operation: 'postNote' })).map((r) => Object.fromEntries(r.fields ?? []));
}

export const notePage = (page: Page) => page.getByTestId('offline-note-page');

/** Opens a new note from the floating button (online) or the offline view's button. */
export async function newNote(page: Page, offline = false): Promise<void> {
  if (offline) await page.getByTestId('note-offline-add').getByRole('button').click();
  else await page.getByTestId('note-add').click();
  await expect(notePage(page)).toBeVisible();
  await expect(notePage(page).getByTestId('note-category-text')).toHaveText('Please choose');
}

/** Turns the category wheel from key 0 to the row `index` of the fixture's categories. */
export async function chooseCategory(page: Page, index: number): Promise<void> {
  await notePage(page).getByTestId('note-category').click();
  await turnWheel(page, index, index);
  await page.getByTestId('wheel-done').click();
  await expect(page.getByTestId('wheel-picker')).toHaveCount(0);
}

export async function typeRemark(page: Page, text: string): Promise<void> {
  await notePage(page).getByTestId('note-remark-field').locator('textarea').fill(text);
}

export async function save(page: Page): Promise<void> {
  // The app's double-tap lock takes every guarded tap of the last 650 ms (the wheel's too).
  await page.waitForTimeout(700);
  await notePage(page).getByTestId('note-save').getByRole('button').click();
}

export const unsyncedNotes = async (page: Page) =>
  (await appRows(page, 'MyNote')).filter((r) => r.is_success === 0);
