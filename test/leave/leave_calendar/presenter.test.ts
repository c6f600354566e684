import { LocalDate } from '@js-joda/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  LeaveCalendarPagePresenterImpl,
  type LeaveCalendarPageView,
} from '../../../src/pages/leave/leave_calendar_page/leave_calendar_page_presenter';
import { Status } from '../../../src/utility/api_response/status';
import { useStandInServer } from '../../support/use_stand_in_server';
import { newShell, recordingContext, settle, until } from '../../support/app_shell';

const server = useStandInServer();
afterEach(async () => {
  vi.restoreAllMocks();
  await server.control.clearFaults();
});

/**
 * Both ends are local midnights at UTC+8 written in UTC: 2021-03-06T16:00Z is Sunday 7 March
 * 00:00, and the end is the start of Saturday the 13th, not its close.
 */
const WEEK_OF_7_MARCH = { start_date: '2021-03-06T16:00:00Z', end_date: '2021-03-12T16:00:00Z' };
const WEEK_OF_14_MARCH = { start_date: '2021-03-13T16:00:00Z', end_date: '2021-03-19T16:00:00Z' };
const WEEK_OF_28_FEBRUARY = { start_date: '2021-02-27T16:00:00Z', end_date: '2021-03-05T16:00:00Z' };

/** The page's presenter on a recording screen, with the device's date set to `today`. */
async function calendar(today = '2021-03-10') {
  const shell = await newShell(server, { signedInAs: 'employee@demo.test' });
  const recording = recordingContext();
  const calls: string[] = [];
  const view: LeaveCalendarPageView = {
    updateView: () => calls.push('updateView'),
    // `presenter` is declared further down; that works because the callback runs only after
    // `init`, when the constant is set. `void` drops the number `push` returns, as the method must
    // resolve to nothing.
    scrollToSelectedDate: async () => void calls.push(`scroll ${presenter.selectedDate}`),
  };
  const presenter = new LeaveCalendarPagePresenterImpl(() => LocalDate.parse(today));
  presenter.init(view, recording.context);
  const token = shell.token!;
  // Filtered by this session's token and by operation, so other requests do not disturb the
  // counts.
  const bodies = async () =>
    (await server.control.requests({ token, operation: 'getCalendarData' })).map((r) => r.body);
  // Resolves at once when no load is running, so a load must be started first and must set LOADING
  // before the call returns.
  const settled = () => until(() => presenter.events.status !== Status.LOADING, 'the week');
  return { shell, presenter, calls, bodies, settled, token, ...recording };
}

