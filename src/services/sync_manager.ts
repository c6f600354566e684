import { Attendance } from '../models/attendance';
import { Category } from '../models/category';
import { FormCustomField } from '../models/form_custom_field';
import {
  asMap,
  type JsonMap,
  JsonTypeError,
  readInt,
  readList,
  readMap,
  readMapList,
  readText,
} from '../models/json';
import { type Location, LocationFromJson } from '../models/location';
import { Roster } from '../models/roster';
import { VesselFromJson } from '../models/vessel';
import type { VesselAttendance } from '../models/vessel_attendance';
import type { MyNoteRepository } from '../repositories/my_note_repository';
import type { ApiReply } from './api_manager/api_client';
import type { ApiManager } from './api_manager/api_manager';
import { type FilePart, MultipartPostError } from './api_manager/multipart';
import { BugsnagHandler } from './bugsnag/bugsnag_handler';
import { ErrorCapture, errorText } from './bugsnag/error_capture';
import type { DatabaseManager } from './database_manager';
import type { FileManager } from './file_manager';
import { AttendanceSetting } from './helper/attendance_setting';
import { describeForm, filePartOf, withRealTexts } from './helper/form_files';
import { NoteRequestWrapper } from './helper/note_request_wrapper';
import { PushRefusedError, pushRefusal } from './helper/push_outcome';
import {
  type OnSyncResult,
  SYNC_DEVICE_OFFLINE,
  SYNC_OK,
  SYNC_SOMETHING_WRONG,
  SyncResultWrapperCallbackImpl,
} from './helper/sync_result';
import { log, scrub } from './log_manager';
import type { AppServices } from './app_services';
import type { SessionData } from './session_data';
import type { TimeManager } from './time_manager';

export {
  type OnSyncResult,
  SYNC_DEVICE_OFFLINE,
  SYNC_OK,
  SYNC_SOMETHING_WRONG,
  type SyncResultWrapperCallback,
  SyncResultWrapperCallbackImpl,
} from './helper/sync_result';

const TAG = 'SyncManagerImpl';
const CLOCK_RECORD_PATH = '/mapi5/mev2/attendance/clockTime';
const VESSEL_RECORD_PATH = '/mapi5/mev2/vessel/attendance/clockTime';
const NOTE_PATH = '/mapi5/mev2/attendance/attNote';
/** Starts closer together than this are refused by `isSafeToSync`. */
const START_SPACING_MS = 1500;
const CLOCK_RECORD_REALS = ['track_lat', 'track_lng'];

export interface SyncManager {
  /** True while a run is in progress anywhere in the app. */
  readonly isSyncing: boolean;
  readonly lastResult: SyncResultWrapperCallbackImpl | undefined;
  init(): void;
  /** Starts a run, or joins the one in progress; `onSyncUpdate` is called exactly once either way. */
  run2(callback: OnSyncResult): void;
  isSafeToSync(): boolean;
  syncVessels(): Promise<void>;
  syncVesselAttendance(): Promise<void>;
  pushAttendance(): Promise<void>;
  pushNotes(
    noteRepository: MyNoteRepository,
    apiManager: ApiManager,
    fileManager: FileManager,
  ): Promise<void>;
  upsertRoster(rosters: Roster[] | null | undefined, databaseManager: DatabaseManager): Promise<boolean>;
  getMultipartFile(path: string): Promise<FilePart>;
  printLog(text: string): void;
}

/** How one kind of clock record is posted and marked. */
/** How the records of one push ended. */
interface PushTally {
  taken: number;
  notTaken: number;
  withoutPhoto: number;
}

interface PushHow<T> {
  prefix: string;
  /** The step's tag, for the one line that sums the push up. */
  step: string;
  path: string;
  save: (record: T) => Promise<void>;
  missingPhotoStack: (record: T) => string;
}

/** A step that got an answer it cannot go on with. */
class SyncStepError extends Error {
  constructor(
    message: string,
    readonly reply?: ApiReply,
  ) {
    super(message);
    this.name = 'SyncStepError';
  }
}

