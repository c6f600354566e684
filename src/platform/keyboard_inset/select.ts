import { Capacitor } from '@capacitor/core';
import type { KeyboardInsetSource } from './keyboard_inset';
import { WebKeyboardInset } from './web';

/** The plugin loads only on the phone, and only with the screen that asks. */
export function listenKeyboardInset(onInset: (inset: number) => void): () => void {
  if (!Capacitor.isNativePlatform()) return new WebKeyboardInset().listen(onInset);
  let stop: (() => void) | undefined;
  let stopped = false;
  void import('./capacitor').then(({ CapacitorKeyboardInset }) => {
    const source: KeyboardInsetSource = new CapacitorKeyboardInset();
    if (!stopped) stop = source.listen(onInset);
  });
  return () => {
    stopped = true;
    stop?.();
  };
}
