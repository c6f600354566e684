import { LocalDateTime } from '@js-joda/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FileContainer } from '../../../src/models/file_container';
import { DateValidation, LeavePeriod } from '../../../src/pages/leave/apply_leave_page/models/leave_period';
import { settle, until } from '../../support/app_shell';
import { useStandInServer } from '../../support/use_stand_in_server';
import { day, loaded, openForm, RecordingPopup, single } from './support';

const server = useStandInServer();
// Crash reports are counted without a token. One left over would end the wait for a report too
// early in the next failure test and spoil its count of 1.
afterEach(async () => {
  vi.restoreAllMocks();
  await server.control.clearFaults();
  await server.control.clearCrashReports();
});

/**
 * Narrowing by token first keeps row requests of forms from other tests out of the counts.
 */
const rowRequests = async (token: string) =>
  (await server.control.requests({ token })).filter((r) => r.operation === 'generateLeaveRequestItem');

/** A readable template but for the date of its one marked day. */
const templateWithDay = (date: string) => ({
  status: 200,
  body: {
    result: { statuscode: 'OK' },
    leave_request: { leave_type_id: 0, application_type: 100 },
    leave_types: [{ id: 5, name: 'Annual', is_hour: 0 }],
    calendar_day_list: [{ label: 'Holiday', date, date_display: '01 Jan 2021', type: 'public', year: 2021 }],
  },
});

describe('the form template', () => {
  it('offers every type but id 0, chooses the first, and asks for no rows without a period', async () => {
    const form = await loaded(await openForm(server));
    const { presenter, recording } = form;
    expect(presenter.offeredLeaveTypes.map((t) => t.name)).toEqual(['Annual', 'Sick']);
    expect(presenter.selectedLeaveType?.name).toBe('Annual');
    expect(presenter.leaveRequest.fields).toMatchObject({
      leave_type_id: 5,
      leave_type_is_hour: 0,
      application_type: 100,
      user_uuid: '3f1c2a9e-5b7d-4e21-9a40-1c2d3e4f5a61',
    });
    // An unwanted request could still be on its way, so the absence of row requests is checked
    // after a pause.
    await settle(300);
    expect(await rowRequests(form.shell.token!)).toEqual([]);
    expect(recording.dialogs.stack).toEqual([]);
    expect(presenter.startDateDisplay).toBe('');
  });

  // Type 0 can be chosen by asking for it although it is not offered, and then no period can be
  // picked. Type 42 matches nothing, so the choice falls back to the first offered type.
  it.each([
    [0, 'None', false],
    [7, 'Sick', true],
    [42, 'Annual', true],
  ])('asked for type %s chooses %s (period popup opens: %s)', async (asked, name, opens) => {
    const { presenter } = await loaded(await openForm(server, asked));
    expect(presenter.selectedLeaveType?.name).toBe(name);
    expect(presenter.offeredLeaveTypes).toHaveLength(2);
    expect(presenter.canChoosePeriod).toBe(opens);
  });

  // One marked day with an unreadable date fails the whole template, even though its leave type is
  // fine. 31/12/2021 names a real day but is not in the ISO form the other dates use.
  it.each([
    ['a 500', { status: 500, body: { result: { statuscode: 'ERROR', message: 'x' } } }],
    ['a body without its types', { status: 200, body: { result: { statuscode: 'OK' }, leave_request: {} } }],
    ['a dropped connection', { drop: true }],
    ...['', 'garbage', '31/12/2021'].map((date) => [`a marked day dated "${date}"`, templateWithDay(date)]),
  ] as [string, object][])(
    'after %s closes the loading, shows nothing, chooses nothing and reports',
    async (_, fault) => {
      const form = await openForm(server);
      await server.control.fail({ operation: 'getLeaveRequest', token: form.shell.token!, ...fault });
      // run is called directly, so the loading can be seen at 1 before the answer has had a chance
      // to arrive.
      form.presenter.run();
      expect(form.view.loading).toBe(1);
      // Nothing is shown to the user after such a failure, so the crash report is the sign that it
      // has been handled.
      await until(async () => (await server.control.crashReports()).length > 0, 'the crash report');
      expect(form.view.loading).toBe(0);
      expect(form.recording.popups()).toEqual([]);
      expect(form.recording.dialogs.stack).toEqual([]);
      expect(form.presenter.selectedLeaveType).toBeUndefined();
      expect(form.presenter.offeredLeaveTypes).toEqual([]);
      // The pause gives a second report time to arrive, so the count really means one report for
      // one failure.
      await settle(200);
      expect(await server.control.crashReports()).toHaveLength(1);
    },
  );

  it('sorts the marked days into months by the location zone, with the local year', async () => {
    const { presenter } = await loaded(await openForm(server));
    // The lists are by month across years, with January at index 0. The zone is eight hours ahead
    // of UTC: 16:00 on 31 December 2020 is midnight of 1 January 2021, and 16:30 a year later is
    // 00:30 on 1 January 2022.
    const january = presenter.calendarDaysLists[0];
    expect(january.map((d) => [d.date, d.year, d.calendarDate?.toString()])).toEqual([
      ['2020-12-31T16:00:00Z', 2021, '2021-01-01'],
      ['2021-12-31T16:30:00Z', 2022, '2022-01-01'],
    ]);
    // Both UTC dates lie in December, so sorting by them instead of by the local date would fill
    // this list.
    expect(presenter.calendarDaysLists[11]).toEqual([]);
    // Here the year counts as well: of the two January days just the one of 2022 remains.
    presenter.updateMonthlyEvent(day(2022, 1, 1));
    expect(presenter.monthlyEventDays.map((d) => d.date_display)).toEqual(['01 Jan 2022']);
    // The array is kept to show that the next month refills it in place. Code that holds on to it
    // sees the new days; assigning a new array would break that.
    const shown = presenter.monthlyEventDays;
    presenter.updateMonthlyEvent(day(2021, 3, 1));
    expect(presenter.monthlyEventDays).toBe(shown);
    expect(shown.map((d) => d.type)).toEqual(['public', 'leave_pending', 'leave_approved', 'public']);
  });
});

