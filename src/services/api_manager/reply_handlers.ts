import { readMap, readText } from '../../models/json';
import { Result } from '../../models/result';
import type { BaseApiResponse } from '../../utility/api_response/base_api_response';
import { ListApiResponse } from '../../utility/api_response/list_api_response';
import { SingleApiResponse } from '../../utility/api_response/single_api_response';
import { MyDialog, showFullScreenLoading } from '../../utility/dialogs/my_dialog';
import { InfoPopup } from '../../utility/dialogs/popups';
import type { ScreenHandle, Translate } from '../../utility/screen_handle';
import { BugsnagHandler, BugsnagRequest } from '../bugsnag/bugsnag_handler';
import { ErrorCapture, errorText } from '../bugsnag/error_capture';
import { DatabaseManager } from '../database_manager';
import { FileManagerImpl } from '../file_manager';
import { log } from '../log_manager';
import { clearSignedOutUser } from '../sign_out';
import { type ApiReply, isAbortedRequest } from './api_client';
import type { ReplyHost } from './reply_host';
import { classifyUnanswered } from './unanswered';

const TAG = 'ApiManager';

/** The server's message for a token it no longer accepts; it forces the logout. */
export const INVALID_ACCESS_TOKEN = 'Invalid access token.';

export const SOMETHING_WENT_WRONG = 'Something went wrong';
export const SERVER_UNDER_MAINTENANCE = 'Server under maintenance';
export const ERROR_504 = 'Error 504';

export type { ReplyHandlerHooks } from './reply_host';

export interface ApiHandlerOptions {
  /** When given: the loading dialog, the message popup and the forced logout. */
  context?: ScreenHandle;
  /**
   * Called with the reply when its status is 200. It reads the reply whole before it changes
   * anything; a throw or a rejection means the reply could not be read.
   */
  onResult?: (reply: ApiReply) => void | Promise<void>;
  /** Called with the message when the request fails without a reply or its reply is unreadable. */
  onError?: (message: string) => void;
  /**
   * Marks a post. When it ends without a reply the server may have taken it all the same (a
   * browser may even have sent it again): this reloads what shows it, under the loading dialog,
   * before the user is told so and can send it again.
   */
  reloadIfUnanswered?: Reload;
}

/** What a post's caller reloads when the post may have arrived without its reply. */
export type Reload = () => void | Promise<void>;

export interface ApiHandler2Options<T> {
  /** The holder that the data views redraw from. */
  apiResponse?: SingleApiResponse<T> | ListApiResponse<T> | BaseApiResponse;
  /** When given: the message popup and the forced logout (never a loading dialog). */
  context?: ScreenHandle;
  /** Called with the reply when its status is 200; it puts the data into the holder (see `ApiHandlerOptions`). */
  onResult: (reply: ApiReply) => void | Promise<void>;
  /** Called after any outcome but 200. */
  onError?: () => void;
  /**
   * For a post: what to read again when it ended without a reply. The holder then keeps its
   * state (the reload fills it) and the user is told the server may have it.
   */
  reloadIfUnanswered?: Reload;
}

/** A context that can still show something: given, and its screen still in the tree. */
function showable(context: ScreenHandle | undefined): ScreenHandle | undefined {
  return context?.mounted ? context : undefined;
}

function translator(api: ReplyHost, context: ScreenHandle | undefined): Translate {
  return context?.t ?? api.hooks?.t ?? ((key: string) => key);
}

function failureText(api: ReplyHost, error: unknown, context: ScreenHandle | undefined): string {
  const t = translator(api, context);
  return api.isServerConnectivityError(error)
    ? t('error.no_internet_connection')
    : t('error.something_went_wrong');
}

/**
 * The one rule for a post that got no reply: unless it provably never left, what it belongs to
 * is reloaded first and the text says the server may have received it. Returns the text.
 */
export async function settleUnansweredPost(
  error: unknown,
  reload: Reload,
  t: Translate,
  failedText = t('error.something_went_wrong'),
): Promise<string> {
  switch (await classifyUnanswered(error)) {
    case 'never-sent':
      return t('error.no_internet_connection');
    case 'failed':
      return failedText;
    case 'reply-lost':
      return readAgainAfterLostReply(reload, t);
  }
}

/** The server may have the post: what it belongs to is read again, then the user is told so. */
async function readAgainAfterLostReply(reload: Reload, t: Translate): Promise<string> {
  try {
    await reload();
  } catch (failure) {
    log(TAG, `reload after a lost reply failed: ${errorText(failure)}`);
  }
  return t('error.may_have_been_received');
}

function report(error: unknown): void {
  void ErrorCapture.reportCheckedError(error, error instanceof Error ? error.stack : undefined);
}

