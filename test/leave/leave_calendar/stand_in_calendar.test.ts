import { describe, expect, it } from 'vitest';
import { browserIdentityHeaders } from '../../support/stand_in_server';
import { useStandInServer } from '../../support/use_stand_in_server';

const server = useStandInServer();

/**
 * Signs in anew for each call and sends the body unchanged, so malformed bodies reach the server's
 * own checks.
 */
async function post(body: unknown) {
  const { token } = await server.control.signIn('employee@demo.test');
  const response = await fetch(`${server.url}/mapi5/mev2/dashboard/getCalendarData`, {
    method: 'POST',
    headers: {
      ...browserIdentityHeaders(),
      'X-XSRF-TOKEN': token,
      'X-HOSTNAME': 'demo',
      'Content-Type': 'application/json; charset=utf-8',
    },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describe('the stand-in calendar', () => {
  it('keys "schedules" by local day and names filters by "calendar_id"', async () => {
    const reply = await post({ start_date: '2021-03-06T16:00:00Z', end_date: '2021-03-12T16:00:00Z' });
    expect(reply.status).toBe(200);
    const schedules = reply.body.schedules as Record<string, { calendar_id: number }[]>;
    // Six keys for a seven-day range: Saturday the 13th is absent, which gives the presenter a
    // selected day without a row.
    expect(Object.keys(schedules)).toEqual([
      '2021-03-07',
      '2021-03-08',
      '2021-03-09',
      '2021-03-10',
      '2021-03-11',
      '2021-03-12',
    ]);
    const keys = (reply.body.filter_list as { key: number }[]).map((f) => f.key);
    const ids = Object.values(schedules).flatMap((events) => events.map((e) => e.calendar_id));
    expect(ids).toContain(700);
    // The fixture must hold both kinds of event, some with a matching filter and some without,
    // apart from the holiday id 700. Otherwise the labelled and null-label cases would go
    // untested.
    expect(ids.filter((id) => keys.includes(id)).length).toBeGreaterThan(0);
    expect(ids.filter((id) => id !== 700 && !keys.includes(id)).length).toBeGreaterThan(0);
  });

  it('has a week without "schedules"', async () => {
    const reply = await post({ start_date: '2021-02-27T16:00:00Z', end_date: '2021-03-05T16:00:00Z' });
    // The key is present but holds an empty map.
    expect(reply.body.schedules).toEqual({});
  });

  // The server accepts exactly the two keys, each a full instant at local midnight. At UTC+8,
  // 00:00Z is 08:00 local time and is refused.
  it.each([
    [
      'a start that is no local midnight',
      { start_date: '2021-03-07T00:00:00Z', end_date: '2021-03-12T16:00:00Z' },
    ],
    ['a date without its time', { start_date: '2021-03-07', end_date: '2021-03-13' }],
    ['a key too many', { start_date: '2021-03-06T16:00:00Z', end_date: '2021-03-12T16:00:00Z', page: 1 }],
    ['a missing key', { start_date: '2021-03-06T16:00:00Z' }],
  ])('refuses %s', async (_what, body) => {
    expect((await post(body)).status).toBe(400);
  });
});