describe('the period and the day rows', () => {
  it('takes a period as local midnights, shows its texts and asks for its rows', async () => {
    const form = await loaded(await openForm(server));
    const { presenter } = form;
    presenter.generateDateTimes(new LeavePeriod(day(2021, 3, 3), day(2021, 3, 5)));
    // Local midnight of 3 March is 16:00 UTC on the day before. The end is the midnight that
    // begins 5 March, not the one that closes it.
    expect(presenter.leaveRequest.fields).toMatchObject({
      start_date: '2021-03-02T16:00:00Z',
      end_date: '2021-03-04T16:00:00Z',
    });
    expect([presenter.startDateDisplay, presenter.startDayDisplay]).toEqual(["03 Mar '21", '(Wed)']);
    expect([presenter.endDateDisplay, presenter.endDayDisplay]).toEqual(["05 Mar '21", '(Fri)']);
    await until(() => presenter.leaveRequest.leaveRequestItems?.length === 3, 'the rows');
    const [sent] = await rowRequests(form.shell.token!);
    const body = (sent.body as { leave_request: Record<string, unknown> }).leave_request;
    // The row request carries the whole leave request, with fields that have no value sent as
    // null. Adding or dropping a field of the model changes the count of 38.
    expect(body).toMatchObject({ leave_type_id: 5, application_type: 100, leave_request_files: null });
    expect(Object.keys(body)).toHaveLength(38);
  });

  it('keeps the dates when the type changes and asks for the new type rows', async () => {
    const form = await loaded(await openForm(server));
    const { presenter } = form;
    presenter.generateDateTimes(single(2021, 3, 3));
    await until(() => presenter.leaveRequest.leaveRequestItems?.length === 1, 'the rows');
    const sick = presenter.offeredLeaveTypes[1];
    presenter.onSelectLeaveType(sick);
    // The opening's own type choice may still ask once for the old type on a busy machine.
    const typeOf = (r: { body: unknown }) =>
      (r.body as { leave_request: { leave_type_id: number } }).leave_request.leave_type_id;
    // Looks for a request with the new type instead of counting requests, so an extra one for the
    // old type does no harm.
    await until(
      async () => (await rowRequests(form.shell.token!)).some((r) => typeOf(r) === sick.id),
      'the new type row request',
    );
    // There is one row before and after the change, so the length cannot tell new rows from old;
    // the hour flag of the row can.
    await until(() => presenter.leaveRequest.leaveRequestItems?.[0].fields.leave_type_is_hour === 1, 'rows');
    expect(presenter.leaveRequest.fields.start_date).toBe('2021-03-02T16:00:00Z');
    // Hour-based rows come with real hours and keep that.
    expect(presenter.leaveRequest.leaveRequestItems![0].hoursIsReal).toBe(true);
  });

  it('keeps the rows of the latest period when an earlier one is answered after it', async () => {
    const { presenter } = await loaded(await openForm(server));
    // Asked first but answered last. The rows must follow the order of asking, unlike the period
    // check further down, where the order of arrival decides.
    presenter.generateDateTimes(single(2021, 3, 9)); // answered late
    presenter.generateDateTimes(new LeavePeriod(day(2021, 3, 3), day(2021, 3, 4)));
    await until(() => presenter.leaveRequest.leaveRequestItems?.length === 2, 'the rows');
    // Leaves time for the late answer to come in. Without the pause the test would pass before the
    // old row could replace the two new ones.
    await settle(1800);
    expect(presenter.leaveRequest.leaveRequestItems!.map((r) => r.fields.date_string)).toEqual([
      '2021-03-03',
      '2021-03-04',
    ]);
  });

  it('asks for nothing after the form has gone', async () => {
    const form = await loaded(await openForm(server));
    form.presenter.generateDateTimes(single(2021, 3, 3));
    await until(() => form.presenter.leaveRequest.leaveRequestItems !== null, 'the rows');
    // The choice of a type would ask for rows again. Leaving right after it must stop that
    // request, so the count stays at the 1 made for the period.
    form.presenter.onSelectLeaveType(form.presenter.offeredLeaveTypes[1]);
    form.presenter.onDispose();
    await settle(300);
    expect(await rowRequests(form.shell.token!)).toHaveLength(1);
  });

  it('refuses to save without dates with the three messages, and without a type silently', async () => {
    const form = await loaded(await openForm(server));
    form.presenter.onSave();
    // All three messages come in one pop-up. Just the first text is pinned here.
    expect(form.view.popUps).toEqual([
      ['Please select a start date.', expect.any(String), expect.any(String)],
    ]);
    // Set by the press even though the save was refused.
    expect(form.presenter.saveStarted).toBe(true);
    const none = await loaded(await openForm(server, 0));
    none.presenter.onSave();
    expect(none.view.popUps).toEqual([]);
  });
});

