import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MyDocument } from '../../src/models/my_document';
import { DocumentFolderPagePresenterImpl } from '../../src/pages/documents/document_folder_page/document_folder_page_presenter';
import { DocumentPagePresenterImpl } from '../../src/pages/documents/document_page/document_page_presenter';
import { HomePagePresenterImpl } from '../../src/pages/shell/home_page/home_page_presenter';
import { WebUrlLauncher } from '../../src/platform/url_launcher/web';
import { SingleApiResponse } from '../../src/utility/api_response/single_api_response';
import { Status } from '../../src/utility/api_response/status';
import type { UploadResponse } from '../../src/utility/api_response/upload_response';
import { UploadIndicatorPopup } from '../../src/utility/dialogs/popups';
import { EMPLOYEE, newShell, recordingContext, until } from '../support/app_shell';
import { pickedBytes, pickedFailingFrom, ScriptedFilePicker } from '../doubles/scripted_file_picker';
import { useStandInServer } from '../support/use_stand_in_server';
import { chunkSummary, REPORT_INTO_FOLDER_7 } from './chunk_summary';

const server = useStandInServer();
// All tests share one server handle, so a fault set for one test is cleared before the next one
// starts.
afterEach(async () => {
  vi.restoreAllMocks();
  await server.control.clearFaults();
});

/** Every state a holder went through, in order. */
function statesOf(holder: { status: Status | undefined; addListener(l: () => void): void }): string[] {
  const seen: string[] = [];
  // The status is read at each notification. The state held when the listener is added is
  // therefore not in the list, and two notifications with the same status give two entries.
  holder.addListener(() => seen.push(String(holder.status)));
  return seen;
}

async function signedIn() {
  const shell = await newShell(server, { signedInAs: EMPLOYEE.username });
  const token = shell.token!;
  const recording = recordingContext();
  const toasts: string[] = [];
  // Toasts go into a list in the order shown, so a test can check both their text and that there
  // were no others.
  recording.dialogs.showToast = (message: string) => void toasts.push(message);
  // Requests are narrowed to this session's token and one operation. The count is asked from the
  // server anew at each call.
  const sent = (operation: string) => server.control.requests({ token, operation });
  return { shell, token, recording, toasts, sent };
}

async function folderGrid() {
  const base = await signedIn();
  const response = new SingleApiResponse<MyDocument>();
  const closed: (() => void)[] = [];
  const presenter = new DocumentPagePresenterImpl();
  presenter.init(
    {
      updateView: () => undefined,
      // The promise stays pending for as long as the folder page counts as open. Its resolver is
      // queued, and `closeFolder` resolves the oldest one.
      navigateToFolder: () => new Promise<void>((resolve) => closed.push(resolve)),
    },
    base.recording.context,
  );
  // The caller owns the response holder and hands it in. The presenter fills it, which is why the
  // tests watch this object and not a field of the presenter.
  presenter.refresh(response);
  await until(() => response.status === Status.COMPLETED, 'folders');
  return { ...base, response, presenter, closeFolder: () => closed.shift()!() };
}

