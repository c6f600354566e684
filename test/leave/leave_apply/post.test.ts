import { describe, expect, it } from 'vitest';
import { FileContainer } from '../../../src/models/file_container';
import { LeavePeriod } from '../../../src/pages/leave/apply_leave_page/models/leave_period';
import { LEAVE_POST_PATH } from '../../../src/pages/leave/apply_leave_page/use_cases/save_leave_use_case';
import { FilePart, type MultipartPostError } from '../../../src/services/api_manager/multipart';
import { PreventSpam } from '../../../src/services/prevent_spam';
import { EMPLOYEE, english_t, settle, until } from '../../support/app_shell';
import { useStandInServer } from '../../support/use_stand_in_server';
import { cleanUpAfterEach, day, loaded, openForm } from './support';

/**
 * Both groups share this server, so requests and faults are told apart by the form's token. Crash
 * reports are read without a token: the counts below hold only if no report is left from an
 * earlier test.
 */
const server = useStandInServer();
cleanUpAfterEach(server);

type Form = Awaited<ReturnType<typeof loaded>>;

/** The form on the fixture with the period's rows in, for type 5 (days) or 7 (hours). */
async function withRows(from: number, to: number, typeIndex = 0, form?: Form): Promise<Form> {
  // Passing a form in lets a test replace the server's template between openForm and loaded.
  const f = form ?? (await loaded(await openForm(server)));
  // Index 0 needs no choice, as the form has already chosen the first offered type on loading.
  if (typeIndex !== 0) f.presenter.onSelectLeaveType(f.presenter.offeredLeaveTypes[typeIndex]);
  f.presenter.generateDateTimes(new LeavePeriod(day(2021, 3, from), day(2021, 3, to)));
  // Both end days count: 3 to 4 gives 4 - 3 + 1 = 2 rows. They come from the server, so a save
  // before this point would go out without them.
  await until(() => f.presenter.leaveRequest.leaveRequestItems?.length === to - from + 1, 'the rows');
  // Waited for separately, so that a later check for a loading of 0 speaks of the save and not of
  // the row request.
  await until(() => f.view.loading === 0, 'the row dialog');
  return f;
}

/**
 * Writes real files, because the post reads the photos from their paths. The presenter gets a copy
 * of the array, so a photo removed there does not shift the indexes of the returned one.
 */
async function attach(form: Form, names: [string, 'camera' | 'gallery'][]): Promise<FileContainer[]> {
  const folder = await form.shell.injector.fileManager!.getCaptureDirectory();
  const photos = names.map(([name, source]) => new FileContainer(`${folder}/${name}`, source));
  for (const photo of photos)
    await form.shell.platform.files.writeFile(photo.file!, new Uint8Array([1, 2, 3]));
  form.presenter.attachedPhotos = [...photos];
  return photos;
}

/**
 * The fields stay a list of pairs, which keeps their order and would show a name sent twice.
 * Object.fromEntries, used on them in the tests, keeps just the last value of a repeated name.
 */
async function posts(form: Form) {
  return (await server.control.requests({ token: form.shell.token!, operation: 'postLeaveRequest' })).map(
    (r) => ({
      ...r,
      fields: (r as unknown as { fields: [string, string][] }).fields,
      files: (r as unknown as { files: { field: string; filename: string; mimeType: string }[] }).files,
    }),
  );
}

/**
 * onSave is not awaited; the first recorded outcome marks its end. This suits saves that finish
 * with an outcome. The test of refused saves calls onSave itself and looks at the pop-ups instead.
 */
async function saved(form: Form) {
  form.presenter.onSave();
  await until(() => form.view.outcomes.length > 0, 'the outcome');
  return posts(form);
}

