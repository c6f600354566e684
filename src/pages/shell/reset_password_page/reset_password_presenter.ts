/*
 * Connects the reset page to its use case, which cannot be built before the services are ready.
 * init has to come first: it starts that wait and keeps the promise, and a click awaits the same
 * promise, so an early click is held back and then run.
 */
import type { ScreenContext } from '../../../utility/screen_context';
import {
  type ResetPasswordUseCase,
  ResetPasswordUseCaseImpl,
  type ResetPasswordUseCaseView,
} from './use_cases/reset_password_use_case';

export type ResetPasswordPageView = ResetPasswordUseCaseView;

export interface ResetPasswordPresenter {
  init(view: ResetPasswordPageView, context: ScreenContext): void;
  /** Both texts go as typed: the reset trims nothing. */
  onResetPasswordClick(hostname: string, email: string): Promise<void>;
}

export class ResetPasswordPresenterImpl implements ResetPasswordPresenter {
  view: ResetPasswordPageView | undefined;
  context: ScreenContext | undefined;
  useCase: ResetPasswordUseCase | undefined;
  /** Opened from the sign-in page, which may be up before start-up has set the services up. */
  private useCaseReady: Promise<ResetPasswordUseCase> | undefined;

  init(view: ResetPasswordPageView, context: ScreenContext): void {
    this.view = view;
    this.context = context;
    this.useCaseReady = context.servicesReady().then(({ apiManager }) => {
      const useCase = new ResetPasswordUseCaseImpl(apiManager);
      // The view is set before the promise resolves, because run relies on having one.
      useCase.init(view);
      this.useCase = useCase;
      return useCase;
    });
  }

  async onResetPasswordClick(hostname: string, email: string): Promise<void> {
    const useCase = await this.useCaseReady;
    // If init was never called there is no use case, and the click does nothing.
    await useCase?.run(hostname, email);
  }
}
