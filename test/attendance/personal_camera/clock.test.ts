/*
 * Checks the clock text of the clock-in page, which comes from a server time anchored to the
 * device's uptime and not from the phone's clock. A test builds a signed-in shell with that
 * anchor, installs fake timers, and then drives the one shared clock instance through init, run
 * and dispose. That instance outlives a test, so it is reset afterwards along with the timers and
 * mocks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ClockTimeUseCaseImpl,
  CLOCK_TICK_MS,
} from '../../../src/pages/attendance/personal_camera_page/use_cases/clock_time_use_case';
import { EMPLOYEE, newShell, settle } from '../../support/app_shell';
import { useStandInServer } from '../../support/use_stand_in_server';
import { SINGAPORE } from './support';

const server = useStandInServer();
afterEach(() => {
  ClockTimeUseCaseImpl.resetForTest();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The server said 01:05Z; the phone's own clock is an hour behind it and in São Paulo. */
async function world() {
  const shell = await newShell(server, {
    signedInAs: EMPLOYEE.username,
    location: SINGAPORE,
    preferences: { last_server_time: '2021-07-05T01:05:00Z', last_sync_up_time: 1000 },
  });
  // Just these three are faked, so setTimeout stays real and getTimerCount counts nothing but
  // intervals.
  vi.useFakeTimers({
    toFake: ['setInterval', 'clearInterval', 'Date'],
    now: Date.parse('2021-07-05T00:05:00Z'),
  });
  return shell;
}

describe('live clock', () => {
  it('shows the anchored time in the location zone and changes at most every 2 s', async () => {
    const shell = await world();
    const view = { updateView: vi.fn() };
    const clock = ClockTimeUseCaseImpl.instance;
    clock.init(view, shell.injector.current().timeManager);
    await settle(0);
    // 01:05Z is 9:05 am in Singapore (UTC+8); the phone's own 00:05Z would have read 8:05am there.
    expect([clock.timeText, clock.dateText]).toEqual(['9:05am', 'Monday, 5 July']);
    const reads = shell.platform.uptime.queries;

    // Uptime jumps a whole minute, but the text may follow only on a tick: one millisecond short
    // of it the uptime has not been read again.
    shell.platform.uptime.advance(60);
    await vi.advanceTimersByTimeAsync(CLOCK_TICK_MS - 1);
    expect(shell.platform.uptime.queries).toBe(reads);
    expect(clock.timeText).toBe('9:05am');
    await vi.advanceTimersByTimeAsync(1);
    expect(clock.timeText).toBe('9:06am');
    expect(view.updateView).toHaveBeenCalledTimes(2);
  });

  it('leaving and reopening leaves one timer; the texts carry over to the next page', async () => {
    const { timeManager } = (await world()).injector.current();
    const clock = ClockTimeUseCaseImpl.instance;
    const first = { updateView: () => undefined };
    clock.init(first, timeManager);
    await settle(0);
    clock.dispose(first);
    expect(vi.getTimerCount()).toBe(0);
    expect(clock.timeText).toBe('9:05am');
    const second = { updateView: () => undefined };
    clock.init(second, timeManager);
    // init has already started the clock, so this extra run must not add a second interval.
    clock.run();
    // The first page's late release must not stop the second page's clock.
    clock.dispose(first);
    expect(vi.getTimerCount()).toBe(1);
    expect(clock.running).toBe(true);
  });

  it("shows the phone's own time when the anchored clock cannot be read", async () => {
    const shell = await world();
    shell.platform.uptime.failing = true;
    const clock = ClockTimeUseCaseImpl.instance;
    clock.init({ updateView: () => undefined }, shell.injector.current().timeManager);
    await settle(0);
    // 00:05Z is 9:05 pm of the day before in São Paulo.
    expect([clock.timeText, clock.dateText]).toEqual(['9:05pm', 'Sunday, 4 July']);
  });
});
