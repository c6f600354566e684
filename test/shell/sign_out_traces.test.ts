import { readdir, readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MyNote } from '../../src/models/my_note';
import { PayslipDetailsPagePresenterImpl } from '../../src/pages/payslips/pay_slip_details_page/payslip_details_page_presenter';
import { SettingPagePresenterImpl } from '../../src/pages/shell/setting_page/setting_page_presenter';
import type { ImagePicker, PickOptions } from '../../src/platform/image_picker/image_picker';
import { DatabaseManager } from '../../src/services/database_manager';
import { NotesFileCache } from '../../src/services/helper/file_cache';
import { SingleApiResponse } from '../../src/utility/api_response/single_api_response';
import { Status } from '../../src/utility/api_response/status';
import { InfoPopup } from '../../src/utility/dialogs/popups';
import { EMPLOYEE, newShell, recordingContext, settle, until } from '../support/app_shell';
import { seedRecords } from '../handlers/seed_records';
import { usePayslipFixture } from '../payslips/payslip_support';
import { newManager, runOnce } from '../sync/sync_support';
import { useStandInServer } from '../support/use_stand_in_server';

const server = useStandInServer();
// A fault left on the shared server, such as the 401 of the forced logout or the download delay,
// would otherwise reach the next case.
afterEach(async () => {
  vi.restoreAllMocks();
  await server.control.clearFaults();
});

const NOTE_TEXT = 'Crane 4 hydraulic leak';
const RECEIPT = 'taxi-receipt-0423.jpg';
const INVALID = { result: { statuscode: 'ERROR', message: 'Invalid access token.' } };

/** The gallery as the browser's picker is: the picture is copied into the folder it is given. */
class CopyingPicker implements ImagePicker {
  constructor(private readonly write: (path: string, data: Uint8Array) => Promise<void>) {}
  async permissionState() {
    return 'granted' as const;
  }
  async pick(_source: unknown, options: PickOptions) {
    const path = `${options.folder}/${RECEIPT}`;
    // The content repeats the file name and adds the username, so a surviving copy is found by its
    // text as well as by its path.
    await this.write(path, new TextEncoder().encode(`${RECEIPT} ${EMPLOYEE.username}`));
    return path;
  }
}

/** Every file under the folder, as paths relative to it. */
async function filesUnder(root: string, folder = root): Promise<string[]> {
  const found: string[] = [];
  for (const name of await readdir(folder)) {
    const path = join(folder, name);
    // The top root is handed down the recursion, so nested paths stay relative to it: with root
    // '/d', '/d/Picked/a.jpg' becomes 'Picked/a.jpg', the + 1 dropping the separator. Folders
    // themselves are not listed, so an empty one goes unnoticed.
    if ((await stat(path)).isDirectory()) found.push(...(await filesUnder(root, path)));
    else found.push(path.slice(root.length + 1));
  }
  // readdir promises no order, and the test compares this list element by element.
  return found.sort();
}

/** A signed-in user who used every feature that stores something on the device. */
async function usedEverything() {
  const shell = await newShell(server, {
    signedInAs: EMPLOYEE.username,
    preferences: { mobile_tokenToken: 'push-token-abc' },
  });
  const token = shell.token!;
  const recording = recordingContext();
  // The presenter is a single shared instance, so what an earlier case left in it is cleared
  // before init.
  const settings = SettingPagePresenterImpl.instance;
  settings.clearObjects();
  settings.init(
    { navigateToLogout: () => void recording.context.navigator.replaceAll(() => null!) },
    recording.context,
  );
  const files = shell.platform.files;
  const fm = shell.injector.fileManager!;

  // Profile, synchronisation (work locations, rosters, clock records, logo, settings), dashboard.
  settings.run();
  // The profile must have arrived before its name is read from userProfile.data further down.
  await until(() => settings.userProfile.status === Status.COMPLETED, 'the profile');
  expect((await runOnce(newManager())).statusCode).toBe(200);
  await shell.injector.apiManager!.diduvuService.getDashboard();
  shell.session.setSiteConfigs(JSON.stringify({ default_currency: 'RM', company: 'Kelm Marine' }));
  // Records synced and not, with photo and attachment files, and a note with text.
  const seeded = await seedRecords(files, EMPLOYEE.uuid);
  await shell.db.getMyNoteRepo.upsertMyNote(
    new MyNote({ uuid: 'note-text', user_uuid: EMPLOYEE.uuid, note: NOTE_TEXT, is_success: true }),
  );
  // A receipt picked for a claim, a cached note photo, a payslip saved and one still coming.
  shell.platform.imagePicker = new CopyingPicker((path, data) => files.writeFile(path, data));
  expect(await fm.pickImage('gallery')).toMatch(new RegExp(`/Picked/${RECEIPT}$`));
  await new NotesFileCache(fm)
    .getSingleFile(`${server.url}/files/profile_avatar_default.png`)
    .catch(() => '');
  await usePayslipFixture(server, token, {
    yearList: [{ value: 2021, show: true }],
    payslips: [
      { id: 88, year: 2021, month: 3, name: 'March Payroll' },
      { id: 89, year: 2021, month: 4, name: 'April Payroll' },
    ],
  });
  const payslip = new PayslipDetailsPagePresenterImpl();
  const outcomes: string[] = [];
  payslip.init(
    {
      showLoading: () => undefined,
      hideLoading: () => undefined,
      showPayslipDownloadedPopup: async () => void outcomes.push('saved'),
      showDownloadFailedPopup: async () => void outcomes.push('failed'),
    },
    recordingContext().context,
  );
  await payslip.downloadPayslip(88);
  // The delay is set only after payslip 88 has been saved, so it holds back 89 alone and keeps
  // that download open for two seconds while the sign-out runs.
  await server.control.fail({ operation: 'payslipDownload', token, delayMs: 2000 });
  const coming = payslip.downloadPayslip(89);
  // Two requests means the one for 88 plus the one for 89. Returning earlier could let the
  // sign-out begin before the second download has reached the server.
  await until(
    async () => (await server.control.requests({ operation: 'payslipDownload', token })).length === 2,
    'the second download under way',
  );
  const profile = settings.userProfile.data!;
  // Each text must be found in the stores before signing out, so add one only if a step above
  // really writes it to the device.
  const traces = [
    EMPLOYEE.username,
    profile.name!,
    token,
    'Port Klang',
    NOTE_TEXT,
    RECEIPT,
    'March Payroll',
    'Kelm Marine',
  ];
  return { shell, settings, recording, token, seeded, traces, coming, outcomes };
}

