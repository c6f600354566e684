import type { DialogHost } from './dialogs/dialog_host';

/**
 * A screen to show: a function that renders the page with its props. The screen layer returns
 * a React element; below it the factory is only passed on.
 */
export type ScreenFactory = () => object;

/** The translator of the screen: a key with its arguments gives the text. */
export type Translate = (key: string, options?: Record<string, unknown>) => string;

export interface ScreenNavigator {
  push(screen: ScreenFactory): Promise<void>;
  /** Closes the top dialog when one is open (dialogs are the top of the stack), else the page. */
  pop(): Promise<void>;
  /** Back to the first page; open dialogs close. */
  popUntilFirst(): Promise<void>;
  /** `screen` becomes the only page: back cannot return; open dialogs close. */
  replaceAll(screen: ScreenFactory): Promise<void>;
}

/** "The screen that asked": what reply handlers and dialogs need to show and navigate. */
export interface ScreenHandle {
  readonly navigator: ScreenNavigator;
  readonly dialogs: DialogHost;
  readonly t: Translate;
  /** False once the screen has left the tree; nothing should be shown for it then. */
  readonly mounted: boolean;
  /** Aborts when the screen leaves the tree: the reads it started are not wanted any more. */
  readonly signal?: AbortSignal;
}
