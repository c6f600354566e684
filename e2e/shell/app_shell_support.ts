import type { Page } from '@playwright/test';
import { controlHeaders, presetPreferences, serverUrl } from '../support/fixtures';
import type { Fault, RecordedRequest } from '../../test/support/stand_in_server';

export const EMPLOYEE = { username: 'employee@demo.test', password: 'Demo@1234' };
export const MANAGER = { username: 'manager@demo.test', password: 'Manager@1234' };

/** The demo tenant's first work location, as the location page would store it. */
export const PORT_KLANG = {
  uuid: '6a0c1f7e-3b2d-4c5e-8f90-1a2b3c4d5e60',
  name: 'Port Klang Terminal',
  timezone: 'Asia/Kuala_Lumpur',
  deleted_at: null,
  counter_lastupdate: 3,
  counter_updated_at: '2024-01-10T02:00:00Z',
  lat: 3.0002,
  lng: 101.3925,
  address: 'Jalan Pelabuhan Utara, 42000 Port Klang, Selangor',
};

async function control<T>(method: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${serverUrl()}/__control/${path}`, {
    method,
    headers:
      body === undefined ? controlHeaders() : { ...controlHeaders(), 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`control ${method} ${path}: ${response.status} ${text}`);
  return JSON.parse(text) as T;
}

/** A fresh token of a demo user: the faults a test plants for it meet no other test. */
export async function newToken(username = EMPLOYEE.username): Promise<string> {
  return (await control<{ token: string }>('POST', 'sessions', { username })).token;
}

export function fail(fault: Fault & { token: string }): Promise<unknown> {
  return control('POST', 'faults', fault);
}

export async function requests(filter: { token?: string; operation?: string; since?: number } = {}) {
  const params = new URLSearchParams();
  for (const [k, v] of Object.entries(filter)) if (v !== undefined) params.set(k, String(v));
  return (await control<{ requests: RecordedRequest[] }>('GET', `requests?${params}`)).requests;
}

/** The operations a token's requests went to, in order. */
export async function operations(token: string): Promise<string[]> {
  return (await requests({ token })).map((r) => r.operation);
}

/**
 * Opens the app signed in with `token`, with a chosen work location unless told otherwise.
 * The coach marks count as seen, or they would cover the home tab after its first
 * synchronisation; an `extra` value of undefined leaves a key out (a fresh install's state).
 */
export async function presetSignedIn(
  page: Page,
  token: string,
  extra: Record<string, unknown> = {},
  withLocation = true,
): Promise<void> {
  const values: Record<string, unknown> = {
    go_intro: false,
    show_tutorial_coach: false,
    hostname: 'demo',
    access_token: token,
    user_profile: JSON.stringify({ uuid: '3f1c2a9e-5b7d-4e21-9a40-1c2d3e4f5a61', name: 'Aisyah Rahman' }),
    ...(withLocation ? { location: JSON.stringify(PORT_KLANG), timezone: PORT_KLANG.timezone } : {}),
    ...extra,
  };
  await presetPreferences(
    page,
    Object.fromEntries(Object.entries(values).filter(([, value]) => value !== undefined)),
  );
}

/** Presses the back button (Escape stands in for it in the browser). */
export async function pressBack(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
}

/** Counts the app's requests to leave, which the browser build only announces. */
export async function watchExit(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { __exits: number };
    w.__exits = 0;
    window.addEventListener('kelm:exit-app', () => (w.__exits += 1));
  });
  return () => page.evaluate(() => (window as unknown as { __exits: number }).__exits);
}

export const OK = { statuscode: 'OK', message: '' };