/** The request block of the next crash report, never with the client secret or the token. */
function leaveRequestForReport(reply: ApiReply): void {
  const headers = Object.fromEntries(
    Object.entries(reply.request.headers).filter(
      ([name]) => !['x-client-secret', 'x-xsrf-token'].includes(name.toLowerCase()),
    ),
  );
  BugsnagHandler.tempRequest = new BugsnagRequest(
    undefined,
    headers,
    reply.statusCode,
    reply.request.url,
    reply.request.method,
  );
}

/** The message of a 401: the envelope's "result" message, else the text under "error". */
function readUnauthorizedMessage(reply: ApiReply): string {
  const json: unknown = JSON.parse(reply.error ?? '');
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new Error('the body is not a JSON object');
  }
  const map = json as Record<string, unknown>;
  const result = readMap(map, 'result');
  if (result) return Result.map(result).message ?? '';
  return readText(map, 'error') ?? '';
}

/** A 401 body that cannot be read is a server fault: it is reported and the general text shown. */
function unauthorizedMessage(reply: ApiReply): string {
  try {
    return readUnauthorizedMessage(reply);
  } catch (error) {
    leaveRequestForReport(reply);
    report(new Error(`Unreadable 401 reply: ${errorText(error)}`));
    return SOMETHING_WENT_WRONG;
  }
}

/** The text for a reply that is not 200; a 500 is reported on the way. */
function statusMessage(reply: ApiReply, serverErrorText: string): string {
  switch (reply.statusCode) {
    case 401:
      return unauthorizedMessage(reply);
    case 500:
      leaveRequestForReport(reply);
      void ErrorCapture.reportCheckedError('Internal Server Error', new Error('Internal Server Error').stack);
      return serverErrorText;
    case 503:
      return SERVER_UNDER_MAINTENANCE;
    case 504:
      return ERROR_504;
    default:
      return SOMETHING_WENT_WRONG;
  }
}

function showMessage(context: ScreenHandle, message: string): Promise<unknown> {
  return MyDialog.showMyDialog(
    context,
    new InfoPopup({ body: message, buttonText: 'buttons.okay', closeOnPress: true, allowBack: true }),
  );
}

/** Shows the message and waits for it to close; then a refused token signs the user out. */
async function showThenMaybeLogout(
  api: ReplyHost,
  context: ScreenHandle | undefined,
  message: string,
): Promise<void> {
  const shown = showable(context);
  if (!shown) return;
  await showMessage(shown, message);
  if (message === INVALID_ACCESS_TOKEN) await forcedLogout(api, shown);
}

/**
 * Runs the caller's reading of a 200 to its end. A body of the wrong shape makes the reader throw
 * or reject: that is reported once with the request and answered like a server fault, so no
 * holder is left loading and no post passes for done.
 */
async function readReply(
  reply: ApiReply,
  onResult: (reply: ApiReply) => void | Promise<void>,
): Promise<boolean> {
  try {
    await onResult(reply);
    return true;
  } catch (error) {
    log(TAG, `${reply.request.url}: unreadable reply: ${errorText(error)}`);
    leaveRequestForReport(reply);
    report(error);
    return false;
  }
}

/**
 * The same reading for a 200 of a post that its flow sends and answers itself (the multipart
 * forms): what `read` returns, or undefined once an unreadable reply has been reported; the
 * caller then shows its failure popup and keeps everything as it was.
 */
export async function readPostReply<T extends object>(
  reply: ApiReply,
  read: (reply: ApiReply) => T | Promise<T>,
): Promise<T | undefined> {
  let value: T | undefined;
  const readable = await readReply(reply, async (r) => {
    value = await read(r);
  });
  return readable ? value : undefined;
}

function logStatus(reply: ApiReply): void {
  log(TAG, `${reply.request.url} statusCode: ${reply.statusCode}`);
}

async function handleAction(
  api: ReplyHost,
  future: Promise<ApiReply>,
  { context, onResult, onError, reloadIfUnanswered }: ApiHandlerOptions,
): Promise<void> {
  const opening = showable(context);
  // Closed by its own handle, so that a popup opened above it in the meantime stays.
  const loading = opening ? showFullScreenLoading(opening) : undefined;
  let reply: ApiReply;
  try {
    reply = await future;
  } catch (error) {
    // The screen that wanted it has gone.
    if (isAbortedRequest(error)) {
      loading?.close();
      return;
    }
    const text = reloadIfUnanswered
      ? await settleUnansweredPost(error, reloadIfUnanswered, translator(api, context))
      : failureText(api, error, context);
    loading?.close();
    onError?.(text);
    report(error);
    const shown = showable(context);
    if (shown) void showMessage(shown, text);
    return;
  }
  loading?.close();
  logStatus(reply);
  if (reply.statusCode === 200) {
    if (!onResult || (await readReply(reply, onResult))) return;
    const text = translator(api, context)('error.something_went_wrong');
    onError?.(text);
    await showThenMaybeLogout(api, context, text);
    return;
  }
  await showThenMaybeLogout(api, context, statusMessage(reply, SOMETHING_WENT_WRONG));
}

