import { type JsonMap, readMap } from '../../../../models/json';
import { Login } from '../../../../models/login';
import { Result } from '../../../../models/result';
import { UserProfile } from '../../../../models/user_profile';
import type { AppServices } from '../../../../services/app_services';
import type { ApiReply } from '../../../../services/api_manager/api_client';
import type { ApiManager } from '../../../../services/api_manager/api_manager';
import { ErrorCapture, errorText } from '../../../../services/bugsnag/error_capture';
import { reconcileKeptRecords } from '../../../../services/kept_records';
import { LogManagerImpl } from '../../../../services/log_manager';
import type { SessionData } from '../../../../services/session_data';
import type { TimeManager } from '../../../../services/time_manager';
import { MyDialog } from '../../../../utility/dialogs/my_dialog';
import { InfoPopup } from '../../../../utility/dialogs/popups';
import type { ScreenContext } from '../../../../utility/screen_context';

/** What the sign-in needs of its page. */
export interface LoginUseCaseView {
  /** The dashboard becomes the only screen. */
  onNavigateToHome(): void;
}

export interface LoginUseCase {
  init(view: LoginUseCaseView, context: ScreenContext): void;
  /** Host and e-mail come trimmed; the password as typed. */
  run(hostname: string, email: string, password: string): void;
  printLog(text: string): void;
}

/** A reply that signs nobody in; its message is the server's. */
class RefusedSignIn extends Error {}

interface SignIn {
  login: Login;
  manager: number | undefined;
  vessel: boolean;
}

function report(error: unknown): void {
  void ErrorCapture.reportCheckedError(error, error instanceof Error ? error.stack : undefined);
}

function map(value: unknown): JsonMap | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as JsonMap)
    : undefined;
}

/**
 * The sign-in: posts the credentials, keeps the session of a 200 reply that carries a token,
 * then fetches the profile, anchors the clock on its "server-time" and opens the dashboard.
 * Neither the password nor the token ever goes into a log line.
 */
export class LoginUseCaseImpl implements LoginUseCase {
  view: LoginUseCaseView | undefined;
  context: ScreenContext | undefined;
  readonly apiManager: ApiManager;
  readonly sessionData: SessionData;
  readonly timeManager: TimeManager;
  /** What follows a 200 sign-in reply, while it runs. */
  signingIn: Promise<void> | undefined;

  constructor(services: AppServices) {
    this.apiManager = services.apiManager;
    this.sessionData = services.sessionData;
    this.timeManager = services.timeManager;
  }

  init(view: LoginUseCaseView, context: ScreenContext): void {
    this.view = view;
    this.context = context;
  }

  printLog(text: string): void {
    LogManagerImpl.printWrapped(text);
  }

  run(hostname: string, email: string, password: string): void {
    const api = this.apiManager;
    const mobileToken = this.sessionData.getMobileToken() ?? '';
    api.apiHandler(api.authService.login(hostname, email, password, mobileToken), {
      context: this.context,
      // Read here, before anything is kept: a reply that cannot be read goes back to the handler.
      onResult: (reply) => {
        let signIn: SignIn;
        try {
          signIn = this.readSignIn(reply);
        } catch (error) {
          if (!(error instanceof RefusedSignIn)) throw error;
          this.signingIn = this.showMessage(error.message);
          return;
        }
        this.signingIn = this.onSignedIn(signIn, hostname).catch(report);
      },
    });
  }

  private async onSignedIn({ login, manager, vessel }: SignIn, hostname: string): Promise<void> {
    const session = this.sessionData;
    const api = this.apiManager;
    if (manager !== undefined) session.setKelmManage(manager);
    session.setVesselMode(vessel);
    await api.afterLoginAction(login, hostname);
    await new Promise((resolve) => setTimeout(resolve, 0));
    this.printLog('run: [response] code=200 statuscode=OK afterLoginAction OK');
    await this.loadProfile(hostname);
  }

