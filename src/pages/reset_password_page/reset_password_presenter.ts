/*
 * Passes a password reset from the page to a use case that init builds and connects to the same
 * view, adding no checks of its own.
 */
import { type Injector, InjectorImpl } from '../../dependency_injection/injector';
import type { ScreenContext } from '../../utility/screen_context';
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

  constructor(private readonly injector: Injector = InjectorImpl.instance) {}

  init(view: ResetPasswordPageView, context: ScreenContext): void {
    this.view = view;
    this.context = context;
    this.useCase = new ResetPasswordUseCaseImpl(this.injector);
    this.useCase.init(view);
  }

  onResetPasswordClick(hostname: string, email: string): Promise<void> {
    // Before init there is no use case, so the call does nothing and resolves. Otherwise the use
    // case's own promise is returned, and a rejection there reaches the caller.
    return this.useCase?.run(hostname, email) ?? Promise.resolve();
  }
}
