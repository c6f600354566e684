import type { AppServices, ServicesSource } from '../services/app_services';
import type { DialogHost } from './dialogs/dialog_host';
import type { ScreenFactory, ScreenHandle, ScreenNavigator, Translate } from './screen_handle';

export type { ScreenFactory, ScreenHandle, ScreenNavigator, Translate } from './screen_handle';

/** The screen that asked, with the app's services: what presenters are given. */
export interface ScreenContext extends ScreenHandle {
  /**
   * The app's services. Every screen but the intro and the sign-in page is drawn after start-up
   * has set them up; those two wait for `servicesReady` before they act.
   */
  readonly services: AppServices;
  servicesReady(): Promise<AppServices>;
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
  /** What the root hands its screens; a screen given none has no services. */
  services?: ServicesSource;
}): MutableScreenContext {
  const { pages, dialogs } = parts;
  const source = (): ServicesSource => {
    if (!parts.services) throw new Error('ScreenContext: this screen was given no services');
    return parts.services;
  };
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
    get services() {
      return source().current();
    },
    servicesReady: () => source().whenReady(),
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
