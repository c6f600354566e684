/*
 * Runs the password reset presenter against the controlled server and records its view callbacks
 * as a list of strings, so that both the outcome and the order of the steps can be compared. Each
 * case signs nobody in, sets a fault if it has one, and then awaits a single click.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ResetPasswordPresenterImpl } from '../../src/pages/shell/reset_password_page/reset_password_presenter';
import { useStandInServer } from '../support/use_stand_in_server';
import { newShell, recordingContext } from '../support/app_shell';

const server = useStandInServer();
afterEach(async () => {
  vi.restoreAllMocks();
  await server.control.clearFaults();
});

describe('password reset', () => {
  // Columns: title, host, e-mail, fault to inject, expected popup text, and whether the fields are
  // emptied. Without a fault the server answers by itself.
  it.each([
    [
      'OK: the message, both fields emptied',
      'demo',
      'employee@demo.test',
      undefined,
      'A link to reset your password has been sent to your e-mail.',
      true,
    ],
    [
      'a refusal: the message, fields kept',
      'demo',
      'nobody@demo.test',
      undefined,
      'We could not find a user with that e-mail address.',
      false,
    ],
    [
      'a 401: the envelope message of the error body',
      'nowhere',
      'employee@demo.test',
      undefined,
      'Company not found.',
      false,
    ],
    [
      'another status: the general text',
      'demo',
      'employee@demo.test',
      { status: 503 },
      'error.something_went_wrong_please_try_again',
      false,
    ],
    [
      'a dropped connection: the no-connection text',
      'demo',
      'employee@demo.test',
      { drop: true },
      'error.no_internet_connection_please_try_again',
      false,
    ],
  ])('%s', async (_, host, email, fault, message, cleared) => {
    await newShell(server, { location: null });
    if (fault) await server.control.fail({ operation: 'forgotPassword', ...fault });
    const events: string[] = [];
    const presenter = new ResetPasswordPresenterImpl();
    presenter.init(
      {
        showLoading: () => events.push('loading'),
        hideLoading: () => events.push('hidden'),
        showPopupInfo: (text) => events.push(`popup:${text}`),
        clearFields: () => events.push('cleared'),
      },
      recordingContext().context,
    );
    await presenter.onResetPasswordClick(host, email);
    // The loading state must end before anything else is shown, and the fields are emptied before
    // the popup. The OK case thus gives four events, loading, hidden, cleared, popup, and the
    // others three.
    expect(events).toEqual(['loading', 'hidden', ...(cleared ? ['cleared'] : []), `popup:${message}`]);
  });

  it('sends host and e-mail as typed, blanks included', async () => {
    await newShell(server, { location: null });
    const presenter = new ResetPasswordPresenterImpl();
    const noop = () => undefined;
    presenter.init(
      { showLoading: noop, hideLoading: noop, showPopupInfo: noop, clearFields: noop },
      recordingContext().context,
    );
    await presenter.onResetPasswordClick('demo ', ' employee@demo.test');
    // The request log is not reset between the tests here, so only the newest entry is taken.
    const [request] = (await server.control.requests({ operation: 'forgotPassword' })).slice(-1);
    expect(request.body).toEqual({ hostname: 'demo ', email: ' employee@demo.test' });
  });
});
