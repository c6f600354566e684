import { afterEach, describe, expect, it, vi } from 'vitest';
import { FileContainer } from '../../../src/models/file_container';
import {
  ClaimApplyPagePresenterImpl,
  type ClaimApplyPageView,
  type DateRequest,
} from '../../../src/pages/claims/claim_apply_page/claim_apply_page_presenter';
import { CaptureConfirmationPopup, InfoPopup } from '../../../src/utility/dialogs/popups';
import { EMPLOYEE, newShell, recordingContext, settle, until } from '../../support/app_shell';
import { ScriptedTextRecognizer } from '../../doubles/scripted_text_recognizer';
import { useStandInServer } from '../../support/use_stand_in_server';

const server = useStandInServer();
// The server is shared by the tests here, so a fault or crash report left behind would alter the
// replies or the report counts of the next one.
afterEach(async () => {
  vi.restoreAllMocks();
  await server.control.clearFaults();
  await server.control.clearCrashReports();
});

const MARCH_3 = new Date(2021, 2, 3);
/**
 * Midnight of 3 March at eight hours ahead of UTC: 00:00 minus 8 hours is 16:00 on 2 March. The
 * expectations need the app to work in that offset.
 */
const MIDNIGHT = '2021-03-02T16:00:00Z';

class RecordingView implements ClaimApplyPageView {
  redraws = 0;
  valid = true;
  /**
   * Answers for the date picker, used up in order. A queued `undefined` and an empty queue look
   * the same to the presenter: no date chosen.
   */
  dates: (Date | undefined)[] = [];
  asked: DateRequest[] = [];
  updateView() {
    this.redraws += 1;
  }
  validateForm() {
    return this.valid;
  }
  /**
   * Keeps the request before answering, so that a test can check the range and opening date the
   * presenter asked for.
   */
  async pickDate(request: DateRequest) {
    this.asked.push(request);
    return this.dates.shift();
  }
}

async function openForm() {
  const shell = await newShell(server, { signedInAs: EMPLOYEE.username });
  const recognizer = new ScriptedTextRecognizer();
  shell.platform.textRecognizer = recognizer;
  const recording = recordingContext();
  const view = new RecordingView();
  const closed: boolean[] = [];
  // Collects each value given to the closing callback, so a second call would show up as an extra
  // element.
  const presenter = new ClaimApplyPagePresenterImpl((saved) => closed.push(saved));
  presenter.init(view, recording.context);
  const token = shell.token!;
  // Reads the raw query strings of this session's policy requests, so both their number and their
  // exact encoding can be compared.
  const policies = async () =>
    (await server.control.requests({ token, operation: 'getClaimPolicy' })).map((r) => r.rawQuery);
  // The date has to be queued before the calendar opens, because the view takes it from the queue
  // as soon as it is asked.
  const pickDate = async (date = MARCH_3) => {
    view.dates.push(date);
    await presenter.openCalendar();
  };
  // Looks the item up in the loaded template, so it works only after loading and with an id the
  // template holds; the `!` hides a miss from the type checker.
  const choose = (id: number) => presenter.onSelectClaimItem(presenter.claimItems.find((i) => i.id === id)!);
  return { shell, token, recording, view, presenter, closed, recognizer, policies, pickDate, choose };
}

/**
 * The presenter fetches the template in the background after `run`, hence the wait for `claim` to
 * stop being null before anything is picked or chosen.
 */
async function loaded() {
  const form = await openForm();
  form.presenter.run();
  await until(() => form.presenter.claim !== null, 'the template');
  return form;
}

const item = (presenter: ClaimApplyPagePresenterImpl) => presenter.selectedItem?.id;

