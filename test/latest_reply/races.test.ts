import { LocalDate, LocalDateTime } from '@js-joda/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocationList } from '../../src/models/manage_config';
import { ClaimPagePresenterImpl } from '../../src/pages/claims/claim_page/claim_page_presenter';
import { DocumentPagePresenterImpl } from '../../src/pages/documents/document_page/document_page_presenter';
import {
  HomePagePresenterImpl,
  type HomePageView,
} from '../../src/pages/shell/home_page/home_page_presenter';
import { LeaveCalendarPagePresenterImpl } from '../../src/pages/leave/leave_calendar_page/leave_calendar_page_presenter';
import { LeavesPagePresenterImpl } from '../../src/pages/leave/leaves_page/leaves_page_presenter';
import { ClaimRequestPagePresenterImpl } from '../../src/pages/manage/claims/claim_request_page/claim_request_page_presenter';
import { LeaveRequestPagePresenterImpl } from '../../src/pages/manage/leave/leave_request_page/leave_request_page_presenter';
import { LocationTimesheetList } from '../../src/pages/manage/helper/location_timesheet_list';
import { MISSING_FROM_WORK } from '../../src/pages/manage/attendance/missing_from_work_page/missing_from_work_page_presenter';
import { NotesRequestPagePresenterImpl } from '../../src/pages/manage/notes/notes_request_page/notes_request_page_presenter';
import { SearchUserPagePresenterImpl } from '../../src/pages/manage/attendance/timesheets_review_page/employee_search/search_user_presenter';
import { VesselRequestPagePresenterImpl } from '../../src/pages/manage/attendance/vessel_request_page/vessel_tab_use_case';
import { WhosOutCalendarPagePresenterImpl } from '../../src/pages/manage/leave/whos_out_calendar_page/whos_out_calendar_page_presenter';
import { NotePagePresenterImpl, type NoteScreens } from '../../src/pages/notes/note_page/note_page_presenter';
import { NotificationPagePresenterImpl } from '../../src/pages/shell/notification_page/notification_page_presenter';
import { PaySlipPagePresenterImpl } from '../../src/pages/payslips/pay_slip_page/pay_slip_page_presenter';
import type { BaseApiResponse } from '../../src/utility/api_response/base_api_response';
import { ListApiResponse } from '../../src/utility/api_response/list_api_response';
import { Status } from '../../src/utility/api_response/status';
import { EMPLOYEE, MANAGER, newShell, recordingContext, settle, until } from '../support/app_shell';
import { claimShell as employeeClaimShell } from '../claims/claim_list/claim_list_support';
import { useLeaveListFixture } from '../leave/leave_list/support';
import { managerShell, useManagerLeaveFixture } from '../manage/support';
import { claimShell as managerClaimShell } from '../manage/claims/support';
import { noteShell } from '../notes/notes_support';
import { payslipShell } from '../payslips/payslip_support';
import { controlHeaders } from '../support/stand_in_server';
import { useStandInServer } from '../support/use_stand_in_server';
import { teamShell } from '../manage/team_views/support';
import { reviewPage } from '../manage/timesheet_review/support';
import { managerWithFixture } from '../manage/timesheet_review/details_support';
import { useVesselFixture } from '../manage/vessel_requests/support';

const server = useStandInServer();
// Runs after a failed test as well, so a delay or mock meant for one race can't reach the next.
afterEach(async () => {
  vi.restoreAllMocks();
  await server.control.clearFaults();
});

/** One race on one holder: request 1 goes out first and is made slow, request 2 answers first. */
interface Race {
  /**
   * Together with the operation, this selects the requests to delay and to look up in the server's
   * record, so it must be the token the presenter really sends.
   */
  token: string;
  operation: string;
  /**
   * Collects popups and dialogs. Both must still be empty at the end, since a superseded failure
   * is nothing to tell the user.
   */
  recording: ReturnType<typeof recordingContext>;
  /**
   * The result is not awaited by the test, which follows progress through the server's record
   * instead. That is why a plain call, a promise or a void function all fit here.
   */
  first(): unknown;
  second(): unknown;
  /** What the holder shows (rows, counts, days). */
  shown(): unknown;
  /** The holder whose state the views draw, when there is one. */
  holder?: BaseApiResponse;
  /** What request 2 alone must have given. */
  fresh(shown: unknown): void;
}

