import type { FileContainer } from '../../../../models/file_container';
import { asMap, readMap, readText } from '../../../../models/json';
import { type LeaveRequest, LeaveRequestWrapper } from '../../../../models/leave_request';
import type { ApiManager } from '../../../../services/api_manager/api_manager';
import { type FormMap, MultipartPostError } from '../../../../services/api_manager/multipart';
import { type Reload, settleUnansweredPost } from '../../../../services/api_manager/reply_handlers';
import { BugsnagHandler, BugsnagRequest } from '../../../../services/bugsnag/bugsnag_handler';
import type { FileManager } from '../../../../services/file_manager';
import { describeForm, filePartOf, withRealTexts } from '../../../../services/helper/form_files';
import { log } from '../../../../services/log_manager';
import type { Translate } from '../../../../utility/screen_context';
import { Utility } from '../../../../utility/utility';
import { reportSilently } from '../helper/report_silently';

const TAG = 'ApplyLeavePagePresenterImpl';
export const LEAVE_POST_PATH = '/mapi5/mev2/leave/request/leaverequest';
const FILES_KEY = 'leave_request[leave_request_files]';

/** What the post shows; the page implements it. */
export interface SaveLeaveView {
  showLoading(): void;
  hideLoading(): void;
  showTickPopup(): void;
  goBackDashboard(): void;
  showErrorPopUp(title: string, body: string): void;
}

/** The request's own fields, flattened; hours go in the kind they have ("4.0" stays "4.0"). */
export function leaveFormFields(request: LeaveRequest): FormMap {
  const fields = Object.fromEntries(Utility.getMappedFields(new LeaveRequestWrapper(request).toJson()));
  const reals = request.hoursIsReal ? ['leave_request[hours]'] : [];
  (request.leaveRequestItems ?? []).forEach((item, i) => {
    if (item.hoursIsReal) reals.push(`leave_request[leave_request_items][${i}][hours]`);
  });
  return withRealTexts(fields, reals);
}

/** The whole form: the fields, then each photo by its full path, numbered from 0. */
export async function leaveForm(
  request: LeaveRequest,
  photos: readonly FileContainer[],
  files: Pick<FileManager, 'readFile'>,
): Promise<FormMap> {
  const form = leaveFormFields(request);
  for (const [i, photo] of photos.entries()) {
    const key = `${FILES_KEY}[${i}]`;
    if (photo.file !== null && !(key in form)) {
      form[key] = await filePartOf(files, photo.file, 'application/octet-stream');
    }
  }
  return form;
}

/** The reply's envelope; a body that is not an object with "result" throws. */
function readOutcome(body: unknown): { statuscode: string | null; message: string } {
  const result = readMap(asMap(body, 'leave post reply'), 'result');
  if (!result) throw new Error('leave post reply without "result"');
  return { statuscode: readText(result, 'statuscode'), message: readText(result, 'message') ?? '' };
}

/** The next crash report's request and metadata: the posted texts and file names, no token. */
function leaveForReport(error: MultipartPostError): void {
  const { request, response } = error;
  const headers = Object.fromEntries(
    Object.entries(request.headers).filter(([name]) => name.toLowerCase() !== 'x-xsrf-token'),
  );
  BugsnagHandler.tempRequest = new BugsnagRequest(
    request.fields,
    headers,
    response?.statusCode,
    request.url,
    'POST',
  );
  BugsnagHandler.tempMetaData = JSON.parse(describeForm(request.form)) as Record<string, unknown>;
}

/** The leave post: one multipart form, then the tick and the dashboard, or a popup. */
export class SaveLeaveUseCaseImpl {
  constructor(
    private readonly view: SaveLeaveView,
    private readonly t: Translate,
    /** The leave list to reload when the post may have arrived without its reply. */
    private readonly reload: Reload = () => undefined,
  ) {}

  async save(
    api: ApiManager,
    files: Pick<FileManager, 'readFile'>,
    request: LeaveRequest,
    photos: readonly FileContainer[],
  ): Promise<void> {
    this.view.showLoading();
    let form: FormMap;
    try {
      form = await leaveForm(request, photos, files);
    } catch (error) {
      // A photo that cannot be read: nothing was sent.
      this.failed(error);
      return;
    }
    try {
      this.answered(await api.multipartPost(LEAVE_POST_PATH, form));
    } catch (error) {
      if (error instanceof MultipartPostError) leaveForReport(error);
      this.failed(error, await settleUnansweredPost(error, this.reload, this.t));
    }
  }

  private answered(reply: { body?: unknown }): void {
    const outcome = readOutcome(reply.body);
    this.view.hideLoading();
    if (outcome.statuscode === 'OK') {
      this.view.showTickPopup();
      this.view.goBackDashboard();
      return;
    }
    log(TAG, `onSave: ${describeForm({ data: reply.body })}`);
    this.view.showErrorPopUp(this.t('error.unsuccessful_application'), outcome.message);
  }

  private failed(error: unknown, message = this.t('error.something_went_wrong')): void {
    log(TAG, `onSave: ${String(error)}`);
    this.view.hideLoading();
    this.view.showErrorPopUp(this.t('error.unsuccessful_application'), message);
    reportSilently(error);
  }
}
