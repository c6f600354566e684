import type { BackButtonSource } from './back_button_source';
import { ionicOverlayOpen } from './ionic_overlays';

/** The browser has no back button of the app's own: Escape stands in for it. */
export class EscapeKeyBackButtonSource implements BackButtonSource {
  constructor(private readonly target: Window = window) {}

  listen(onBack: () => void): () => void {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.repeat) return;
      if (ionicOverlayOpen(this.target.document)) return;
      event.preventDefault();
      onBack();
    };
    this.target.addEventListener('keydown', onKey);
    return () => this.target.removeEventListener('keydown', onKey);
  }

  async exitApp(): Promise<void> {
    // A browser tab is left with the browser's own controls.
  }
}
