/*
 * Checks three presenters around the timesheet review: manager comments on notes, the employee
 * search, and the start of a new timesheet. Each builder wires a presenter to a recording context
 * and to callbacks that count or collect, so a test can act, wait for the answer and then read
 * requests, dialogs and callback results. The notes presenter works on the notes of a timesheet
 * loaded by the details page, which lets a test see when a saved comment reaches it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LocalDateTime } from '@js-joda/core';
import { NewTimesheetPagePresenterImpl } from '../../../src/pages/manage/attendance/timesheets_review_page/employee_search/new_timesheet_presenter';
import { SearchUserPagePresenterImpl } from '../../../src/pages/manage/attendance/timesheets_review_page/employee_search/search_user_presenter';
import { TimesheetReviewNotePagePresenterImpl } from '../../../src/pages/manage/attendance/timesheets_review_page/notes/timesheet_review_note_presenter';
import { ManageEmployee } from '../../../src/pages/manage/models/manage_employee';
import { dayOf, showDatePickerDialog } from '../../../src/pages/shared/pickers/date_picker_dialog';
import { settle, until } from '../../support/app_shell';
import { closeInfoPopup } from '../support';
import { useStandInServer } from '../../support/use_stand_in_server';
import { detailsPage, managerWithFixture } from './details_support';

const server = useStandInServer();
afterEach(async () => {
  await server.control.clearFaults();
});

/**
 * The order counts, since the test compares `Object.keys` of each sent note with this list.
 */
const NOTE_KEYS = [
  'id',
  'time',
  'category_id',
  'note',
  'last_updated',
  'created_at',
  'updated_at',
  'deleted_at',
  'manager_note',
  'track_type_enum',
  'photo',
  'category_display',
  'review_action',
  'review_status_display',
];

async function notesPage(extra = {}) {
  const page = await detailsPage(server, { reviewId: 77, locationId: 11 }, extra);
  const timesheet = page.presenter.timesheet!;
  let closed = 0;
  // Gets the timesheet's own note list rather than a copy, so a saved comment can be read back
  // through `timesheet`.
  const notes = new TimesheetReviewNotePagePresenterImpl(timesheet.att_notes!, timesheet.location_timezone!);
  notes.init({ updateView: () => undefined, close: () => void (closed += 1) }, page.context);
  const bodies = async () =>
    (await page.requests('postTimesheetNote')).map(
      (r) => (r.body as { att_notes: Record<string, unknown>[] }).att_notes,
    );
  // `closed` is returned as a function because a plain number would be fixed at 0 when the object
  // is built.
  return { ...page, notes, timesheet, bodies, closed: () => closed };
}

describe('timesheet review notes', () => {
  it('prepares the updated-on lines from "last_updated" in the timesheet zone', async () => {
    const { notes } = await notesPage();
    expect(notes.entries.map((e) => e.updatedOn)).toEqual([
      "Updated on 01 Mar '21, 1:30pm",
      "Updated on 01 Mar '21, 9:15pm",
    ]);
  });

  it('save without typing sends every note, 14 keys in order, comments unchanged', async () => {
    const page = await notesPage();
    page.notes.postNotes();
    await until(() => page.closed() === 1, 'the close');
    const [sent] = await page.bodies();
    expect(sent.map((n) => Object.keys(n))).toEqual([NOTE_KEYS, NOTE_KEYS]);
    // An untouched comment goes out as it came: `null` stays `null` and does not become an empty
    // string.
    expect(sent.map((n) => n.manager_note)).toEqual(['Seen', null]);
  });

  it('a comment typed on note 2 changes only its "manager_note", in the timesheet too after "OK"', async () => {
    const page = await notesPage();
    page.notes.setComment(page.notes.entries[1], 'Please add a photo');
    page.notes.postNotes();
    await until(() => page.closed() === 1, 'the close');
    const [sent] = await page.bodies();
    expect(sent.map((n) => n.manager_note)).toEqual(['Seen', 'Please add a photo']);
    expect(page.timesheet.att_notes!.map((n) => n.manager_note)).toEqual(['Seen', 'Please add a photo']);
  });

  it.each(['WARNING', 'ERROR'])(
    '"%s": the message, the page stays, the notes keep their comment',
    async (statuscode) => {
      const page = await notesPage({ postReply: { statuscode, message: 'Try later.' } });
      page.notes.setComment(page.notes.entries[1], 'typed');
      page.notes.postNotes();
      expect(await closeInfoPopup(page.dialogs)).toBe('Try later.');
      expect(page.closed()).toBe(0);
      // The typed text lives in the entry until the server answers "OK". After a refusal the note
      // still has `null`, while the entry keeps the text for another try.
      expect(page.timesheet.att_notes![1].manager_note).toBeNull();
      expect(page.notes.entries[1].comment).toBe('typed');
    },
  );
});

async function searchPage() {
  const manager = await managerWithFixture(server);
  let redraws = 0;
  const presenter = new SearchUserPagePresenterImpl();
  presenter.init({ updateView: () => void (redraws += 1) }, manager.context);
  return { ...manager, presenter, redraws: () => redraws };
}

