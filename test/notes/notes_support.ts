/*
 * Prepares the ground the note tests stand on: a location in the Singapore zone and a signed-in
 * shell whose server fixture and local categories match. Signing in comes first, because the seed
 * request and the log queries need the session token. The returned helpers read the server's
 * request log for that token.
 */
import { Category } from '../../src/models/category';
import { asMap, readMapList } from '../../src/models/json';
import { Location } from '../../src/models/location';
import { EMPLOYEE, newShell, PORT_KLANG, recordingContext, settle, until } from '../support/app_shell';
import { controlHeaders, type StandInServer } from '../support/stand_in_server';

/** Port Klang as a Singapore location: the tests run in another zone. */
export const SINGAPORE = new Location(
  PORT_KLANG.uuid,
  PORT_KLANG.name,
  'Asia/Singapore',
  null,
  PORT_KLANG.counter_lastupdate,
  PORT_KLANG.counter_updated_at,
  PORT_KLANG.lat,
  PORT_KLANG.lng,
  PORT_KLANG.address,
);

export interface NoteFixture {
  count?: number;
  postStatus?: 'OK' | 'WARNING' | 'ERROR';
  postMessage?: string;
}

/**
 * A signed-in process at the Singapore location whose token has a note fixture, the fixture's
 * categories stored as the location pull delivers them, and a recording screen context.
 */
export async function noteShell(server: StandInServer, fixture: NoteFixture = {}) {
  const shell = await newShell(server, {
    signedInAs: EMPLOYEE.username,
    location: SINGAPORE,
    preferences: { user_profile: JSON.stringify({ uuid: EMPLOYEE.uuid, name: 'Aisyah Rahman' }) },
  });
  const token = shell.token!;
  const response = await fetch(`${server.url}/__control/seed`, {
    method: 'POST',
    headers: { ...controlHeaders(server), 'content-type': 'application/json' },
    body: JSON.stringify({ username: EMPLOYEE.username, noteFixture: { token, ...fixture } }),
  });
  if (!response.ok) throw new Error(`seed: ${response.status} ${await response.text()}`);
  // This pull counts towards the token's requests, so a test that counts `pullLocations` has to
  // take its starting value first.
  const pulled = await shell.injector.apiManager!.locationService.pullLocations(0);
  const categories = readMapList(asMap(pulled.body), 'att_category_list')!.map(Category.fromJson);
  await shell.db.getCategoryRepo.upsertCategories(categories);
  const recording = recordingContext();
  const queries = async (operation = 'getNotes') =>
    (await server.control.requests({ token, operation })).map((r) => r.rawQuery);
  const sent = async (count: number, operation = 'getNotes') => {
    // Waits for at least `count` requests, so an extra one does not fail here. The 60 ms that
    // follow let the reply reach the presenter before the caller reads its state.
    await until(async () => (await queries(operation)).length >= count, `${count} ${operation} request(s)`);
    await settle(60);
  };
  const posts = () => server.control.requests({ token, operation: 'postNote' });
  const reports = async () => (await server.control.crashReports()).map((r) => JSON.stringify(r));
  // `token` comes after the shell's spread so that the non-null value wins.
  return { ...shell, token, ...recording, categories, queries, sent, posts, reports };
}