describe('loading a week', () => {
  // Three dates of one week lead to the same request; only the scroll target and the index differ.
  it.each([
    ['Wednesday', '2021-03-10', 3],
    ['Sunday', '2021-03-07', 0],
    ['Saturday', '2021-03-13', -1],
  ])(
    'opened on a %s it asks for its Sunday to Saturday, and records no screen name',
    async (_day, today, index) => {
      const { presenter, bodies, settled, calls, shell } = await calendar(today);
      const screensBefore = shell.platform.analytics.screens.length;
      presenter.getData();
      await settled();
      expect(await bodies()).toEqual([WEEK_OF_7_MARCH]);
      expect(presenter.events.status).toBe(Status.COMPLETED);
      expect(presenter.events.data!.map((d) => [d.date.toString(), d.events.length])).toEqual([
        ['2021-03-07', 0],
        ['2021-03-08', 1],
        ['2021-03-09', 1],
        ['2021-03-10', 2],
        ['2021-03-11', 1],
        ['2021-03-12', 0],
      ]);
      // Entry 3 is 10 March. Its second event matches no filter and so has a null label.
      expect(presenter.events.data![3].events.map((e) => e.label)).toEqual(['Medical Leave', null]);
      // The scroll is requested even for the Saturday that has no row. Comparing the full list
      // also shows that this load makes no `updateView` call.
      expect(calls).toEqual([`scroll ${today}`]);
      // Saturday is not in the reply: nothing to scroll to.
      expect(presenter.selectedIndex()).toBe(index);
      expect(shell.platform.analytics.screens.length).toBe(screensBefore);
    },
  );

  it('empties the list and shows loading at the start of every load', async () => {
    const { presenter, settled } = await calendar();
    presenter.getData();
    await settled();
    const seen: [string | undefined, number][] = [];
    // Added after the first load has finished, so only the second load is recorded. The count is
    // read inside the notification, which proves the list is already empty when LOADING is
    // announced.
    presenter.events.addListener(() => seen.push([presenter.events.status, presenter.events.data!.length]));
    presenter.onRangeSelected(LocalDate.parse('2021-03-14'));
    await settled();
    expect(seen).toEqual([
      [Status.LOADING, 0],
      [Status.COMPLETED, 7],
    ]);
  });

  it('keeps only the latest of two overlapping loads', async () => {
    const { presenter, bodies, settled, calls, token } = await calendar();
    await server.control.fail({ token, operation: 'getCalendarData', delayMs: 600 });
    presenter.getData();
    // The second week is requested only once the first post has reached the server; otherwise the
    // order of the two bodies would be uncertain.
    await until(async () => (await bodies()).length === 1, 'the first post');
    presenter.onRangeSelected(LocalDate.parse('2021-03-14'));
    await settled();
    expect(presenter.events.data!.map((d) => d.date.toString())[0]).toBe('2021-03-14');
    // Outlasts the 600 ms delay, so the first week's reply has had time to arrive.
    await settle(900);
    // The late reply of the first week changed nothing.
    expect(await bodies()).toEqual([WEEK_OF_7_MARCH, WEEK_OF_14_MARCH]);
    expect(presenter.events.status).toBe(Status.COMPLETED);
    expect(presenter.events.data!).toHaveLength(7);
    expect(presenter.events.data![0].date.toString()).toBe('2021-03-14');
    expect(calls.filter((c) => c.startsWith('scroll'))).toEqual(['scroll 2021-03-14']);
  });

  it('drops a reply that comes after the screen has gone', async () => {
    const { presenter, settled, context, token, calls } = await calendar();
    await server.control.fail({ token, operation: 'getCalendarData', delayMs: 300 });
    presenter.getData();
    // The screen goes while the reply is still 300 ms away; the 600 ms wait below outlasts it.
    context.mounted = false;
    await settle(600);
    expect(presenter.events.status).toBe(Status.LOADING);
    expect(calls).toEqual([]);
    context.mounted = true;
    // The dropped reply left the status at LOADING, and that must not block a new load.
    presenter.getData();
    await settled();
    expect(presenter.events.status).toBe(Status.COMPLETED);
  });
});

