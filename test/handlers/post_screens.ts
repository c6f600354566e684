import { LocalDate } from '@js-joda/core';
import { FileContainer } from '../../src/models/file_container';
import { LeavePeriod } from '../../src/pages/leave/apply_leave_page/models/leave_period';
import { ClaimApplyPagePresenterImpl } from '../../src/pages/claims/claim_apply_page/claim_apply_page_presenter';
import { ClaimDetailsPagePresenterImpl } from '../../src/pages/claims/claim_details_page/claim_details_page_presenter';
import { DocumentFolderPagePresenterImpl } from '../../src/pages/documents/document_folder_page/document_folder_page_presenter';
import { LeaveCalendarPagePresenterImpl } from '../../src/pages/leave/leave_calendar_page/leave_calendar_page_presenter';
import { LeaveDetailsPresenterImpl } from '../../src/pages/leave/leave_details_page/leave_details_presenter';
import { LoginPresenterImpl } from '../../src/pages/shell/login_page/login_presenter';
import { APPROVE } from '../../src/pages/manage/helper/decision_reply';
import { ClaimRequestDetailsPagePresenterImpl } from '../../src/pages/manage/claims/claim_request_page/claim_request_details_presenter';
import { ClaimRequestPagePresenterImpl } from '../../src/pages/manage/claims/claim_request_page/claim_request_page_presenter';
import { LeaveRequestDetailsPresenterImpl } from '../../src/pages/manage/leave/leave_request_page/leave_request_details_presenter';
import { LeaveRequestPagePresenterImpl } from '../../src/pages/manage/leave/leave_request_page/leave_request_page_presenter';
import { TimesheetReviewNotePagePresenterImpl } from '../../src/pages/manage/attendance/timesheets_review_page/notes/timesheet_review_note_presenter';
import { VesselRequestPagePresenterImpl } from '../../src/pages/manage/attendance/vessel_request_page/vessel_tab_use_case';
import { OfflineNoteDetailsPagePresenterImpl } from '../../src/pages/notes/note_details_page/offline_mode/offline_note_details_presenter';
import { OnlineNoteDetailsPagePresenterImpl } from '../../src/pages/notes/note_details_page/online_mode/online_note_details_presenter';
import { NotificationPagePresenterImpl } from '../../src/pages/shell/notification_page/notification_page_presenter';
import { ResetPasswordPresenterImpl } from '../../src/pages/shell/reset_password_page/reset_password_presenter';
import { SettingPagePresenterImpl } from '../../src/pages/shell/setting_page/setting_page_presenter';
import { Status } from '../../src/utility/api_response/status';
import type { UploadResponse } from '../../src/utility/api_response/upload_response';
import type { DialogHost } from '../../src/utility/dialogs/dialog_host';
import { FullScreenLoading } from '../../src/utility/dialogs/popups';
import type { ScreenContext } from '../../src/utility/screen_context';
import { EMPLOYEE, newShell, recordingContext, until } from '../support/app_shell';
import { detailsBody } from '../claims/claim_list/claim_fixtures';
import { claimJson } from '../claims/claim_list/claim_list_support';
import { pickedBytes, ScriptedFilePicker } from '../doubles/scripted_file_picker';
import { day, loaded, openForm, RecordingPopup, single } from '../leave/leave_apply/support';
import { employeeShell } from '../leave/leave_list/support';
import { managerShell } from '../manage/support';
import { claimShell as managerClaimShell } from '../manage/claims/support';
import { noteShell } from '../notes/notes_support';
import { editShell, RecordingView } from '../notes/note_edit_support';
import type { StandInServer } from '../support/stand_in_server';
import { reviewPage } from '../manage/timesheet_review/support';
import { detailsPage } from '../manage/timesheet_review/details_support';
import { vesselShell } from '../manage/vessel_requests/support';

/**
 * The screens that send a post, each opened on the stand-in server as far as its button: the
 * tables of reply faults plant their fault, press, and check what the screen then shows.
 */