interface RunState {
  selectedUuid: string;
  storedLocations: Location[];
  matchedLocation: Location | undefined;
  pullDate: string;
  timezone: string;
  anchoring: Promise<void>;
}

interface Waiter {
  manager: SyncManagerImpl;
  callback: OnSyncResult;
}

/** Console lines of the pushes, printed without the manager's prefix. */
function print(text: string): void {
  console.log(scrub(text));
}

function bodyOf(reply: ApiReply, what: string): JsonMap {
  return asMap(reply.body, what);
}

function requireObjects(body: JsonMap): JsonMap[] {
  const objects = readMapList(body, 'objects');
  if (objects === null) throw new JsonTypeError('objects', 'list', null);
  return objects;
}

function requireCounter(body: JsonMap): number {
  const counter = readInt(body, 'servercounter');
  if (counter === null) throw new JsonTypeError('servercounter', 'integer', null);
  return counter;
}

function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : (new Error().stack ?? '');
}

/** Where a failure that nobody awaits ends up, as an uncaught error would. */
function reportUncaught(error: unknown): void {
  const capture = ErrorCapture.current();
  if (capture) void capture.report(error).catch(() => undefined);
  else log(TAG, 'uncaught:', errorText(error));
}

/**
 * One synchronisation run: pulls the locations, vessels, rosters and clock records into the
 * local tables and pushes what was recorded offline. Every starter owns a manager, but at most
 * one run is in progress in the whole app; a start during a run joins it and gets its result.
 */
export class SyncManagerImpl implements SyncManager {
  /** Whoever waits for the run in progress; undefined while none is. */
  private static running: Waiter[] | undefined;

  sessionData!: SessionData;
  databaseManager!: DatabaseManager;
  apiManager!: ApiManager;
  timeManager!: TimeManager;
  fileManager!: FileManager;
  /** Milliseconds since the epoch; kept by `isSafeToSync`. */
  lastAcceptedStart = 0;
  lastResult: SyncResultWrapperCallbackImpl | undefined;

  constructor(private readonly registry: AppServices) {
    this.init();
  }

  /** Forgets a run left behind by a test. */
  static resetForTest(): void {
    SyncManagerImpl.running = undefined;
  }

  get isSyncing(): boolean {
    return SyncManagerImpl.running !== undefined;
  }

  /** Takes the services (again) from those it was made with. */
  init(): void {
    this.sessionData = this.registry.sessionData;
    this.databaseManager = this.registry.databaseManager;
    this.apiManager = this.registry.apiManager;
    this.timeManager = this.registry.timeManager;
    this.fileManager = this.registry.fileManager;
  }

  printLog(text: string): void {
    console.log(scrub(`${TAG} ${text}`));
  }

  run2(callback: OnSyncResult): void {
    const waiting = SyncManagerImpl.running;
    if (waiting) {
      this.printLog('run2: a run is in progress, waiting for its result');
      waiting.push({ manager: this, callback });
      return;
    }
    const waiters: Waiter[] = [{ manager: this, callback }];
    SyncManagerImpl.running = waiters;
    let chain: Promise<void>;
    try {
      chain = this.steps(this.begin());
    } catch (error) {
      chain = Promise.reject(error);
    }
    void this.end(chain, waiters);
  }

  isSafeToSync(): boolean {
    const now = Date.now();
    this.printLog('isSafeToSync:');
    if (this.lastAcceptedStart === 0) {
      this.printLog('isSafeToSync: ok #1');
      this.lastAcceptedStart = now;
      return true;
    }
    const gap = now - this.lastAcceptedStart;
    if (gap > START_SPACING_MS) {
      this.printLog('isSafeToSync: ok #2 - not so soon');
      this.lastAcceptedStart = now;
      return true;
    }
    if (gap < 0) {
      this.lastAcceptedStart = now;
      this.printLog('isSafeToSync: ok #3 - the device time altered');
      return true;
    }
    return false;
  }

  private services() {
    return {
      session: this.sessionData,
      db: this.databaseManager,
      api: this.apiManager,
      clock: this.timeManager,
      files: this.fileManager,
    };
  }