describe('the leave post', () => {
  it('sends the flattened request, then the photos by path; OK ticks and returns to the dashboard', async () => {
    const form = await withRows(3, 4);
    const photos = await attach(form, [
      ['a.jpg', 'camera'],
      ['b.jpg', 'gallery'],
    ]);
    const [post] = await saved(form);
    expect(post.status).toBe(200);
    // The whole list is compared, so an error shown before the tick, or the dashboard opening
    // first, would fail here.
    expect(form.view.outcomes).toEqual(['tick', 'dashboard']);
    expect(form.view.loading).toBe(0);
    const names = post.fields.map(([name]) => name);
    // The order of the leading fields is part of the check, not just their presence.
    expect(names.slice(0, 4)).toEqual([
      'leave_request[user_id]',
      'leave_request[user_uuid]',
      'leave_request[leave_type_id]',
      'leave_request[start_date]',
    ]);
    const fields = Object.fromEntries(post.fields);
    // Two full days of 8 hours give the total of 16. The hours of a day-based row go out as "8",
    // without a decimal part.
    expect(fields).toMatchObject({
      'leave_request[leave_type_id]': '5',
      'leave_request[hours]': '16',
      'leave_request[leave_request_items][0][day_type]': '100',
      'leave_request[leave_request_items][0][hours]': '8',
      'leave_request[leave_request_items][0][day_type_display]': 'Full Day',
      'leave_request[leave_request_items][1][date_string]': '2021-03-04',
    });
    // The holiday flag of a row is not posted at all, and the photos may appear among the files
    // but not as ordinary fields.
    expect(names.filter((n) => /is_holiday|leave_request_files/.test(n))).toEqual([]);
    // The file name is the full path on the device, and the type stays the general binary one even
    // for a .jpg.
    expect(post.files).toEqual([
      expect.objectContaining({
        field: 'leave_request[leave_request_files][0]',
        filename: photos[0].file,
        mimeType: 'application/octet-stream',
      }),
      expect.objectContaining({ field: 'leave_request[leave_request_files][1]', filename: photos[1].file }),
    ]);
  });

  it('sends numbers and texts only: no flags, the cancel flag as "1", the type object flattened', async () => {
    const form = await openForm(server);
    // fail can also plant a successful answer. The four booleans in this template must drop out of
    // the post, while is_cancelable, given as the number 1, must stay. It has to be set before
    // loaded fetches the template.
    await server.control.fail({
      operation: 'getLeaveRequest',
      token: form.shell.token!,
      status: 200,
      body: {
        result: { statuscode: 'OK', message: '' },
        leave_request: {
          user_uuid: 'x',
          leave_type_id: 0,
          hours: 0,
          application_type: 100,
          is_editable: true,
          is_note_editable: false,
          is_approver_view: false,
          is_cancelled: false,
          is_cancelable: 1,
          leave_type: { id: 5, name: 'Annual', is_hour: 0 },
          leave_request_files: [],
        },
        leave_types: [{ id: 5, name: 'Annual', is_hour: 0 }],
        calendar_day_list: [],
      },
    });
    const [post] = await saved(await withRows(3, 4, 0, await loaded(form)));
    const fields = Object.fromEntries(post.fields);
    expect(fields['leave_request[is_cancelable]']).toBe('1');
    expect(fields['leave_request[leave_type][id]']).toBe('5');
    expect(fields['leave_request[leave_type][name]']).toBe('Annual');
    // The $ keeps day_type_display out of the match, leaving one day_type for each of the two
    // rows.
    expect(Object.keys(fields).filter((n) => /\[day_type\]$/.test(n))).toEqual([
      'leave_request[leave_request_items][0][day_type]',
      'leave_request[leave_request_items][1][day_type]',
    ]);
    expect(
      Object.keys(fields).filter((n) => /is_editable|is_note_editable|is_approver_view|is_cancelled/.test(n)),
    ).toEqual([]);
  });

  it('posts an hourly row received as 4.0 and left alone as "4.0", a typed one as typed', async () => {
    // Index 1 is the hour-based type, whose rows can be edited one by one.
    const form = await withRows(3, 5, 1);
    const [first, second, third] = form.presenter.leaveRequest.leaveRequestItems!;
    expect(form.presenter.changeHours(second, '4')).toBe('4');
    form.presenter.changeHours(third, '3.5');
    // A JavaScript number cannot tell 8 from 8.0, so the untouched row reads 8 here. The "8.0"
    // expected in the post depends on the row also remembering that its hours came as a real.
    expect(first.fields.hours).toBe(8);
    const [post] = await saved(form);
    const fields = Object.fromEntries(post.fields);
    expect(fields['leave_request[leave_request_items][0][hours]']).toBe('8.0');
    expect(fields['leave_request[leave_request_items][1][hours]']).toBe('4');
    expect(fields['leave_request[leave_request_items][2][hours]']).toBe('3.5');
    // The total follows the edited rows: 8 + 4 + 3.5 = 15.5.
    expect(fields['leave_request[hours]']).toBe('15.5');
  });

  it('renumbers the photos from 0 after one is removed', async () => {
    const form = await withRows(3, 3);
    const photos = await attach(form, [
      ['a.jpg', 'camera'],
      ['b.jpg', 'camera'],
      ['c.jpg', 'gallery'],
    ]);
    // With a.jpg gone, b.jpg moves from index 1 to 0 and c.jpg from 2 to 1. The numbers follow the
    // position at the time of saving, so no gap is left.
    await form.presenter.disposePhoto(photos[0]);
    const [post] = await saved(form);
    expect(post.files.map((f) => [f.field, f.filename])).toEqual([
      ['leave_request[leave_request_files][0]', photos[1].file],
      ['leave_request[leave_request_files][1]', photos[2].file],
    ]);
  });

  it('a WARNING keeps the form and shows the server message', async () => {
    const form = await withRows(3, 3);
    // The HTTP status is 200 on purpose: the statuscode in the body alone makes this a refusal.
    await server.control.fail({
      operation: 'postLeaveRequest',
      token: form.shell.token!,
      status: 200,
      body: { result: { statuscode: 'WARNING', message: 'Balance low' } },
    });
    await saved(form);
    expect(form.view.outcomes).toEqual(['error Application Unsuccessful: Balance low']);
    expect(form.view.loading).toBe(0);
    expect(form.presenter.leaveRequest.leaveRequestItems).toHaveLength(1);
    // A refusal in a readable answer is a normal result, so nothing is reported.
    expect(await server.control.crashReports()).toEqual([]);
  });

  // The columns are the fault, the status expected in the report and the message. A dropped
  // connection has no status, hence null, and gets its own text because the post may have reached
  // the server.
  it.each([
    ['a 500', { status: 500, body: 'Internal Server Error' }, 500, 'Something went wrong.'],
    ['a dropped connection', { drop: true }, null, english_t('error.may_have_been_received')],
  ])('%s shows the failure and reports the posted fields without the token', async (_, fault, status, m) => {
    const form = await withRows(3, 3);
    const [photo] = await attach(form, [['a.jpg', 'camera']]);
    await server.control.fail({ operation: 'postLeaveRequest', token: form.shell.token!, ...fault });
    await saved(form);
    expect(form.view.outcomes).toEqual([`error Application Unsuccessful: ${m}`]);
    expect(form.view.loading).toBe(0);
    await until(async () => (await server.control.crashReports()).length === 1, 'the report');
    // The report may arrive after the outcome, so it is awaited first; this extra pause then gives
    // a second, unwanted one time to show up before the count.
    await settle(200);
    const reports = await server.control.crashReports();
    expect(reports).toHaveLength(1);
    // An empty event list falls back to {}, so the test fails at the check of the request rather
    // than on reading a property of undefined.
    const event = ((reports[0].payload as { events: Record<string, unknown>[] }).events[0] ?? {}) as {
      request: { method: string; url: string; statusCode: number | null; data: Record<string, string> };
      metaData: Record<string, unknown>;
    };
    expect(event.request).toMatchObject({
      method: 'POST',
      url: `${server.url}/mapi5/mev2/leave/request/leaverequest`,
      statusCode: status,
    });
    // The request data holds the texts as posted, here "8", while the metadata keeps the values
    // from before that step, here the number 5.
    expect(event.request.data['leave_request[leave_request_items][0][hours]']).toBe('8');
    expect(event.metaData['leave_request[leave_type_id]']).toBe(5);
    expect(event.metaData['leave_request[leave_request_files][0]']).toContain(photo.file);
    // Searching the whole report as one text finds the token at any depth, whether in a header,
    // the address or the metadata.
    const text = JSON.stringify(reports[0]);
    expect(text).not.toContain(form.shell.token!);
    expect(text).not.toMatch(/x-xsrf-token/i);
  });

  // The last column is the number of posts the server records. An unreadable answer comes after
  // the post has arrived, so 1; an unreadable photo stops it before sending, so 0.
  it.each([
    [
      'a body that is not JSON',
      async (form: Form) => {
        await server.control.fail({
          operation: 'postLeaveRequest',
          token: form.shell.token!,
          status: 200,
          body: 'surprise',
        });
      },
      1,
    ],
    [
      'a photo that cannot be read',
      async (form: Form) => {
        const [photo] = await attach(form, [['gone.jpg', 'camera']]);
        // The file goes but the form still lists the photo, so the failure appears when the post
        // reads it.
        await form.shell.platform.files.removeFile(photo.file!);
      },
      0,
    ],
  ])('%s closes the loading and shows the failure', async (_, arrange, sent) => {
    const form = await withRows(3, 3);
    await arrange(form);
    const recorded = await saved(form);
    expect(form.view.outcomes).toEqual(['error Application Unsuccessful: Something went wrong.']);
    expect(form.view.loading).toBe(0);
    expect(recorded).toHaveLength(sent);
  });

  it('two presses within 650 ms send one post', async () => {
    const form = await withRows(3, 3);
    PreventSpam.onSafeClick(() => form.presenter.onSave());
    PreventSpam.onSafeClick(() => form.presenter.onSave());
    await until(() => form.view.outcomes.length > 0, 'the outcome');
    // 700 ms outlasts the 650 ms window, so a second press that was merely delayed would be
    // recorded by now.
    await settle(700);
    expect(await posts(form)).toHaveLength(1);
  });

  it('sends nothing without a type or without a period, and leaving after either deletes the camera files', async () => {
    const none = await loaded(await openForm(server, 0));
    none.presenter.onSave();
    const noPeriod = await loaded(await openForm(server));
    const [photo] = await attach(noPeriod, [['kept.jpg', 'camera']]);
    noPeriod.presenter.onSave();
    // The three messages arrive in one pop-up, as the single inner array shows.
    expect(noPeriod.view.popUps).toEqual([
      ['Please select a start date.', 'Please select an end date.', 'Please enter the leave hours.'],
    ]);
    expect(none.view.popUps).toEqual([]);
    // The press itself sets saveStarted, even though nothing is posted. That must not keep the
    // camera file from being deleted when the form is left.
    expect(none.presenter.saveStarted).toBe(true);
    expect(await noPeriod.shell.injector.fileManager!.fileExists(photo.file!)).toBe(true);
    noPeriod.presenter.onDispose();
    // onDispose is not awaited, so the deletion needs a moment to finish.
    await settle(100);
    expect(await noPeriod.shell.injector.fileManager!.fileExists(photo.file!)).toBe(false);
    expect(await posts(noPeriod)).toEqual([]);
    expect(await posts(none)).toEqual([]);
  });
});