describe('template, date and policy', () => {
  it('chooses the first item, which is the one posted; a picked date under item 0 asks nothing, item 4 asks once', async () => {
    const form = await loaded();
    const { presenter, view } = form;
    expect(presenter.claimItems.map((i) => i.id)).toEqual([0, 21, 22, 23, 4]);
    expect(item(presenter)).toBe(0);
    expect(presenter.claim!.claimItemId).toBe(0);
    expect(presenter.claimTypeText).toBe('-- Please Select --');
    expect(presenter.claim!.displayApplicationDate).toBe('text.select_date');

    await form.pickDate();
    // No date has been picked yet, so only the type of the opening date is checked; the bounds are
    // compared exactly.
    expect(view.asked[0]).toEqual({
      initialDate: expect.any(Date),
      firstDate: new Date(1970, 0, 1),
      lastDate: new Date(2500, 0, 1),
    });
    expect(presenter.claim).toMatchObject({
      displayApplicationDate: '03 Mar 2021',
      transactionDate: MIDNIGHT,
    });
    // Nothing signals a request that was not made, so the test gives a stray one 300 ms to reach
    // the server before counting.
    await settle(300);
    expect(await form.policies()).toEqual([]);

    // The date is already there, so choosing a type with a policy is enough to send the request.
    // The colons of the time arrive encoded as %3A.
    form.choose(4);
    await until(() => presenter.customFields.length === 1, 'the policy');
    expect(await form.policies()).toEqual(['claim_item_id=4&transaction_date=2021-03-02T16%3A00%3A00Z']);
    // A checkbox's default is its answer until the user toggles it.
    expect(presenter.customFields[0]).toMatchObject({ id: 12, selectedValue: 'true' });
    expect(presenter.limit).toBeNull();

    // The picker opens at the last date picked.
    view.dates.push(undefined);
    await presenter.openCalendar();
    expect(view.asked[1].initialDate).toEqual(MARCH_3);
    // Leaving the picker without a date keeps the earlier one rather than clearing it.
    expect(presenter.claim!.transactionDate).toBe(MIDNIGHT);

    // The fields and limit of item 4 must be gone as soon as item 0 is chosen, so this is checked
    // without waiting.
    form.choose(0);
    expect(presenter).toMatchObject({ customFields: [], limit: null });
    await settle(300);
    // Still the one request from item 4: neither the abandoned picker nor the return to item 0
    // asked for a policy.
    expect(await form.policies()).toHaveLength(1);
  });

  it.each([
    [22, 50, 'only "annual_limit_balance"'],
    [23, 0, '"limit_balance" 0'],
    [21, 500, '"limit_balance" before the annual balance'],
  ])('item %s takes the limit %s (%s)', async (id, limit) => {
    const form = await loaded();
    await form.pickDate();
    form.choose(id);
    // Compared with null because item 23 has a limit of 0, which a plain truthiness check would
    // take for a limit that has not arrived.
    await until(() => form.presenter.limit !== null, 'the limit');
    expect(form.presenter.limit).toBe(limit);
  });

  it('drops a late policy reply of a type no longer chosen', async () => {
    const form = await loaded();
    const { presenter } = form;
    // Set before item 4 is chosen, so that its policy request is the one held back for 800 ms.
    await server.control.fail({ token: form.token, operation: 'getClaimPolicy', delayMs: 800 });
    await form.pickDate();
    form.choose(4);
    // Item 22 is chosen only after the server has seen the first request; otherwise the delay
    // could fall on the wrong one.
    await until(async () => (await form.policies()).length === 1, 'the first policy request');
    form.choose(22);
    await until(() => presenter.limit === 50, 'the second policy');
    await until(async () => form.recording.dialogs.stack.length === 0, 'both replies');
    // Longer than the 800 ms delay, so item 4's reply has had time to do harm before the fields
    // and limit are checked again.
    await settle(900);
    expect(presenter.customFields).toEqual([]);
    expect(presenter.limit).toBe(50);
    // The log line shows that the late reply did arrive and was discarded, which the unchanged
    // state alone could not prove.
    expect(form.shell.lines.some((l) => l.includes('policy of item 4 on 2021-03-02T16:00:00Z dropped'))).toBe(
      true,
    );
  });

  it('a template without claim items still builds the form, showing "-- Please Select --"', async () => {
    const form = await openForm();
    const template = {
      result: { statuscode: 'WARNING', message: 'No types yet.' },
      claim_application: {
        id: null,
        amount: null,
        custom_fields: { claim_item_custom_fields: [] },
        claim_application_approvers: [],
        claim_application_files: [],
      },
      claim_items: [],
    };
    // Registered before `run`, which is what requests the template. The status is "WARNING", yet
    // the form is built and no popup appears.
    await server.control.fail({ token: form.token, operation: 'getClaimModel', status: 200, body: template });
    form.presenter.run();
    await until(() => form.presenter.claim !== null, 'the template');
    expect(form.presenter.selectedItem).toBeUndefined();
    expect(form.presenter.claimTypeText).toBe('-- Please Select --');
    expect(form.presenter.claim!.claimItemId).toBeNull();
    expect(form.recording.popups()).toEqual([]);
  });

  it('a template "ERROR" pops up its message; a barrier tap leaves it, its button leaves the screen', async () => {
    const form = await openForm();
    await server.control.fail({
      token: form.token,
      operation: 'getClaimModel',
      status: 200,
      body: { result: { statuscode: 'ERROR', message: 'Claims are closed.' } },
    });
    form.presenter.run();
    await until(() => form.recording.popups().length === 1, 'the popup');
    const [entry] = form.recording.dialogs.stack;
    // A tap beside the popup does not dismiss it, but going back is allowed; leaving the screen
    // hangs on the button's action alone.
    expect(entry).toMatchObject({ barrierDismissible: false, allowBack: true });
    expect((entry.content as InfoPopup).body).toBe('Claims are closed.');
    // The popup's button closes it first, then runs its action.
    form.recording.dialogs.close(entry.id);
    // Calling the action by hand after closing the entry repeats the order of a real press. The
    // single "pop" recorded below is therefore the page leaving, not the popup.
    (entry.content as InfoPopup).onPressed!();
    await settle();
    expect(form.recording.pages.calls.map((c) => c.kind)).toEqual(['pop']);
    expect(form.presenter.claim).toBeNull();
    // Without a template the button does nothing.
    await form.presenter.onSave();
    expect(await server.control.requests({ token: form.token, operation: 'postClaim' })).toEqual([]);
  });
});

