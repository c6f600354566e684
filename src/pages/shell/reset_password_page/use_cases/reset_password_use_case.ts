/*
 * Sends the password reset request and turns its outcome into calls on the view. Loading is hidden
 * on both the failed and the answered path before any popup is shown. After that the status
 * decides: a 200 goes through the shared reply reader, a 401 has its message taken from the error
 * text, and other statuses get the general message. init must have set the view before run, which
 * uses it unchecked.
 */
import { type JsonMap, readMap } from '../../../../models/json';
import { Result } from '../../../../models/result';
import type { ApiReply } from '../../../../services/api_manager/api_client';
import type { ApiManager } from '../../../../services/api_manager/api_manager';
import { readPostReply } from '../../../../services/api_manager/reply_handlers';
import { log } from '../../../../services/log_manager';

/** What the reset needs of its page. */
export interface ResetPasswordUseCaseView {
  showLoading(): void;
  hideLoading(): void;
  /** A translation key or the server's own text. */
  showPopupInfo(message: string): void;
  clearFields(): void;
}

export interface ResetPasswordUseCase {
  init(view: ResetPasswordUseCaseView): void;
  run(hostname: string, email: string): Promise<void>;
}

function asMapOrUndefined(value: unknown): JsonMap | undefined {
  // null and arrays also have the type 'object', so both are ruled out by name before the cast.
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as JsonMap)
    : undefined;
}

/**
 * Unwraps the object under 'result': {"result":{"statuscode":"OK"}} gives a Result read from the
 * inner object. A body that is no object is treated as {}, so the caller gets an empty Result
 * instead of an exception.
 */
function envelope(body: unknown): Result {
  const result = readMap(asMapOrUndefined(body) ?? {}, 'result');
  return result ? Result.map(result) : new Result();
}

/** Asks the tenant's server to send a password reset; every outcome ends in one popup. */
export class ResetPasswordUseCaseImpl implements ResetPasswordUseCase {
  view: ResetPasswordUseCaseView | undefined;

  constructor(readonly apiManager: ApiManager) {}

  init(view: ResetPasswordUseCaseView): void {
    this.view = view;
  }

  async run(hostname: string, email: string): Promise<void> {
    const view = this.view!;
    const api = this.apiManager;
    view.showLoading();
    let reply: ApiReply;
    try {
      // Only a call that rejects is caught here; an answer with a refusing status is a normal
      // reply and is sorted out further down.
      reply = await api.authService.forgotPassword(hostname, email);
    } catch (error) {
      view.hideLoading();
      view.showPopupInfo(
        api.isServerConnectivityError(error)
          ? 'error.no_internet_connection_please_try_again'
          : 'error.something_went_wrong_please_try_again',
      );
      return;
    }
    view.hideLoading();
    log('ResetPasswordUseCaseImpl', `forgotPassword: ${reply.statusCode}`);
    if (reply.statusCode === 200) return this.answered(reply);
    try {
      if (reply.statusCode === 401) {
        // Error text that is not JSON makes the parse throw, and the catch below then shows the
        // general message.
        view.showPopupInfo(envelope(JSON.parse(reply.error ?? '')).message ?? '');
      } else {
        view.showPopupInfo('error.something_went_wrong_please_try_again');
      }
    } catch {
      // A body of the wrong shape.
      view.showPopupInfo('error.something_went_wrong_please_try_again');
    }
  }

  /** A 200 without a readable envelope is reported once and answered with the general text. */
  private async answered(reply: ApiReply): Promise<void> {
    const view = this.view!;
    const result = await readPostReply(reply, (r) => {
      const read = envelope(r.body);
      if (read.statuscode === undefined) throw new Error('password reset reply without an envelope');
      return read;
    });
    if (!result) return view.showPopupInfo('error.something_went_wrong_please_try_again');
    // The typed texts go only on 'OK'. Another statuscode within a 200 leaves them in place for a
    // new try, and its message is still shown.
    if (result.statuscode === 'OK') view.clearFields();
    view.showPopupInfo(result.message ?? '');
  }
}
