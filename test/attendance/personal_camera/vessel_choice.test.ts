/*
 * Tests how a manager picks a vessel: changeVessel pulls vessels from the server, stores them in
 * the local table, and opens a wheel with what the table then holds. Done on the wheel makes the
 * choice current and writes it to the preferences. The recorded wheels stand in for the picker, so
 * a test waits until one has been opened and then calls done on it. Server faults set by a test
 * are cleared afterwards, so they cannot reach the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Vessel } from '../../../src/models/vessel';
import { VesselUseCaseImpl } from '../../../src/pages/attendance/personal_camera_page/use_cases/vessel_use_case';
import { MANAGER, newShell, recordingContext, until } from '../../support/app_shell';
import { tableContents } from '../../handlers/seed_records';
import { useStandInServer } from '../../support/use_stand_in_server';
import { wheelRecorder } from './support';

const server = useStandInServer();
afterEach(async () => {
  vi.restoreAllMocks();
  await server.control.clearFaults();
});

/**
 * Equals the first vessel the server offers, field by field, because the choice is compared with
 * it as a whole.
 */
const SELAT = new Vessel('e1f2a3b4-c5d6-4e7f-8a9b-0c1d2e3f4a5b', 501, 'MV Selat Melaka', null);
const TANJUNG = new Vessel('f2a3b4c5-d6e7-4f8a-9b0c-1d2e3f4a5b6c', 502, 'MV Tanjung Puteri', null);

async function world(preferences: Record<string, unknown> = {}) {
  const shell = await newShell(server, {
    signedInAs: MANAGER.username,
    preferences: { vessel_mode: true, ...preferences },
  });
  const recording = recordingContext();
  const { wheels, open } = wheelRecorder();
  const view = { updateView: vi.fn() };
  const useCase = new VesselUseCaseImpl(recording.context.services);
  useCase.init(view, recording.context, open);
  // Filtered by this shell's token, so pulls made under other tokens do not count.
  const pulls = async () =>
    (await server.control.requests({ operation: 'pullVessels', token: shell.token })).map((r) => r.rawQuery);
  // The stored value is JSON text wrapped in JSON once more, so it takes two parses; undefined
  // means no vessel has been stored.
  const stored = () => {
    const text = shell.platform.preferences.data.get('vessel');
    return text === undefined
      ? undefined
      : (JSON.parse(JSON.parse(text) as string) as Record<string, unknown>);
  };
  return { shell, recording, wheels, view, useCase, pulls, stored };
}

