/*
 * Checks how one claim is loaded and decided by an approver, and how the amount field treats typed
 * text. The details helper runs a presenter for a claim id and waits until the load has ended,
 * well or badly; the tests then read its amounts and flags or send a decision and inspect the
 * posted step. Several loads can share one shell, which puts their requests in one record. The
 * amount field is tested by itself, without server or presenter.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClaimRequestDetailsPagePresenterImpl } from '../../../src/pages/manage/claims/claim_request_page/claim_request_details_presenter';
import { ClaimAmountField } from '../../../src/pages/manage/claims/claim_request_page/helper/claim_amount_field';
import { settle, until } from '../../support/app_shell';
import { closeInfoPopup } from '../support';
import { useStandInServer } from '../../support/use_stand_in_server';
import { claimShell, expectStep } from './support';

const server = useStandInServer();
afterEach(async () => {
  vi.restoreAllMocks();
  await server.control.clearFaults();
});

/**
 * Passing a shell opens a further claim in the same session, while the presenter and the counters
 * are new for each call.
 */
async function details(id: number, opened?: Awaited<ReturnType<typeof claimShell>>) {
  const shell = opened ?? (await claimShell(server));
  const calls = { redraws: 0, goBack: 0 };
  const presenter = new ClaimRequestDetailsPagePresenterImpl(id);
  presenter.init(
    { updateView: () => void (calls.redraws += 1), goBack: () => void (calls.goBack += 1) },
    shell.context,
  );
  // A shared shell may still hold popups from an earlier load. Counting them before run makes the
  // wait look for a new one instead of ending at once.
  const popups = shell.popups().length;
  presenter.run();
  await until(() => calls.redraws === 1 || shell.popups().length > popups, 'the load');
  return { ...shell, presenter, calls };
}

/** Claim 7 as the details reply carries it. */
async function claimMap(server: ReturnType<typeof useStandInServer>, token: string): Promise<unknown> {
  // Sends the headers of the first recorded detail request again, so one must have been made with
  // this token before; a failed one will do.
  const reply = await fetch(`${server.url}/mapi5/managev2/claim/detail?claim_application_id=7`, {
    headers: (await server.control.requests({ token, operation: 'getClaimDetail' }))[0].headers,
  });
  return ((await reply.json()) as { claim_application: unknown }).claim_application;
}

const posted = async (bodies: (op: string) => Promise<unknown[]>) =>
  (await bodies('reviewClaim')) as { claim_application_id: number; claim_application_approver: object }[];

