import { describe, expect, it } from 'vitest';
import { LeavePeriod } from '../../../src/pages/leave/apply_leave_page/models/leave_period';
import {
  dailyBoxHeight,
  hourlyListHeight,
  nextDayType,
  readHoursInput,
} from '../../../src/pages/leave/apply_leave_page/helper/day_rows';
import type { ImagePicker, PictureSource } from '../../../src/platform/image_picker/image_picker';
import { LeaveUtility } from '../../../src/utility/leave_utility';
import { english_t, settle, until } from '../../support/app_shell';
import { png } from '../../doubles/recording_image_compressor';
import { useStandInServer } from '../../support/use_stand_in_server';
import { cleanUpAfterEach, day, loaded, openForm } from './support';

const server = useStandInServer();
// Registered at the top level, so the hook runs after the tests of each describe block below.
cleanUpAfterEach(server);

type Form = Awaited<ReturnType<typeof loaded>>;

/**
 * `hours` is spliced in as text, because building the row with JSON.stringify would turn 8.0 into
 * 8 and lose the mark of a real number. A non-empty `extra` has to begin with a comma, since it
 * follows the last field directly.
 */
const row = (date: string, dayType: number | null, hours: string, extra = '') =>
  `{"id":null,"date":"${date}T16:00:00Z","day_type":${dayType},"hours":${hours},"leave_request_id":null,` +
  `"date_string":"${date}","day_type_display":"Server","message":"","leave_name":"Annual",` +
  `"leave_type_display":"Annual","leave_type_is_hour":0,"approved_by":null,"approved_at":null,` +
  `"is_holiday":false,"leave_request_note":null,"leave_request_status":null${extra}}`;

/** The form with the day rows the server answers in `rows` (raw JSON, so reals stay reals). */
async function withServerRows(rows: string[], typeIndex = 0): Promise<Form> {
  const form = await loaded(await openForm(server));
  // A planted "fault" with status 200 simply replaces the reply. It is bound to this form's token
  // and must be in place before the period below triggers the request.
  await server.control.fail({
    operation: 'generateLeaveRequestItem',
    token: form.shell.token!,
    status: 200,
    headers: { 'content-type': 'application/json' },
    body: `{"result":{"statuscode":"OK","message":""},"leave_request_items":[${rows.join(',')}]}`,
  });
  // The type is chosen before the rows are requested; index 0 makes no selection and keeps the
  // state the form loaded with.
  if (typeIndex !== 0) form.presenter.onSelectLeaveType(form.presenter.offeredLeaveTypes[typeIndex]);
  // The period is a single day, yet the planted reply decides how many rows arrive, so two or
  // three rows are possible here.
  form.presenter.generateDateTimes(new LeavePeriod(day(2021, 3, 3), day(2021, 3, 3)));
  await until(() => form.presenter.leaveRequest.leaveRequestItems?.length === rows.length, 'the rows');
  return form;
}

describe('an hourly field', () => {
  // Hours are held between 0 and 24, and a comma is dropped, not read as a decimal point: '1,5'
  // counts 15, while '7,5' becomes 75 and is capped at 24. An out-of-range number also rewrites
  // the text, but unreadable text stays as typed and counts 0. The real flag follows the decimal
  // point, not the value, so '4.0' is real and '4' is not.
  it.each([
    ['30', '24', 24, false],
    ['7,5', '24', 24, false],
    ['1,5', '15', 15, false],
    ['7.5', '7.5', 7.5, true],
    ['4', '4', 4, false],
    ['4.0', '4.0', 4, true],
    ['', '', 0, false],
    ['abc', 'abc', 0, false],
    ['-3', '0', 0, false],
    ['24', '24', 24, false],
  ])('typed %j shows %j and counts %s hours (real: %s)', (typed, text, hours, isReal) => {
    expect(readHoursInput(typed)).toEqual({ text, hours, isReal });
  });
});

describe('day lengths and box heights', () => {
  it('cycles full, first half, second half, none; a row without a type becomes full', () => {
    expect([100, 200, 300, 400, null].map(nextDayType)).toEqual([200, 300, 400, 100, 100]);
  });

  it('grows the boxes to three rows, then scrolls at a fixed height', () => {
    // Four and nine rows share one height, which shows the cap. Hourly rows reach theirs exactly
    // at three: 3 × 70 = 210.
    expect([1, 3, 4, 9].map(dailyBoxHeight)).toEqual([120, 240, 275, 275]);
    expect([1, 3, 4, 9].map(hourlyListHeight)).toEqual([70, 210, 210, 210]);
  });
});