describe('attachments and receipt amounts', () => {
  it('a picture adds its amounts, kept when removed and listed twice for the same receipt; a PDF or a failure adds none', async () => {
    const form = await loaded();
    const { presenter, recognizer, shell } = form;
    const files = shell.platform.files;
    const docs = await files.documentsPath();
    for (const name of ['r.jpg', 'c.jpg', 'd.pdf'])
      await files.writeFile(`${docs}/${name}`, new Uint8Array([1]));
    // Only words with a currency sign yield amounts: 12.5 and 3.2. "TOTAL" gives none, and neither
    // does the bare 15.70, although it is a number.
    recognizer.words = ['RM12.50', '$3.20', 'TOTAL', '15.70'];
    const receipt = new FileContainer(`${docs}/r.jpg`, 'gallery', null, 'jpg', 0.001);
    await presenter.addFile(receipt);
    // A second container over the same path counts as another attachment, so its two amounts are
    // added again. The PDF that follows never reaches the recognizer, which sees two pictures.
    await presenter.addFile(new FileContainer(`${docs}/r.jpg`, 'gallery', null, 'jpg', 0.001));
    await presenter.addFile(new FileContainer(`${docs}/d.pdf`, 'gallery', null, 'pdf', 0.001));
    expect(recognizer.pictures).toHaveLength(2);
    // Within each picture 3.2 comes before 12.5, the reverse of the order in which the words were
    // recognized.
    expect(presenter.amounts).toEqual([3.2, 12.5, 3.2, 12.5]);

    await presenter.disposeFile(receipt);
    expect(presenter.amounts).toHaveLength(4);
    // The gallery picture stays on disk when its attachment is removed, unlike the camera picture
    // further down.
    expect(await files.exists(`${docs}/r.jpg`)).toBe(true);

    // From here recognition throws. The picture must still be attached, and the four amounts found
    // earlier must stay as they are.
    recognizer.failure = new Error('engine down');
    const camera = new FileContainer(`${docs}/c.jpg`, 'camera', null, 'jpg', 0.001);
    await presenter.addFile(camera);
    expect(presenter.attachments).toContain(camera);
    expect(presenter.amounts).toHaveLength(4);
    await presenter.disposeFile(camera);
    expect(await files.exists(`${docs}/c.jpg`)).toBe(false);
    // Four were added and two removed, leaving the second container of r.jpg and the PDF.
    expect(presenter.attachments).toHaveLength(2);
    presenter.dispose();
    expect(await files.exists(`${docs}/r.jpg`)).toBe(true);
  });
});