/** A screen opened as far as one post, its button not yet pressed. */
export interface PostScreen {
  /** The signed-in user's token; absent on the screens before sign-in. */
  token?: string;
  dialogs: DialogHost;
  /** Sends the post as the user's tap does, without waiting for its end. */
  press(): void;
  /** Whether a loading dialog or spinner still shows. */
  loading(): boolean;
  /** The texts the user was shown so far, oldest first. */
  told(): string[];
  /** The screen went on as after an accepted post: it closed, went back or ticked. */
  wentOn?(): boolean;
  /** The screen's data took the post for accepted; a reload of that data may say so as well. */
  marked?(): boolean | Promise<boolean>;
  /** How often the screen's own reload ran, where it has one. */
  reloads?(): number;
}

/**
 * One row of the table below: the server's name for the request, which faults and request logs are
 * keyed by, and the way to reach the button that sends it. Two rows may share an operation, as the
 * two reviewLeave senders do, and then `where` tells them apart.
 */
export interface PostOperation {
  /** The operation as the server names it. */
  operation: string;
  /** Which of its senders, or what kind of post, where the name alone does not say. */
  where?: string;
  /**
   * Resolves with the button still unpressed. Requests made while opening have to be finished by
   * then, or a fault planted afterwards could hit one of them instead of the post.
   */
  open(server: StandInServer): Promise<PostScreen>;
}

/** Whether the flow took the post for accepted, by any sign. */
export async function tookIt(screen: PostScreen): Promise<boolean> {
  // A missing sign counts as false, so a screen with neither sign is never taken as accepted.
  // `marked` may be a promise (the new note looks in the database), hence the await; it is not
  // asked at all when `wentOn` already says true.
  return (screen.wentOn?.() ?? false) || ((await screen.marked?.()) ?? false);
}

/**
 * The least a signed-in or signed-out world must offer to be wrapped by `onDialogs`. The token is
 * optional because password reset and login run before there is one.
 */
interface Shown {
  dialogs: DialogHost;
  popups(): string[];
  token?: string;
}

const noop = () => undefined;
/**
 * Looks through the whole stack and not just at its top, because an information popup may lie
 * above a loading dialog that is still open.
 */
const loadingUp = (dialogs: DialogHost) => dialogs.stack.some((d) => d.content instanceof FullScreenLoading);

/** A screen that tells through the dialog host: its information popups and its loading dialog. */
function onDialogs(
  shown: Shown,
  press: () => void,
  signs: Pick<PostScreen, 'wentOn' | 'marked'>,
): PostScreen {
  return {
    token: shown.token,
    dialogs: shown.dialogs,
    press,
    // `loading` and `told` ask the host again on each call. Reading them here once would freeze
    // the state from before the press.
    loading: () => loadingUp(shown.dialogs),
    told: () => shown.popups(),
    ...signs,
  };
}

/** The demo employee signed in, with a recording screen context. */
async function employee(server: StandInServer) {
  // Signing in as part of opening the shell is what makes the token below present, so the non-null
  // assertion holds for callers of this helper.
  const shell = await newShell(server, { signedInAs: EMPLOYEE.username });
  return { shell, ...recordingContext(), token: shell.token! };
}

/** A details page's view that counts its redraws and its closes. */
function detailsView() {
  // The two counters serve different moments: `redraws` tells that the first load is in, `goBack`
  // that the screen closed after its post.
  const seen = { redraws: 0, goBack: 0 };
  const view = { updateView: () => void (seen.redraws += 1), goBack: () => void (seen.goBack += 1) };
  return { seen, view };
}

/**
 * Just the `init` that the details presenters have in common. Their `run` methods differ (the
 * leave ones take an id, the claim one none), so `details` gets that call as a closure.
 */
interface DetailsPresenter {
  init(view: ReturnType<typeof detailsView>['view'], context: ScreenContext): void;
}

/** A details page loaded through `run`; it goes back once a post is accepted. */
async function details(
  opened: Shown & { context: ScreenContext },
  presenter: DetailsPresenter,
  run: () => void,
) {
  const { seen, view } = detailsView();
  // The view has to be attached before `run`, since the redraw it counts is the signal waited for
  // below.
  presenter.init(view, opened.context);
  run();
  // Waits for a count of exactly one, which suits presenters that redraw once when their data
  // arrives.
  await until(() => seen.redraws === 1, 'the details');
  // Hands back a function instead of a finished screen, so the caller supplies the tap after
  // loading and the same `goBack` counter serves as its sign.
  return (press: () => void) => onDialogs(opened, press, { wentOn: () => seen.goBack > 0 });
}

