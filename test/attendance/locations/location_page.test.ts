/*
 * Tests the work-location list page through its presenter: run pulls the whole list, stores it and
 * hands the sorted names to the view, and selectNewLocation stores the choice and closes the page.
 * The view is reduced to two callbacks that fill a list and a counter, on which the tests wait
 * because run works in the background. The tables are seeded with one location and one category of
 * the test's own, to tell added rows from replaced ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Category } from '../../../src/models/category';
import { Location } from '../../../src/models/location';
import { LocationPagePresenterImpl } from '../../../src/pages/attendance/location_page/location_page_presenter';
import { DatabaseManager } from '../../../src/services/database_manager';
import { newShell, recordingContext, until } from '../../support/app_shell';
import { useStandInServer } from '../../support/use_stand_in_server';
import { signedInWith, stored, worksiteToken } from './support';

const server = useStandInServer();
afterEach(async () => {
  vi.restoreAllMocks();
  await server.control.clearFaults();
});

const KEPT = new Location('11111111-2222-4333-8444-555555555555', 'Kept Yard', 'Asia/Tokyo');
const OWN_CATEGORY = new Category({ key: 99, value: 'Own', show: true, category_custom_fields: 'null' });

async function world({ categories = true } = {}) {
  const token = await worksiteToken(server, { categories });
  const shell = await newShell(server, { location: null, preferences: signedInWith(token) });
  await shell.db.getLocationRepo.upsertLocations([KEPT]);
  await shell.db.getCategoryRepo.upsertCategories([OWN_CATEGORY]);
  const recording = recordingContext();
  const lists: string[][] = [];
  // Returned below as a function, since a plain number would be copied once and stay at 0.
  let failures = 0;
  const presenter = new LocationPagePresenterImpl();
  presenter.init(
    {
      onGetLocationSuccess: (list) => void lists.push(list.map((l) => l.name ?? '')),
      onLoadFailed: () => void (failures += 1),
    },
    recording.context,
  );
  return { token, shell, recording, lists, presenter, failures: () => failures };
}

/**
 * Reads the table directly, past the repositories, so rows they filter out are visible too. The
 * shell must have opened the database first. Sorting by the first column keeps two reads
 * comparable.
 */
const rows = (table: string) => DatabaseManager._db!.query(`SELECT * FROM ${table} ORDER BY 1`);

describe('work-location list page', () => {
  it('one full pull: anchored clock, rows added beside the old ones, in-use rows sorted, no counter kept', async () => {
    const w = await world();
    // Despite its name this call makes nothing fail here: with no status or drop it just delays
    // the reply and adds the server-time header that the session must then hold.
    await server.control.fail({
      operation: 'pullLocations',
      token: w.token,
      delayMs: 1,
      headers: { 'server-time': '2026-03-04T05:06:07Z' },
    });
    w.presenter.run();
    await until(() => w.lists.length === 1, 'the list');
    // Sorted without regard to case: 'kept yard' comes before 'kl office' because e sorts before
    // l. Kept Yard isn't in the server's list, so the pull added rows and removed none.
    expect(w.lists[0]).toEqual([
      'Alpha',
      'alpha 2',
      'beta Site',
      'Kept Yard',
      'KL Office',
      'New York Office',
      'york yard',
    ]);
    const requests = await server.control.requests({ token: w.token });
    expect(requests.map((r) => [r.method, r.path, r.rawQuery])).toEqual([
      ['GET', '/mapi5/mev2/attendance/location', 'servercounter_lastsync=0'],
    ]);
    expect(w.shell.session.getLastServerTime()).toBe('2026-03-04T05:06:07Z');
    // The removed one is stored though not listed.
    expect((await rows('Location')).map((r) => r.name)).toContain('Closed Depot');
    // No counter is stored by this pull, which asked from 0.
    expect(w.shell.platform.preferences.data.has('location_counter')).toBe(false);
    expect((await rows('Category')).length).toBeGreaterThan(1);
    expect(w.shell.lines).toEqual(
      expect.arrayContaining([
        expect.stringContaining('LocationPagePresenterImpl run:'),
        expect.stringContaining('LocationPagePresenterImpl run: pullLocations api requesting...'),
      ]),
    );
  });

  it('a reply without categories leaves the Category table as it was', async () => {
    const w = await world({ categories: false });
    const before = await rows('Category');
    w.presenter.run();
    await until(() => w.lists.length === 1, 'the list');
    expect(await rows('Category')).toEqual(before);
    // Just the seeded category is there, so a reply without categories neither clears the table
    // nor adds to it.
    expect(before).toHaveLength(1);
  });

  it('a failed pull shows its message, lists nothing and offers to load again', async () => {
    const w = await world();
    // The fault holds for one request, which is why the second run below succeeds.
    await server.control.fail({ operation: 'pullLocations', token: w.token, status: 500 });
    w.presenter.run();
    await until(() => w.failures() === 1, 'the failure');
    // Waited for separately, so the test doesn't depend on whether the message or the callback
    // comes first.
    await until(() => w.recording.popups().length === 1, 'the message');
    expect(w.lists).toEqual([]);
    w.presenter.run();
    await until(() => w.lists.length === 1, 'the list loaded again');
  });

  it('a choice keeps the location and its zone, sets the clock to it and closes the page once', async () => {
    const w = await world();
    w.presenter.run();
    await until(() => w.lists.length === 1, 'the list');
    const york = (await w.shell.db.getLocationRepo.getLocations()).find((l) => l.name === 'New York Office')!;
    // Both calls start before either has finished, like a double tap; the single pop below shows
    // that the second is ignored.
    await Promise.all([w.presenter.selectNewLocation(york), w.presenter.selectNewLocation(york)]);
    const data = w.shell.platform.preferences.data;
    expect(JSON.parse(stored(data, 'location') as string)).toEqual(york.toJson());
    expect(stored(data, 'timezone')).toBe('America/New_York');
    expect(w.shell.session.getLocation()?.uuid).toBe(york.uuid);
    expect(w.recording.pages.calls.map((c) => c.kind)).toEqual(['pop']);
    const time = w.shell.injector.timeManager!;
    // The cast reaches a field that the type does not expose.
    expect((time as unknown as { timezone: string }).timezone).toBe('America/New_York');
  });
});