describe('the period check', () => {
  const validations = async (token: string) =>
    (await server.control.requests({ token })).filter((r) => r.operation === 'validateLeave');

  // The use case needs both init calls before a check. One popup serves for both, so the events of
  // the calendar and of its picker end up in a single ordered list.
  async function checking() {
    const form = await loaded(await openForm(server));
    const popup = new RecordingPopup();
    const useCase = form.presenter.showCalendarLegendUseCase;
    useCase.init(popup, form.presenter);
    useCase.pickerInit(popup);
    return { ...form, popup, useCase };
  }

  it('sends the period as local midnights with the user, type and kind, and takes an OK', async () => {
    const { presenter, popup, useCase, shell } = await checking();
    useCase.checkDate(single(2021, 3, 3));
    await until(() => presenter.dateValidation === DateValidation.OK, 'the answer');
    const [sent] = await validations(shell.token!);
    // Compared as text, which fixes the order of the keys and rules out extra ones.
    expect(JSON.stringify(sent.body)).toBe(
      '{"leave_request":{"user_uuid":"3f1c2a9e-5b7d-4e21-9a40-1c2d3e4f5a61","leave_type_id":5,' +
        '"application_type":100,"start_date":"2021-03-02T16:00:00Z","end_date":"2021-03-02T16:00:00Z"}}',
    );
    // An applied answer leaves two events, first the selection and then the period. An OK opens no
    // dialog.
    expect(popup.events).toEqual(['selected', 'period 2021-03-03..2021-03-03']);
    expect(popup.popups).toEqual([]);
  });

  // A warning and a refusal take the same path: both still draw the period and open a dialog, and
  // differ in the validation, the title and the dates.
  it.each([
    ['an overlap', single(2021, 3, 16), DateValidation.WARNING, 'Overlapping Leave', ['2021-03-16']],
    ['a refused day', single(2021, 3, 26), DateValidation.ERROR, 'Unable to Apply Leave', ['2021-03-26']],
  ])('on %s marks the period and shows the dates', async (_, period, validation, title, dates) => {
    const { presenter, popup, useCase } = await checking();
    useCase.checkDate(period);
    await until(() => popup.popups.length === 1, 'the dialog');
    expect(presenter.dateValidation).toBe(validation);
    expect(presenter.overlappedDates).toEqual(dates);
    expect(popup.popups[0]).toMatchObject({ title, validation, dates });
    expect(popup.events).toEqual([
      'selected',
      `period ${period.start.toLocalDate()}..${period.end.toLocalDate()}`,
    ]);
  });

  it.each([
    ['a 504', single(2021, 3, 31), undefined],
    ['a 500 text', single(2021, 3, 3), { status: 500, body: 'oops' }],
    ['a body without "result"', single(2021, 3, 3), { status: 200, body: { overlapped_dates: [] } }],
    ['another status code', single(2021, 3, 3), { status: 200, body: { result: { statuscode: 'MAYBE' } } }],
  ])('after %s changes nothing', async (_, period, fault) => {
    const { presenter, popup, useCase, shell } = await checking();
    // The 504 case has no fault to plant, because its date alone makes the server answer that way.
    if (fault) await server.control.fail({ operation: 'validateLeave', token: shell.token!, ...fault });
    useCase.checkDate(period);
    await until(async () => (await validations(shell.token!))[0]?.status !== null, 'the answer');
    await settle(100);
    expect(presenter.dateValidation).toBe(DateValidation.DEFAULT);
    // Even "selected" is missing: the popup hears of a period when a usable answer is applied, not
    // when checkDate is called.
    expect(popup.events).toEqual([]);
  });

  it('reads a WARNING without dates or message as none', async () => {
    const { presenter, popup, useCase, shell } = await checking();
    await server.control.fail({
      operation: 'validateLeave',
      token: shell.token!,
      status: 200,
      body: { result: { statuscode: 'WARNING' } },
    });
    useCase.checkDate(single(2021, 3, 3));
    await until(() => popup.popups.length === 1, 'the dialog');
    // A missing message becomes an empty text and missing dates an empty list, so the dialog still
    // opens and the warning still counts.
    expect(popup.popups[0]).toMatchObject({ body: '', dates: [] });
    expect(presenter.dateValidation).toBe(DateValidation.WARNING);
  });

  it('applies answers in the order they arrive: the last one decides', async () => {
    const { presenter, popup, useCase } = await checking();
    useCase.checkDate(single(2021, 3, 9)); // answered late, OK
    useCase.checkDate(single(2021, 3, 16)); // answered first, WARNING
    // Two answers with two events each make 4.
    await until(() => popup.events.length === 4, 'both answers');
    expect(popup.events.filter((e) => e.startsWith('period'))).toEqual([
      'period 2021-03-16..2021-03-16',
      'period 2021-03-09..2021-03-09',
    ]);
    // The OK for 9 March was asked for first but arrives last, so it replaces the warning for 16
    // March.
    expect(presenter.dateValidation).toBe(DateValidation.OK);
  });

  it('cancel puts back the state of the opening; a late answer meets no closed popup', async () => {
    const { presenter, popup, useCase } = await checking();
    useCase.checkDate(single(2021, 3, 16));
    await until(() => presenter.dateValidation === DateValidation.WARNING, 'the warning');
    // This check is still unanswered when cancel is called, so its answer comes back to a popup
    // that has closed.
    useCase.checkDate(single(2021, 3, 9));
    useCase.cancel();
    expect(presenter.dateValidation).toBe(DateValidation.DEFAULT);
    expect(presenter.overlappedDates).toEqual([]);
    await settle(1800);
    expect(presenter.dateValidation).toBe(DateValidation.DEFAULT);
    // Both events belong to the answer for 16 March; the late one for 9 March adds none and leaves
    // the restored state alone.
    expect(popup.events).toHaveLength(2);
    // Compared by identity: cancel puts back the very period object the form opened with.
    expect(presenter.selectedDatePeriod).toBe(presenter.defaultPeriod);
  });

  it('save keeps the period and marks it chosen', async () => {
    const { presenter, popup, useCase } = await checking();
    const period = new LeavePeriod(day(2021, 3, 3), day(2021, 3, 5));
    // No check has run before this save. The period is kept as the same object, and the popup is
    // told its start day.
    useCase.save(period);
    expect(presenter.isDateSelected).toBe(true);
    expect(presenter.selectedDatePeriod).toBe(period);
    expect(popup.events).toEqual(['save 2021-03-03']);
  });

  it('starts with today to the same time tomorrow as the default period', async () => {
    // Taken before the form opens, so the start of the default period can be equal to it or later,
    // but not earlier.
    const before = LocalDateTime.now();
    const { presenter } = await openForm(server);
    expect(presenter.selectedDatePeriod).toBe(presenter.defaultPeriod);
    expect(presenter.defaultPeriod.start.isBefore(before)).toBe(false);
    // A LocalDateTime has no zone, so 24 hours on is the same clock time on the next day, even
    // across a change of summer time.
    expect(presenter.defaultPeriod.end).toEqual(presenter.defaultPeriod.start.plusHours(24));
  });
});