/**
 * A function rather than a ready race, so that sign-in, seeding and first loads happen inside the
 * test and not while the table is being built.
 */
type Opener = () => Promise<Race>;

/**
 * Null targets and no-ops are enough, because the races read the presenter's state and draw
 * nothing.
 */
const HOME_VIEW: HomePageView = {
  documentsTargetKey: { current: null },
  noteTargetKey: { current: null },
  ensureVisible: async () => undefined,
  coachMarkView: () => null,
};

const NO_SCREENS: NoteScreens = {
  offlineDetails: () => () => ({}),
  onlineDetails: () => () => ({}),
  unsync: () => () => ({}),
  filter: () => () => ({}),
};

const view = { updateView: () => undefined };
/**
 * The pull-up races wait for this before they start. It makes their first request a further page
 * instead of the opening load, and it puts the opening request into the baseline count.
 */
const loaded = (holder: BaseApiResponse, what: string) =>
  until(() => holder.status === Status.COMPLETED, what);
/**
 * One full page. Request 2 asks for the first page again, so more than ten rows would mean that
 * rows of the pull-up had been mixed in.
 */
const tenRows = (shown: unknown) => expect(shown).toHaveLength(10);
const someRows = (shown: unknown) => expect((shown as unknown[]).length).toBeGreaterThan(0);

async function seedStaffNotes(token: string, rows: number) {
  const response = await fetch(`${server.url}/__control/seed`, {
    method: 'POST',
    headers: { ...controlHeaders(server), 'content-type': 'application/json' },
    body: JSON.stringify({ username: MANAGER.username, managerNotes: { token, rows } }),
  });
  // Stops at the cause. Without it a refused seed would show up later as a pull-up that never
  // sends its request.
  if (!response.ok) throw new Error(`seed: ${response.status}`);
}

/**
 * Screen, pair of actions, and opener. The two texts go into the test title in this order.
 */