  /** What happens synchronously before step 1. */
  private begin(): RunState {
    const { session } = this.services();
    const selectedUuid = session.getLocation()?.uuid ?? '';
    this.printLog(`SEQ#1 [initialize] [data] locationUuid:${selectedUuid}`);
    this.printLog('SEQ#1 [initialize] [db-query] locations');
    return {
      selectedUuid,
      storedLocations: [],
      matchedLocation: undefined,
      pullDate: '',
      timezone: '',
      anchoring: Promise.resolve(),
    };
  }

  /** The run's steps in their fixed order; each names the lines it logs. */
  private async steps(run: RunState): Promise<void> {
    const services = this.services();
    const { session, db, api, clock, files } = services;

    // Step 1: the stored locations, then the location pull.
    await this.readStoredLocations(run, db);
    const locationReply = await this.requestLocations(session, api);

    // Step 2.
    const locationBody = this.checkedBody(locationReply, 'SEQ#2 [location] [api-query-response]', {
      failure: 'Something went wrong in location request',
      what: 'location reply',
    });

    // Step 3.
    await this.saveLocations(run, locationReply, locationBody, services);

    // Step 4.
    this.storeLocationSettings(run, locationBody, session);

    // Steps 5 and 6.
    await this.syncVessels();
    await this.syncVesselAttendance();

    // Step 7: the day comes from the clock this run has just anchored.
    await run.anchoring;
    run.pullDate = await clock.dateForRosterApiCall();

    // Step 8.
    const rosterReply = await this.requestRosters(run, session, api);

    // Step 9.
    const rosterBody = this.checkedBody(rosterReply, 'SEQ#3.1 [roster] [api-query-response]', {
      failure: 'Something went wrong in location request',
      what: 'roster reply',
    });

    // Step 10.
    await this.saveRosters(rosterBody, session, db);

    // Step 11.
    this.storeRosterCounter(rosterBody, session);
    const attendanceReply = await this.requestAttendances(run, session, api);

    // Step 12.
    const attendanceBody = this.checkedBody(
      attendanceReply,
      'SEQ#4 [attendance] [pull] [api-query-response]',
      {
        failure: 'Something went wrong in attendance request',
        what: 'attendance reply',
      },
    );

    // Steps 13 and 14.
    await this.saveAttendances(attendanceBody, session, db);

    // Step 15.
    this.printLog('SEQ#4.1 [attendance] [push] start');
    await this.pushAttendance();

    // Step 16.
    this.printLog('SEQ#5.1 [note] [push] start ');
    await this.pushNotes(db.getMyNoteRepo, api, files);
  }

  /** The reply's body; a status other than 200 fails the run with `failure`. */
  private checkedBody(reply: ApiReply, prefix: string, texts: { failure: string; what: string }): JsonMap {
    this.printLog(`${prefix} statusCode: ${reply.statusCode}`);
    if (reply.statusCode !== 200) throw new SyncStepError(texts.failure, reply);
    return bodyOf(reply, texts.what);
  }

  private async readStoredLocations(run: RunState, db: DatabaseManager): Promise<void> {
    run.storedLocations.push(...(await db.getLocationRepo.getLocations()));
    this.printLog(`SEQ#1 [initialize] [db-query-result] locations size:${run.storedLocations.length}`);
    const matched = run.storedLocations.find((location) => location.uuid === run.selectedUuid);
    if (matched) {
      this.printLog(`SEQ#1 [initialize] [data] selected location:${matched.name}`);
      this.printLog(`SEQ#1 [initialize] [data] selected location uuid:${matched.uuid}`);
      run.matchedLocation = matched;
    }
  }

  private requestLocations(session: SessionData, api: ApiManager): Promise<ApiReply> {
    this.printLog(`SEQ#2 [location] [data] locationCounter = ${session.getLocationCounter()}`);
    this.printLog('SEQ#2 [location] [api-query] ...');
    return api.locationService.pullLocations(0);
  }

