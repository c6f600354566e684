import { test as base, expect, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { SERVER_INFO } from './global_setup';

export function serverUrl(): string {
  return process.env.E2E_BASE_URL ?? (JSON.parse(readFileSync(SERVER_INFO, 'utf8')) as { url: string }).url;
}

/** The headers of a control request to the shared server. */
export function controlHeaders(): Record<string, string> {
  const token =
    process.env.E2E_CONTROL_TOKEN ??
    (JSON.parse(readFileSync(SERVER_INFO, 'utf8')) as { controlToken: string }).controlToken;
  return { 'x-control-token': token };
}

/** The crash reports the shared server received so far, from every test. */
export async function crashReports(): Promise<unknown[]> {
  const response = await fetch(`${serverUrl()}/__control/crash-reports`, { headers: controlHeaders() });
  return ((await response.json()) as { reports: unknown[] }).reports;
}

/** Links the app hands to the launcher from now on, oldest first. */
export async function watchLinks(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { __links: string[] };
    w.__links = [];
    window.addEventListener('kelm:launch-url', (e) => w.__links.push((e as CustomEvent<string>).detail));
  });
  return () => page.evaluate(() => (window as unknown as { __links: string[] }).__links);
}

/** Preference values as the app stores them (JSON texts under the plugin's prefix). */
export async function presetPreferences(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('__kelm_preset')) return;
    sessionStorage.setItem('__kelm_preset', '1');
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    }
  }, values);
}

/** Lines the page wrote to the console, for checks that secrets never appear. */
export function collectConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** Opens the app at the stand-in server's origin. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(new URL(path, serverUrl()).toString());
}

export { base as test, expect };