/**
 * Makes an opener for one leave id. The tap is the same call for both cancellation rows of the
 * table; the id decides which operation it ends in: 9004 is used for cancelPendingLeave, 9002 for
 * createLeaveCancellation.
 */
function leaveCancellation(id: number) {
  return async (server: StandInServer): Promise<PostScreen> => {
    const presenter = new LeaveDetailsPresenterImpl();
    const pressing = await details(await employeeShell(server), presenter, () => presenter.run(id));
    return pressing(() => presenter.cancelLeaveApplication());
  };
}

/**
 * An existing note opened online, shared by deleting and editing. The caller adds the tap, while
 * the signs and the reload counter come from here.
 */
async function noteDetails(server: StandInServer) {
  const shell = await editShell(server, { count: 4 });
  const deleted: unknown[] = [];
  let reloads = 0;
  // The callbacks are how the presenter reports to the list beneath it: the third collects deleted
  // notes, the fourth counts reloads.
  const presenter = new OnlineNoteDetailsPagePresenterImpl(
    7001,
    noop,
    (note) => deleted.push(note),
    () => void (reloads += 1),
  );
  presenter.init(new RecordingView(), shell.context);
  presenter.run();
  await until(() => presenter.note !== null, 'the note');
  // The note can be in before the loading dialog closes. Without this second wait, `loading()`
  // could still report the opening load instead of the post.
  await until(() => shell.dialogs.stack.length === 0, 'the loading dialog gone');
  const pops = () => shell.pages.calls.filter((c) => c.kind === 'pop').length;
  // Going back or reporting a deletion is enough to count as going on. The reload counter stays
  // outside `signs`, so a caller has to add it on purpose: deleteNote does, editNote does not.
  return {
    shell,
    presenter,
    signs: { wentOn: () => pops() > 0 || deleted.length > 0 },
    reloads: () => reloads,
  };
}

/**
 * A new note filled in as far as its save button: category, text and one photo. It uses the
 * offline presenter although the post goes out online, with null in the place where an existing
 * note's id would stand.
 */