describe('the save', () => {
  async function ready() {
    const form = await loaded();
    const files = form.shell.platform.files;
    const path = `${await files.documentsPath()}/Picked/receipt.pdf`;
    // The folder is made first so that the write has somewhere to go. The file lies under
    // `Picked`, and a later test expects a file there to be deleted once the form is done with it.
    await files.makeDirectory(path.slice(0, path.lastIndexOf('/')));
    await files.writeFile(path, new Uint8Array(1500));
    await form.pickDate();
    form.choose(4);
    await until(() => form.presenter.customFields.length === 1, 'the policy');
    // The last argument is the size in thousands of bytes: 1500 bytes written above give 1.5.
    await form.presenter.addFile(new FileContainer(path, 'gallery', null, 'pdf', 1.5));
    return { ...form, path };
  }

  it('posts the exact form, text parts first, and closes with true 800 ms after "Success!"', async () => {
    const form = await ready();
    const { presenter, recording } = form;
    presenter.claim!.amount = 25;
    // Not awaited yet: the confirmation is on screen only while the save is still running, so it
    // has to be caught in between.
    const saving = presenter.onSave();
    await until(
      () => recording.dialogs.stack.some((d) => d.content instanceof CaptureConfirmationPopup),
      'tick',
    );
    const shownAt = Date.now();
    await saving;
    // The limit is 700 rather than 800 because `until` may notice the popup a little after it
    // opened, which shortens the measured time.
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(700);
    expect(recording.pages.calls.map((c) => c.kind)).toEqual(['pop']);
    expect(recording.dialogs.stack).toEqual([]);
    presenter.dispose();
    expect(form.closed).toEqual([true]);

    const [post] = await server.control.requests({ token: form.token, operation: 'postClaim' });
    // Turning the pairs into an object would merge repeated names and keep the last value, so this
    // checks names and values, not repetition.
    const fields = Object.fromEntries(post.fields as [string, string][]);
    // The amount is sent with a decimal even when whole, so 25 becomes "25.0", and the untouched
    // checkbox of field 12 goes out with its default.
    expect(fields).toMatchObject({
      'claim_application[claim_item_id]': '4',
      'claim_application[transaction_date]': MIDNIGHT,
      'claim_application[amount]': '25.0',
      'claim_application[claim_item_custom_fields][12]': 'true',
    });
    const names = Object.keys(fields);
    // Names that belong to the model or the template but not to the posted text fields; a match
    // here means too much of the claim was written out.
    expect(
      names.filter((n) =>
        /is_selected|claimApplicationApprover|custom_fields\]\[claim|approvers|approved_amount|claim_application_files/.test(
          n,
        ),
      ),
    ).toEqual([]);
    expect(post.files).toEqual([
      expect.objectContaining({
        field: 'claim_application[claim_application_files][0]',
        filename: form.path,
        size: 1500,
      }),
    ]);
  });

  it("the receipt's copy outlives a post that is still reading it, and goes once the post has ended", async () => {
    const form = await ready();
    const files = form.shell.platform.files;
    form.presenter.claim!.amount = 25;
    await server.control.fail({ token: form.token, operation: 'postClaim', delayMs: 400 });
    const api = form.shell.injector.apiManager!;
    // Taken before the spy replaces the method, and bound to keep its `this`. Looking it up inside
    // the replacement would call the spy again without end.
    const post = api.multipartPost.bind(api);
    let sent = false;
    vi.spyOn(api, 'multipartPost').mockImplementation((path, fields) => {
      sent = true;
      return post(path, fields);
    });
    const saving = form.presenter.onSave();
    await until(() => sent, 'the post under way');
    form.presenter.dispose();
    // The reply is held for 400 ms, so after 100 ms the post is still open and the file must exist
    // even though the form is disposed.
    await settle(100);
    expect(await files.exists(form.path)).toBe(true);
    await saving;
    // Waits for the deletion separately, since the end of the save does not promise that the file
    // is already gone.
    await until(async () => !(await files.exists(form.path)), 'the copy deleted');
  });

  it.each([
    ['a "WARNING"', { status: 200, body: { result: { statuscode: 'WARNING', message: 'w' } } }, 0, 'w'],
    [
      'an "ERROR"',
      { status: 200, body: { result: { statuscode: 'ERROR', message: 'Over the monthly limit.' } } },
      0,
      'Over the monthly limit.',
    ],
    ['an "ERROR" without a message', { status: 200, body: { result: { statuscode: 'ERROR' } } }, 0, null],
    ['a 500', { status: 500, body: { result: { statuscode: 'ERROR', message: 'x' } } }, 1, null],
  ])(
    "%s keeps the form with the failure popup (the server's message when it gave one); only a failed post is reported",
    async (_, fault, reports, message) => {
      const form = await ready();
      const { presenter, recording } = form;
      presenter.claim!.amount = 25.5;
      // The status and body of the row become the server's reply to the post. A null message in
      // the row means the general text is expected; the 500 row shows that its own message "x" is
      // not used.
      await server.control.fail({ token: form.token, operation: 'postClaim', ...fault });
      await presenter.onSave();
      const [popup] = recording.dialogs.stack.map((d) => d.content as InfoPopup);
      expect(popup).toMatchObject({
        title: 'Application Unsuccessful',
        body: message ?? 'Something went wrong.',
      });
      // A single dialog means the loading dialog has been closed and only the failure popup is
      // left.
      expect(recording.dialogs.stack).toHaveLength(1);
      expect(recording.pages.calls).toEqual([]);
      expect(presenter.attachments).toHaveLength(1);
      expect(presenter.claim!.amount).toBe(25.5);
      // Reports are sent apart from the save, so the rows expecting none also wait before
      // counting.
      await settle(300);
      const sent = await server.control.crashReports();
      expect(sent).toHaveLength(reports);
      if (!reports) return;
      const event = JSON.stringify(sent[0]);
      // The report carries the request for diagnosis, but neither the token header's name nor the
      // session token may appear anywhere in it.
      expect(event).not.toMatch(/x-xsrf-token/i);
      expect(event).not.toContain(form.token);
      const request = (
        sent[0] as {
          payload: { events: { request: Record<string, unknown>; metaData: Record<string, unknown> }[] };
        }
      ).payload.events[0];
      expect(request.request).toMatchObject({
        method: 'POST',
        statusCode: 500,
        url: `${server.url}/mapi5/mev2/claim/detail`,
        data: { 'claim_application[amount]': '25.5', 'claim_application[claim_item_id]': '4' },
      });
      // The attachment is described by its name and its 1500 bytes, under the metadata rather than
      // among the request's text fields.
      expect(JSON.stringify(request.metaData)).toContain(`"filename":"${form.path}","size":1500`);
    },
  );

  it('an attachment gone before the save closes the loading and shows the failure popup', async () => {
    const form = await ready();
    form.presenter.claim!.amount = 3;
    // Removed after it was attached, so the form still lists it and the save fails while preparing
    // the request, before anything reaches the server.
    await form.shell.platform.files.removeFile(form.path);
    await form.presenter.onSave();
    expect(form.recording.popups()).toEqual(['Something went wrong.']);
    expect(form.recording.dialogs.stack).toHaveLength(1);
    expect(await server.control.requests({ token: form.token, operation: 'postClaim' })).toEqual([]);
  });

  it('a refused validation shows no loading and posts nothing', async () => {
    const form = await ready();
    // Everything else about the form is ready to post, so the view's refusal is the only thing
    // that can stop the save.
    form.view.valid = false;
    await form.presenter.onSave();
    expect(form.recording.dialogs.stack).toEqual([]);
    expect(await server.control.requests({ token: form.token, operation: 'postClaim' })).toEqual([]);
  });
});
