import { beforeEach, describe, expect, it } from 'vitest';
import { encodeForm, FilePart, MultipartPostError } from '../../src/services/api_manager/multipart';
import { EMPLOYEE_TOKEN, newApiSession } from '../support/api_session';
import { type RecordedRequest } from '../support/stand_in_server';
import { useStandInServer } from '../support/use_stand_in_server';

const server = useStandInServer();

beforeEach(async () => {
  await server.control.reset();
});

const photo = (name: string, size = 2048) =>
  FilePart.fromBytes(new Uint8Array(size).fill(7), name, 'image/jpeg');
const EMPLOYEE_UUID = '3f1c2a9e-5b7d-4e21-9a40-1c2d3e4f5a61';

describe('form encoding', () => {
  it('flattens nested maps and lists, leaves out absent values and puts text fields before files', () => {
    const a = photo('/docs/a.jpg');
    const b = photo('/docs/b.jpg');
    // A list of maps gets numbered keys, a list of plain values or files gets empty brackets: the
    // second item of k.m becomes 'k[m][1][d]' with the text '2.5', while tags yields 'tags[]'
    // twice.
    const encoded = encodeForm({
      first: 'x',
      skipped: null,
      gone: undefined,
      k: { m: [{ d: 1 }, { d: 2.5 }], flag: true },
      tags: ['x', 'y'],
      pics: [a, b],
      single: a,
      last: 0,
    });
    // Null and undefined are left out, but 0 is a value and must be sent as '0'. It comes last in
    // the form, after the files, and still lands among the text fields.
    expect(encoded.fields).toEqual([
      ['first', 'x'],
      ['k[m][0][d]', '1'],
      ['k[m][1][d]', '2.5'],
      ['k[flag]', 'true'],
      ['tags[]', 'x'],
      ['tags[]', 'y'],
      ['last', '0'],
    ]);
    // The same file under two keys is listed twice, not merged, and its name keeps the full path.
    expect(encoded.files.map(([name, file]) => [name, file.filename])).toEqual([
      ['pics[]', '/docs/a.jpg'],
      ['pics[]', '/docs/b.jpg'],
      ['single', '/docs/a.jpg'],
    ]);
  });
});