  /** Anchors the clock on the reply's server time, then stores the categories and the locations. */
  private async saveLocations(
    run: RunState,
    reply: ApiReply,
    body: JsonMap,
    { db, clock }: { db: DatabaseManager; clock: TimeManager },
  ): Promise<void> {
    this.printLog('SEQ#2 [location] [response-processing] ');
    const serverTime = reply.headers['server-time'];
    this.printLog(`SEQ#2 [location] [response-processing] [data] serverTime:${serverTime ?? null}`);
    run.anchoring = clock.syncCalled(serverTime).catch((error: unknown) => reportUncaught(error));
    const locations = requireObjects(body).map(LocationFromJson);
    this.saveCategories(body, db);
    this.printLog(
      `SEQ#2 [location] [response-processing] [data] saving total location count: ${locations.length}`,
    );
    await db.getLocationRepo.replaceLocations(locations);
  }

  private saveCategories(body: JsonMap, db: DatabaseManager): void {
    const categoryList = readMapList(body, 'att_category_list');
    if (categoryList === null) {
      this.printLog('SEQ#2 [location] [response-processing] [data] categories: null');
      return;
    }
    const categories = categoryList.map((item) => Category.fromJson(item));
    this.printLog('SEQ#2 [location] [response-processing] [data] categories:');
    // Not awaited: the run goes on, and a failure here does not fail it.
    void db.getCategoryRepo.upsertCategories(categories).catch(reportUncaught);
  }

  /** The location counter, the company logo and the selected location's zone. */
  private storeLocationSettings(run: RunState, body: JsonMap, session: SessionData): void {
    const locationCounter = requireCounter(body);
    session.setLocationCounter(locationCounter);
    this.printLog(`SEQ#2 [location] [response-processing] [data] locationCounter ${locationCounter}`);
    const logo = readText(body, 'company_logo_url');
    if (logo) {
      session.setCompanyLogoUrl(logo);
      this.printLog(`SEQ#2 [location] [response-processing] [data] company logo: ${logo}`);
    } else {
      this.printLog('SEQ#2 [location] [response-processing] [data] company logo empty');
    }
    if (run.selectedUuid !== '') this.storeSelectedZone(run, session);
    else this.printLog('SEQ#2 [location] [response-processing] nothing to set');
  }

  /** The zone of the row as it was stored before this pull. */
  private storeSelectedZone(run: RunState, session: SessionData): void {
    const matched = run.matchedLocation;
    if (!matched) {
      this.printLog('SEQ#2 [location] [response-processing] [data] empty');
      return;
    }
    run.timezone = matched.timezone ?? '';
    session.setTimezone(matched.timezone);
    this.printLog(`SEQ#2 [location] [response-processing] [data] sessionData timezone:${run.timezone}`);
    this.printLog(`SEQ#2 [location] [response-processing] [data] sessionData location:${matched.name}`);
  }

  private requestRosters(run: RunState, session: SessionData, api: ApiManager): Promise<ApiReply> {
    const rosterCounter = session.getRosterCounter();
    this.printLog(`SEQ#3.1 [roster] [pull] date:${run.pullDate}`);
    this.printLog(`SEQ#3.1 [roster] [pull] serverRosterCounter:${rosterCounter ?? null}`);
    return api.rosterService.pullRosters(rosterCounter ?? 0);
  }

  /** The rosters, with the shift-matching window of the attendance settings. */
  private async saveRosters(body: JsonMap, session: SessionData, db: DatabaseManager): Promise<void> {
    const rosters = requireObjects(body).map((item) => Roster.fromJson(item));
    const settingsMap = readMap(body, 'attendance_settings');
    if (settingsMap === null) throw new JsonTypeError('attendance_settings', 'map', null);
    const settings = AttendanceSetting.fromJson(settingsMap);
    const start = settings.start_shift_matching ?? 0;
    const end = settings.end_shift_matching ?? 0;
    session.setAttendanceSettingStart(start);
    session.setAttendanceSettingEnd(end);
    this.printLog(
      `SEQ#3.1 [roster] [api-query-response] startShiftMatching: ${start} endShiftMatching:${end}`,
    );
    await this.upsertRoster(rosters, db);
  }

