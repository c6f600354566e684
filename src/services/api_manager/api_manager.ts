import { ConstantHeader } from '../../constants/constant_header';
import { Settings } from '../../constants/settings';
import type { Login } from '../../models/login';
import { Result } from '../../models/result';
import { AttendanceService } from '../attendance_service/attendance_service';
import { AuthService } from '../auth_service/auth_service';
import { ClaimService } from '../claim_service/claim_service';
import { DiduVuService } from '../diduvu_service/diduvu_service';
import { DocumentService } from '../document_service/document_service';
import { KelmManageService } from '../kelm_manage_service/kelm_manage_service';
import { LeaveService } from '../leave_service/leave_service';
import { LocationService } from '../location_service/location_service';
import { log } from '../log_manager';
import { ProfileService } from '../profile_service/profile_service';
import { RosterService } from '../roster_service/roster_service';
import type { SessionData } from '../session_data';
import { VesselManageService } from '../vessel_manage_service/vessel_manage_service';
import { VesselService } from '../vessel_service/vessel_service';
import { VersionService } from '../version_service/version_service';
import { API_TIMEOUT_MS, type ApiReply, RestClient } from './api_client';
import { ChunkedUploader, MAX_CHUNK_SIZE, UploadRefusedError, type UploadSource } from './chunked_uploader';
import { RefusedAddressError, type SessionRequest, sessionRequestFor } from './session_address';
import { isConnectionCode, MultipartClient, MultipartPostError, type FormMap } from './multipart';
import {
  type ApiHandler2Options,
  type ApiHandlerOptions,
  type ReplyHandlerHooks,
  readPostReply,
  runApiHandler,
  runApiHandler2,
} from './reply_handlers';
import type { ReplyHost } from './reply_host';

const TAG = 'ApiManager';
const FLAVORS = ['production', 'staging', 'daily', 'local'];

export const DOCUMENT_UPLOAD_PATH = '/mapi5/mev2/document/postDocumentUpload';

/** The base URL of a flavor, from the build settings. */
export function baseUrlFor(flavor: string): string {
  if (!FLAVORS.includes(flavor)) throw new Error('invalid flavor');
  return Settings.baseUrls[flavor] ?? '';
}

/**
 * The one access point to the server: the sign-in and api clients, the service objects made on
 * first use, the multipart post and the chunked upload. The reply handlers build on it.
 */
export class ApiManager implements ReplyHost {
  private static _instance: ApiManager | undefined;
  static readonly apiTimeout = API_TIMEOUT_MS;

  sessionData!: SessionData;
  baseUrl!: string;
  hostname: string | undefined;
  accessToken: string | undefined;
  authClient: RestClient | undefined;
  apiClient: RestClient | undefined;
  /** What the reply handlers need of the screens (translator, tab presenters, sign-in page). */
  hooks: ReplyHandlerHooks | undefined;

  private _authService: AuthService | undefined;
  private _profileService: ProfileService | undefined;
  private _locationService: LocationService | undefined;
  private _claimService: ClaimService | undefined;
  private _attendanceService: AttendanceService | undefined;
  private _documentService: DocumentService | undefined;
  private _rosterService: RosterService | undefined;
  private _leaveService: LeaveService | undefined;
  private _diduvuService: DiduVuService | undefined;
  private _kelmManageService: KelmManageService | undefined;
  private _versionService: VersionService | undefined;
  private _vesselService: VesselService | undefined;
  private _vesselManageService: VesselManageService | undefined;

  /** Always the same instance; a second construction sets it up again. */
  constructor(flavor: string, sessionData: SessionData) {
    const self = ApiManager._instance ?? this;
    self.setUp(flavor, sessionData);
    ApiManager._instance = self;
    return self;
  }

  static get instance(): ApiManager | undefined {
    return ApiManager._instance;
  }

  /** Forgets the instance; tests use it to simulate a new process. */
  static resetForTest(): void {
    ApiManager._instance = undefined;
  }

