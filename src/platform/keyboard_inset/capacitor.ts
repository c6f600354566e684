/*
 * Forwards the plugin's keyboard height to one callback, and 0 on hiding, until the returned
 * function is called.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import type { KeyboardInsetSource } from './keyboard_inset';

/** The phone: the Keyboard plugin's show and hide events. */
export class CapacitorKeyboardInset implements KeyboardInsetSource {
  listen(onInset: (inset: number) => void): () => void {
    const handles: PluginListenerHandle[] = [];
    let removed = false;
    // Registration is asynchronous, so a handle that arrives after the unsubscribe is removed at
    // once; stored then, it would keep its listener alive.
    const keep = (pending: Promise<PluginListenerHandle>) =>
      pending
        .then((h) => (removed ? void h.remove() : void handles.push(h)))
        .catch((error: unknown) => console.log(`CapacitorKeyboardInset: no listener: ${String(error)}`));
    void keep(Keyboard.addListener('keyboardWillShow', (info) => onInset(info.keyboardHeight)));
    void keep(Keyboard.addListener('keyboardWillHide', () => onInset(0)));
    return () => {
      removed = true;
      for (const h of handles) void h.remove();
    };
  }
}
