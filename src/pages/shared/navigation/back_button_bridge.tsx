import { useEffect } from 'react';
import type { BackButtonSource } from '../../../platform/back_button/back_button_source';
import type { BackButtonDispatcher } from './back_button';

/** What the back button falls back to when no handler takes it. */
export interface BackNavigator {
  canGoBack(): Promise<boolean>;
  pop(): Promise<void>;
}

/** Feeds the platform's back presses into the handler stack; unhandled presses pop the page. */
export function BackButtonBridge({
  source,
  dispatcher,
  navigator,
}: {
  source: BackButtonSource;
  dispatcher: BackButtonDispatcher;
  navigator: BackNavigator;
}) {
  useEffect(() => {
    dispatcher.setFallback(async () => {
      if (await navigator.canGoBack()) await navigator.pop();
      else await source.exitApp();
    });
    const stop = source.listen(() => void dispatcher.press());
    return () => {
      stop();
      dispatcher.setFallback(() => undefined);
    };
  }, [source, dispatcher, navigator]);
  return null;
}