  private storeRosterCounter(body: JsonMap, session: SessionData): void {
    const oldRosterCounter = session.getRosterCounter();
    const newRosterCounter = requireCounter(body);
    this.printLog(
      `SEQ#3.1 [roster] [pull] counter: newRosterCounter:${newRosterCounter} oldRosterCounter:${oldRosterCounter ?? null}`,
    );
    void session.setRosterCounter(newRosterCounter).catch(reportUncaught);
  }

  private requestAttendances(run: RunState, session: SessionData, api: ApiManager): Promise<ApiReply> {
    const pullCounter = session.getAttendanceCounterPull();
    const pushCounter = session.getAttendanceCounterPush();
    this.printLog(`SEQ#4 [attendance] [pull] [data] pullcounter:${pullCounter ?? null}`);
    this.printLog(`SEQ#4 [attendance] [pull] [data] pushcounter:${pushCounter}`);
    this.printLog(`SEQ#4 [attendance] [pull] [data] serverDate:${run.pullDate}`);
    this.printLog(`SEQ#4 [attendance] [pull] [data] locationUuid:${run.selectedUuid}`);
    return api.attendanceService.pullAttendances(pullCounter ?? 0, run.pullDate);
  }

  /** The counter is stored only once the rows are, so a run cut short pulls them again. */
  private async saveAttendances(body: JsonMap, session: SessionData, db: DatabaseManager): Promise<void> {
    this.printLog('SEQ#4 [attendance] [pull] [response-processing] ');
    const pulled = requireObjects(body).map((item) => Attendance.fromJson(item));
    this.printLog(
      `SEQ#4 [attendance] [pull] [response-processing] [data] saving total attendance count: ${pulled.length}`,
    );
    await db.getAttendanceRepo.upsertAttendances(pulled);
    const newPullCounter = requireCounter(body);
    void session.setAttendanceCounterPull(newPullCounter).catch(reportUncaught);
    this.printLog(`SEQ#4 [attendance] [pull] [response-processing] [data] pullCounter ${newPullCounter}`);
  }

  /** True when the failure means the server could not be reached at all. */
  private isOffline(error: unknown): boolean {
    // A push that never reached the server is as offline as a pull that did not.
    if (error instanceof MultipartPostError) return error.isConnectionFailure;
    return this.apiManager?.isServerConnectivityError(error) ?? false;
  }

  private async end(chain: Promise<void>, waiters: Waiter[]): Promise<void> {
    let result: SyncResultWrapperCallbackImpl;
    let succeeded = false;
    let failure: unknown;
    try {
      await chain;
      this.printLog('SEQ#6 onData:');
      this.printLog('SEQ#6 onData: syncFiles called');
      result = SyncResultWrapperCallbackImpl.of(SYNC_OK, 'ok');
      succeeded = true;
    } catch (error) {
      failure = error;
      if (this.isOffline(error)) {
        result = SyncResultWrapperCallbackImpl.of(SYNC_DEVICE_OFFLINE, 'device offline');
      } else {
        result = SyncResultWrapperCallbackImpl.of(SYNC_SOMETHING_WRONG, 'something went wrong');
        void ErrorCapture.reportCheckedError('Syncing Issue Detected!', stackOf(error)).catch(
          () => undefined,
        );
      }
      const text = `SEQ#6 onError: ..${errorText(error)}`;
      this.printLog(text);
      print(text);
    }
    // Idle before anyone hears of the end, so a starter may start the next run from its callback.
    SyncManagerImpl.running = undefined;
    const failedReply = failure instanceof SyncStepError ? failure.reply : undefined;
    for (const { manager, callback } of waiters) {
      const own = SyncResultWrapperCallbackImpl.of(result.statusCode, result.message);
      own.failedReply = failedReply;
      manager.lastResult = own;
      try {
        callback.onSyncUpdate(own);
      } catch (error) {
        reportUncaught(error);
      }
    }
    if (succeeded) this.printLog('SEQ#5 onDone: ..');
    // The run's writes sit in the browser's journal, which the next start-up would replay.
    void this.databaseManager?.compactLog();
  }