describe('multipartPost', () => {
  async function post(path: string, form: Record<string, unknown>) {
    const { api } = await newApiSession(server.url, { token: EMPLOYEE_TOKEN });
    const reply = await api.multipartPost(path, form);
    // Picks the first record with this path. When the post rejects, this step is never reached, so
    // failure tests can't use this helper.
    const [recorded] = (await server.control.requests()).filter((r) => r.path === path);
    return { reply, recorded };
  }

  function expectUploadHeaders(recorded: RecordedRequest) {
    const names = Object.keys(recorded.headers);
    for (const name of [
      'X-MOBILE-ID',
      'X-APP-TYPE',
      'X-APP-VERSION',
      'X-SERVER-TYPE',
      'X-KIOSK',
      'X-XSRF-TOKEN',
      'X-HOSTNAME',
    ]) {
      expect(names).toContain(name);
    }
    for (const name of ['X-API-VERSION', 'X-CLIENT-ID', 'X-CLIENT-SECRET']) {
      // Upper-casing the recorded names catches a forbidden header in whatever case it was sent,
      // whereas the required names above must match exactly.
      expect(names.map((n) => n.toUpperCase())).not.toContain(name);
    }
    // The boundary text is left open, since only its presence matters here.
    expect(recorded.contentType).toMatch(/^multipart\/form-data; boundary=/);
  }

  it('pushes a clock record with its photo under the smaller header set', async () => {
    const { reply, recorded } = await post('/mapi5/mev2/attendance/clockTime', {
      uuid: '1b9d6bcd-bbfd-4b2d-9b5d-ab8dfbbd4bed',
      date: '2024-05-01T16:00:00Z',
      time: '2024-05-02T00:58:00Z',
      type: 1,
      deleted_at: null,
      counter_lastupdate: 1,
      filename: '/data/Attendance/cap.jpg',
      counter_updated_at: '2024-05-02T00:58:00Z',
      attendance_type: 1,
      track_lat: '3.0',
      track_lng: '101.39',
      track_device_id: 0,
      track_device_name: 'Pixel 7: v34 id:x',
      track_type_enum: 0,
      user_uuid: EMPLOYEE_UUID,
      location_uuid: '6a0c1f7e-3b2d-4c5e-8f90-1a2b3c4d5e60',
      break_uuid: null,
      track_device_time: '2024-05-02T00:58:03Z',
      is_success: false,
      file: photo('/data/Attendance/cap.jpg'),
    });
    expect(reply.statusCode).toBe(200);
    expect((reply.body as { result: { statuscode: string } }).result.statuscode).toBe('OK');
    expect(recorded.breach).toBeUndefined();
    expectUploadHeaders(recorded);
    // False has to travel as text. An encoder that skipped falsy values would drop this field
    // along with deleted_at, which is null and rightly absent.
    expect(recorded.fields?.find(([n]) => n === 'is_success')).toEqual(['is_success', 'false']);
    expect(recorded.fields?.some(([n]) => n === 'deleted_at')).toBe(false);
    expect(recorded.files).toEqual([
      { field: 'file', filename: '/data/Attendance/cap.jpg', mimeType: 'image/jpeg', size: 2048 },
    ]);
  });

  // These keys already contain brackets, and the encoder adds its own suffix to them: the list [4,
  // 9] is sent as two fields named 'att_note[delete_attachments_id_list][]'. Hours are given as
  // strings because the number 16.0 would be written as '16'.
  it.each([
    [
      'a vessel clock record',
      '/mapi5/mev2/vessel/attendance/clockTime',
      {
        uuid: '2c8e7dbe-ccfe-4c3e-8c6e-bc9efccee5fe',
        date: '2024-05-01T16:00:00Z',
        time: '2024-05-02T01:00:00Z',
        attendance_type: 5,
        user_uuid: EMPLOYEE_UUID,
        vessel_uuid: 'e1f2a3b4-c5d6-4e7f-8a9b-0c1d2e3f4a5b',
        is_success: false,
        file: photo('/data/Attendance/v.jpg'),
      },
    ],
    [
      'an offline note with two attachments and a custom field',
      '/mapi5/mev2/attendance/attNote',
      {
        'att_note[uuid]': '3d9f8ecf-ddff-4d4f-9d7f-cd0f0ddff6ff',
        'att_note[user_uuid]': EMPLOYEE_UUID,
        'att_note[category_id]': 2,
        'att_note[note]': 'Loose railing & a wet floor',
        'att_note[file]': photo('/data/Notes/p.jpg'),
        'att_note[attachments]': [photo('/data/Notes/a1.jpg'), photo('/data/Notes/a2.jpg')],
        'att_note[category_custom_fields][12]': 'true',
      },
    ],
    [
      'an online note edit that deletes two attachments',
      '/mapi5/mev2/kelmnote/attnote',
      {
        'att_note[id]': 900,
        'att_note[category_id]': 1,
        'att_note[note]': 'Edited',
        'att_note[delete_attachments_id_list]': [4, 9],
      },
    ],
    [
      'a leave request with its days and photos',
      '/mapi5/mev2/leave/request/leaverequest',
      {
        'leave_request[user_uuid]': EMPLOYEE_UUID,
        'leave_request[leave_type_id]': 1,
        'leave_request[start_date]': '2031-01-06T16:00:00Z',
        'leave_request[end_date]': '2031-01-07T16:00:00Z',
        'leave_request[hours]': '16.0',
        'leave_request[is_cancelable]': 1,
        'leave_request[leave_request_items][0][day_type]': 100,
        'leave_request[leave_request_items][0][hours]': '8.0',
        'leave_request[leave_request_items][1][day_type]': 200,
        'leave_request[leave_request_items][1][hours]': '4.0',
        'leave_request[leave_request_files][0]': photo('/data/a.jpg'),
        'leave_request[leave_request_files][1]': photo('/data/b.jpg'),
      },
    ],
    [
      'a claim with a receipt',
      '/mapi5/mev2/claim/detail',
      {
        'claim_application[claim_item_id]': 21,
        'claim_application[transaction_date]': '2024-04-30T16:00:00Z',
        'claim_application[amount]': '85.5',
        'claim_application[remark]': 'Taxi',
        'claim_application[claim_item_custom_fields][31]': 'Port Klang',
        'claim_application[claim_application_files][0]': photo('/data/r.jpg'),
      },
    ],
  ])('posts %s', async (_label, path, form) => {
    const { reply, recorded } = await post(path, form);
    // The second argument is the failure message, so a rejected form shows the server's stated
    // breach in the test output.
    expect(recorded.breach, recorded.breach).toBeUndefined();
    expect(reply.statusCode).toBe(200);
    expectUploadHeaders(recorded);
  });

  it('is refused by the server for a field outside the form and for a photo-less clock record', async () => {
    const { api } = await newApiSession(server.url, { token: EMPLOYEE_TOKEN });
    // The catch turns the rejection into a value that can be examined. Had the post succeeded, the
    // reply would end up in the same variable and fail the instance check.
    const bad = await api
      .multipartPost('/mapi5/mev2/leave/request/leaverequest', {
        'leave_request[user_uuid]': EMPLOYEE_UUID,
        'leave_request[is_editable]': true,
      })
      .catch((e: unknown) => e);
    expect(bad).toBeInstanceOf(MultipartPostError);
    expect((bad as MultipartPostError).response?.statusCode).toBe(400);
    const noPhoto = await api
      .multipartPost('/mapi5/mev2/attendance/clockTime', { uuid: 'u', user_uuid: EMPLOYEE_UUID })
      .catch((e: unknown) => e);
    expect((noPhoto as MultipartPostError).response?.statusCode).toBe(400);
  });

  it('accepts 200 to 299 and 304, and fails on other statuses with the request and reply attached', async () => {
    const { api } = await newApiSession(server.url, { token: EMPLOYEE_TOKEN });
    const form = { 'att_note[id]': 900, 'att_note[category_id]': 1, 'att_note[note]': 'x' };
    await server.control.fail({ operation: 'editNote', status: 304 });
    expect((await api.multipartPost('/mapi5/mev2/kelmnote/attnote', form)).statusCode).toBe(304);
    // Success is decided by the HTTP status alone. A 202 whose body says ERROR still resolves, so
    // callers have to read the statuscode in the body themselves.
    await server.control.fail({
      operation: 'editNote',
      status: 202,
      body: { result: { statuscode: 'ERROR', message: 'no' } },
    });
    const accepted = await api.multipartPost('/mapi5/mev2/kelmnote/attnote', form);
    expect(accepted.body).toEqual({ result: { statuscode: 'ERROR', message: 'no' } });

    await server.control.fail({
      operation: 'editNote',
      status: 500,
      body: { result: { statuscode: 'ERROR', message: 'boom' } },
    });
    const failed = (await api
      .multipartPost('/mapi5/mev2/kelmnote/attnote', form)
      .catch((e) => e)) as MultipartPostError;
    expect(failed).toBeInstanceOf(MultipartPostError);
    expect(failed.response).toMatchObject({ statusCode: 500, body: { result: { message: 'boom' } } });
    // The error keeps the fields as they were encoded, so the number 900 appears as '900'.
    expect(failed.request).toMatchObject({
      url: `${server.url}/mapi5/mev2/kelmnote/attnote`,
      method: 'POST',
      fields: { 'att_note[id]': '900', 'att_note[category_id]': '1', 'att_note[note]': 'x' },
    });
    // The request attached to the error still carries the access token, so code that passes it on
    // to a report has to remove that header first.
    expect(failed.request.headers['X-XSRF-TOKEN']).toBe(EMPLOYEE_TOKEN);
    expect(api.isServerConnectivityError(failed)).toBe(false);
  });

  it('fails with its own error that wraps a lost connection', async () => {
    const { api } = await newApiSession(server.url, { token: EMPLOYEE_TOKEN });
    // The connection is dropped without a reply, so the error has no response; isConnectionFailure
    // and the kept cause are what tell it apart from a refused post.
    await server.control.fail({ operation: 'editNote', drop: true });
    const error = (await api
      .multipartPost('/mapi5/mev2/kelmnote/attnote', { 'att_note[id]': 900, 'att_note[category_id]': 1 })
      .catch((e) => e)) as MultipartPostError;
    expect(error).toBeInstanceOf(MultipartPostError);
    expect(error.response).toBeUndefined();
    expect(error.isConnectionFailure).toBe(true);
    expect(error.cause).toBeDefined();
    // The wrapped error is not recognised by isServerConnectivityError, even though the connection
    // was lost. Code that handles multipart failures has to ask isConnectionFailure instead.
    expect(api.isServerConnectivityError(error)).toBe(false);
  });

  it('fails at once when nobody is signed in', async () => {
    const { api } = await newApiSession(server.url);
    // The call must return a rejected promise: an error thrown synchronously would escape before
    // expect could receive it. The form is empty because the sign-in check is what has to fail.
    await expect(api.multipartPost('/mapi5/mev2/attendance/attNote', {})).rejects.toThrow(/not signed in/);
  });
});