type World = Awaited<ReturnType<typeof usedEverything>>;

/** Every store as text: preference values, file names and contents, the database's own files. */
async function everyStore(w: World): Promise<string> {
  const parts = [...w.shell.platform.preferences.data.values()];
  const documents = await w.shell.platform.files.documentsPath();
  // The opener's folder is not part of its declared type, hence the cast.
  const dbFolder = (w.shell.platform.sqlOpener as unknown as { folder: string }).folder;
  // latin1 turns each byte into one character, so binary database files can be searched too;
  // decoding as UTF-8 would replace invalid bytes. Plain ASCII traces read the same either way.
  for (const root of [documents, dbFolder])
    for (const file of await filesUnder(root))
      parts.push(file, (await readFile(join(root, file))).toString('latin1'));
  return parts.join('\n');
}

async function settingsLogout(w: World): Promise<void> {
  // Nothing may be unsynced for this logout: the seeded records count as pushed.
  for (const table of ['Attendance', 'VesselAttendance', 'MyNote'])
    await DatabaseManager._db!.execute(`UPDATE ${table} SET is_success = 1`);
  await w.settings.onTapLogout();
}

async function forcedLogout(w: World): Promise<void> {
  const api = w.shell.injector.apiManager!;
  await server.control.fail({ operation: 'myProfile', token: w.token, status: 401, body: INVALID });
  // The handler is not awaited; the popup appearing is the sign that the 401 has been dealt with.
  api.apiHandler2(api.profileService.myProfile(), {
    apiResponse: new SingleApiResponse(),
    context: w.recording.context,
    onResult: () => {},
  });
  await until(() => w.recording.dialogs.stack.some((d) => d.content instanceof InfoPopup), 'the popup');
  w.recording.dialogs.pop();
}

describe('after signing out nothing of the user is left on the device', () => {
  // Each row holds the title, the sign-out to run, the uuids of records that must survive, and the
  // extra preference keys that must survive with them.
  it.each([
    ['the settings logout', settingsLogout, [] as string[], []],
    [
      'the forced logout',
      forcedLogout,
      ['att-unsynced', 'va-unsynced', 'note-unsynced'],
      ['attendance_counter_push', 'kept_records_owner'],
    ],
  ] as const)('%s', async (_path, signOut, keptRows, keptKeys) => {
    const w = await usedEverything();
    const before = await everyStore(w);
    // Without this check, a trace that was never stored would pass the final search for nothing.
    for (const trace of w.traces) expect(before, trace).toContain(trace);
    await signOut(w);
    await until(() => w.recording.pages.calls.some((c) => c.kind === 'replaceAll'), 'the sign-in page');
    await w.coming;
    // Payslip 88 was saved during setup; 89, caught by the sign-out, must end as a failure and not
    // as a saved file.
    expect(w.outcomes).toEqual(['saved', 'failed']);
    await settle(100);

    // Preferences: the device's own choices, and what the kept records need.
    const prefs = w.shell.platform.preferences.data;
    // The four device keys are optional and count only when present, while a kept key stays in the
    // expected list even if it is missing, so its loss fails the case. Any key outside both groups
    // fails it too.
    expect([...prefs.keys()].sort()).toEqual(
      ['go_intro', 'mobile_tokenToken', 'show_tutorial_coach', 'dark_mode', ...keptKeys]
        .filter((key) => prefs.has(key) || keptKeys.includes(key as never))
        .sort(),
    );

    // Tables: only the unsynced records the forced logout keeps.
    const db = DatabaseManager._db!;
    const rows: string[] = [];
    for (const table of ['Attendance', 'VesselAttendance', 'MyNote'])
      rows.push(...(await db.query(`SELECT uuid FROM ${table}`)).map((r) => String(r.uuid)));
    expect(rows.sort()).toEqual([...keptRows].sort());
    for (const table of ['Location', 'Roster', 'RosterShift', 'Category', 'Vessel'])
      expect(Number((await db.query(`SELECT COUNT(*) AS n FROM ${table}`))[0].n), table).toBe(0);

    // Files: only the kept records' photos and attachments.
    const documents = await w.shell.platform.files.documentsPath();
    // The kept files are absolute paths and are cut down to the form filesUnder returns. With no
    // kept rows, the documents folder must hold no file at all.
    const kept = keptRows.length ? w.seeded.keptFiles.map((f) => f.slice(documents.length + 1)) : [];
    expect(await filesUnder(documents)).toEqual(kept.sort());

    // Nowhere, the database's own files byte for byte included: deleted rows are overwritten.
    const after = await everyStore(w);
    for (const trace of w.traces) expect(after, trace).not.toContain(trace);
  });
});
