import { log, scrub } from '../log_manager';

/** One caught failure, as the capture hands it to its handlers. */
export interface CrashReport {
  error: unknown;
  /** The error's text form; also its grouping key. */
  errorText: string;
  stackTrace: string;
  deviceParameters: Record<string, unknown>;
  applicationParameters: Record<string, unknown>;
  customParameters: Record<string, unknown>;
}

export interface ReportHandler {
  handle(report: CrashReport): Promise<boolean>;
}

export interface ErrorCaptureOptions {
  handlers: ReportHandler[];
  customParameters: Record<string, unknown>;
  /** Collected once and attached to every report. */
  deviceParameters: () => Promise<Record<string, unknown>>;
  applicationParameters: () => Promise<Record<string, unknown>>;
  handlerTimeoutMs?: number;
}

export function errorText(error: unknown): string {
  if (error === undefined || error === null) return 'undefined error';
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return typeof error === 'string' ? error : String(error);
}

/** Prints the error, the stack and the device and application details. */
export class ConsoleHandler implements ReportHandler {
  async handle(report: CrashReport): Promise<boolean> {
    log('ErrorCapture', `Error: ${report.errorText}`);
    log('ErrorCapture', `Stack trace: ${report.stackTrace}`);
    log('ErrorCapture', 'Device parameters:', report.deviceParameters);
    log('ErrorCapture', 'Application parameters:', report.applicationParameters);
    return true;
  }
}

/**
 * Silent error capture: every uncaught error and every checked error goes straight to the
 * handlers, without a dialog. A handler gets 5,000 ms; one that fails or is late is
 * abandoned and the others still run.
 */
export class ErrorCapture {
  private static active: ErrorCapture | undefined;
  private device: Record<string, unknown> | undefined;
  private app: Record<string, unknown> | undefined;

  constructor(private readonly options: ErrorCaptureOptions) {}

  static install(options: ErrorCaptureOptions): ErrorCapture {
    ErrorCapture.active = new ErrorCapture(options);
    return ErrorCapture.active;
  }

  static current(): ErrorCapture | undefined {
    return ErrorCapture.active;
  }

  /** Reports an error that code caught itself. Without a capture it is only printed. */
  static reportCheckedError(error: unknown, stack?: string): Promise<void> {
    const capture = ErrorCapture.active;
    if (!capture) {
      log('ErrorCapture', `Error (no capture installed): ${errorText(error)}`);
      return Promise.resolve();
    }
    return capture.report(error, stack);
  }

  get customParameters(): Record<string, unknown> {
    return this.options.customParameters;
  }

  async report(error: unknown, stack?: string): Promise<void> {
    if (!this.device) this.device = await this.options.deviceParameters().catch(() => ({}));
    if (!this.app) this.app = await this.options.applicationParameters().catch(() => ({}));
    const trace = stack ?? (error instanceof Error && error.stack ? error.stack : (new Error().stack ?? ''));
    const report: CrashReport = {
      error,
      errorText: scrub(errorText(error)),
      stackTrace: scrub(trace),
      deviceParameters: this.device,
      applicationParameters: { ...this.app },
      customParameters: this.options.customParameters,
    };
    const timeout = this.options.handlerTimeoutMs ?? 5000;
    await Promise.all(
      this.options.handlers.map((handler) => {
        let timer: ReturnType<typeof setTimeout> | undefined;
        const late = new Promise<boolean>((resolve) => {
          timer = setTimeout(() => resolve(false), timeout);
        });
        return Promise.race([handler.handle(report), late])
          .catch((e: unknown) => {
            log('ErrorCapture', `Handler failed: ${errorText(e)}`);
            return false;
          })
          .finally(() => clearTimeout(timer));
      }),
    );
  }
}
