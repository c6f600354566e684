import type { Page } from '@playwright/test';
import { EMPLOYEE } from '../../shell/app_shell_support';
import { controlHeaders, serverUrl } from '../../support/fixtures';

/** A session whose location pull answers the longer list of work locations. */
export async function worksiteToken(): Promise<string> {
  const response = await fetch(`${serverUrl()}/__control/sessions`, {
    method: 'POST',
    headers: { ...controlHeaders(), 'content-type': 'application/json' },
    body: JSON.stringify({ username: EMPLOYEE.username, locations: 'worksites' }),
  });
  if (!response.ok) throw new Error(`sessions: ${response.status}`);
  return ((await response.json()) as { token: string }).token;
}

/** A preference as the app stored it, decoded. */
export async function preference(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
  return text === null ? undefined : JSON.parse(text);
}

export const rowNames = (page: Page) => page.getByTestId('location-list-row').allTextContents();
