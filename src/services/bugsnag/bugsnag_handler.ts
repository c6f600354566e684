import type { AxiosInstance } from 'axios';
import { loadHttpLibrary } from '../api_manager/http_library';
import { Settings } from '../../constants/settings';
import { platform } from '../../platform/platform';
import { log, MASK, scrub } from '../log_manager';
import type { SessionData } from '../session_data';
import type { CrashReport, ReportHandler } from './error_capture';

const TAG = 'BugsnagHandler';

/** Keys that never leave the app in a report, wherever they sit. */
const SECRET_KEYS = new Set(['x-xsrf-token', 'x-client-secret', 'password', 'mobile_token', 'access_token']);

function withoutSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSecrets);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      if (!SECRET_KEYS.has(key.toLowerCase())) out[key] = withoutSecrets(item);
    }
    return out;
  }
  return value;
}

/** The request details of a report. */
export class BugsnagRequest {
  constructor(
    public data?: Record<string, unknown>,
    public headers?: Record<string, unknown>,
    public statusCode?: number,
    public url?: string,
    public method?: string,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      data: this.data ?? null,
      headers: this.headers ?? null,
      statusCode: this.statusCode ?? null,
      url: this.url ?? null,
      method: this.method ?? null,
    };
  }
}

export interface BugsnagOptions {
  apiKey?: string;
  /** The notify endpoint; a path is taken relative to the flavor's server. */
  endpoint?: string;
  notifierUrl?: string;
}

/** The endpoint setting as an address: a bare path goes to the flavor's server (the page's origin when empty). */
export function notifyUrl(endpoint: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(endpoint)) return endpoint;
  const base = Settings.baseUrls[Settings.flavor] ?? '';
  return `${base}${endpoint}`;
}

/** Posts each report to the crash-report service when a connection is found. */
export class BugsnagHandler implements ReportHandler {
  /** Left by a failing call path right before it reports; the next posted report takes them. */
  static tempRequest: BugsnagRequest | undefined;
  static tempMetaData: Record<string, unknown> | undefined;

  static readonly payloadVersion = '5';
  private http: Promise<AxiosInstance> | undefined;
  private readonly apiKey: string;
  private readonly endpoint: string;
  private readonly notifierUrl: string;

  constructor(
    private readonly injector: { sessionData?: SessionData },
    options: BugsnagOptions = {},
  ) {
    this.apiKey = options.apiKey ?? Settings.crashReportApiKey;
    this.endpoint = options.endpoint ?? Settings.crashReportEndpoint;
    this.notifierUrl = options.notifierUrl ?? Settings.crashReportNotifierUrl;
  }

  async handle(report: CrashReport): Promise<boolean> {
    if (!(await platform().connectivity.isConnected())) {
      log(TAG, 'No internet connection available');
      return false;
    }
    // Each report takes what the holders hold now and later clears only that, so a
    // concurrent report cannot clear another's request.
    const request = BugsnagHandler.tempRequest;
    const metaData = BugsnagHandler.tempMetaData;
    const payload = this.buildPayload(report, request, metaData);
    log(TAG, 'Sending bugsnag report..');
    const http = await (this.http ??= loadHttpLibrary().then((axios) =>
      axios.create({ validateStatus: () => true, timeout: 4500, withXSRFToken: false }),
    ));
    const response = await http.post(notifyUrl(this.endpoint), payload, {
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      transformRequest: [(data: unknown) => data],
    });
    log(TAG, 'Bugsnag report sent..');
    log(TAG, `Bugsnag Server responded with code: ${response.status} and message: ${response.statusText}`);
    if (BugsnagHandler.tempMetaData === metaData) BugsnagHandler.tempMetaData = undefined;
    if (BugsnagHandler.tempRequest === request) BugsnagHandler.tempRequest = undefined;
    return response.status >= 200 && response.status <= 299;
  }

  /** The notify payload as JSON text, with every registered secret masked. */
  buildPayload(
    report: CrashReport,
    request: BugsnagRequest | undefined,
    metaData: Record<string, unknown> | undefined,
  ): string {
    const session = this.injector.sessionData;
    const profile = session?.getUserProfile();
    const host = session?.getHost();
    const type = platform().device.platform() === 'android' ? 'android' : 'ios';
    const stacktrace = [{ code: { '1': String(report.stackTrace) } }];
    const app = { ...report.applicationParameters };
    if (!('releaseStage' in app)) app.releaseStage = 'Production';
    const event = {
      exceptions: [
        {
          errorClass: report.errorText,
          message: `user: ${profile?.email ?? 'null'}`,
          stacktrace,
          type,
        },
      ],
      request: request ? withoutSecrets(request.toJson()) : null,
      context: `tenant: ${host ?? 'null'}`,
      groupingHash: report.errorText,
      unhandled: true,
      threads: [{ errorReportingThread: true, stacktrace, type }],
      user: {
        email: profile?.email ?? null,
        uuid: profile?.uuid ?? null,
        name: profile?.name ?? null,
        ...(withoutSecrets(report.customParameters) as Record<string, unknown>),
      },
      app,
      device: report.deviceParameters,
      metaData: metaData ? withoutSecrets(metaData) : null,
    };
    let text = scrub(
      JSON.stringify({
        apiKey: this.apiKey,
        payloadVersion: BugsnagHandler.payloadVersion,
        notifier: { name: 'Bugsnag Ruby', version: '1.0.11', url: this.notifierUrl },
        events: [event],
      }),
    );
    // The client secrets are build settings, masked here whether or not anyone registered them.
    for (const secret of [Settings.clientSecretAndroid, Settings.clientSecretIos]) {
      if (secret.length >= 6) text = text.split(secret).join(MASK);
    }
    return text;
  }
}