describe('pulls past the ends', () => {
  it('wait 500 ms after a reply; then more than 100 px loads the week before or after', async () => {
    const { presenter, bodies, settled } = await calendar();
    presenter.getData();
    await settled();
    // The arguments are position, greatest extent and direction. -150 lies 150 px before the top
    // and 450 lies 150 px past an end at 300; both are far enough, but the hold after the reply
    // ignores them.
    presenter.onScrollPosition(-150, 300, 'towardTop');
    presenter.onScrollPosition(450, 300, 'towardEnd');
    expect(await bodies()).toHaveLength(1);
    await settle(550);
    // Exactly 100 px at either end is still too little; the distance has to be greater.
    presenter.onScrollPosition(-100, 300, 'towardTop');
    presenter.onScrollPosition(400, 300, 'towardEnd');
    // Past an end but moving back, or at rest: nothing.
    presenter.onScrollPosition(-150, 300, 'towardEnd');
    presenter.onScrollPosition(-150, 300, 'idle');
    expect(await bodies()).toHaveLength(1);
    // 101 px is enough. The selected date moves at once, from 10 March to the Sunday of the week
    // before, without waiting for the reply.
    presenter.onScrollPosition(-101, 300, 'towardTop');
    expect(presenter.selectedDate.toString()).toBe('2021-02-28');
    // Repeated while the load runs, the pull is ignored; the two bodies below would otherwise be
    // three.
    presenter.onScrollPosition(-101, 300, 'towardTop');
    await settled();
    expect(await bodies()).toEqual([WEEK_OF_7_MARCH, WEEK_OF_28_FEBRUARY]);
    // That week has no days: nothing to pull.
    await settle(550);
    presenter.onScrollPosition(-300, 0, 'towardTop');
    presenter.onScrollPosition(300, 0, 'towardEnd');
    expect(await bodies()).toHaveLength(2);
    presenter.onRangeSelected(LocalDate.parse('2021-03-07'));
    await settled();
    await settle(550);
    presenter.onScrollPosition(401, 300, 'towardEnd');
    await settled();
    // The fourth request: the weeks of 7 March, 28 February and 7 March again came before it.
    expect((await bodies())[3]).toEqual(WEEK_OF_14_MARCH);
    expect(presenter.selectedDate.toString()).toBe('2021-03-14');
  });

  it('a second load resets the hold, so an earlier reply cannot end it early', async () => {
    const { presenter, settled, token } = await calendar();
    presenter.getData();
    await settled();
    await server.control.fail({ token, operation: 'getCalendarData', delayMs: 700 });
    await settle(100);
    presenter.onRangeSelected(LocalDate.parse('2021-03-14'));
    // The first reply's hold would end 500 ms after it. By now about 700 ms have passed, but the
    // second load, started at 100 ms and delayed by 700, is still running, so a leftover timer
    // would show here as a false `isLoading`.
    await settle(600);
    expect(presenter.isLoading).toBe(true);
    await settled();
    // The second reply has only just arrived, so its own 500 ms hold is still on.
    expect(presenter.isLoading).toBe(true);
    await settle(550);
    expect(presenter.isLoading).toBe(false);
  });
});

describe('failures', () => {
  it('a failed week shows the popup, leaves the list empty and the pulls held', async () => {
    const { presenter, settled, popups, token, bodies } = await calendar();
    await server.control.fail({ token, operation: 'getCalendarData', status: 500 });
    presenter.getData();
    await settled();
    expect(presenter.events.status).toBe(Status.ERROR);
    expect(presenter.events.message).toBe('Something went wrong.');
    expect(presenter.events.data).toEqual([]);
    await until(() => popups().length === 1, 'the popup');
    expect(popups()).toEqual(['Something went wrong.']);
    // Longer than the 500 ms hold: after a failure no timer releases the pulls, so the 200 px pull
    // below sends nothing.
    await settle(600);
    expect(presenter.isLoading).toBe(true);
    presenter.onScrollPosition(-200, 0, 'towardTop');
    expect(await bodies()).toHaveLength(1);
    // A swipe loads again.
    presenter.onRangeSelected(LocalDate.parse('2021-03-07'));
    await settled();
    expect(presenter.events.status).toBe(Status.COMPLETED);
  });

  it('a reply it cannot read ends in an error with a message, not an endless spinner', async () => {
    const { presenter, settled, token } = await calendar();
    // The HTTP call succeeds; the failure comes from the key "soon", which names no day. Reading
    // errors must therefore end in the same state as a failed request.
    await server.control.fail({
      token,
      operation: 'getCalendarData',
      status: 200,
      body: { result: { statuscode: 'OK', message: '' }, filter_list: [], schedules: { soon: [] } },
    });
    presenter.getData();
    await settled();
    expect(presenter.events.status).toBe(Status.ERROR);
    expect(presenter.events.message).toBe('Something went wrong.');
    expect(presenter.isLoading).toBe(true);
  });
});
