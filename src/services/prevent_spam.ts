import { log } from './log_manager';

/** One app-wide lock against double taps: a guarded tap blocks every guarded button for 650 ms. */
export class PreventSpam {
  static safeToClick = true;
  static readonly lockMs = 650;

  static onSafeClick(action?: (() => unknown) | null): void {
    if (!action) {
      log('PreventSpam', 'callback is not implemented!');
      return;
    }
    if (!PreventSpam.safeToClick) {
      log('PreventSpam', 'clicking too fast');
      return;
    }
    try {
      action();
    } finally {
      PreventSpam.safeToClick = false;
      setTimeout(() => {
        PreventSpam.safeToClick = true;
      }, PreventSpam.lockMs);
    }
  }
}