describe('document folder grid', () => {
  it('opened while the home page still loads, it sends nothing of its own and draws that reply', async () => {
    const { token, recording, sent } = await signedIn();
    // Only a delay is set, with no error status, so the reply still succeeds. The 300 ms keep the
    // home request loading while the second presenter is initialised.
    await server.control.fail({ operation: 'getDocumentFolders', token, delayMs: 300 });
    const home = HomePagePresenterImpl.instance;
    const noTarget = { current: null };
    const homeView = {
      documentsTargetKey: noTarget,
      noteTargetKey: noTarget,
      ensureVisible: async () => undefined,
      coachMarkView: () => null,
    };
    home.init(homeView, recording.context);
    home.getDocuments();
    // Guards the premise of the test: if the reply were already there, the presenter would not be
    // opened during a load.
    expect(home.documents.status).toBe(Status.LOADING);
    const presenter = new DocumentPagePresenterImpl();
    presenter.init(
      { updateView: () => undefined, navigateToFolder: async () => undefined },
      recording.context,
    );
    await until(() => home.documents.status === Status.COMPLETED, 'the home request');
    // Counted after the home request has ended: one request for two presenters. A request sent by
    // the grid itself would make it two.
    expect(await sent('getDocumentFolders')).toHaveLength(1);
    expect(presenter.tiles(home.documents.data!, true).map((t) => t.title)).toContain('Staff Forms');
  });

  it('shows each folder and category as the server gives it, dated in the location zone', async () => {
    const { presenter, response } = await folderGrid();
    const org = presenter.tiles(response.data!, true);
    // The second argument of `tiles` picks the list: true gives the organisation folders, false
    // the personal categories. The ids belong to separate lists, so the flag matters when looking
    // one up.
    const staff = org.find((t) => t.categoryOrEmpId === 7)!;
    expect(staff).toEqual({
      categoryOrEmpId: 7,
      title: 'Staff Forms',
      count: 2,
      date: '05 Mar 2021',
      hasNewFiles: true,
    });
    expect(org.find((t) => t.categoryOrEmpId === 8)).toMatchObject({
      count: 1,
      date: '05 Jan 2021',
      hasNewFiles: false,
    });
    // A folder without files has an empty date text, not a missing one.
    expect(org.find((t) => t.categoryOrEmpId === 9)).toMatchObject({
      count: 0,
      date: '',
      hasNewFiles: false,
    });
    const personal = presenter.tiles(response.data!, false);
    expect(personal.find((t) => t.categoryOrEmpId === 3)).toMatchObject({
      title: 'Others',
      count: 0,
      date: '',
    });
  });

  it('reloads quietly once a folder closes; a quiet reload that fails shows the message with its popup', async () => {
    const { presenter, response, closeFolder, sent, token, recording } = await folderGrid();
    // The holder is already COMPLETED here, so the list starts empty and holds just what the
    // reloads below report.
    const states = statesOf(response);
    const tile = presenter.tiles(response.data!, true).find((t) => t.categoryOrEmpId === 7)!;
    const opened = presenter.openFolder(tile, true, response);
    // Called without awaiting first, so `openFolder` must have reached `navigateToFolder`
    // synchronously. Otherwise no resolver is queued yet and this call throws.
    closeFolder();
    await opened;
    await until(async () => (await sent('getDocumentFolders')).length === 2, 'the quiet reload');
    // The server knows of the request before its reply has been handled here, so the end of the
    // reload needs a wait of its own.
    await until(() => states.length === 1, 'the reload to end');
    // The single entry shows that the reload was quiet: a LOADING notification would come before
    // it.
    expect(states).toEqual([Status.COMPLETED]);

    await server.control.fail({ operation: 'getDocumentFolders', token, status: 500 });
    const failing = presenter.openFolder(tile, true, response);
    closeFolder();
    await failing;
    await until(() => response.status === Status.ERROR, 'the failed reload');
    // The list keeps growing over both reloads. The failure adds ERROR alone, again with no
    // LOADING before it.
    expect(states).toEqual([Status.COMPLETED, Status.ERROR]);
    expect(response.message).toBe('Something went wrong.');
    expect(recording.popups()).toEqual(['Something went wrong.']);
  });

  it('the sync button shows the loading state first; an unreadable folder fails the read with its message', async () => {
    const { presenter, response, token } = await folderGrid();
    const states = statesOf(response);
    // The reply has status 200, so the error can come only from reading its body, in which the
    // file count is 1.5.
    await server.control.fail({
      operation: 'getDocumentFolders',
      token,
      status: 200,
      body: { org_documents: [{ id: 7, name: 'Staff Forms', file_count: 1.5, permissions_display: [] }] },
    });
    presenter.refresh(response);
    await until(() => response.status === Status.ERROR, 'the unreadable reply');
    expect(states).toEqual([Status.LOADING, Status.ERROR]);
    expect(response.message).toBe('Something went wrong.');
  });
});