describe('the stand-in server of the leave form', () => {
  const part = (name: string, type = 'application/octet-stream') =>
    FilePart.fromBytes(new Uint8Array([1, 2, 3]), name, type);
  // A valid post of one full day. Local midnight of 3 March is 16:00 UTC on 2 March, the zone
  // being eight hours ahead.
  const base = {
    'leave_request[user_uuid]': EMPLOYEE.uuid,
    'leave_request[leave_type_id]': 5,
    'leave_request[start_date]': '2021-03-02T16:00:00Z',
    'leave_request[end_date]': '2021-03-02T16:00:00Z',
    'leave_request[hours]': 8,
    'leave_request[leave_request_items][0][day_type]': 100,
    'leave_request[leave_request_items][0][hours]': 8,
  };

  // Each change spoils one thing in the valid fields, by overwriting a key or adding one. A total
  // of 4, for instance, contradicts the single row of 8 hours.
  it.each([
    ['a day-based row with its hours as a real', { 'leave_request[leave_request_items][0][hours]': '8.0' }],
    ['a day-based row with hours not of its day type', { 'leave_request[leave_request_items][0][hours]': 3 }],
    ['a total that is not the rows', { 'leave_request[hours]': 4 }],
    ['the row flag', { 'leave_request[leave_request_items][0][is_holiday]': 'false' }],
    ['a photo as image/jpeg', { 'leave_request[leave_request_files][0]': part('/p/a.jpg', 'image/jpeg') }],
    ['a photo not numbered from 0', { 'leave_request[leave_request_files][1]': part('/p/a.jpg') }],
    ['a photo named without its path', { 'leave_request[leave_request_files][0]': part('a.jpg') }],
  ])('refuses %s', async (_, change) => {
    const form = await openForm(server);
    // The catch turns the rejection into a value. Had the post succeeded, there would be no
    // response property on the result and the check for 400 would fail.
    const refused = await form.shell.injector
      .apiManager!.multipartPost(LEAVE_POST_PATH, { ...base, ...change })
      .catch((e: unknown) => e);
    expect((refused as MultipartPostError).response?.statusCode).toBe(400);
    // The same fields with a well-formed photo pass, which ties the 400 above to the change and
    // not to the base.
    const ok = await form.shell.injector.apiManager!.multipartPost(LEAVE_POST_PATH, {
      ...base,
      'leave_request[leave_request_files][0]': part('/p/a.jpg'),
    });
    expect(ok.statusCode).toBe(200);
  });
});
