import type { BackButtonSource } from './back_button_source';
import { ionicOverlayOpen } from './ionic_overlays';

/** Fired on the window when the app asks to be left, for whoever watches (tests). */
export const EXIT_APP_EVENT = 'kelm:exit-app';

/** The browser has no back button of the app's own: Escape stands in for it. */
export class EscapeKeyBackButtonSource implements BackButtonSource {
  constructor(private readonly target: Window = window) {}

  listen(onBack: () => Promise<void>): () => void {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.repeat) return;
      if (ionicOverlayOpen(this.target.document)) return;
      event.preventDefault();
      void onBack();
    };
    this.target.addEventListener('keydown', onKey);
    return () => this.target.removeEventListener('keydown', onKey);
  }

  /** A browser tab is left with the browser's own controls; the request is only announced. */
  async exitApp(): Promise<void> {
    this.target.dispatchEvent(new Event(EXIT_APP_EVENT));
  }
}
