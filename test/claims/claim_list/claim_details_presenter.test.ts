/*
 * Exercises the claim details presenter from loading a claim to cancelling it, against scripted
 * server replies. `openDetails` builds the presenter with recorded dialogs and pages; `run` then
 * fetches the claim, and `loadPending` does this with claim 42 and a prepared cancellation reply.
 * The boolean handed to the closing callback says whether the claim was changed, and the tests
 * read it after `dispose`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClaimDetailsPagePresenterImpl } from '../../../src/pages/claims/claim_details_page/claim_details_page_presenter';
import { FullScreenLoading, InfoPopup } from '../../../src/utility/dialogs/popups';
import { settle, until } from '../../support/app_shell';
import { useStandInServer } from '../../support/use_stand_in_server';
import { cancelBody, detailsBody } from './claim_fixtures';
import { claimJson, claimShell, OK } from './claim_list_support';

const server = useStandInServer();
afterEach(async () => {
  vi.restoreAllMocks();
  await server.control.clearFaults();
});

async function openDetails(id: number, preferences: { siteConfigs?: string } = {}) {
  const shell = await claimShell(server);
  // Stored before the presenter is initialised, since the currency is expected without `run`.
  // Leaving the option out stores nothing, which is the "absent" case.
  if (preferences.siteConfigs !== undefined) shell.session.setSiteConfigs(preferences.siteConfigs);
  const closed: boolean[] = [];
  let redraws = 0;
  const presenter = new ClaimDetailsPagePresenterImpl(id, (changed) => void closed.push(changed));
  presenter.init({ updateView: () => void (redraws += 1) }, shell.context);
  /** Claim 42 pending and loaded; its cancellation will be answered with `cancelReply`. */
  const loadPending = async (cancelReply: Record<string, unknown>) => {
    const token = shell.token;
    await server.control.fail({
      operation: 'getClaimDetails',
      token,
      status: 200,
      body: detailsBody(claimJson(42)),
    });
    // Both replies are in place before `run`, so a test can cancel as soon as this helper returns.
    await server.control.fail({ operation: 'cancelClaim', token, status: 200, body: cancelReply });
    presenter.run();
    await until(() => presenter.loaded, 'the claim');
  };
  const requests = (operation: string) => server.control.requests({ token: shell.token, operation });
  // Waits for the popup first, because `pop` takes whatever is on top and could otherwise remove
  // the loading dialog. The short pause lets the code that waits for the closing continue.
  const closePopup = async () => {
    await until(() => shell.dialogs.stack.some((d) => d.content instanceof InfoPopup), 'the popup');
    shell.dialogs.pop();
    await settle(30);
  };
  // `redraws` is returned as a function so that callers get the current count, not the 0 it had
  // here.
  return { ...shell, presenter, closed, closePopup, loadPending, requests, redraws: () => redraws };
}

function popDetails(pages: { calls: { kind: string }[] }): number {
  return pages.calls.filter((c) => c.kind === 'pop').length;
}

describe('claim details', () => {
  it('loads behind the loading dialog: date in the location zone, exceptions and approval steps', async () => {
    const { presenter, dialogs, sent, queries, platform } = await openDetails(404);
    expect(platform.analytics.screens).toContain('/claimDetails');
    presenter.run();
    // Checked straight after `run`, with no wait: the loading dialog must be up before the reply
    // can arrive.
    expect(dialogs.stack.some((d) => d.content instanceof FullScreenLoading)).toBe(true);
    await sent(1, 'getClaimDetails');
    await until(() => presenter.loaded, 'the claim');
    expect(await queries('getClaimDetails')).toEqual(['claim_application_id=404']);
    expect(dialogs.stack).toHaveLength(0);
    expect(presenter.exceptionDisplay).toHaveLength(2);
    // The null is an approval step without a status; it must stay in the list and in its place.
    expect(presenter.claim.claimApplicationApprovers!.map((a) => a.status)).toEqual([100, 200, null]);
    expect(presenter.claim.displayApplicationDate).toMatch(/^\d{2} [A-Z][a-z]+ \d{4}$/);
    expect(presenter.claim.remark).toBe('');
  });

  it.each([
    ['stored by the list', JSON.stringify({ default_currency: 'RM' }), 'RM'],
    ['unreadable', '{oops', '$'],
    ['absent', undefined, '$'],
  ])('takes the currency from the stored site configs (%s)', async (_, stored, currency) => {
    // `run` is never called, so the currency must come from the stored text alone. Text that is
    // not JSON falls back to "$", just as missing text does.
    const { presenter } = await openDetails(404, { siteConfigs: stored });
    expect(presenter.siteConfigs.defaultCurrency).toBe(currency);
  });

  it.each([
    ['without "exception_display"', { result: OK, claim_application: claimJson(42) }, 'exception_display'],
    [
      'with an unreadable claim',
      { result: OK, claim_application: claimJson(42, { custom_fields: [] }), exception_display: [] },
      'custom_fields',
    ],
  ])('a reply %s leaves the body empty and is reported', async (_, body, mention) => {
    const { presenter, token, sent, reports, popups } = await openDetails(42);
    await server.control.fail({ operation: 'getClaimDetails', token, status: 200, body });
    presenter.run();
    await sent(1, 'getClaimDetails');
    await until(() => popups().length === 1, 'the popup');
    // Neither broken reply may leave a half-filled claim: `loaded` stays false, and the report
    // must name the field that was at fault.
    expect(presenter.loaded).toBe(false);
    await until(async () => (await reports()).some((r) => r.includes(mention)), 'the crash report');
  });

  it('"OK" shows the message and, once it is closed, leaves the screen with true', async () => {
    const { presenter, pages, popups, closed, closePopup, loadPending, requests } = await openDetails(42);
    await loadPending(cancelBody('OK', 'Claim cancelled.'));
    // Not awaited, because the presenter goes on only after the message is closed, and the test
    // does that further down.
    presenter.cancelClaim();
    await until(() => popups().length === 1, 'the message');
    expect(popups()).toEqual(['Claim cancelled.']);
    // The cancellation has already succeeded here, yet the screen must stay until the user has
    // closed the message.
    expect(popDetails(pages)).toBe(0);
    const [post] = await requests('cancelClaim');
    expect(post.body).toEqual({ claim_application_id: 42 });
    await closePopup();
    await until(() => popDetails(pages) === 1, 'the screen to close');
    presenter.dispose();
    // One `true` and nothing else: disposing the presenter after the screen has closed must not
    // report a second result.
    expect(closed).toEqual([true]);
  });

  it('"ERROR" shows the message and keeps the screen; leaving then reports no change', async () => {
    const { presenter, pages, popups, closed, closePopup, loadPending } = await openDetails(42);
    await loadPending(cancelBody('ERROR', 'This claim is being paid.'));
    presenter.cancelClaim();
    await closePopup();
    // `popups()` still lists the message after it has been closed, so it can be read at this
    // point.
    expect(popups()).toEqual(['This claim is being paid.']);
    expect(popDetails(pages)).toBe(0);
    expect(presenter.claim.statusName).toBe('Pending');
    // The refused cancellation left the claim pending, so leaving the screen reports `false`.
    presenter.dispose();
    expect(closed).toEqual([false]);
  });
});
