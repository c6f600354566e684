/** How far the on-screen keyboard covers the bottom of the screen, in CSS pixels. */
export interface KeyboardInsetSource {
  /** Calls `onInset` with each new cover (0 when the keyboard hides); returns the unsubscribe. */
  listen(onInset: (inset: number) => void): () => void;
}