async function folder(isOrganization = true, id = 7) {
  const base = await signedIn();
  const picker = new ScriptedFilePicker();
  base.shell.platform.filePicker = picker;
  const opened: string[] = [];
  // The launcher is the real web one on a minimal window. Addresses that reach `open` are logged
  // and no tab is opened.
  base.shell.platform.urlLauncher = new WebUrlLauncher({
    open: (url: string) => void opened.push(url),
    dispatchEvent: () => true,
    location: {},
  } as unknown as Window);
  const steps: string[] = [];
  let upload: UploadResponse | undefined;
  const presenter = new DocumentFolderPagePresenterImpl();
  presenter.init(
    {
      updateView: () => undefined,
      closeUploadChooser: () => void steps.push('chooser closed'),
      showUploadIndicator: (shown) => {
        upload = shown;
        // The text is worked out at this moment and again on closing, so the log keeps the
        // progress at both times, such as "indicator 0.00%" and later "indicator closed
        // Completed".
        steps.push(`indicator ${UploadIndicatorPopup.progressText(shown)}`);
        return () => void steps.push(`indicator closed ${UploadIndicatorPopup.progressText(shown)}`);
      },
    },
    base.recording.context,
  );
  const load = async () => {
    // Not awaited. The wait below works on a repeated load only because the status turns LOADING
    // within this call; otherwise the old COMPLETED would end it at once.
    presenter.getAttachments(isOrganization, id);
    await until(() => presenter.attachments.status !== Status.LOADING, 'the file list');
  };
  await load();
  // `upload` is handed out as a function because the variable is set only when the indicator is
  // shown. Its value at this point is still undefined.
  return { ...base, picker, opened, steps, presenter, load, upload: () => upload! };
}

/**
 * The argument counts bytes: `MB(1000)` is 1,000 bytes long. The values run 0, 31, 62 and so on,
 * wrapping at 251 (position 9 gives 279 - 251 = 28), so neighbouring bytes differ.
 */
const MB = (n: number) => new Uint8Array(n).map((_, i) => (i * 31) % 251);

