import { expect } from 'vitest';
import { platform } from '../../src/platform/platform';
import { InfoPopup, InputPopup } from '../../src/utility/dialogs/popups';
import type { DialogHost } from '../../src/utility/dialogs/dialog_host';
import { MANAGER, newShell, recordingContext, until } from '../support/app_shell';
import { controlHeaders, type StandInServer } from '../support/stand_in_server';

/** Gives the token the manager's leave fixture: 25 pending requests, history, counts per location. */
export async function useManagerLeaveFixture(
  server: StandInServer,
  token: string,
  extra: { counts?: Record<string, Record<string, number | null>>; moduleEnum?: number } = {},
): Promise<void> {
  const response = await fetch(`${server.url}/__control/seed`, {
    method: 'POST',
    headers: { ...controlHeaders(server), 'content-type': 'application/json' },
    body: JSON.stringify({ username: MANAGER.username, managerLeave: { token, ...extra } }),
  });
  if (!response.ok) throw new Error(`seed: ${response.status} ${await response.text()}`);
}

/** A manager's process with the fixture, and a recording screen. */
export async function managerShell(server: StandInServer) {
  const shell = await newShell(server, { signedInAs: MANAGER.username, preferences: { kelm_manage: 1 } });
  await useManagerLeaveFixture(server, shell.token!);
  const recording = recordingContext();
  const sent = async (operation: string) =>
    (await server.control.requests({ token: shell.token, operation })).map((r) => r.rawQuery);
  const screens = () => (platform().analytics as unknown as { screens: string[] }).screens;
  return { shell, token: shell.token!, sent, screens, ...recording };
}

/** The top dialog's content, once it is of the given kind. */
export async function topDialog<T>(dialogs: DialogHost, kind: new (...args: never[]) => T): Promise<T> {
  await until(() => dialogs.top?.content instanceof kind, `a ${kind.name}`);
  return dialogs.top!.content as T;
}

/** Closes the information popup on top, as its button would. */
export async function closeInfoPopup(dialogs: DialogHost): Promise<string | undefined> {
  const popup = await topDialog(dialogs, InfoPopup);
  dialogs.pop();
  return popup.body;
}

/** Confirms the input popup on top with `text` as its button would (the view checks required). */
export async function confirmRemark(dialogs: DialogHost, text: string): Promise<InputPopup> {
  const popup = await topDialog(dialogs, InputPopup);
  expect(InputPopup.isValid(text, popup.isRequired)).toBe(true);
  dialogs.pop();
  popup.confirmCallback?.(text);
  return popup;
}