  /** Everything is read before anything is stored, so a refused reply leaves no trace. */
  private readSignIn(reply: ApiReply): SignIn {
    const body = map(reply.body);
    if (!body) throw new Error('sign-in reply is not a JSON object');
    const resultMap = body ? map(body.result) : undefined;
    const result = resultMap ? Result.map(resultMap) : new Result();
    const refused = () =>
      new RefusedSignIn(
        result.message || (this.context?.t('error.something_went_wrong') ?? 'Something went wrong'),
      );
    if (result.statuscode !== undefined && result.statuscode !== 'OK') throw refused();
    const tokenMap = readMap(body, 'access_token');
    const login = tokenMap ? Login.map(tokenMap) : undefined;
    if (!login?.accessToken) throw refused();
    // Without the header the flag stays as it was.
    const header = reply.headers['kelm-manage'];
    const manager = header !== undefined && /^-?\d+$/.test(header.trim()) ? parseInt(header, 10) : undefined;
    const vessel = body.kelm_vessel;
    if (vessel !== undefined && vessel !== null && typeof vessel !== 'boolean') {
      throw new Error(`"kelm_vessel": expected boolean, got ${typeof vessel}`);
    }
    return { login, manager, vessel: vessel === true };
  }

  private async loadProfile(hostname: string): Promise<void> {
    const api = this.apiManager;
    const session = this.sessionData;
    let profile: UserProfile;
    let serverTime: string | undefined;
    try {
      const reply = await api.profileService.myProfile();
      if (reply.statusCode !== 200) throw new ProfileRefused(reply);
      const user = readMap(map(reply.body) ?? {}, 'user');
      if (!user) throw new Error('profile reply without "user"');
      profile = UserProfile.map(user);
      serverTime = reply.headers['server-time'];
    } catch (error) {
      this.printLog('run: [response] code=200 statuscode=OK profileService error');
      await this.undoSignIn();
      if (!(error instanceof ProfileRefused) && !api.isServerConnectivityError(error)) report(error);
      await this.showMessage(this.profileFailureText(error));
      return;
    }
    this.printLog('run: [response] code=200 statuscode=OK profileService OK');
    void this.timeManager.syncCalled(serverTime);
    // The home presenter's code comes with the dashboard, which opens next anyway.
    const { HomePagePresenterImpl } = await import('../../home_page/home_page_presenter');
    HomePagePresenterImpl.instance.userProfile = profile;
    await session.setUserProfile(JSON.stringify(profile.toJson()));
    try {
      // Records a forced logout kept stay only for the user who made them.
      await reconcileKeptRecords(hostname, profile.uuid ?? '', session);
    } catch (error) {
      this.printLog(`run: kept records not reconciled: ${errorText(error)}`);
      report(error);
    }
    this.view?.onNavigateToHome();
  }

  /** Without a profile there is no user to start the dashboard for: the session goes again. */
  private async undoSignIn(): Promise<void> {
    const session = this.sessionData;
    await session.setHost(null);
    await session.setToken(null);
    const api = this.apiManager;
    api.hostname = undefined;
    api.accessToken = undefined;
    api.afterLogoutAction();
  }

  private profileFailureText(error: unknown): string {
    const t = this.context?.t ?? ((key: string) => key);
    if (error instanceof ProfileRefused) return error.message || t('error.something_went_wrong');
    return this.apiManager.isServerConnectivityError(error)
      ? t('error.no_internet_connection')
      : t('error.something_went_wrong');
  }

  private async showMessage(message: string): Promise<void> {
    const context = this.context;
    if (!context?.mounted) return;
    await MyDialog.showMyDialog(
      context,
      new InfoPopup({ body: message, buttonText: 'buttons.okay', closeOnPress: true, allowBack: true }),
    );
  }
}

/** A profile reply other than 200; its message is the envelope's when it has one. */
class ProfileRefused extends Error {
  constructor(readonly reply: ApiReply) {
    super(envelopeMessage(reply.error));
  }
}

function envelopeMessage(text: string | undefined): string {
  try {
    const result = map(map(JSON.parse(text ?? ''))?.result);
    return result ? (Result.map(result).message ?? '') : '';
  } catch {
    return '';
  }
}