  async syncVessels(): Promise<void> {
    const { session, db, api } = this.services();
    if (session.getVesselMode() !== true) {
      this.printLog('syncVesselAttendance:  SKIP Vessel');
      return;
    }
    this.printLog('syncVessels');
    const reply = await api.vesselService.pullVessels(session.getVesselCounter());
    if (reply.statusCode !== 200) throw new SyncStepError('Something went wrong in location request', reply);
    const body = bodyOf(reply, 'vessel reply');
    const vessels = requireObjects(body).map(VesselFromJson);
    await db.getVesselRepo.upsertVessels(vessels);
    session.setVesselCounter(requireCounter(body));
  }

  async upsertRoster(
    rosters: Roster[] | null | undefined,
    databaseManager: DatabaseManager,
  ): Promise<boolean> {
    if (rosters === null || rosters === undefined) {
      this.printLog('upsertRoster: no roster update');
      return true;
    }
    // One transaction for the whole reply: a failure part way leaves the rosters as they were.
    // Replaced as a whole, so shifts the server dropped do not linger. One line sums the step
    // up: a line per roster cost more than writing the rosters.
    let replaced = 0;
    await databaseManager.getRosterRepo.replaceRosters(rosters, (_roster, _i, wasStored) => {
      if (wasStored) replaced += 1;
    });
    const shifts = rosters.reduce((sum, r) => sum + (r.roster_shifts?.length ?? 0), 0);
    this.printLog(
      `SEQ#3.1 [roster] [db-upsert] rosters:${rosters.length} shifts:${shifts} ` +
        `inserted:${rosters.length - replaced} replaced:${replaced}`,
    );
    return true;
  }

  getMultipartFile(path: string): Promise<FilePart> {
    return filePartOf(this.services().files, path);
  }

  async syncVesselAttendance(): Promise<void> {
    const { session, db } = this.services();
    if (session.getVesselMode() !== true) {
      print('syncVesselAttendance:  SKIP Vessel');
      return;
    }
    print('pushVesselAttendance: ');
    const records = await db.getVesselAttendanceRepo.getAllUnsyncVesselAttendances();
    print(`pushVesselAttendance: attendances to upload:${records.length}`);
    await this.pushRecords(records, {
      prefix: 'pushVesselAttendance',
      step: 'SEQ#2 [vessel-attendance] [push]',
      path: VESSEL_RECORD_PATH,
      save: (r) => db.getVesselAttendanceRepo.upsertVesselAttendance(r),
      missingPhotoStack: (r) => r.toString(),
    });
    print('pushAttendance: end');
  }

  async pushAttendance(): Promise<void> {
    const { db } = this.services();
    print('pushAttendance: ');
    const records = await db.getAttendanceRepo.getAllUnsyncAttendances();
    print(`pushAttendance: attendances to upload:${records.length}`);
    await this.pushRecords(records, {
      prefix: 'pushAttendance',
      step: 'SEQ#4.1 [attendance] [push]',
      path: CLOCK_RECORD_PATH,
      save: (r) => db.getAttendanceRepo.upsertAttendance(r),
      missingPhotoStack: () => new Error().stack ?? '',
    });
    print('pushAttendance: end');
  }

  /**
   * Posts the records one after another, each finished before the next. The next record's photo
   * is read while the post before it is on its way, so the read does not add to the wait.
   */
  private async pushRecords<T extends Attendance | VesselAttendance>(
    records: readonly T[],
    how: PushHow<T>,
  ): Promise<void> {
    const tally: PushTally = { taken: 0, notTaken: 0, withoutPhoto: 0 };
    let next = records.length > 0 ? this.readPhoto(records[0].filename) : undefined;
    try {
      for (let i = 0; i < records.length; i++) {
        const photo = next!;
        next = i + 1 < records.length ? this.readPhoto(records[i + 1].filename) : undefined;
        tally[await this.pushRecord(records[i], photo, how)] += 1;
      }
    } finally {
      print(
        `${how.step} of ${records.length}: taken ${tally.taken}, not taken ${tally.notTaken}, ` +
          `without photo ${tally.withoutPhoto}`,
      );
    }
  }

