/** Where presses of the system back button come from. */
export interface BackButtonSource {
  /** Calls `onBack` on every press; answers a function that stops listening. */
  listen(onBack: () => Promise<void>): () => void;
  /** Leaves the app when back is pressed on the first screen; nothing where there is no such thing. */
  exitApp(): Promise<void>;
  /**
   * How many presses the app would act on now (screens above the first, open dialogs, a tab
   * that goes back to the first). Where back is the browser's, its history keeps as many
   * entries of the app's own, so that its Back comes to the app; other sources ignore it.
   */
  setBackSteps?(count: number): void;
}