const RACES: [string, string, Opener][] = [
  [
    'employee leaves',
    'a first load, then a pull-down',
    async () => {
      const shell = await newShell(server, { signedInAs: EMPLOYEE.username });
      await useLeaveListFixture(server, shell.token!);
      const recording = recordingContext();
      const p = new LeavesPagePresenterImpl();
      p.init(view, recording.context);
      // Captured once and read by both the holder and shown, so a reload has to refill this same
      // object; a new list put in its place would go unseen here.
      const list = p.upcomingLeaves;
      return {
        token: shell.token!,
        operation: 'getUpcomingLeave',
        recording,
        holder: list,
        first: () => p.getLeaveByPageIndex(),
        // The pull-down must send its own request although the first load is still out. If the
        // presenter skipped it while loading, the wait for request 2 would time out.
        second: () => p.getLeaveByPageIndex(true),
        shown: () => list.data,
        fresh: someRows,
      };
    },
  ],
  [
    'notifications',
    'a first load, then a pull-down',
    async () => {
      const shell = await newShell(server, { signedInAs: EMPLOYEE.username });
      const recording = recordingContext();
      // This is a shared instance and the race runs once per kind of late reply, so whatever the
      // previous run left is cleared before init.
      const p = NotificationPagePresenterImpl.instance;
      p.clearObjects();
      p.init({ updateView: () => undefined } as never, recording.context);
      return {
        token: shell.token!,
        operation: 'getNotifications',
        recording,
        holder: p.notifications,
        first: () => p.run(true),
        second: () => p.run(true),
        shown: () => p.notifications.data,
        // No notifications are seeded, so the content isn't checked beyond its presence. The
        // comparison after the late reply does the rest.
        fresh: (shown) => expect(shown).toBeDefined(),
      };
    },
  ],
  [
    'claims',
    'the first page after the configuration, then a pull-down',
    async () => {
      const shell = await employeeClaimShell(server);
      const p = new ClaimPagePresenterImpl();
      p.init({ updateView: () => undefined, jumpToPage: () => undefined }, shell.context);
      return {
        token: shell.token,
        operation: 'getClaims',
        recording: shell,
        // A getter, because the claims lists may not exist until the configuration has arrived. A
        // plain property would fix the value at opening time, before the race starts.
        get holder() {
          return p.claims[0];
        },
        // The configuration comes first and the getClaims request follows from it. The test
        // therefore waits for getClaims to appear on record before it pulls down.
        first: () => p.getClaimConfig(),
        second: () => p.run(true),
        shown: () => p.claims[0]?.data,
        fresh: (shown) => expect(shown).toBeDefined(),
      };
    },
  ],
  [
    'documents (one holder for the home page and the folder grid)',
    "the home page's load, then the grid's reload",
    async () => {
      const shell = await newShell(server, { signedInAs: EMPLOYEE.username });
      const recording = recordingContext();
      const home = HomePagePresenterImpl.instance;
      home.init(HOME_VIEW, recording.context);
      const grid = new DocumentPagePresenterImpl();
      grid.init({ updateView: () => undefined, navigateToFolder: async () => undefined }, recording.context);
      return {
        token: shell.token!,
        operation: 'getDocumentFolders',
        recording,
        holder: home.documents,
        first: () => home.getDocuments(),
        // The grid reloads into the home presenter's own holder. The two requests come from
        // different presenters, so a note of the latest request kept inside one of them would not
        // tell the other that its load is out of date.
        second: () => grid.refresh(home.documents, false),
        shown: () => home.documents.data,
        fresh: (shown) => expect(shown).toBeDefined(),
      };
    },
  ],
  [
    'notes',
    'a pull-up, then a pull-down',
    async () => {
      // Thirteen notes make one page of ten and leave three, so the pull-up has a second page to
      // ask for.
      const shell = await noteShell(server, { count: 13 });
      const p = new NotePagePresenterImpl(NO_SCREENS);
      p.init({ updateView: () => undefined } as never, shell.context);
      await p.run();
      await loaded(p.notes, 'the first page');
      return {
        token: shell.token,
        operation: 'getNotes',
        recording: shell,
        holder: p.notes,
        first: () => p.fetchMore(),
        second: () => p.run(true),
        shown: () => p.notes.data,
        fresh: tenRows,
      };
    },
  ],
  [
    "the manager's leave requests",
    'a pull-up, then a pull-down',
    async () => {
      const opened = await managerShell(server);
      const p = new LeaveRequestPagePresenterImpl();
      p.init(view, opened.context);
      // Not awaited; the next line waits for the list to complete, and only then is there a next
      // page to fetch.
      p.getLeaveByPageIndex();
      await loaded(p.pendingList, 'the first page');
      return {
        token: opened.token,
        operation: 'getLeaveList',
        recording: opened,
        holder: p.pendingList,
        first: () => p.fetchMore(),
        second: () => p.getLeaveByPageIndex(true),
        shown: () => p.pendingList.data,
        fresh: tenRows,
      };
    },
  ],
  [
    "the manager's claims",
    'a pull-up, then a pull-down',
    async () => {
      // Fifteen pending claims give a first page of ten and a second of five.
      const opened = await managerClaimShell(server, { pending: 15 });
      const p = new ClaimRequestPagePresenterImpl();
      p.init({ updateView: () => undefined, goBack: () => undefined }, opened.context);
      p.getClaimByPageIndex();
      await loaded(p.pendingClaimModel, 'the first page');
      return {
        token: opened.token,
        operation: 'getClaimList',
        recording: opened,
        holder: p.pendingClaimModel,
        first: () => p.fetchMore(),
        second: () => p.getClaimByPageIndex(true),
        shown: () => p.pendingClaimModel.data,
        fresh: tenRows,
      };
    },
  ],
  [
    "the manager's timesheets",
    'a pull-up, then a pull-down',
    async () => {
      const page = await reviewPage(server);
      const p = page.presenter;
      p.getTimesheetByPageIndex();
      await loaded(p.timesheetToClearModel, 'the first page');
      return {
        token: page.token,
        operation: 'getTimesheets',
        recording: page,
        holder: p.timesheetToClearModel,
        first: () => p.fetchMore(),
        second: () => p.getTimesheetByPageIndex(true),
        shown: () => p.timesheetToClearModel.data,
        fresh: tenRows,
      };
    },
  ],
  [
    'staff notes',
    'a pull-up, then a pull-down',
    async () => {
      const shell = await newShell(server, { signedInAs: MANAGER.username, preferences: { kelm_manage: 1 } });
      // Seeded after sign-in, because the rows are stored under the token, and before the first
      // run, which has to find them. Twenty rows make two pages of ten.
      await seedStaffNotes(shell.token!, 20);
      const recording = recordingContext();
      const p = new NotesRequestPagePresenterImpl({ filter: () => () => ({}), dayList: () => () => ({}) });
      p.init(view, recording.context);
      await p.run();
      await loaded(p.notes, 'the first page');
      return {
        token: shell.token!,
        operation: 'getManageNotesList',
        recording,
        holder: p.notes,
        first: () => p.fetchMore(),
        second: () => p.run(true),
        shown: () => p.notes.data,
        fresh: tenRows,
      };
    },
  ],
  [
    'missing from work',
    'a pull-up, then a pull-down',
    async () => {
      const opened = await teamShell(server);
      const p = new LocationTimesheetList(MISSING_FROM_WORK);
      p.init(view, opened.context);
      p.run();
      await loaded(p.timesheets, 'the first page');
      return {
        token: opened.token,
        operation: 'getNotAtWorkTimesheet',
        recording: opened,
        holder: p.timesheets,
        first: () => p.fetchMore(),
        second: () => p.run(true),
        shown: () => p.timesheets.data,
        fresh: tenRows,
      };
    },
  ],
  [
    'vessel requests',
    'a pull-up, then a pull-down',
    async () => {
      const opened = await managerShell(server);
      // With 25 rows there is more to fetch after the first ten, so the pull-up really sends a
      // request.
      await useVesselFixture(server, opened.token, { counts: { onboard: 25 } });
      const p = new VesselRequestPagePresenterImpl();
      p.init(view, opened.context);
      // The race stays within one tab: the tab object does its own loading and paging, and its
      // list is the holder.
      const tab = p.tabs[0]!;
      tab.getRecords();
      await loaded(tab.list, 'the first page');
      return {
        token: opened.token,
        operation: 'queryVesselAttendances',
        recording: opened,
        holder: tab.list,
        first: () => tab.fetchMore(),
        second: () => tab.getRecords(true),
        shown: () => tab.list.data,
        fresh: tenRows,
      };
    },
  ],
  [
    "who's out",
    'February, then March',
    async () => {
      const opened = await teamShell(server);
      const p = new WhosOutCalendarPagePresenterImpl();
      p.init(view, opened.context);
      return {
        token: opened.token,
        operation: 'getWhosoutCalendar',
        recording: opened,
        holder: p.whosOutDays,
        first: () => p.run(LocalDateTime.parse('2021-02-10T10:00')),
        second: () => p.run(LocalDateTime.parse('2021-03-10T10:00')),
        shown: () => p.whosOutDays.data,
        // The number of days tells the months apart: March has 31, while February 2021 has 28. A
        // length of 28 would mean the first request's month was on show.
        fresh: (shown) => expect(shown).toHaveLength(31),
      };
    },
  ],
  [
    'the leave calendar',
    'a week, then another',
    async () => {
      const shell = await newShell(server, { signedInAs: EMPLOYEE.username });
      const recording = recordingContext();
      // Today is pinned to Wednesday 10 March 2021, so the first load asks for the same week
      // whenever the test runs.
      const p = new LeaveCalendarPagePresenterImpl(() => LocalDate.parse('2021-03-10'));
      p.init({ updateView: () => undefined, scrollToSelectedDate: async () => undefined }, recording.context);
      return {
        token: shell.token!,
        operation: 'getCalendarData',
        recording,
        holder: p.events,
        first: () => p.getData(),
        second: () => p.onRangeSelected(LocalDate.parse('2021-03-14')),
        shown: () => p.events.data?.map((day) => day.date.toString()),
        // The second range starts on Sunday 14 March, after the pinned day. If the first day shown
        // were earlier, the list would still hold the week of the first load.
        fresh: (shown) => expect((shown as string[])[0]).toBe('2021-03-14'),
      };
    },
  ],
  [
    'the home dashboard',
    'a pull-down, then another',
    async () => {
      const shell = await newShell(server, { signedInAs: EMPLOYEE.username });
      const recording = recordingContext();
      const home = HomePagePresenterImpl.instance;
      home.init(HOME_VIEW, recording.context);
      return {
        token: shell.token!,
        operation: 'getDashboard',
        recording,
        holder: home.dashboard,
        // Both requests ask for the same thing, so their content can't tell them apart. What
        // counts here is the status: a late 500 must not turn a finished dashboard into a failed
        // one.
        first: () => home.getExplore(true),
        second: () => home.getExplore(true),
        shown: () => home.dashboard.data,
        fresh: (shown) => expect(shown).toBeDefined(),
      };
    },
  ],
  [
    "the home's manager counts",
    'location 12, then location 11',
    async () => {
      const opened = await managerShell(server);
      // Each location's counts equal its id, so a number on show reveals which location's reply it
      // came from.
      await useManagerLeaveFixture(server, opened.token, {
        counts: {
          '11': { total_pending: 11, total_notes: 11 },
          '12': { total_pending: 12, total_notes: 12 },
        },
      });
      const home = HomePagePresenterImpl.instance;
      home.init(HOME_VIEW, opened.context);
      opened.shell.session.setModuleEnum(0xffff);
      home.setManageByTenantSetting();
      // The assertion relies on the steps above having filled the model without a wait. The same
      // object is read after both replies, so the selection and counts must be updated in place.
      const model = home.manageModel.data!;
      return {
        token: opened.token,
        operation: 'getManageDashboard',
        recording: opened,
        holder: home.manageModel,
        first: () => home.onSelectLocationList(new LocationList(12, 'Twelve'), 1),
        second: () => home.onSelectLocationList(new LocationList(11, 'Eleven'), 0),
        // The selection and the counts are read together, because a late reply for location 12
        // must not leave its counts under the name of location 11.
        shown: () => [model.selectedLocationList.id, ...model.manages.map((m) => m.count)],
        fresh: (shown) => {
          const [id, ...counts] = shown as number[];
          expect(id).toBe(11);
          // One matching count is enough, as not every row is seeded. The value 12 must be missing
          // from all of them.
          expect(counts).toContain(11);
          expect(counts).not.toContain(12);
        },
      };
    },
  ],
  [
    'payslips',
    '2021, then 2022',
    async () => {
      const shell = await payslipShell(server, {
        yearList: [
          { value: 2022, show: true },
          { value: 2021, show: true },
        ],
        payslips: [
          { id: 88, year: 2021, month: 3, name: 'March Payroll' },
          { id: 120, year: 2022, month: 1, name: 'January Payroll' },
        ],
      });
      // Gives the time manager 17:00 UTC on the last day of 2021, which is already 1 January 2022
      // in zones seven or more hours ahead.
      await shell.injector.timeManager!.syncCalled('2021-12-31T17:00:00Z');
      const recording = recordingContext();
      const p = new PaySlipPagePresenterImpl();
      p.init(
        { updateView: () => undefined, navigateToPayslipDetailsPage: async () => undefined },
        recording.context,
      );
      // The year is set on the presenter before the load starts. When the reply for 2021 finally
      // arrives, selectedYear already says 2022, so that field alone can't tell which year the
      // reply belongs to.
      const year = (y: number) => {
        p.selectedYear = y;
        void p.generatePayslips();
      };
      // No holder is given, so this race is judged by the ids on show, and the status checks in
      // the test fall back to values that pass.
      return {
        token: shell.token!,
        operation: 'getPaySlipByYear',
        recording,
        first: () => year(2021),
        second: () => year(2022),
        shown: () => p.payslipByMonths.map((s) => s.shownPayslips.map((x) => x.id)),
        // Payslip 120 is the only one of 2022. Seeing 88 would mean the 2021 reply had been drawn
        // under the wrong year.
        fresh: (shown) => expect((shown as number[][]).flat()).toEqual([120]),
      };
    },
  ],
  [
    'the employee search',
    'a search, then another',
    async () => {
      const manager = await managerWithFixture(server);
      const p = new SearchUserPagePresenterImpl();
      p.init(view, manager.context);
      const search = (text: string) => {
        p.setInput(text);
        p.searchUser();
      };
      return {
        token: manager.token,
        operation: 'searchTimesheetEmployee',
        recording: recordingContext(),
        first: () => search('a'),
        second: () => search('b'),
        // There is no holder whose status could say that loading is under way. Returning undefined
        // during a search makes the test wait until the second search has its result.
        shown: () => (p.isSearching ? undefined : p.employees),
        fresh: (shown) => expect(shown).toBeDefined(),
      };
    },
  ],
];