async function newNote(server: StandInServer): Promise<PostScreen> {
  const shell = await noteShell(server, {});
  // The time sync and the refused location permission are set before the presenter starts, so they
  // already hold when it runs and when the note is saved.
  await shell.injector.timeManager!.syncCalled(new Date().toISOString());
  shell.permissions.granted.location = false;
  let reloads = 0;
  const presenter = new OfflineNoteDetailsPagePresenterImpl(null, noop, undefined, () => void (reloads += 1));
  presenter.init(new RecordingView(), shell.context);
  presenter.run();
  await until(() => presenter.categories.length > 0, 'the categories');
  presenter.selectCategory(presenter.categories.find((c) => c.key === 3)!);
  // Selecting a category takes effect a moment later, so the note is filled in after the choice
  // shows on the presenter.
  await until(() => presenter.selectedCategory?.key === 3, 'the category');
  presenter.note.note = 'x';
  const folder = `${await shell.platform.files.documentsPath()}/DCIM`;
  await shell.platform.files.makeDirectory(folder);
  // The photo is written to the shell's file store before its path is given to the presenter, so
  // the path points to a file that exists when the note is saved.
  await shell.platform.files.writeFile(`${folder}/photo.jpg`, new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
  presenter.addPhoto(`${folder}/photo.jpg`, 'camera');
  // Neither closed nor kept for a later push: the note stays on the screen only.
  const stored = async () => (await shell.db.getMyNoteRepo.getAllUnsyncAttMyNote()).length > 0;
  // `onSave` returns a promise that is dropped on purpose: `press` must return at once so the
  // caller can watch the screen while the post is under way.
  const screen = onDialogs(shell, () => void presenter.onSave(), {
    wentOn: () => shell.pages.calls.length > 0,
    marked: stored,
  });
  return { ...screen, reloads: () => reloads };
}

/**
 * A claim filled in up to its save button. The steps depend on each other: the template brings the
 * claim and its items, the chosen item brings the policy's custom field, and the amount goes on
 * the claim the template created.
 */
async function claimForm(server: StandInServer): Promise<PostScreen> {
  const world = await employee(server);
  const view = new RecordingView();
  let reloads = 0;
  const presenter = new ClaimApplyPagePresenterImpl(noop, () => void (reloads += 1));
  presenter.init(view, world.context);
  presenter.run();
  await until(() => presenter.claim !== null, 'the template');
  const files = world.shell.platform.files;
  const path = `${await files.documentsPath()}/Picked/receipt.pdf`;
  // The folder is cut from the path up to its last slash and made first, so that the receipt can
  // be written into it.
  await files.makeDirectory(path.slice(0, path.lastIndexOf('/')));
  await files.writeFile(path, new Uint8Array(1500));
  // Queues the date the view answers with when the calendar opens, so it must be pushed before
  // `openCalendar`. Months count from zero in a JavaScript Date: 2021, 2, 3 is 3 March 2021.
  view.dates.push(new Date(2021, 2, 3));
  await presenter.openCalendar();
  presenter.onSelectClaimItem(presenter.claimItems.find((i) => i.id === 4)!);
  // One custom field shows that the policy of item 4 has arrived. Saving before that would test a
  // half-loaded form.
  await until(() => presenter.customFields.length === 1, 'the policy');
  await presenter.addFile(new FileContainer(path, 'gallery', null, 'pdf', 1.5));
  presenter.claim!.amount = 25;
  const screen = onDialogs(world, () => void presenter.onSave(), {
    wentOn: () => world.pages.calls.length > 0,
  });
  return { ...screen, reloads: () => reloads };
}

/** The leave form with one day's row in and every row request answered. */
async function dayRows(server: StandInServer) {
  const form = await openForm(server);
  let reloads = 0;
  // Attaches the view again, this time with a callback that counts reloads, and does so before the
  // form's load is awaited.
  form.presenter.init(form.view, form.recording.context, undefined, () => void (reloads += 1));
  await loaded(form);
  // The period begins and ends on the same day, which is why a single row is expected below.
  form.presenter.generateDateTimes(new LeavePeriod(day(2021, 3, 3), day(2021, 3, 3)));
  // The chosen type asks for its rows too, a moment after it was chosen.
  const asked = () =>
    server.control.requests({ token: form.shell.token, operation: 'generateLeaveRequestItem' });
  // Two requests are expected: one from the chosen leave type and one from the period set above.
  // Going on after the first would let the second meet a fault planted for the press.
  await until(async () => (await asked()).length === 2, 'both row requests');
  await until(() => form.presenter.leaveRequest.leaveRequestItems?.length === 1, 'the rows');
  // Both places that can show loading must be quiet, the form's own counter and the dialog stack,
  // or the opening load would be mistaken for the post's.
  await until(
    () => form.view.loading === 0 && form.recording.dialogs.stack.length === 0,
    'the row dialog gone',
  );
  // The recording lacks a token, so it is joined with the shell's here to fit what `onDialogs`
  // takes.
  return { form, shown: { ...form.recording, token: form.shell.token }, reloads: () => reloads };
}

async function leaveForm(server: StandInServer): Promise<PostScreen> {
  const { form, shown, reloads } = await dayRows(server);
  const screen = onDialogs(shown, () => form.presenter.onSave(), {
    // The form reports its end through its view, so an accepted request shows as a 'tick' among
    // the outcomes and not as a page call.
    wentOn: () => form.view.outcomes.includes('tick'),
  });
  return {
    ...screen,
    loading: () => form.view.loading > 0 || screen.loading(),
    // Strips the leading 'error', the title and the first colon: 'error Sorry: Try again' becomes
    // 'Try again'. Later colons stay in the text. An outcome without that prefix, such as 'tick',
    // is passed through unchanged.
    told: () => form.view.outcomes.map((o) => o.replace(/^error [^:]*: /, '')),
    reloads,
  };
}

/** The document folder of category 7, its list not yet asked for; toasts and uploads recorded. */
async function documentFolder(server: StandInServer) {
  const world = await employee(server);
  const toasts: string[] = [];
  // Replaces the host's toast method with one that records, so a toast's text can still be read
  // after the press. It must be in place before the upload starts.
  world.dialogs.showToast = (message: string) => void toasts.push(message);
  let upload: UploadResponse | undefined;
  const presenter = new DocumentFolderPagePresenterImpl();
  // Keeps the latest upload response handed to the view. The returned function does nothing, as
  // there is no indicator to take down.
  const showUploadIndicator = (shown: UploadResponse) => {
    upload = shown;
    return noop;
  };
  presenter.init({ updateView: noop, closeUploadChooser: noop, showUploadIndicator }, world.context);
  // The upload is returned as a getter because it is undefined until an upload starts; returning
  // the value here would fix it at undefined.
  return { world, presenter, toasts, upload: () => upload };
}

async function documentUpload(server: StandInServer): Promise<PostScreen> {
  const { world, presenter, toasts, upload } = await documentFolder(server);
  const picker = new ScriptedFilePicker();
  // The scripted picker is installed before the upload asks for a file. Its queued pick, pushed
  // below, stands in for the user's choice.
  world.shell.platform.filePicker = picker;
  presenter.getAttachments(true, 7);
  // The folder's list is itself read with a post, so it has to be finished before the upload is
  // pressed.
  await until(() => presenter.attachments.status === Status.COMPLETED, 'the file list');
  picker.picks.push(pickedBytes('Report.pdf', new Uint8Array(1000)));
  const screen = onDialogs(world, () => void presenter.uploadFile(true, 7), {
    marked: () => upload()?.status === Status.COMPLETED,
  });
  const line = () => upload()?.message;
  return {
    ...screen,
    // The upload shows its progress in its own line and not necessarily in a dialog, so both are
    // checked.
    loading: () => upload()?.status === Status.LOADING || screen.loading(),
    // The toast, then the upload's own line.
    told: () => [...toasts, ...(line() ? [line()!] : [])],
  };
}

/** The notification tab with its first page in. */
async function notifications(server: StandInServer) {
  const world = await employee(server);
  const presenter = NotificationPagePresenterImpl.instance;
  // The presenter is a shared instance that outlives one test. Clearing it first keeps an earlier
  // test's list from satisfying the wait below.
  presenter.clearObjects();
  presenter.init({ updateView: noop }, world.context);
  presenter.run();
  const list = presenter.notifications;
  // COMPLETED alone is not enough, since the callers need rows: an empty list would make `every`
  // in readAllNotifications true before the press.
  await until(() => list.status === Status.COMPLETED && (list.data?.length ?? 0) > 0, 'the list');
  return { world, presenter, list: list.data! };
}

/** The vessel requests, their first tab's first page in when `loadedFirst`. */
async function vesselRequests(server: StandInServer, loadedFirst: boolean) {
  const opened = await vesselShell(server);
  const presenter = new VesselRequestPagePresenterImpl();
  presenter.init({ updateView: noop }, opened.context);
  // A getter, so that each use takes the presenter's current first tab. The assertion relies on
  // the tabs being there after `init`.
  const tab = () => presenter.tabs[0]!;
  // With `loadedFirst` false nothing has been requested yet, which is what queryVesselAttendances
  // needs, since there the load itself is the post under test.
  if (loadedFirst) {
    presenter.getRecords();
    await until(() => tab().list.status === Status.COMPLETED, 'the first page');
  }
  return { opened, presenter, tab };
}

async function timesheetDetails(server: StandInServer) {
  const page = await detailsPage(server, { reviewId: 77, locationId: 11 });
  await until(() => page.dialogs.stack.length === 0, 'the loading dialog gone');
  return page;
}

/** A read sent as a post: its holder ends in ERROR with the popup, never COMPLETED. */
const completed = (holder: { status?: Status }) => () => holder.status === Status.COMPLETED;

async function passwordReset(server: StandInServer): Promise<PostScreen> {
  await newShell(server, { location: null });
  // There is no signed-in user here, so the screen gets a recording without a token. The view's
  // calls are kept in one ordered log, from which the signs below are worked out.
  const recording = recordingContext();
  const events: string[] = [];
  const presenter = new ResetPasswordPresenterImpl();
  presenter.init(
    {
      showLoading: () => events.push('loading'),
      hideLoading: () => events.push('hidden'),
      showPopupInfo: (text) => events.push(`popup:${text}`),
      clearFields: () => events.push('cleared'),
    },
    recording.context,
  );
  const count = (event: string) => events.filter((e) => e === event).length;
  const screen = onDialogs(recording, () => void presenter.onResetPasswordClick('demo', EMPLOYEE.username), {
    marked: () => events.includes('cleared'),
  });
  return {
    ...screen,
    // Loading shows while more starts than ends were logged: 'loading', 'hidden', 'loading' gives
    // 2 against 1, so true; one more 'hidden' makes it 2 against 2, so false.
    loading: () => count('loading') > count('hidden') || screen.loading(),
    // Keeps the popup entries in order and cuts their mark: 'popup:Sent' is told as 'Sent', while
    // 'loading' and 'cleared' are left out.
    told: () => events.filter((e) => e.startsWith('popup:')).map((e) => e.slice('popup:'.length)),
  };
}

/** Every post of the app, with how to open its screen and press it. */
export const screens = {
  reviewLeave: {
    operation: 'reviewLeave',
    where: 'the request page',
    async open(server) {
      const presenter = new LeaveRequestDetailsPresenterImpl();
      const pressing = await details(await managerShell(server), presenter, () => presenter.run(8000));
      return pressing(() => presenter.reviewLeaveApplication(APPROVE));
    },
  },
  reviewLeaveList: {
    operation: 'reviewLeave',
    where: 'the pending list',
    async open(server) {
      const opened = await managerShell(server);
      const presenter = new LeaveRequestPagePresenterImpl();
      presenter.init({ updateView: noop }, opened.context);
      presenter.getLeaveByPageIndex();
      const pending = presenter.pendingList;
      await until(() => pending.status === Status.COMPLETED, 'the first page');
      // The row and the paging offset are noted before the press. An accepted decision shows
      // either as the row gone or as the offset moved, so one of the two is enough.
      const first = pending.data![0];
      const skip = pending.skip;
      return onDialogs(opened, () => presenter.reviewLeaveApplication(first, APPROVE), {
        marked: () => !pending.data!.includes(first) || pending.skip !== skip,
      });
    },
  },
  reviewClaim: {
    operation: 'reviewClaim',
    async open(server) {
      const presenter = new ClaimRequestDetailsPagePresenterImpl(7);
      const pressing = await details(await managerClaimShell(server), presenter, () => presenter.run());
      return pressing(() => presenter.claimApproval(100, ''));
    },
  },
  claimRequests: {
    operation: 'claimRequests',
    where: 'bulk approval',
    async open(server) {
      const opened = await managerClaimShell(server);
      const { seen, view } = detailsView();
      const presenter = new ClaimRequestPagePresenterImpl();
      presenter.init(view, opened.context);
      presenter.getClaimByPageIndex();
      await until(() => presenter.pendingClaimModel.status === Status.COMPLETED, 'the list');
      // The long press on claim 7 starts bulk mode. The `marked` sign reads the end of that mode,
      // so it means something only if the mode was on before the press.
      presenter.onLongPress(presenter.pendingClaimModel.data!.find((c) => c.id === 7)!);
      return onDialogs(opened, () => presenter.claimRequests(100, ''), {
        wentOn: () => seen.goBack > 0,
        marked: () => !presenter.isBulk,
      });
    },
  },
  cancelPendingLeave: { operation: 'cancelPendingLeave', open: leaveCancellation(9004) },
  createLeaveCancellation: { operation: 'createLeaveCancellation', open: leaveCancellation(9002) },
  cancelClaim: {
    operation: 'cancelClaim',
    async open(server) {
      const world = await employee(server);
      const body = detailsBody(claimJson(42));
      // Once for the screen, once for its reload after the post.
      await server.control.fail({
        operation: 'getClaimDetails',
        token: world.token,
        status: 200,
        body,
        times: 2,
      });
      const presenter = new ClaimDetailsPagePresenterImpl(42);
      presenter.init({ updateView: noop }, world.context);
      presenter.run();
      await until(() => presenter.loaded, 'the claim');
      await until(() => world.dialogs.stack.length === 0, 'the loading dialog gone');
      // The screen went back, and the list under it reloads on the way.
      return onDialogs(world, () => presenter.cancelClaim(), {
        wentOn: () => world.pages.calls.length > 0,
        // Two separate signs: a page call tells that the screen closed, `changed` that the
        // presenter holds the claim as altered.
        marked: () => presenter.changed,
      });
    },
  },
  deleteNote: {
    operation: 'deleteNote',
    async open(server) {
      const note = await noteDetails(server);
      const screen = onDialogs(note.shell, () => note.presenter.removeNote(), note.signs);
      return { ...screen, reloads: note.reloads };
    },
  },
  editNote: {
    operation: 'editNote',
    async open(server) {
      const note = await noteDetails(server);
      return onDialogs(note.shell, () => void note.presenter.onSave(), note.signs);
    },
  },
  postTimesheetDetail: {
    operation: 'postTimesheetDetail',
    where: 'acknowledge, decline, absent, new',
    async open(server) {
      const page = await timesheetDetails(server);
      return onDialogs(page, () => page.presenter.acknowledgeTimesheet(''), {
        wentOn: () => page.closed.length > 0,
      });
    },
  },
  postTimesheetNote: {
    operation: 'postTimesheetNote',
    async open(server) {
      const page = await timesheetDetails(server);
      const timesheet = page.presenter.timesheet!;
      let closed = 0;
      // The notes page is built from the timesheet already loaded, and its post is sent with the
      // token of the page it was opened from.
      const notes = new TimesheetReviewNotePagePresenterImpl(
        timesheet.att_notes!,
        timesheet.location_timezone!,
      );
      notes.init({ updateView: noop, close: () => void (closed += 1) }, page.context);
      // Typing the comment is part of the press, just before posting. `marked` looks at the note's
      // own `manager_note`, so it turns true once 'Checked' has reached the note itself.
      const press = () => {
        notes.setComment(notes.entries[0], 'Checked');
        notes.postNotes();
      };
      return onDialogs(page, press, {
        wentOn: () => closed > 0,
        marked: () => notes.entries[0].note.manager_note === 'Checked',
      });
    },
  },
  acknowledgeTimeSheet: {
    operation: 'acknowledgeTimeSheet',
    where: 'the to-clear list',
    async open(server) {
      const page = await reviewPage(server);
      page.presenter.getTimesheetByPageIndex();
      const rows = page.presenter.timesheetToClearModel;
      await until(() => rows.status === Status.COMPLETED, 'to clear');
      const first = rows.data![0];
      return onDialogs(page, () => page.presenter.acknowledgeTimesheet(first), {
        // Compares by object identity against the model's current data, so a reload that brings
        // fresh row objects also counts as marked, even if the same timesheet is among them.
        marked: () => !rows.data!.includes(first),
      });
    },
  },
  bulkAcknowledgeVesselAttendances: {
    operation: 'bulkAcknowledgeVesselAttendances',
    async open(server) {
      const { opened, tab } = await vesselRequests(server, true);
      // Holds the row object itself, while `marked` asks the tab for its rows again after the
      // press.
      const row = tab().rows[0]!;
      return onDialogs(opened, () => tab().acknowledge(row), { marked: () => !tab().rows.includes(row) });
    },
  },
  readAllNotifications: {
    operation: 'readAllNotifications',
    async open(server) {
      const { world, presenter, list } = await notifications(server);
      return onDialogs(world, () => presenter.markAllAsRead(), {
        marked: () => list.every((n) => n.isRead === 1),
      });
    },
  },
  postNote: { operation: 'postNote', where: 'a new note, online', open: newNote },
  postClaim: { operation: 'postClaim', open: claimForm },
  postLeaveRequest: { operation: 'postLeaveRequest', open: leaveForm },
  postDocumentUpload: { operation: 'postDocumentUpload', open: documentUpload },
  postDocumentDetailList: {
    operation: 'postDocumentDetailList',
    where: 'a read',
    async open(server) {
      const { world, presenter } = await documentFolder(server);
      // The folder was opened without asking for its list, so the press is its first load.
      // `completed` keeps the holder it is given here and reads that object's status later.
      return onDialogs(world, () => presenter.getAttachments(true, 7), {
        marked: completed(presenter.attachments),
      });
    },
  },
  queryVesselAttendances: {
    operation: 'queryVesselAttendances',
    where: 'a read',
    async open(server) {
      const { opened, presenter, tab } = await vesselRequests(server, false);
      return onDialogs(opened, () => presenter.getRecords(), { marked: completed(tab().list) });
    },
  },
  getCalendarData: {
    operation: 'getCalendarData',
    where: 'a read',
    async open(server) {
      const world = await employee(server);
      // The presenter takes its today from this function, so the calendar data asked for does not
      // depend on the day the test runs.
      const presenter = new LeaveCalendarPagePresenterImpl(() => LocalDate.parse('2021-03-10'));
      presenter.init({ updateView: noop, scrollToSelectedDate: async () => undefined }, world.context);
      return onDialogs(world, () => presenter.getData(), { marked: completed(presenter.events) });
    },
  },
  validateLeave: {
    operation: 'validateLeave',
    where: "the period popup's check",
    async open(server) {
      const form = await loaded(await openForm(server));
      const popup = new RecordingPopup();
      const check = form.presenter.showCalendarLegendUseCase;
      // The check is tied to the popup and the form before a date is tried, and the popup records
      // what it is told. Any event there counts as the check having passed.
      check.init(popup, form.presenter);
      check.pickerInit(popup);
      const shown = { ...form.recording, token: form.shell.token };
      return onDialogs(shown, () => check.checkDate(single(2021, 3, 3)), {
        marked: () => popup.events.length > 0,
      });
    },
  },
  generateLeaveRequestItem: {
    operation: 'generateLeaveRequestItem',
    where: 'the day rows',
    async open(server) {
      const { form, shown } = await dayRows(server);
      // Keeps the list that is in place before the press. The sign is a change of identity, so new
      // rows count even if they look the same, which is why the opener first waits out both
      // earlier row requests.
      const held = form.presenter.leaveRequest.leaveRequestItems;
      const period = new LeavePeriod(day(2021, 3, 4), day(2021, 3, 5));
      return onDialogs(shown, () => form.presenter.generateDateTimes(period), {
        marked: () => form.presenter.leaveRequest.leaveRequestItems !== held,
      });
    },
  },
  readNotification: {
    operation: 'readNotification',
    where: 'marked in the background, silently',
    async open(server) {
      const { world, presenter, list } = await notifications(server);
      // Needs at least one unread notification in the first page. The same object is watched
      // afterwards, its `isRead` going from 0 to 1.
      const unread = list.find((n) => n.isRead === 0)!;
      return onDialogs(world, () => presenter.markAsRead(unread), { marked: () => unread.isRead === 1 });
    },
  },
  forgotPassword: { operation: 'forgotPassword', open: passwordReset },
  login: {
    operation: 'login',
    async open(server) {
      const shell = await newShell(server, { location: null });
      const recording = recordingContext();
      let home = 0;
      const presenter = new LoginPresenterImpl();
      presenter.init({ onNavigateToHome: () => void (home += 1), focusHostname: noop }, recording.context);
      return onDialogs(
        recording,
        () => presenter.onLoginClick('demo', EMPLOYEE.username, EMPLOYEE.password),
        {
          wentOn: () => home > 0,
          // Opening without a sign-in means no token is expected before the press, so having one
          // afterwards shows that the login was accepted, even if the screen has not moved to
          // home.
          marked: () => shell.session.getToken() !== undefined,
        },
      );
    },
  },
  logout: {
    operation: 'logout',
    async open(server) {
      const world = await employee(server);
      const presenter = SettingPagePresenterImpl.instance;
      // This presenter is a shared instance as well, so what an earlier test left in it is cleared
      // before the new view is attached.
      presenter.clearObjects();
      presenter.init(
        { navigateToLogout: () => void world.context.navigator.replaceAll(() => null!) },
        world.context,
      );
      return onDialogs(world, () => void presenter.onTapLogout(), {
        // The view's `navigateToLogout` goes through the recording navigator, so leaving shows up
        // as a page call. The missing session token is the second sign, and it can turn true on
        // its own.
        wentOn: () => world.pages.calls.length > 0,
        marked: () => world.shell.session.getToken() === undefined,
      });
    },
  },
} satisfies Record<string, PostOperation>;