describe('the photos', () => {
  // The form is opened but its template is not loaded. Two camera pictures around a gallery file
  // show that the source decides what is deleted, not the position in the list.
  async function withPhotos() {
    const form = await openForm(server);
    const files = form.shell.injector.fileManager!;
    const folder = await files.getCaptureDirectory();
    const store = form.shell.platform.files;
    const photos = [
      new FileContainer(`${folder}/camera1.jpg`, 'camera'),
      new FileContainer(`${folder}/gallery.jpg`, 'gallery'),
      new FileContainer(`${folder}/camera2.jpg`, 'camera'),
    ];
    for (const photo of photos) await store.writeFile(photo.file!, new Uint8Array([1, 2, 3]));
    form.presenter.attachedPhotos = [...photos];
    // Names the files still on disk, in the order of the photos, so a result can be compared with
    // a fixed list.
    const left = async () => {
      const out: string[] = [];
      for (const p of photos) if (await files.fileExists(p.file!)) out.push(p.file!.split('/').pop()!);
      return out;
    };
    return { ...form, photos, left };
  }

  it('removing deletes a camera picture at once and leaves a gallery file alone', async () => {
    const { presenter, photos, left } = await withPhotos();
    await presenter.disposePhoto(photos[0]);
    await presenter.disposePhoto(photos[1]);
    // The gallery file is gone from the form but stays on disk, since it belongs to the user's own
    // pictures; camera2.jpg was not touched.
    expect(await left()).toEqual(['gallery.jpg', 'camera2.jpg']);
    expect(presenter.attachedPhotos).toEqual([photos[2]]);
  });

  // Without a template no post can leave, so a press of save changes nothing of what goes.
  it.each([
    [false, ['gallery.jpg']],
    [true, ['gallery.jpg']],
  ])('leaving the form (save pressed: %s) keeps %j', async (saved, kept) => {
    const { presenter, left } = await withPhotos();
    if (saved) presenter.onSave();
    presenter.onDispose();
    // onDispose does not wait for the deletions, so the disk is polled. Both lists are compared as
    // JSON text because two arrays are not equal by ===.
    await until(async () => JSON.stringify(await left()) === JSON.stringify(kept), 'the files');
  });
});
