import { BugsnagHandler } from '../../src/services/bugsnag/bugsnag_handler';
import { ErrorCapture } from '../../src/services/bugsnag/error_capture';
import type { SessionData } from '../../src/services/session_data';

/** The release capture as tests run it: reports go to the stand-in server's notify endpoint. */
export function installTestCrashReports(injector: { sessionData?: SessionData }): ErrorCapture {
  return ErrorCapture.install({
    handlers: [new BugsnagHandler(injector)],
    customParameters: { host: 'demo' },
    deviceParameters: async () => ({ model: 'Pixel 7' }),
    applicationParameters: async () => ({ version: '1.6.0', environment: 'release' }),
  });
}