/**
 * Each object is spread into the fault next to the delay. The empty one leaves an ordinary answer
 * that is merely slow; the other makes the same slow reply a 500.
 */
const LATE = [
  ['answer', {}],
  ['500', { status: 500 }],
] as const;

describe('a reply that a later request superseded changes nothing', () => {
  it.each(
    RACES.flatMap(([name, how, open]) =>
      LATE.map(([late, fault]) => [name, how, late, fault, open] as const),
    ),
  )('%s: %s; a late %s of the first', async (_name, _how, _late, fault, open) => {
    const race = await open();
    const { token, operation, recording } = race;
    const records = () => server.control.requests({ token, operation });
    // The baseline for all indexes below. If opening the screen sent one such request, before is
    // 1, request 1 of the race is at index 1 and request 2 at index 2.
    const before = (await records()).length;
    // Must be in place before the first request leaves. The race depends on the delay holding that
    // request alone, since request 2 has to be answered while it waits.
    await server.control.fail({ token, operation, delayMs: 700, ...fault });
    // Takes a position counted from the baseline, 0 for request 1 and 1 for request 2. A request
    // is on record with a null status until it is answered, so being listed isn't enough.
    const answered = (n: number) =>
      until(
        async () => {
          const all = await records();
          return all.length > before + n && all[before + n].status !== null;
        },
        `the answer of request ${n + 1}`,
      );

    race.first();
    // Request 2 may start only when request 1 is on record. Otherwise the two could reach the
    // server in the other order, and the delay would hit the wrong one.
    await until(async () => (await records()).length > before, 'request 1');
    race.second();
    await answered(1);
    // The server's answer is on record before the presenter has necessarily dealt with it, so the
    // state is polled too. Without a holder the status part holds at once and shown decides alone.
    await until(
      () => race.holder?.status !== Status.LOADING && race.shown() !== undefined,
      'the reply on show',
    );
    // Lets updates that follow request 2 finish, yet is short beside the 700 ms delay. The check
    // after it proves the overlap; had request 1 been answered already, the test would say nothing
    // about a late reply.
    await settle(50);
    // Request 2 has been answered while request 1 is still out.
    expect((await records())[before].status).toBeNull();
    // Taken while request 1 is still out, so it is the result of request 2 alone. It is checked
    // first, as comparing two wrong values with each other would prove little.
    const shown = race.shown();
    race.fresh(shown);

    await answered(0);
    // Gives the presenter time to act on the late reply. Without this pause the checks could pass
    // before the reply had any chance to do harm.
    await settle(150);
    expect(race.shown()).toStrictEqual(shown);
    // A failure or a return to loading would show here even if the rows were untouched. Races
    // without a holder use the fallback and pass.
    expect(race.holder?.status ?? Status.COMPLETED).toBe(Status.COMPLETED);
    // List holders also carry the state of the pull-down header and pull-up footer. A late 500
    // could mark either as failed while data and status stay right, so both are checked.
    if (race.holder instanceof ListApiResponse) {
      expect(race.holder.refreshController.header).not.toBe('failed');
      expect(race.holder.refreshController.footer).not.toBe('failed');
    }
    expect(recording.popups()).toEqual([]);
    expect(recording.dialogs.stack).toEqual([]);
  });
});
