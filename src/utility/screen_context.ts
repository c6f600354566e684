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

/** "The screen that asked": what presenters and reply handlers need to show and navigate. */
export interface ScreenContext {
  readonly navigator: ScreenNavigator;
  readonly dialogs: DialogHost;
  readonly t: Translate;
  /** False once the screen has left the tree; nothing should be shown for it then. */
  readonly mounted: boolean;
  /** Aborts when the screen leaves the tree: the reads it started are not wanted any more. */
  readonly signal?: AbortSignal;
}

/** What a navigator of pages must offer (the app's `AppNavigator` over `IonNav` does). */
export interface PageStack {
  push(screen: ScreenFactory): Promise<void>;
  pop(): Promise<void>;
  popUntilFirst(): Promise<void>;
  replaceAll(screen: ScreenFactory): Promise<void>;
}

export interface MutableScreenContext extends ScreenContext {
  mounted: boolean;
  t: Translate;
  readonly signal: AbortSignal;
  /** The screen is (again) in the tree: a fresh signal when the last one was aborted. */
  attach(): void;
  /** The screen left the tree: its reads are aborted, unless it is back before the next microtask. */
  detach(): void;
}

export function createScreenContext(parts: {
  pages: PageStack;
  dialogs: DialogHost;
  t: Translate;
  mounted?: boolean;
}): MutableScreenContext {
  const { pages, dialogs } = parts;
  const navigator: ScreenNavigator = {
    push: (screen) => pages.push(screen),
    pop: async () => {
      if (!dialogs.pop()) await pages.pop();
    },
    popUntilFirst: async () => {
      dialogs.closeAll();
      await pages.popUntilFirst();
    },
    replaceAll: async (screen) => {
      dialogs.closeAll();
      await pages.replaceAll(screen);
    },
  };
  let reads = new AbortController();
  return {
    navigator,
    dialogs,
    t: parts.t,
    mounted: parts.mounted ?? true,
    get signal() {
      return reads.signal;
    },
    attach() {
      this.mounted = true;
      if (reads.signal.aborted) reads = new AbortController();
    },
    detach() {
      this.mounted = false;
      // A screen taken out and put back at once (React's strict mode does so) keeps its reads.
      const leaving = reads;
      queueMicrotask(() => {
        if (!this.mounted) leaving.abort();
      });
    },
  };
}
