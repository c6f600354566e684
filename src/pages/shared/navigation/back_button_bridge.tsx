import { useEffect } from 'react';
import type { BackButtonSource } from '../../../platform/back_button/back_button_source';
import type { ChangeNotifier } from '../../../utility/change_notifier';
import type { DialogHost } from '../../../utility/dialogs/dialog_host';
import type { BackButtonDispatcher } from './back_button';

/** What the back button falls back to when no handler takes it. */
export interface BackNavigator {
  canGoBack(): Promise<boolean>;
  pop(): Promise<void>;
}

/** A navigator that counts its screens above the first and tells when that count changes. */
type CountingNavigator = BackNavigator & ChangeNotifier & { readonly depth: number };

function counts(navigator: BackNavigator): navigator is CountingNavigator {
  return 'depth' in navigator && 'addListener' in navigator;
}

/** Every press the app would act on now: screens above the first, dialogs and held steps. */
function backSteps(navigator: BackNavigator, dispatcher: BackButtonDispatcher, dialogs?: DialogHost): number {
  const screens = counts(navigator) ? navigator.depth : 0;
  return screens + (dialogs?.stack.length ?? 0) + dispatcher.heldSteps;
}

/**
 * Feeds the platform's back presses into the handler stack; unhandled presses pop the page.
 * A source that keeps a history (the browser's) is told the number of back steps as it changes.
 */
export function BackButtonBridge({
  source,
  dispatcher,
  navigator,
  dialogs,
}: {
  source: BackButtonSource;
  dispatcher: BackButtonDispatcher;
  navigator: BackNavigator;
  dialogs?: DialogHost;
}) {
  useEffect(() => {
    dispatcher.setFallback(async () => {
      if (await navigator.canGoBack()) await navigator.pop();
      else await source.exitApp();
    });
    const stop = source.listen(() => dispatcher.press());
    return () => {
      stop();
      dispatcher.setFallback(() => undefined);
    };
  }, [source, dispatcher, navigator]);
  useEffect(() => {
    if (!source.setBackSteps) return;
    const notifiers: ChangeNotifier[] = [dispatcher];
    if (dialogs) notifiers.push(dialogs);
    if (counts(navigator)) notifiers.push(navigator);
    const update = () => source.setBackSteps?.(backSteps(navigator, dispatcher, dialogs));
    for (const notifier of notifiers) notifier.addListener(update);
    update();
    return () => notifiers.forEach((notifier) => notifier.removeListener(update));
  }, [source, dispatcher, navigator, dialogs]);
  return null;
}