describe('the daily rows', () => {
  it('take their day type hours and label; another day type keeps what the server sent', async () => {
    // Both rows carry hours that differ from a half day's 4. Type 200 is a known type, so its 3 is
    // overwritten; 250 is outside the cycle, so its 3.5 and its label survive and it gets no chip
    // colour.
    const form = await withServerRows([row('2021-03-03', 200, '3'), row('2021-03-04', 250, '3.5')]);
    const [half, other] = form.presenter.leaveRequest.leaveRequestItems!;
    expect([half.fields.hours, half.fields.day_type_display, half.chipColor]).toEqual([
      4,
      '1st Half',
      '#FFF0DE',
    ]);
    expect([other.fields.hours, other.fields.day_type_display, other.chipColor]).toEqual([
      3.5,
      'Server',
      null,
    ]);
    expect(LeaveUtility.getHourDayValue(half.fields.hours!, 0)).toBe('0.5');
    // 4 hours from the half day plus the untouched 3.5.
    expect(form.presenter.leaveRequest.fields.hours).toBe(7.5);
  });

  it('four taps on a full day go round with the total following each tap', async () => {
    const form = await withServerRows([row('2021-03-03', 100, '8'), row('2021-03-04', 100, '8')]);
    const { presenter } = form;
    const [first] = presenter.leaveRequest.leaveRequestItems!;
    const seen: [number | null, number | null, string | null][] = [];
    for (let i = 0; i < 4; i++) {
      presenter.selectDayType(first);
      // The values are copied after each tap because the same row object changes with the next
      // one. The second row stays at 8 throughout, so the totals run 4 + 8, 4 + 8, 0 + 8 and 8 +
      // 8.
      seen.push([first.fields.hours, presenter.leaveRequest.fields.hours, first.fields.day_type_display]);
    }
    expect(seen).toEqual([
      [4, 12, '1st Half'],
      [4, 12, '2nd Half'],
      [0, 8, 'None'],
      [8, 16, 'Full Day'],
    ]);
    // Only a lower bound, since loading the form and its rows may redraw too.
    expect(form.view.redraws).toBeGreaterThanOrEqual(4);
  });

  it('full, none and first half make 12 whole hours, 1.5 days', async () => {
    const form = await withServerRows([
      row('2021-03-03', 100, '8.0'),
      row('2021-03-04', 400, '8.0'),
      row('2021-03-05', 200, '8.0'),
    ]);
    const request = form.presenter.leaveRequest;
    // 8 + 0 + 4 = 12. The rows arrived as 8.0, but hours set from a day type are whole, so the
    // total is not a real.
    expect([request.fields.hours, request.hoursIsReal]).toEqual([12, false]);
    expect(LeaveUtility.getHourDayValue(request.fields.hours!, 0)).toBe('1.5');
  });
});

describe('the hourly rows', () => {
  it('sum 3.5 and 4 to 7.5; the total is a real as soon as one row is', async () => {
    // Type index 1 is an hourly type; the presenter then shows editable hours in place of day
    // types.
    const form = await withServerRows([row('2021-03-03', 100, '8'), row('2021-03-04', 100, '8')], 1);
    const { presenter } = form;
    const [a, b] = presenter.leaveRequest.leaveRequestItems!;
    expect(presenter.showsHourlyRows).toBe(true);
    presenter.changeHours(a, '4');
    presenter.changeHours(b, '4');
    expect([presenter.leaveRequest.fields.hours, presenter.leaveRequest.hoursIsReal]).toEqual([8, false]);
    // One real row is enough: 3.5 + 4 = 7.5, though the other row is still whole.
    presenter.changeHours(a, '3.5');
    expect([presenter.leaveRequest.fields.hours, presenter.leaveRequest.hoursIsReal]).toEqual([7.5, true]);
    // Unreadable text counts 0, leaving only the 3.5 of the first row.
    presenter.changeHours(b, 'abc');
    expect(presenter.leaveRequest.fields.hours).toBe(3.5);
  });

  it('rows of a new period replace the old ones and their total', async () => {
    const form = await withServerRows([row('2021-03-03', 100, '2.0')], 1);
    expect(form.presenter.leaveRequest.fields.hours).toBe(2);
    await server.control.clearFaults();
    form.presenter.generateDateTimes(new LeavePeriod(day(2021, 3, 8), day(2021, 3, 9)));
    // The old list had one row, so a length of two cannot be met by the rows being replaced.
    await until(() => form.presenter.leaveRequest.leaveRequestItems?.length === 2, 'the new rows');
    expect(form.presenter.leaveRequest.fields.hours).toBe(16);
    expect(form.presenter.leaveRequest.hoursIsReal).toBe(true);
  });
});

