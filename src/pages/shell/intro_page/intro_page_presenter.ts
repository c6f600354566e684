import type { ScreenContext, ScreenFactory } from '../../../utility/screen_context';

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

  init(view: IntroPageView, context: ScreenContext): void {
    this.view = view;
    this.context = context;
  }

  /** Leaves the intro for good: the dashboard with a stored token, else the sign-in page. */
  async goMainPage(): Promise<void> {
    const context = this.context!;
    // The intro is drawn before start-up has set the services up.
    const { sessionData: session } = await context.servicesReady();
    const signedIn = session.getToken() !== undefined;
    session.setGoIntro(false);
    const next = signedIn ? this.view!.dashboardScreen : this.view!.loginScreen;
    await context.navigator.replaceAll(next);
  }
}