async function handleData<T>(
  api: ReplyHost,
  future: Promise<ApiReply>,
  { apiResponse, context, onResult, onError, reloadIfUnanswered }: ApiHandler2Options<T>,
): Promise<void> {
  const list = apiResponse instanceof ListApiResponse ? apiResponse : undefined;
  if (
    (list || apiResponse instanceof SingleApiResponse) &&
    (apiResponse as { data?: unknown }).data == null
  ) {
    apiResponse!.loading();
  }
  let reply: ApiReply;
  try {
    reply = await future;
  } catch (error) {
    // The screen that wanted it has gone; a holder that outlives it loads again next time.
    if (isAbortedRequest(error)) return;
    report(error);
    if (reloadIfUnanswered && (await classifyUnanswered(error)) === 'reply-lost') {
      onError?.();
      const text = await readAgainAfterLostReply(reloadIfUnanswered, translator(api, context));
      const shown = showable(context);
      if (shown) void showMessage(shown, text);
      return;
    }
    const text = failureText(api, error, context);
    list?.refreshController.refreshFailed();
    apiResponse?.error(text);
    onError?.();
    const shown = showable(context);
    if (shown) void showMessage(shown, text);
    return;
  }
  logStatus(reply);
  let message: string;
  if (reply.statusCode === 200) {
    if (await readReply(reply, onResult)) {
      apiResponse?.completed();
      list?.refreshController.refreshCompleted();
      list?.refreshController.loadComplete();
      return;
    }
    message = `${SOMETHING_WENT_WRONG}.`;
  } else {
    message = statusMessage(reply, `${SOMETHING_WENT_WRONG}.`);
  }
  list?.refreshController.refreshFailed();
  apiResponse?.error(message);
  onError?.();
  await showThenMaybeLogout(api, context, message);
}

/** `ApiManager.apiHandler`: returns at once; a throwing call-back ends the handling and is reported. */
export function runApiHandler(api: ReplyHost, future: Promise<ApiReply>, options: ApiHandlerOptions): void {
  void handleAction(api, future, options).catch(report);
}

/** `ApiManager.apiHandler2`: returns at once; a throwing call-back ends the handling and is reported. */
export function runApiHandler2<T>(
  api: ReplyHost,
  future: Promise<ApiReply>,
  options: ApiHandler2Options<T>,
): void {
  void handleData(api, future, options).catch(report);
}

/** Whether a reply is the server's refusal of a token it no longer accepts. */
export function isInvalidTokenReply(reply: ApiReply): boolean {
  if (reply.statusCode !== 401) return false;
  try {
    return readUnauthorizedMessage(reply) === INVALID_ACCESS_TOKEN;
  } catch {
    return false;
  }
}

/** Tells the server, as far as it still listens; its answer changes nothing on the device. */
async function postLogoutQuietly(api: ReplyHost): Promise<void> {
  try {
    const reply = await api.profileService.logout(api.sessionData.getMobileToken() ?? '');
    log(TAG, `forced logout: the logout post answered ${reply.statusCode}`);
  } catch (error) {
    log(TAG, `forced logout: the logout post failed: ${errorText(error)}`);
  }
}

/** What the signing out needs of the screens. */
export interface SignOutSteps {
  /** Empties the dashboard tabs' presenters. */
  clearTabPresenters(): void;
  /** Leaves the sign-in page as the only screen. */
  openLogin(): void | Promise<void>;
}

/**
 * Ends a session that the server has declared dead: the clearing of every sign-out, keeping
 * the unsynced records with their files (see `KeptRecords`), then the tab presenters, and the
 * sign-in page opens. A session already ended (a second refused request) only opens the page,
 * so the kept records' owner is not overwritten with nobody.
 */
export async function signOutKeepingUnsynced(api: ReplyHost, steps: SignOutSteps): Promise<void> {
  const session = api.sessionData;
  if (session.getToken() === undefined) {
    await steps.openLogin();
    return;
  }
  const stores = {
    session,
    database: DatabaseManager.instance,
    files: new FileManagerImpl(),
    forgetSession: () => api.afterLogoutAction(),
  };
  await clearSignedOutUser(stores, 'keepUnsynced');
  steps.clearTabPresenters();
  await steps.openLogin();
}

/**
 * After "Invalid access token.": the logout is posted, and whatever it answers (the server has
 * already let the token go) the device signs out, keeping what was not yet synchronised. The
 * post carries the session as it was, so nobody waits for its answer on a slow line.
 */
export async function forcedLogout(api: ReplyHost, context: ScreenHandle): Promise<void> {
  const hooks = api.hooks;
  const told = postLogoutQuietly(api);
  await signOutKeepingUnsynced(api, {
    clearTabPresenters: () => hooks?.clearTabPresenters(),
    openLogin: () =>
      hooks
        ? context.navigator.replaceAll(hooks.loginScreen)
        : log(TAG, 'forced logout: no sign-in page wired'),
  });
  await told;
}