describe('vessel choice', () => {
  it('offers the vessels in use in table order; Done on the unmoved wheel stores the first, nothing else moves', async () => {
    const w = await world();
    expect(w.useCase.currentVessel).toBeUndefined();
    const before = await tableContents();
    w.useCase.changeVessel();
    await until(() => w.wheels.length === 1, 'the wheel');
    // Without a stored counter the pull asks from 0.
    expect(await w.pulls()).toEqual(['servercounter_lastsync=0']);
    expect(w.wheels[0].items).toEqual(['MV Selat Melaka', 'MV Tanjung Puteri', 'MT Laut Biru']);
    expect(w.wheels[0].initial).toBeUndefined();
    // No index is given and no vessel was chosen before, yet Done takes the first row, where the
    // wheel rests.
    w.wheels[0].done();
    expect(w.useCase.currentVessel).toEqual(SELAT);
    expect(w.stored()).toEqual({ uuid: SELAT.uuid, id: 501, name: 'MV Selat Melaka', deleted_at: null });
    // toEqual ignores the order of keys, so the stored order is checked on its own.
    expect(Object.keys(w.stored()!)).toEqual(['uuid', 'id', 'name', 'deleted_at']);
    expect(w.view.updateView).toHaveBeenCalledOnce();
    // The pulled vessels are kept (four, the one out of service too); nothing else changed.
    expect({ ...(await tableContents()), Vessel: 0 }).toEqual({ ...before, Vessel: 0 });
    // The Vessel count was levelled to 0 on both sides of the comparison above, so it is checked
    // here.
    expect((await tableContents()).Vessel).toBe(4);
    expect(w.shell.platform.preferences.data.has('vessel_counter_pull')).toBe(false);
    // Asked for without an operation filter: choosing a vessel must send nothing to the server
    // beyond the pull.
    expect((await server.control.requests({ token: w.shell.token })).map((r) => r.operation)).toEqual([
      'pullVessels',
    ]);
  });

  it('with a vessel chosen the wheel opens on it; Done on it, or another pick, behaves', async () => {
    const w = await world({ vessel: JSON.stringify(TANJUNG.toJson()) });
    expect(w.useCase.currentVessel).toEqual(TANJUNG);
    w.useCase.changeVessel();
    await until(() => w.wheels.length === 1, 'the wheel');
    // TANJUNG is the second name in the list, hence index 1.
    expect(w.wheels[0].initial).toBe(1);
    // Done on the unmoved wheel and Done on index 1 both pick the vessel already chosen, so
    // neither may redraw; index 2 is a real change.
    w.wheels[0].done();
    w.wheels[0].done(1);
    expect(w.view.updateView).not.toHaveBeenCalled();
    w.wheels[0].done(2);
    expect(w.useCase.currentVessel?.name).toBe('MT Laut Biru');
  });

  it('asks with the stored counter and offers only what the table holds after the pull', async () => {
    const w = await world({ vessel_counter_pull: 7 });
    // Asked from counter 7, the server adds no vessel, so the wheel shows just this row, which
    // proves that the list comes from the table and not from the reply.
    await w.shell.db.getVesselRepo.upsertVessels([TANJUNG]);
    w.useCase.changeVessel();
    await until(() => w.wheels.length === 1, 'the wheel');
    expect(await w.pulls()).toEqual(['servercounter_lastsync=7']);
    expect(w.wheels[0].items).toEqual(['MV Tanjung Puteri']);
    expect(JSON.parse(w.shell.platform.preferences.data.get('vessel_counter_pull')!)).toBe(7);
  });

  it('a chosen vessel taken out of service is offered no more, and the wheel starts on nothing', async () => {
    const gone = new Vessel('b4c5d6e7-f8a9-4b0c-9d2e-3f4a5b6c7d8e', 504, 'MV Kuala Lama', null);
    const w = await world({ vessel: JSON.stringify(gone.toJson()) });
    w.useCase.changeVessel();
    await until(() => w.wheels.length === 1, 'the wheel');
    expect(w.wheels[0].items).not.toContain('MV Kuala Lama');
    // -1 means a chosen vessel that is not in the list, unlike undefined, which means that none
    // was chosen. Done then picks nothing, and the old choice stays.
    expect(w.wheels[0].initial).toBe(-1);
    w.wheels[0].done();
    expect(w.useCase.currentVessel).toEqual(gone);
  });

  it('an empty table opens an empty wheel on which Done chooses nothing', async () => {
    const w = await world();
    // A valid but empty reply; without it the server's own vessels would fill the table.
    await server.control.fail({
      operation: 'pullVessels',
      token: w.shell.token,
      status: 200,
      body: { result: { statuscode: 'OK', message: '' }, objects: [], servercounter: 0 },
    });
    w.useCase.changeVessel();
    await until(() => w.wheels.length === 1, 'the wheel');
    expect(w.wheels[0].items).toEqual([]);
    w.wheels[0].done();
    expect(w.useCase.currentVessel).toBeUndefined();
    expect(w.stored()).toBeUndefined();
  });

  // The three ways to fail are an HTTP error, a dropped connection, and a 200 reply whose objects
  // field is text instead of a list. In each case the vessel chosen before must survive.
  it.each([
    { fault: { status: 500 }, popup: 'Something went wrong' },
    { fault: { drop: true }, popup: 'No internet connection' },
    { fault: { status: 200, body: { objects: 'none' } }, popup: 'Something went wrong.' },
  ])('a failed or unreadable pull ($popup) shows a popup and no wheel', async ({ fault, popup }) => {
    const w = await world({ vessel: JSON.stringify(SELAT.toJson()) });
    await server.control.fail({ operation: 'pullVessels', token: w.shell.token, ...fault });
    w.useCase.changeVessel();
    // The popup is what ends the attempt here, so it is awaited before checking that no wheel was
    // opened.
    await until(() => w.recording.popups().length === 1, 'the popup');
    expect(w.recording.popups()[0]).toContain(popup);
    expect(w.wheels).toEqual([]);
    expect(w.useCase.currentVessel).toEqual(SELAT);
  });
});
