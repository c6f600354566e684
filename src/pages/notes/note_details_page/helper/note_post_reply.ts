import { Result } from '../../../../models/result';
import { type FormMap, MultipartPostError } from '../../../../services/api_manager/multipart';
import { BugsnagHandler, BugsnagRequest } from '../../../../services/bugsnag/bugsnag_handler';
import { ErrorCapture } from '../../../../services/bugsnag/error_capture';
import { describeForm } from '../../../../services/helper/form_files';

/** The reply's envelope; throws for a body that cannot be read. A body without one counts as taken. */
export function readNoteResult(body: unknown): Result {
  return Result.envelopeOf(body, 'note post reply') ?? new Result();
}

/** The report carries the request's method, address, status and texts, and no headers at all. */
export function reportFailedNotePost(error: unknown, form: FormMap): void {
  if (error instanceof MultipartPostError) {
    const { request, response } = error;
    BugsnagHandler.tempRequest = new BugsnagRequest(
      { ...request.fields },
      undefined,
      response?.statusCode,
      request.url,
      request.method,
    );
  }
  BugsnagHandler.tempMetaData = JSON.parse(describeForm(form)) as Record<string, unknown>;
  void ErrorCapture.reportCheckedError(error, error instanceof Error ? error.stack : undefined);
}