describe('document folder', () => {
  it.each([
    [true, 7, { is_organization: 1, emp_document_id: 7, category: null }],
    [false, 3, { is_organization: 0, emp_document_id: null, category: 3 }],
  ])(
    'organisation %s, %i asks its files with %j, showing the loading state every time',
    async (isOrg, id, body) => {
      const { presenter, sent, load, shell } = await folder(isOrg, id);
      expect(shell.platform.analytics.screens).toContain('/documents');
      const states = statesOf(presenter.attachments);
      await load();
      expect(states[0]).toBe(Status.LOADING);
      // Two equal bodies: one from the load inside `folder`, one from the explicit `load` above.
      expect((await sent('postDocumentDetailList')).map((r) => r.body)).toEqual([body, body]);
    },
  );

  it('lists the files on the server origin; an empty folder lists none', async () => {
    const { presenter } = await folder(true, 7);
    const files = presenter.attachments.data!.attachments!;
    expect(files.map((f) => [f.filename, f.isRead])).toEqual([
      ['Claim Form.docx', true],
      ['Overtime Request Form With A Rather Long Name For Two Lines.pdf', false],
    ]);
    expect(files[1].url!.startsWith(server.url)).toBe(true);
    const empty = await folder(true, 9);
    expect(empty.presenter.attachments.data!.attachments).toEqual([]);
  });

  it('uploads 1,200,000 bytes in three chunks, shows "Completed" for a second, then reloads the list', async () => {
    const { presenter, picker, steps, sent, upload } = await folder(true, 7);
    const bytes = MB(1_200_000);
    picker.picks.push(pickedBytes('Report.pdf', bytes));
    const progress: number[] = [];
    await presenter.uploadFile(true, 7);
    // `uploadFile` returns while the upload is still running, so the listener can be added here
    // and the end has to be awaited separately.
    upload().addListener(() => progress.push(upload().progress));
    await until(() => upload().status === Status.COMPLETED, 'the upload');
    expect(steps).toEqual(['chooser closed', 'indicator 0.00%']);
    expect(picker.asked).toEqual([{ extensions: ['pdf', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx'] }]);
    expect(chunkSummary(await sent('postDocumentUpload'))).toEqual(REPORT_INTO_FOLDER_7);
    expect(progress.at(-1)).toBe(1);
    // Taken while the popup is still open. The reload follows its closing, so it must come out as
    // exactly one more than this.
    const listed = (await sent('postDocumentDetailList')).length;
    // The popup stays for a second after completion, hence the longer limit of 3000 ms.
    await until(() => steps.length === 3, 'the popup to close', 3000);
    expect(steps[2]).toBe('indicator closed Completed');
    await until(() => presenter.attachments.status === Status.COMPLETED, 'the reload');
    expect((await sent('postDocumentDetailList')).length).toBe(listed + 1);
    expect(presenter.attachments.data!.attachments!.map((f) => f.filename)).toContain('Report.pdf');
    const [stored] = (await server.control.uploads()).filter((u) => u.filename === 'Report.pdf');
    expect([stored.complete, stored.size]).toEqual([true, 1_200_000]);
  });

  it('a category upload names the category and no folder', async () => {
    const { presenter, picker, sent, upload } = await folder(false, 3);
    // The upper-case extension is deliberate input: the format check must accept it like "docx".
    picker.picks.push(pickedBytes('Certificate.DOCX', MB(1000)));
    await presenter.uploadFile(false, 3);
    await until(() => upload().status === Status.COMPLETED, 'the upload');
    const [chunk] = await sent('postDocumentUpload');
    const f = Object.fromEntries(chunk.fields!);
    // A field that was not sent is missing from the object and reads as undefined, so this tells
    // an absent folder id from an empty one.
    expect([f.is_organization, f.category, f.emp_document_id]).toEqual(['0', '3', undefined]);
  });

  // The last column is the number of chunks that reach the server. With `skip: 1` the first passes
  // and the second is refused, making 2. The unreadable file fails locally before its second chunk
  // is sent, making 1.
  it.each([
    [
      'chunk 2 answered 500',
      (token: string) =>
        server.control.fail({ operation: 'postDocumentUpload', token, skip: 1, status: 500 }),
      pickedBytes('Report.pdf', MB(1_200_000)),
      2,
    ],
    [
      'a file that cannot be read past its first chunk',
      async () => undefined,
      pickedFailingFrom('Report.pdf', 1_200_000, 500_000),
      1,
    ],
  ])('%s: "Failed", the popup closes at once, the toast, no reload', async (_what, fault, file, tried) => {
    const { presenter, picker, steps, sent, toasts, token, upload } = await folder(true, 7);
    await fault(token);
    picker.picks.push(file);
    await presenter.uploadFile(true, 7);
    await until(() => upload().status === Status.ERROR, 'the failure');
    expect(steps).toEqual(['chooser closed', 'indicator 0.00%', 'indicator closed Failed']);
    expect(upload().message).toBe('Something went wrong, please try again later.');
    expect(toasts).toEqual(['Something went wrong, please try again later.']);
    // Longer than the second a finished upload stays on screen, so a late retry or reload would
    // have shown up in the counts below.
    await new Promise((r) => setTimeout(r, 1200));
    expect((await sent('postDocumentUpload')).length).toBe(tried);
    // The one request is the first load made by `folder`.
    expect((await sent('postDocumentDetailList')).length).toBe(1);
  });

  it('backing out of the picker keeps the chooser; a file of another kind keeps it too, with the formats', async () => {
    const { presenter, picker, steps, sent, toasts } = await folder(true, 7);
    // Each `uploadFile` call takes one entry: the first backs out, the second gets the picture.
    picker.picks.push(undefined, pickedBytes('photo.png', MB(100), 'image/png'));
    await presenter.uploadFile(true, 7);
    await presenter.uploadFile(true, 7);
    expect(steps).toEqual([]);
    // One toast for two calls, so backing out says nothing.
    expect(toasts).toEqual(['Accepted formats: PDF, DOC, DOCX, XLS, XLSX, PPT, PPTX']);
    expect(await sent('postDocumentUpload')).toEqual([]);
  });

  it('opens web addresses (which marks the file read) and reports anything else without opening it', async () => {
    const { presenter, opened, load } = await folder(true, 7);
    // Starts the count from zero, so the single report awaited below belongs to this test.
    await server.control.clearCrashReports();
    const unread = presenter.attachments.data!.attachments![1];
    await presenter.downloadFile(unread.url);
    expect(opened).toEqual([unread.url]);
    // What the new tab does: fetch the address, without any header.
    const file = await fetch(unread.url!);
    expect([file.status, file.headers.get('content-type')]).toEqual([200, 'application/pdf']);
    // The server marks the file as read when its address is fetched; the list held here learns of
    // it only by loading again.
    await load();
    expect(presenter.attachments.data!.attachments![1].isRead).toBe(true);

    await presenter.downloadFile('javascript:alert(1)');
    expect(opened).toHaveLength(1);
    // The report may arrive after `downloadFile` has returned, so it is polled for.
    await until(async () => (await server.control.crashReports()).length === 1, 'the crash report');
    expect(JSON.stringify(await server.control.crashReports())).toContain(
      'Could not launch javascript:alert(1)',
    );
  });
});
