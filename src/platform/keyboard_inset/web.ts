import type { KeyboardInsetSource } from './keyboard_inset';

/** The browser: the part of the layout viewport that the visual viewport no longer shows below. */
export class WebKeyboardInset implements KeyboardInsetSource {
  constructor(private readonly win: Window = window) {}

  listen(onInset: (inset: number) => void): () => void {
    const viewport = this.win.visualViewport;
    if (!viewport) return () => undefined;
    const changed = () =>
      onInset(Math.max(0, Math.round(this.win.innerHeight - viewport.height - viewport.offsetTop)));
    viewport.addEventListener('resize', changed);
    viewport.addEventListener('scroll', changed);
    return () => {
      viewport.removeEventListener('resize', changed);
      viewport.removeEventListener('scroll', changed);
    };
  }
}