  private setUp(flavor: string, sessionData: SessionData): void {
    this.sessionData = sessionData;
    this.hostname = sessionData.getHost();
    this.accessToken = sessionData.getToken();
    this.baseUrl = baseUrlFor(flavor);
    this.authClient = undefined;
    this.apiClient = undefined;
    this.afterLogoutAction();
    if (this.hostname && this.accessToken) {
      this.initAuthClient();
      this.initApiClient();
    }
  }

  initAuthClient(): void {
    this.authClient = new RestClient(this.baseUrl, [ConstantHeader.DEFAULT_HEADERS]);
  }

  initApiClient(): void {
    this.accessToken = this.sessionData.getToken();
    this.hostname = this.sessionData.getHost();
    this.apiClient = new RestClient(
      this.baseUrl,
      [
        ConstantHeader.DEFAULT_HEADERS,
        { 'X-XSRF-TOKEN': this.accessToken ?? '', 'X-HOSTNAME': this.hostname ?? '' },
      ],
      { request: (request) => request, reply: (reply) => reply },
    );
  }

  get authService(): AuthService {
    if (!this._authService) {
      this.initAuthClient();
      this._authService = AuthService.create(this.authClient);
    }
    return this._authService;
  }

  get versionService(): VersionService {
    if (!this._versionService) {
      this.initAuthClient();
      this._versionService = VersionService.create(this.authClient);
    }
    return this._versionService;
  }

  get profileService(): ProfileService {
    return (this._profileService ??= ProfileService.create(this.apiClient));
  }

  get locationService(): LocationService {
    return (this._locationService ??= LocationService.create(this.apiClient));
  }

  get claimService(): ClaimService {
    return (this._claimService ??= ClaimService.create(this.apiClient));
  }

  get attendanceService(): AttendanceService {
    return (this._attendanceService ??= AttendanceService.create(this.apiClient));
  }

  get documentService(): DocumentService {
    return (this._documentService ??= DocumentService.create(this.apiClient));
  }

  get rosterService(): RosterService {
    return (this._rosterService ??= RosterService.create(this.apiClient));
  }

  get leaveService(): LeaveService {
    return (this._leaveService ??= LeaveService.create(this.apiClient));
  }

  get diduvuService(): DiduVuService {
    return (this._diduvuService ??= DiduVuService.create(this.apiClient));
  }

  get kelmManageService(): KelmManageService {
    return (this._kelmManageService ??= KelmManageService.create(this.apiClient));
  }

  get vesselService(): VesselService {
    return (this._vesselService ??= VesselService.create(this.apiClient));
  }

  get vesselManageService(): VesselManageService {
    return (this._vesselManageService ??= VesselManageService.create(this.apiClient));
  }

  /** Takes over the session of a sign-in: stores host and token, then builds the api client. */
  async afterLoginAction(login: Login, hostname: string): Promise<void> {
    this.hostname = hostname;
    this.accessToken = login.accessToken;
    await this.sessionData.setHost(hostname);
    await this.sessionData.setToken(login.accessToken);
    this.initApiClient();
  }

  /** Drops the cached services; the clients stay until the next sign-in. */
  afterLogoutAction(): void {
    this._authService = undefined;
    this._profileService = undefined;
    this._locationService = undefined;
    this._claimService = undefined;
    this._attendanceService = undefined;
    this._documentService = undefined;
    this._rosterService = undefined;
    this._leaveService = undefined;
    this._diduvuService = undefined;
    this._kelmManageService = undefined;
    this._versionService = undefined;
    this._vesselService = undefined;
    this._vesselManageService = undefined;
  }

  /**
   * Turns the reply of an action (save, approve, cancel) into `onResult` for a 200, or a
   * message; with a context it shows the loading dialog and the message popup, and a refused
   * token signs the user out. Returns at once.
   */
  apiHandler(future: Promise<ApiReply>, options: ApiHandlerOptions = {}): void {
    runApiHandler(this, future, options);
  }