describe('claim request details', () => {
  it.each([
    // id, status, decides, amount shown, approved amount compared
    [7, 'Pending', true, 100, 100],
    [3, 'Pending', false, 45.5, null],
    [8, 'Pending', true, 60, null],
    [21, 'Approved', false, 100, 80.5],
    [23, 'Rejected', false, 30, null],
    [24, 'Paid', false, 120, 110],
  ])('claim %i, %s: decides %s', async (id, status, decides, amount, approved) => {
    const { presenter, screens } = await details(id);
    expect(presenter.claimApplication.statusName).toBe(status);
    // Pending alone does not give the right to decide: claims 3 and 7 are both Pending, and only 7
    // can be decided.
    expect(presenter.canDecide).toBe(decides);
    // Claim 8 has no approved amount, and the 60 claimed must not appear as if it were one.
    expect(presenter.amounts).toEqual({ amount, approvedAmount: approved });
    expect(presenter.claimApplication.displayApplicationDate).toMatch(/^\d\d [A-Z][a-z]+ \d{4}$/);
    expect(screens()).toEqual(['/claimRequestDetails']);
  });

  it('the exception texts in order; a step without an approved amount starts the editor at the claimed amount', async () => {
    const seven = await details(7);
    expect(seven.presenter.exceptionDisplay).toEqual([
      'The amount is above the usual limit.',
      'The receipt is older than 30 days.',
    ]);
    expect(seven.presenter.siteConfigs?.defaultCurrency).toBe('$');
    const eight = await details(8, seven);
    // The editor's start falls back to the 60 claimed, although the approved amount of the same
    // claim stays null.
    expect([eight.presenter.exceptionDisplay, eight.presenter.startingAmount]).toEqual([[], 60]);
  });

  it('an edited amount goes out with the remark and status; "WARNING" keeps the page and the amount, "OK" closes it', async () => {
    const { presenter, calls, dialogs, token, bodies } = await details(7);
    presenter.updateApprovedAmount(80.5);
    // The edit shows in the comparison at once, before anything is posted.
    expect(presenter.amounts).toEqual({ amount: 100, approvedAmount: 80.5 });
    await server.control.fail({
      operation: 'reviewClaim',
      token,
      status: 200,
      body: { result: { statuscode: 'WARNING', message: 'Check the receipt.' } },
    });
    // This attempt uses the WARNING fault up, so the same call further down gets the server's
    // normal answer.
    presenter.claimApproval(100, '');
    expect(await closeInfoPopup(dialogs)).toBe('Check the receipt.');
    // A wrong close could come shortly after the popup, so it gets time to be counted.
    await settle(50);
    expect([calls.goBack, presenter.amounts.approvedAmount]).toEqual([0, 80.5]);

    presenter.claimApproval(100, '');
    expect(await closeInfoPopup(dialogs)).toBe('Claim approved.');
    await until(() => calls.goBack === 1, 'the close');
    // Both attempts were posted; the first body belongs to the one answered with WARNING and is
    // skipped.
    const [, accepted] = await posted(bodies);
    expect(Object.keys(accepted)).toEqual(['claim_application_id', 'claim_application_approver']);
    expect(accepted.claim_application_id).toBe(7);
    // The step has its own id, 71, apart from the claim's id 7, and it carries the edited 80.5
    // rather than the 100 it was loaded with.
    expectStep(accepted.claim_application_approver, {
      id: 71,
      approved_amount: 80.5,
      remark: '',
      status: 100,
    });
  });

  it("unedited, the reply's approved amount goes back; without one it goes as null", async () => {
    const seven = await details(7);
    seven.presenter.claimApproval(200, 'No receipt');
    await closeInfoPopup(seven.dialogs);
    // The same shell is used, so both decisions are read from one record in the order they were
    // sent.
    const eight = await details(8, seven);
    eight.presenter.claimApproval(100, 'ok');
    await closeInfoPopup(eight.dialogs);
    const [first, second] = await posted(seven.bodies);
    expectStep(first.claim_application_approver, { approved_amount: 100, remark: 'No receipt', status: 200 });
    // The editor would start at 60 for this claim, but a start value that nobody edited is not
    // sent as an approved amount.
    expectStep(second.claim_application_approver, { approved_amount: null, remark: 'ok', status: 100 });
  });

  it('a failed load leaves the page empty; so does a reply without "claim_application"; no "exception_display" is none', async () => {
    const opened = await claimShell(server);
    await server.control.fail({ operation: 'getClaimDetail', token: opened.token, drop: true });
    const failed = await details(7, opened);
    expect([failed.presenter.loaded, failed.presenter.canDecide]).toEqual([false, false]);
    expect(opened.popups()).toHaveLength(1);

    await server.control.fail({
      operation: 'getClaimDetail',
      token: opened.token,
      status: 200,
      body: { result: { statuscode: 'OK', message: '' } },
    });
    // The reply reports OK but has no claim, which counts as not loaded rather than as a claim
    // with blank fields.
    const empty = await details(7, opened);
    expect([empty.presenter.loaded, empty.presenter.canDecide]).toEqual([false, false]);

    // claimMap runs while this argument is being built, before the fault is set, so its own fetch
    // gets the normal reply and does not use the fault up.
    await server.control.fail({
      operation: 'getClaimDetail',
      token: opened.token,
      status: 200,
      body: {
        result: { statuscode: 'OK', message: '' },
        claim_application: await claimMap(server, opened.token),
      },
    });
    const bare = await details(7, opened);
    // With the full reply claim 7 can be decided, but not here, where the same claim comes alone.
    // The right to decide therefore depends on something in the reply outside claim_application.
    expect([bare.presenter.loaded, bare.presenter.canDecide, bare.presenter.exceptionDisplay]).toEqual([
      true,
      false,
      [],
    ]);
  });
});

describe('the amount field', () => {
  // Text and amount can part. Deleting 100.00 down to nothing passes through '1', so the text ends
  // empty while the amount stays 1; a lone '.' likewise keeps the last amount, but '12.' already
  // counts as 12. Text with three decimals, two points, a minus sign or a letter is refused and
  // changes neither.
  it.each([
    // start, edits, text shown, amount passed
    [100, [], '100.00', 100],
    [100, ['80.5'], '80.5', 80.5],
    [100, ['80.555', '1.2.3', '-5', '8a'], '100.00', 100],
    [100, ['100.0', '100.', '100', '10', '1', ''], '', 1],
    [100, ['.'], '.', 100],
    [100, ['', '.'], '.', 100],
    [100, ['12.'], '12.', 12],
    [null, [], '', null],
    // A JSON number carries 13 digits before the point exactly with two after it, not 14.
    [null, ['9999999999999', '99999999999999'], '9999999999999', 9999999999999],
    [100, ['99999999999999999'], '100.00', 100],
  ] as [number | null, string[], string, number | null][])(
    'from %s through %j',
    (start, edits, text, amount) => {
      const field = new ClaimAmountField(start);
      // Edits build on each other, so a refused one leaves what the last accepted one gave: after
      // 13 nines, the 14-digit entry changes nothing.
      for (const edit of edits) field.edit(edit);
      expect([field.text, field.amount]).toEqual([text, amount]);
    },
  );
});