  /** The photo's part, or null when the record names none or the file is gone. */
  private readPhoto(path: string | null): Promise<FilePart | null> {
    const { files } = this.services();
    const read = (async () => {
      if (path === null || path === '' || !(await files.fileExists(path))) return null;
      return this.getMultipartFile(path);
    })();
    // A failed read is told when its record's turn comes, or never if the run ends before.
    read.catch(() => undefined);
    return read;
  }

  /**
   * Posts one clock record with its photo; a post that fails rejects and ends the run. Only
   * what went wrong is logged per record, with its uuid.
   */
  private async pushRecord<T extends Attendance | VesselAttendance>(
    record: T,
    photoPart: Promise<FilePart | null>,
    how: PushHow<T>,
  ): Promise<keyof PushTally> {
    const { api } = this.services();
    const p = `${how.prefix}: [uploading] [uuid]:${record.uuid}`;
    const map = record.toJson();
    const photo = record.filename;
    const file = await photoPart;
    if (photo === null || file === null) {
      print(`${p} [upload fail] [file dont exist]`);
      BugsnagHandler.tempMetaData = map;
      // Awaited, so that this report and no later one carries this record's fields.
      await ErrorCapture.reportCheckedError('Missing Photo Detected!', how.missingPhotoStack(record));
      record.is_success = true;
      await how.save(record);
      return 'withoutPhoto';
    }
    const form = { ...withRealTexts(map, CLOCK_RECORD_REALS), file };
    const reply = await api.multipartPost(how.path, form);
    if (reply.statusCode !== 200) {
      // The server took the post but not the record: it is offered again by the next run.
      print(`${p} [upload fail]`);
      print(describeForm({ data: reply.body }));
      return 'notTaken';
    }
    refuseUnlessTaken(reply, p);
    record.is_success = true;
    await how.save(record);
    return 'taken';
  }

  async pushNotes(
    noteRepository: MyNoteRepository,
    apiManager: ApiManager,
    _fileManager: FileManager,
  ): Promise<void> {
    const notes = await noteRepository.getAllUnsyncAttMyNote();
    print(`pushNotes: notes to upload:${notes.length}`);
    let taken = 0;
    let notTaken = 0;
    try {
      for (const note of notes) {
        const fields = customFieldsOf(note.custom_fields);
        const body = await new NoteRequestWrapper(note, fields, {
          fileManager: this.fileManager,
        }).generetePostMap();
        const reply = await apiManager.multipartPost(NOTE_PATH, body);
        const prefix = `pushNotes: [uploading] [uuid]:${note.uuid}`;
        if (reply.statusCode === 200) {
          refuseUnlessTaken(reply, prefix);
          await noteRepository.removeNote(note);
          taken += 1;
        } else {
          notTaken += 1;
          print(`${prefix} [upload fail]`);
          print(describeForm(body));
          print(describeForm({ data: reply.body }));
        }
      }
    } finally {
      print(`SEQ#5.1 [note] [push] of ${notes.length}: taken ${taken}, not taken ${notTaken}`);
    }
    print('pushNotes: end');
  }
}

/**
 * A 200 that the server's envelope refuses, or whose body cannot be read, leaves the record as
 * it is and ends the run, so the next run sends it again.
 */
function refuseUnlessTaken(reply: ApiReply, prefix: string): void {
  const refusal = pushRefusal(reply);
  if (refusal === null) return;
  print(`${prefix} [upload fail] ${refusal}`);
  throw new PushRefusedError(`${prefix} refused: ${refusal}`);
}

/** The category's fields of a stored note: its custom_fields text holds them under "att_custom_fields". */
function customFieldsOf(text: string | null): FormCustomField[] {
  if (text === null) throw new JsonTypeError('custom_fields', 'text', null);
  const list = readList(asMap(JSON.parse(text) as unknown, 'custom_fields'), 'att_custom_fields');
  if (list === null) throw new JsonTypeError('att_custom_fields', 'list', null);
  return list.map((item, i) => FormCustomField.fromJson(asMap(item, `att_custom_fields[${i}]`)));
}
