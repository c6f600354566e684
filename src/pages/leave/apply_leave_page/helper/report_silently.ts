import { ErrorCapture } from '../../../../services/bugsnag/error_capture';

/** To the crash reporter, without a dialog. */
export function reportSilently(error: unknown): void {
  void ErrorCapture.reportCheckedError(error, error instanceof Error ? error.stack : undefined);
}
