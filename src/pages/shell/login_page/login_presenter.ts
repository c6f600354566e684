import { platform } from '../../../platform/platform';
import type { ApiManager } from '../../../services/api_manager/api_manager';
import { FirebaseAnalyticsService } from '../../../services/firebase_analytics_service';
import { VersionManager } from '../../../services/version_manager';
import type { ScreenContext } from '../../../utility/screen_context';
import type { LoginUseCase, LoginUseCaseView } from './use_cases/login_use_case';

/** The sign-in page as its presenter and use case see it. */
export interface LoginPageView extends LoginUseCaseView {
  /** The host-name field takes the focus. */
  focusHostname(): void;
}

export interface LoginPresenter {
  init(view: LoginPageView, context: ScreenContext): void;
  onLoginClick(hostname: string, email: string, password: string): void;
  checkVersion(): void;
  askPermissions(): Promise<void>;
}

export class LoginPresenterImpl implements LoginPresenter {
  context: ScreenContext | undefined;
  view: LoginPageView | undefined;
  useCase: LoginUseCase | undefined;
  apiManager: ApiManager | undefined;
  /**
   * The sign-in page may be the first screen, drawn before start-up has set the services up;
   * its use case (and the server client code it brings) comes once they are.
   */
  private useCaseReady: Promise<LoginUseCase> | undefined;

  init(view: LoginPageView, context: ScreenContext): void {
    FirebaseAnalyticsService.setScreen('/login');
    this.view = view;
    this.context = context;
    this.useCaseReady = this.makeUseCase(view, context);
  }

  private async makeUseCase(view: LoginPageView, context: ScreenContext): Promise<LoginUseCase> {
    const services = await context.servicesReady();
    this.apiManager = services.apiManager;
    const { LoginUseCaseImpl } = await import('./use_cases/login_use_case');
    const useCase = new LoginUseCaseImpl(services);
    useCase.init(view, context);
    this.useCase = useCase;
    return useCase;
  }

  /** Host and e-mail lose their surrounding blanks; the password goes as typed. */
  onLoginClick(hostname: string, email: string, password: string): void {
    void this.useCaseReady?.then((useCase) => useCase.run(hostname.trim(), email.trim(), password));
  }

  checkVersion(): void {
    void this.useCaseReady?.then(() => {
      if (this.context && this.apiManager) VersionManager.checkVersion(this.context, this.apiManager);
    });
  }

  /**
   * Asks once, at the first show of the page, for what the app uses later; the answers are
   * looked at where a permission is needed. Then the host-name field takes the focus.
   */
  async askPermissions(): Promise<void> {
    const { device, permissions } = platform();
    const kind = device.platform();
    if (permissions && kind === 'ios') {
      await permissions.requestTrackingConsent();
      await permissions.request(['camera', 'location', 'photos']);
    } else if (permissions && kind === 'android') {
      await permissions.request(['camera', 'location', 'storage', 'microphone']);
    }
    this.view?.focusHostname();
  }
}

export interface LoginFieldErrors {
  hostname: boolean;
  email: boolean;
  password: boolean;
}

/**
 * The submit's field rules. Host and e-mail are judged as they will be sent, trimmed, so that
 * blanks alone are refused; the password must have 8 to 16 characters (UTF-16 units).
 */
export function checkLoginFields(hostname: string, email: string, password: string): LoginFieldErrors {
  return {
    hostname: hostname.trim() === '',
    email: email.trim() === '',
    password: password.length < 8 || password.length > 16,
  };
}