/** The system picker at the platform edge: answers a set path, or fails. */
class TestPicker implements ImagePicker {
  /**
   * Left undefined, it plays a pick the user cancelled. A set `error` wins over it, because `pick`
   * checks that first.
   */
  picked: string | undefined;
  error: Error | undefined;
  async permissionState() {
    return 'granted' as const;
  }
  async pick(_source: PictureSource) {
    if (this.error) throw this.error;
    return this.picked;
  }
}

describe('the photos', () => {
  async function picking() {
    const form = await loaded(await openForm(server));
    const picker = new TestPicker();
    // The swap happens after the form has loaded, so the presenter's side has to look the picker
    // up when a pick starts, not keep an earlier one.
    form.shell.platform.imagePicker = picker;
    const folder = await form.shell.injector.fileManager!.getCaptureDirectory();
    return { ...form, picker, folder };
  }

  it('attaches a pick with its source; on iOS it is recompressed to 1440 wide first', async () => {
    const form = await picking();
    form.shell.platform.device.kind = 'ios';
    form.picker.picked = `${form.folder}/shot.jpg`;
    // The picture needs real dimensions for the expected sizes: 2880 × 1440 brought to 1440 wide
    // gives a height of 720.
    await form.shell.platform.files.writeFile(form.picker.picked, png(2880, 1440));
    // With a source set, the recording view answers the choice at once; otherwise the choice would
    // stay open and nothing would be picked.
    form.view.source = 'camera';
    form.presenter.onAddPhoto();
    await until(() => form.presenter.attachedPhotos.length === 1, 'the photo');
    expect(form.presenter.attachedPhotos[0]).toMatchObject({ file: form.picker.picked, source: 'camera' });
    expect(form.shell.platform.images.calls).toEqual([
      expect.objectContaining({ minWidth: 1440, minHeight: 720, quality: 90 }),
    ]);
  });

  it('offers no source once three are attached, only the limit message', async () => {
    const form = await picking();
    form.picker.picked = `${form.folder}/g.jpg`;
    form.view.source = 'gallery';
    for (let i = 1; i <= 3; i++) {
      form.presenter.onAddPhoto();
      // Each photo must be attached before the next add, because the limit depends on the number
      // attached. The same path is picked three times, so duplicates count separately.
      await until(() => form.presenter.attachedPhotos.length === i, `photo ${i}`);
    }
    form.presenter.onAddPhoto();
    // Still three after the fourth add: the limit is checked before the choice is shown, and
    // synchronously, so no wait is needed.
    expect(form.view.sourceChoices).toBe(3);
    expect(form.view.popUps).toEqual([[english_t('photo.warning_apply_leave_max_photos')]]);
    expect(form.shell.platform.images.calls).toEqual([]);
  });

  it('a cancelled pick attaches nothing; a failing one is reported and attaches nothing', async () => {
    const form = await picking();
    // `picked` is unset here, so the pick resolves to undefined, as a cancelled one does.
    await form.presenter.onImageSource('gallery');
    expect(form.presenter.attachedPhotos).toEqual([]);
    form.picker.error = new Error('the camera broke');
    const redraws = form.view.redraws;
    await form.presenter.onImageSource('camera');
    expect(form.presenter.attachedPhotos).toEqual([]);
    // The failing pick still redraws exactly once.
    expect(form.view.redraws).toBe(redraws + 1);
    // The report may reach the server after `onImageSource` has resolved, hence the polling.
    await until(async () => (await server.control.crashReports()).length === 1, 'the report');
    expect(JSON.stringify(await server.control.crashReports())).toContain('the camera broke');
    // Gives work still in flight 50 ms to finish before the cleanup hook clears the crash reports.
    await settle(50);
  });
});
