/** Where presses of the system back button come from. */
export interface BackButtonSource {
  /** Calls `onBack` on every press; answers a function that stops listening. */
  listen(onBack: () => void): () => void;
  /** Leaves the app when back is pressed on the first screen; nothing where there is no such thing. */
  exitApp(): Promise<void>;
}
