import { type Injector, InjectorImpl } from '../../dependency_injection/injector';
import type { SessionData } from '../../services/session_data';
import type { ScreenContext, ScreenFactory } from '../../utility/screen_context';

/** The two screens the intro can hand over to. */
export interface IntroPageView {
  readonly dashboardScreen: ScreenFactory;
  readonly loginScreen: ScreenFactory;
}

export interface IntroPagePresenter {
  init(view: IntroPageView, context: ScreenContext): void;
  goMainPage(): Promise<void>;
}

export class IntroPagePresenterImpl implements IntroPagePresenter {
  view: IntroPageView | undefined;
  context: ScreenContext | undefined;
  sessionData: SessionData | undefined;

  constructor(private readonly injector: Injector = InjectorImpl.instance) {}

  init(view: IntroPageView, context: ScreenContext): void {
    this.view = view;
    this.context = context;
    this.sessionData = this.injector.sessionData;
  }

  /** Leaves the intro for good: the dashboard with a stored token, else the sign-in page. */
  async goMainPage(): Promise<void> {
    // The intro is drawn before start-up has set the services up.
    await this.injector.ready?.();
    this.sessionData ??= this.injector.sessionData;
    const session = this.sessionData!;
    const signedIn = session.getToken() !== undefined;
    session.setGoIntro(false);
    const next = signedIn ? this.view!.dashboardScreen : this.view!.loginScreen;
    await this.context!.navigator.replaceAll(next);
  }
}