describe('employee search', () => {
  it('"Ann & Bob" goes as one name value, without a loading dialog or popup', async () => {
    const page = await searchPage();
    page.presenter.input = 'Ann & Bob';
    page.presenter.searchUser();
    // Read right after the call, so the flag has to be set before the request is answered.
    expect(page.presenter.isSearching).toBe(true);
    await until(() => page.presenter.isSearched, 'the answer');
    const [query] = await page.sent('searchTimesheetEmployee');
    // An unescaped `&` would split the text: `name=Ann & Bob` parses into the two keys `name` and
    // ` Bob`. Checking the keys as well as the value rules that out.
    const params = new URLSearchParams(query!);
    expect([...params.keys()]).toEqual(['name']);
    expect(params.get('name')).toBe('Ann & Bob');
    expect(page.presenter.employees.map((e) => [e.id, e.emp_name])).toEqual([[9, 'Ann & Bob']]);
    expect([page.presenter.isSearching, page.dialogs.top, page.popups()]).toEqual([false, undefined, []]);
  });

  it('a failure ends the indicator silently and keeps the last answer', async () => {
    const page = await searchPage();
    page.presenter.input = 'a';
    page.presenter.searchUser();
    await until(() => page.presenter.isSearched, 'the answer');
    const found = page.presenter.employees;
    await server.control.fail({ operation: 'searchTimesheetEmployee', status: 500, token: page.token });
    page.presenter.input = 'an';
    page.presenter.searchUser();
    // `isSearched` may still be set from the first answer, so this wait has to go by
    // `isSearching`.
    await until(() => !page.presenter.isSearching, 'the failure');
    expect([page.presenter.employees, page.popups(), page.dialogs.top]).toEqual([found, [], undefined]);
  });

  it('an answer to a superseded search is dropped', async () => {
    const page = await searchPage();
    await server.control.fail({ operation: 'searchTimesheetEmployee', delayMs: 400, token: page.token });
    page.presenter.input = 'Nurul';
    page.presenter.searchUser();
    // Lets the first search leave and take the 400 ms delay, so that the second one is answered
    // first.
    await settle(50);
    page.presenter.input = 'zzz';
    page.presenter.searchUser();
    await until(() => page.presenter.isSearched, 'the later answer');
    expect(page.presenter.employees).toEqual([]);
    // Longer than the 400 ms delay, so the answer for 'Nurul' has arrived by the time the list is
    // checked again. If it were used, it would replace the empty result of 'zzz'.
    await settle(500);
    expect([page.presenter.employees, page.presenter.isSearching]).toEqual([[], false]);
  });
});

async function newTimesheet(employee?: ManageEmployee) {
  const manager = await managerWithFixture(server);
  const opened: [number, string, number][] = [];
  const presenter = new NewTimesheetPagePresenterImpl(employee);
  presenter.init(
    {
      updateView: () => undefined,
      // Opens the picker in the recording context, where a test can read its range and close it
      // with a date of its choice.
      pickDate: (range) => showDatePickerDialog(manager.context, range),
      openDetails: (...args) => void opened.push(args),
    },
    manager.context,
  );
  return { ...manager, presenter, opened };
}

const ann = () => ManageEmployee.fromJson({ id: 9, emp_name: 'Ann & Bob' });

describe('new timesheet', () => {
  it('preselects the first location and shows today; the picker ends at the chosen day', async () => {
    const page = await newTimesheet(ann());
    page.presenter.run();
    await until(() => page.presenter.location !== undefined, 'the locations');
    expect(await page.sent('timesheetDetail')).toEqual(['review_id=0']);
    expect(page.screens()).toContain('/newTimesheet');
    expect(page.presenter.location!.id).toBe(11);
    // Just the shape is checked, because today's date differs from run to run.
    expect(page.presenter.dateText).toMatch(/^\d\d [A-Z][a-z]{2} \d{4}$/);

    // The promise is kept and awaited later: it settles once the picker closes, and the test
    // itself has to close it. Awaiting it here would hang.
    const first = page.presenter.openCalendar();
    await until(() => page.dialogs.top !== undefined, 'the picker');
    const props = (page.dialogs.top!.content as { props: { first: LocalDateTime; last: LocalDateTime } })
      .props;
    expect(props.last.toLocalDate().equals(dayOf(new Date()).toLocalDate())).toBe(true);
    expect(props.first.toLocalDate().toString()).toBe('1970-01-01');
    // Months count from 0 in `Date`, so this is 3 March.
    page.dialogs.pop(new Date(2021, 2, 3));
    await first;
    expect(page.presenter.dateText).toBe('03 Mar 2021');

    const second = page.presenter.openCalendar();
    await until(() => page.dialogs.top !== undefined, 'the picker again');
    const again = (page.dialogs.top!.content as { props: { last: LocalDateTime } }).props;
    expect(again.last.toLocalDate().toString()).toBe('2021-03-03');
    // Closed without a date, which must keep 3 March as the day.
    page.dialogs.pop();
    await second;

    page.presenter.onNext();
    expect(page.opened).toEqual([[11, page.presenter.day, 9]]);
    // Midnight of 3 March at UTC+8, written in UTC: eight hours earlier is 16:00 on 2 March.
    expect(page.presenter.day).toBe('2021-03-02T16:00:00Z');
  });

  it('"buttons.next" without an employee, then without a location, says which is missing', async () => {
    const page = await newTimesheet();
    // Both choices are missing here; the employee is asked for first.
    page.presenter.onNext();
    expect(await closeInfoPopup(page.dialogs)).toBe('Please select an employee.');
    // The redraw after the choice asks for the locations: let it fail.
    await server.control.fail({ operation: 'timesheetDetail', status: 500, token: page.token });
    page.presenter.chooseEmployee(ann());
    // Closes the popup of the failed locations request, so that the next one read is that of
    // `onNext`.
    await closeInfoPopup(page.dialogs);
    page.presenter.onNext();
    expect(await closeInfoPopup(page.dialogs)).toBe('Please select a location.');
    expect(page.opened).toEqual([]);
  });
});
