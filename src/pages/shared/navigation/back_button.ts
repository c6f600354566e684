import { ChangeNotifier } from '../../../utility/change_notifier';

/** Answers true when it took the press (acted on it or refused it), false to let the next one try. */
export type BackHandler = () => boolean;

/** Dialogs sit above every page, so their handler comes first whatever registered later. */
export const DIALOG_BACK_PRIORITY = 100;
export const PAGE_BACK_PRIORITY = 0;

interface Registration {
  handler: BackHandler;
  priority: number;
  order: number;
}

/**
 * One stack of back handlers for the whole app, fed by the phone's back button and by Escape
 * in the browser. The highest priority goes first, and among equals the latest registration;
 * when none takes the press, the fallback (the navigator's pop) runs.
 */
export class BackButtonDispatcher extends ChangeNotifier {
  private registrations: Registration[] = [];
  private counter = 0;
  private steps = 0;
  private fallback: () => void | Promise<void> = () => undefined;

  register(handler: BackHandler, priority: number = PAGE_BACK_PRIORITY): () => void {
    const registration = { handler, priority, order: this.counter++ };
    this.registrations.push(registration);
    return () => {
      this.registrations = this.registrations.filter((r) => r !== registration);
    };
  }

  setFallback(fallback: () => void | Promise<void>): void {
    this.fallback = fallback;
  }

  /**
   * A press that a page will act on besides the screens and dialogs (a tab that goes back to
   * the first one), held until the release it answers; the browser keeps a history entry for it.
   */
  holdStep(): () => void {
    let held = true;
    this.changeSteps(1);
    return () => {
      if (held) this.changeSteps(-1);
      held = false;
    };
  }

  get heldSteps(): number {
    return this.steps;
  }

  private changeSteps(by: number): void {
    this.steps += by;
    this.notifyListeners();
  }

  get handlerCount(): number {
    return this.registrations.length;
  }

  /** One press of the back button. */
  async press(): Promise<void> {
    const ordered = [...this.registrations].sort((a, b) => b.priority - a.priority || b.order - a.order);
    for (const registration of ordered) {
      if (!this.registrations.includes(registration)) continue;
      if (registration.handler()) return;
    }
    await this.fallback();
  }
}

export const backButtonDispatcher = new BackButtonDispatcher();
