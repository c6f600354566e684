import type { Page } from '@playwright/test';
import { EMPLOYEE, fail, newToken, PORT_KLANG, presetSignedIn, requests } from '../shell/app_shell_support';
import { putAppFile } from '../support/app_storage';
import { controlHeaders, expect, openApp, serverUrl } from '../support/fixtures';
import type { PayslipFixture } from '../../test/payslips/payslip_fixture';

/** Neither UTC nor the location's zone. */
export const DEVICE_ZONE = 'America/Sao_Paulo';
/** 1 January 2022, 01:00 in Singapore. */
export const NEW_YEAR = '2021-12-31T17:00:00Z';

/** A fresh token whose payslip list, details, preview and PDFs come from the fixture. */
export async function payslipToken(fixture: PayslipFixture): Promise<string> {
  const token = await newToken();
  const response = await fetch(`${serverUrl()}/__control/seed`, {
    method: 'POST',
    headers: { ...controlHeaders(), 'content-type': 'application/json' },
    body: JSON.stringify({ username: EMPLOYEE.username, payslipFixture: { token, ...fixture } }),
  });
  if (!response.ok) throw new Error(`seed: ${response.status} ${await response.text()}`);
  return token;
}

/**
 * Records, in order, the preview's hiding and showing and the dialogs coming and going, and
 * the files handed to the browser's viewer.
 */
async function watchPage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __steps: string[]; __opened: { path: string; url: string }[] };
    w.__steps = [];
    w.__opened = [];
    window.addEventListener('kelm:open-file', (e) => {
      const { path, url } = (e as CustomEvent<{ path: string; url: string }>).detail;
      w.__opened.push({ path: path.slice(path.lastIndexOf('/') + 1), url });
    });
    const kind = (el: Element) =>
      el.querySelector('[data-testid="full-screen-loading"]')
        ? 'loading'
        : el.querySelector('[data-testid="leave-info-dialog"]')
          ? 'notice'
          : 'dialog';
    const dialogsIn = (node: Node) =>
      node instanceof HTMLElement
        ? [
            ...(node.matches('[data-testid="dialog"]') ? [node] : []),
            ...node.querySelectorAll('[data-testid="dialog"]'),
          ]
        : [];
    let preview: string | undefined;
    new MutationObserver((changes) => {
      changes.forEach((change, i) => {
        const el = change.target as HTMLElement;
        if (change.type === 'attributes' && el.dataset.testid === 'header-web-view') {
          // Each value as set, even when a later change in the same batch replaced it.
          const later = changes.slice(i + 1).find((c) => c.type === 'attributes' && c.target === el);
          const value = later ? later.oldValue : el.dataset.hidden;
          const now = value === 'true' ? 'preview hidden' : 'preview shown';
          if (now !== preview) w.__steps.push(now);
          preview = now;
        }
        for (const node of change.addedNodes)
          for (const d of dialogsIn(node)) w.__steps.push(`${kind(d)} open`);
        for (const node of change.removedNodes)
          for (const d of dialogsIn(node)) w.__steps.push(`${kind(d)} closed`);
      });
    }).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeOldValue: true,
      attributeFilter: ['data-hidden'],
    });
  });
}

export function steps(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __steps: string[] }).__steps);
}

export function clearSteps(page: Page): Promise<void> {
  return page.evaluate(() => void ((window as unknown as { __steps: string[] }).__steps.length = 0));
}

export function openedFiles(page: Page): Promise<{ path: string; url: string }[]> {
  return page.evaluate(() => (window as unknown as { __opened: { path: string; url: string }[] }).__opened);
}

/** Signed in at a Singapore location with the server's clock at `serverTime`, on the home tab. */
export async function signedInHome(page: Page, token: string, serverTime = NEW_YEAR): Promise<void> {
  await fail({ operation: 'pullLocations', token, delayMs: 1, headers: { 'server-time': serverTime } });
  await watchPage(page);
  await presetSignedIn(page, token, {
    location: JSON.stringify({ ...PORT_KLANG, timezone: 'Asia/Singapore' }),
    timezone: 'Asia/Singapore',
  });
  await openApp(page);
  // The first synchronisation has run once its dialog is gone.
  await expect(payslipTile(page)).toBeVisible();
  await expect.poll(async () => (await requests({ token, operation: 'pullLocations' })).length).toBe(1);
  await expect(page.getByTestId('dialog')).toHaveCount(0, { timeout: 15_000 });
}

const payslipTile = (page: Page) =>
  page.locator('[data-testid="explore-tile"][data-label="dashboard.explore_menu.payslip"]');

export async function openPayslips(page: Page): Promise<void> {
  await payslipTile(page).click();
  await expect(page.getByTestId('payslip-page')).toBeVisible();
}

export const month = (page: Page, m: number) =>
  page.locator(`[data-testid="payslip-month"][data-month="${m}"]`);

/** Puts payslip files into the app's folder, as earlier downloads would have left them. */
export async function putPayslips(page: Page, ...names: string[]): Promise<void> {
  for (const name of names) await putAppFile(page, `Payslips/${name}`);
}

/** The bytes of a file of the app's documents folder, as text. */
export function appFileText(page: Page, path: string): Promise<string | null> {
  return page.evaluate(async (full) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open('Disc');
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    try {
      const entry = await new Promise<{ content?: unknown } | undefined>((resolve, reject) => {
        const r = db.transaction('FileStorage').objectStore('FileStorage').get(full);
        r.onsuccess = () => resolve(r.result as { content?: unknown } | undefined);
        r.onerror = () => reject(r.error);
      });
      if (!entry) return null;
      const content = entry.content;
      if (content instanceof Blob) return await content.text();
      return typeof content === 'string' ? atob(content) : null;
    } finally {
      db.close();
    }
  }, `/DOCUMENTS/${path}`);
}

/** Pulls the month grid down, as a finger would; answers whether the indicator ended at once. */
export function pullDown(page: Page): Promise<boolean> {
  return page.getByTestId('payslip-refresher').evaluate((el) => {
    let ended = false;
    el.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => void (ended = true) } }));
    return ended;
  });
}
