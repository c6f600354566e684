/*
 * Checks that signing out clears the browser's storage, once for each way of signing out. Each run
 * signs in, plants a note and two files, and dumps localStorage and IndexedDB as text before and
 * after. The first dump must contain every trace; otherwise an empty result afterwards could mean
 * that the trace was never stored. The sign-out step is passed in as a function, so both paths
 * share one test body.
 */
import type { Page } from '@playwright/test';
import { fail, newToken, presetSignedIn } from './app_shell_support';
import { MyNote, MyNoteBean } from '../../src/models/my_note';
import { appendToAppDatabase, putAppFile } from '../support/app_storage';
import { expect, openApp, test } from '../support/fixtures';

const INVALID = { result: { statuscode: 'ERROR', message: 'Invalid access token.' } };
const NOTE_TEXT = 'Crane 4 hydraulic leak';
const RECEIPT = 'taxi-receipt-0423.jpg';
const USER_UUID = '3f1c2a9e-5b7d-4e21-9a40-1c2d3e4f5a61';

/**
 * Every IndexedDB database, object store, key and value of the page, and its localStorage, as
 * one text: bytes and blobs as Latin-1, so a name inside a saved database file shows too.
 */
function storedText(page: Page): Promise<string> {
  // The callback runs in the browser and can reach nothing declared in this module, so its helpers
  // live inside it and one string comes back.
  return page.evaluate(async () => {
    const done = <R>(request: IDBRequest<R>) =>
      new Promise<R>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const latin1 = (bytes: Uint8Array) => {
      let text = '';
      // Spreading a large array into one call can exceed the engine's argument limit, so the bytes
      // go in chunks of 0x8000 (32768): 70000 bytes take three rounds.
      for (let i = 0; i < bytes.length; i += 0x8000)
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return text;
    };
    const flat = async (value: unknown): Promise<string> => {
      if (value instanceof Blob) return latin1(new Uint8Array(await value.arrayBuffer()));
      if (value instanceof ArrayBuffer) return latin1(new Uint8Array(value));
      // A view may cover just a part of its buffer; without the offset and length, bytes outside
      // it would be included.
      if (ArrayBuffer.isView(value))
        return latin1(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
      if (value !== null && typeof value === 'object') {
        // Arrays take this branch too, with their indexes as names: ['a', 'b'] becomes "0=a 1=b".
        const parts = await Promise.all(Object.entries(value).map(async ([k, v]) => `${k}=${await flat(v)}`));
        return parts.join(' ');
      }
      return String(value);
    };
    const parts: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      parts.push(`localStorage ${key}=${localStorage.getItem(key)}`);
    }
    for (const { name } of await indexedDB.databases()) {
      const db = await done(indexedDB.open(name!));
      try {
        for (const store of Array.from(db.objectStoreNames)) {
          const tx = db.transaction(store, 'readonly');
          // Both requests share one transaction and answer in key order, so keys[i] belongs to
          // values[i]. Flattening waits until both are done, because awaiting a blob in between
          // would let the transaction finish.
          const keys = await done(tx.objectStore(store).getAllKeys());
          const values = await done(tx.objectStore(store).getAll());
          for (const [i, key] of keys.entries())
            parts.push(`${name}/${store} ${await flat(key)}=${await flat(values[i])}`);
        }
      } finally {
        // A connection left open would hold up a later deletion or version upgrade of this
        // database by the app.
        db.close();
      }
    }
    return parts.join('\n');
  });
}

/**
 * Dispatches the refresher's event directly instead of dragging. Its detail carries a complete
 * function that does nothing, so a handler that calls it does not throw.
 */
async function pullDownHome(page: Page): Promise<void> {
  await page.getByTestId('tab-button-home').click();
  await page
    .getByTestId('home-refresher')
    .evaluate((el) =>
      el.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })),
    );
}

const PATHS: [string, (page: Page, token: string) => Promise<void>][] = [
  ['the settings logout', async (page) => page.getByTestId('settings-log-out').click()],
  [
    'the forced logout',
    async (page, token) => {
      // The 401 answer is set up before the refresh, so that the dashboard request can meet it.
      await fail({ operation: 'getDashboard', token, status: 401, body: INVALID });
      await pullDownHome(page);
      await expect(page.getByTestId('info-popup-body')).toHaveText('Invalid access token.');
      await page.getByTestId('info-popup-button').click();
    },
  ],
];

for (const [path, signOut] of PATHS) {
  test(`after ${path} the browser holds nothing of the user`, async ({ page }) => {
    test.setTimeout(120_000);
    const token = await newToken();
    await presetSignedIn(page, token);
    await openApp(page);
    await expect(page.getByTestId('tab-home')).toBeVisible();
    await expect(page.getByTestId('dialog')).toHaveCount(0, { timeout: 30_000 });
    // A synced note with its text, a receipt picked for a claim and a saved payslip.
    const note = new MyNote({ uuid: 'note-trace', user_uuid: USER_UUID, note: NOTE_TEXT, is_success: true });
    await appendToAppDatabase(page, [new MyNoteBean(null as never).insertStatement(note)]);
    await putAppFile(page, `Picked/${RECEIPT}`);
    await putAppFile(page, 'Payslips/2021_3_88_March Payroll.pdf');
    await page.reload();
    await expect(page.getByTestId('dialog')).toHaveCount(0, { timeout: 30_000 });
    await page.getByTestId('tab-button-settings').click();
    await expect(page.getByTestId('profile-card')).toContainText('employee@demo.test');

    const traces = [
      'employee@demo.test',
      'Aisyah Rahman',
      token,
      'Port Klang',
      NOTE_TEXT,
      RECEIPT,
      'March Payroll',
    ];
    const before = await storedText(page);
    // Comparing the list of missing traces with an empty one makes a failure name each of them.
    expect(traces.filter((trace) => !before.includes(trace))).toEqual([]);

    await signOut(page, token);
    await expect(page.getByTestId('login-page')).toBeVisible();
    // The sign-in page opens once the clearing is done; the saved database included.
    const after = await storedText(page);
    const lines = after.split('\n');
    // Each trace left, with the store and key it was found under.
    const left = traces.flatMap((trace) =>
      lines.filter((line) => line.includes(trace)).map((line) => `${trace} in ${line.slice(0, 80)}`),
    );
    expect(left).toEqual([]);
  });
}
