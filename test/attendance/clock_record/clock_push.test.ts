/*
 * Runs the sync end to end against a test server to check how a clock record and its photo are
 * pushed. Each test builds a world holding one record, starts a run, and compares the run's status
 * code with what the server stored or with the record's local sync flag. Faults are planted under
 * the world's token before the run starts, so they meet that world's push.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useStandInServer } from '../../support/use_stand_in_server';
import {
  clockRecord,
  EMPLOYEE,
  newManager,
  newWorld,
  RecordingStarter,
  runOnce,
  storedOnServer,
  syncFlags,
} from '../../sync/sync_support';

const server = useStandInServer();

/** The head of a 720 × 405 JPEG: enough for the server to read its frame size. */
const PHOTO = new Uint8Array([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x04, 0x00, 0x00, 0xff, 0xc0, 0x00, 0x11, 0x08, 0x01, 0x95, 0x02, 0xd0, 0x03,
  0x01, 0x22, 0x00, 0x02, 0x11, 0x01, 0x03, 0x11, 0x01, 0xff, 0xd9,
]);

beforeEach(async () => {
  await server.control.reset();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the stand-in server and pushed clock records', () => {
  it('keeps each pushed record with what its photo holds', async () => {
    const w = await newWorld(server);
    const record = await clockRecord(w, {}, PHOTO);
    expect((await runOnce()).statusCode).toBe(200);
    const [pushed] = (await storedOnServer(server, EMPLOYEE.username)).attendances;
    expect(pushed).toMatchObject({ uuid: record.uuid, type: 1, attendance_type: 1 });
    expect(pushed.photo).toEqual({
      filename: expect.stringMatching(/\.jpg$/),
      size: PHOTO.length,
      sha256: createHash('sha256').update(PHOTO).digest('hex'),
      width: 720,
      height: 405,
    });
  });

  it('holds the run while the push is delayed, and reports only when the reply came', async () => {
    const w = await newWorld(server);
    const record = await clockRecord(w, {}, PHOTO);
    // The 600 ms delay leaves time to see the request while it is still open, listed with a null
    // status. The starter's empty results have to be checked in that gap, because after awaiting
    // its answer they would prove nothing.
    await server.control.fail({ operation: 'pushAttendance', token: w.token, delayMs: 600 });
    const starter = new RecordingStarter();
    newManager().run2(starter);
    await vi.waitFor(async () => {
      const held = await server.control.requests({ operation: 'pushAttendance', token: w.token });
      expect(held.map((r) => r.status)).toEqual([null]);
    });
    expect(starter.results).toEqual([]);
    expect((await starter.answered).statusCode).toBe(200);
    expect(await syncFlags(w, [record.uuid])).toEqual([true]);
  });

  // The fault is used up by the first run, so the second goes through without any reset. An error
  // reply and a lost connection give different codes, but the flag turns true only with the run
  // that ends in 200.
  it.each([
    ['a 500', { status: 500, body: 'boom' }, 10001001],
    ['a dropped connection', { drop: true }, 10001002],
  ])('%s to the push leaves the record for the next run', async (_name, fault, code) => {
    const w = await newWorld(server);
    const record = await clockRecord(w, {}, PHOTO);
    await server.control.fail({ operation: 'pushAttendance', token: w.token, ...fault });
    expect((await runOnce()).statusCode).toBe(code);
    expect(await syncFlags(w, [record.uuid])).toEqual([false]);
    expect((await runOnce()).statusCode).toBe(200);
    expect(await syncFlags(w, [record.uuid])).toEqual([true]);
  });
});