  /**
   * Drives the reply state holder of a screen that shows server data: LOADING on a first load,
   * then `onResult` and COMPLETED, or ERROR with the message and `onError`. With a context the
   * message pops up and a refused token signs the user out. Returns at once.
   */
  apiHandler2<T>(future: Promise<ApiReply>, options: ApiHandler2Options<T>): void {
    runApiHandler2(this, future, options);
  }

  /** True when the request never reached the server: no connection, a broken one, or a time-out. */
  isServerConnectivityError(error: unknown): boolean {
    log(TAG, `isConnectivityError: ${String(error)}`);
    const code = (error as { code?: string } | null)?.code;
    if (!(error instanceof MultipartPostError) && isConnectionCode(code)) {
      log(TAG, 'isConnectivityError: No internet  ');
      return true;
    }
    log(TAG, 'isConnectivityError: something else  ');
    return false;
  }

  /**
   * An address a reply gave, with the session's headers, or a `RefusedAddressError` where the
   * token would go where it must not (see `sessionRequestFor`).
   */
  sessionRequest(address: string): SessionRequest {
    const session = this.sessionData;
    const token = session.getToken();
    // A reply that arrives after the sign-out starts nothing: its file would outlive the user.
    if (!token) throw new RefusedAddressError('signed out');
    const signedIn = this.baseUrl || globalThis.location?.origin;
    return sessionRequestFor(address, { token, host: session.getHost() }, signedIn);
  }

  /** The smaller header set of multipart posts and chunks, read when the post starts. */
  private multipartClient(): MultipartClient {
    if (!this.apiClient) throw new Error('multipartPost: not signed in');
    const d = ConstantHeader.DEFAULT_HEADERS;
    return new MultipartClient(this.apiClient.baseUrl, {
      'X-MOBILE-ID': d['X-MOBILE-ID'],
      'X-APP-TYPE': d['X-APP-TYPE'],
      'X-APP-VERSION': d['X-APP-VERSION'],
      'X-SERVER-TYPE': d['X-SERVER-TYPE'],
      'X-KIOSK': d['X-KIOSK'],
      'X-XSRF-TOKEN': this.accessToken ?? '',
      'X-HOSTNAME': this.hostname ?? '',
    });
  }

  /** Posts a form as multipart; fails with a `MultipartPostError` unless 200 to 299 or 304. */
  async multipartPost(path: string, form: FormMap): Promise<ApiReply> {
    return this.multipartClient().post(path, form);
  }

  /**
   * Uploads a document in chunks of at most 500,000 bytes. Ends in `onCompleted` or `onError`;
   * an empty or unreadable file is refused through `onError` before anything is sent.
   */
  async uploadChuckedFile(
    isOrganization: boolean,
    categoryOrEmpId: number | string,
    file: UploadSource,
    callbacks: {
      uploadProgress?: (fraction: number) => void;
      onCompleted?: () => void;
      onError?: (error: MultipartPostError | UploadRefusedError) => void;
    } = {},
  ): Promise<void> {
    const data: FormMap = {
      is_organization: isOrganization ? 1 : 0,
      emp_document_id: isOrganization ? categoryOrEmpId : null,
      category: isOrganization ? null : categoryOrEmpId,
    };
    let last: ApiReply;
    try {
      last = await ChunkedUploader.upload({
        client: this.multipartClient(),
        file,
        maxChunkSize: MAX_CHUNK_SIZE,
        data,
        path: DOCUMENT_UPLOAD_PATH,
        onUploadProgress: (fraction) => callbacks.uploadProgress?.(fraction),
      });
    } catch (error) {
      if (error instanceof MultipartPostError || error instanceof UploadRefusedError) {
        callbacks.onError?.(error);
        return;
      }
      throw error;
    }
    // The last chunk's reply tells that the file was joined; one that cannot be read does not.
    if (
      (await readPostReply(last, (r) => Result.envelopeOf(r.body, 'upload reply') ?? new Result())) ===
      undefined
    ) {
      callbacks.onError?.(new UploadRefusedError('the upload reply cannot be read'));
      return;
    }
    callbacks.onCompleted?.();
  }
}
