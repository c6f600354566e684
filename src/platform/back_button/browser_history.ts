import type { BackButtonSource } from './back_button_source';
import { ionicOverlayOpen } from './ionic_overlays';
import { EXIT_APP_EVENT, EscapeKeyBackButtonSource } from './web';

/** The key of the app's own entries in `history.state`: their place above the page's first one. */
const STEP_KEY = 'kelmBackStep';

function stepOf(state: unknown): number {
  const step = (state as Record<string, unknown> | null)?.[STEP_KEY];
  return typeof step === 'number' && Number.isInteger(step) && step > 0 ? step : 0;
}

/**
 * The browser's Back as the app's back button, with Escape beside it. The history holds one
 * entry of the app's own per step the app would go back (`setBackSteps`), all at the same
 * address: Back then lands on the entry below, which is one press. A press the app refused
 * (a dialog that stays) leaves the count as it was, so the entry is pushed again; with no step
 * left, Back leaves the app as it leaves any site.
 */
export class BrowserBackButtonSource implements BackButtonSource {
  private readonly keys: EscapeKeyBackButtonSource;
  private steps = 0;
  private current: number;
  /** Moves through the history that this source started and whose popstate is still to come. */
  private ownMoves = 0;
  private pressing = false;
  private queued = 0;
  private presses: Promise<void> = Promise.resolve();
  private leaving = false;

  constructor(private readonly target: Window = window) {
    this.keys = new EscapeKeyBackButtonSource(target);
    this.current = stepOf(target.history.state);
  }

  listen(onBack: () => Promise<void>): () => void {
    const stopKeys = this.keys.listen(onBack);
    const onPop = (event: PopStateEvent) => this.moved(stepOf(event.state), onBack);
    this.target.addEventListener('popstate', onPop);
    return () => {
      stopKeys();
      this.target.removeEventListener('popstate', onPop);
    };
  }

  setBackSteps(count: number): void {
    if (count !== this.steps) this.leaving = false;
    this.steps = count;
    this.follow();
  }

  /** Announced as before; after the browser's Back it leaves the app's entries behind too. */
  async exitApp(): Promise<void> {
    this.target.dispatchEvent(new Event(EXIT_APP_EVENT));
    if (!this.pressing) return;
    this.leaving = true;
    this.target.history.go(-(this.current + 1));
  }

  /** A popstate: the place is taken at once, the presses run one after another. */
  private moved(to: number, onBack: () => Promise<void>): void {
    const from = this.current;
    this.current = to;
    if (this.ownMoves > 0) this.ownMoves -= 1;
    else if (to < from && !ionicOverlayOpen(this.target.document)) {
      this.queued += 1;
      this.presses = this.presses
        .then(() => this.press(from - to, onBack))
        .catch((error: unknown) =>
          console.log(`BrowserBackButtonSource: a back press failed: ${String(error)}`),
        )
        .finally(() => {
          this.queued -= 1;
          this.follow();
        });
      return;
    }
    this.follow();
  }

  private async press(times: number, onBack: () => Promise<void>): Promise<void> {
    this.pressing = true;
    try {
      for (let i = 0; i < times && !this.leaving; i++) await onBack();
    } finally {
      this.pressing = false;
    }
  }

  /** Brings the app's entries to the count of steps, one history move at a time. */
  private follow(): void {
    if (this.queued > 0 || this.leaving || this.ownMoves > 0) return;
    const history = this.target.history;
    while (this.current < this.steps) {
      this.current += 1;
      history.pushState({ [STEP_KEY]: this.current }, '');
    }
    if (this.current > this.steps) {
      this.ownMoves += 1;
      history.go(this.steps - this.current);
    }
  }
}
