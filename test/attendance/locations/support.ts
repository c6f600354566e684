import { EMPLOYEE } from '../../support/app_shell';
import { controlHeaders, type StandInServer } from '../../support/stand_in_server';

/**
 * A session whose location pull answers the longer list (names that differ by case, zones that
 * differ, one removed, one without coordinates), with or without the categories.
 */
export async function worksiteToken(server: StandInServer, { categories = true } = {}): Promise<string> {
  const response = await fetch(`${server.url}/__control/sessions`, {
    method: 'POST',
    headers: { ...controlHeaders(server), 'content-type': 'application/json' },
    body: JSON.stringify({ username: EMPLOYEE.username, locations: 'worksites', categories }),
  });
  if (!response.ok) throw new Error(`sessions: ${response.status}`);
  return ((await response.json()) as { token: string }).token;
}

/** The preferences of a user signed in with `token`. */
export function signedInWith(token: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    hostname: 'demo',
    access_token: token,
    user_profile: JSON.stringify({ uuid: EMPLOYEE.uuid, name: 'Tester' }),
    ...extra,
  };
}

/** A value as the preference store keeps it (JSON of the value). */
export function stored(data: Map<string, string>, key: string): unknown {
  const text = data.get(key);
  return text === undefined ? undefined : JSON.parse(text);
}
