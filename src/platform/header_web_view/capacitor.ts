import { registerPlugin } from '@capacitor/core';
import type { HeaderWebView, HeaderWebViewOptions, HeaderWebViewSession } from './header_web_view';

interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface HeaderWebViewPlugin {
  open(options: { url: string; headers: Record<string, string>; frame: Frame }): Promise<{ id: string }>;
  setFrame(options: { id: string; frame: Frame }): Promise<void>;
  setHidden(options: { id: string; hidden: boolean }): Promise<void>;
  close(options: { id: string }): Promise<void>;
}

/** The app's own native view (HeaderWebViewPlugin.kt, HeaderWebViewPlugin.swift). */
const Plugin = registerPlugin<HeaderWebViewPlugin>('HeaderWebView');

function frameOf(area: HTMLElement): Frame {
  const box = area.getBoundingClientRect();
  return { x: box.left, y: box.top, width: box.width, height: box.height };
}

/**
 * A native web view laid over the area's box in CSS pixels, following it as the layout moves.
 * Calls are queued behind the open, so a hide or close sent before the view exists still lands.
 */
export class CapacitorHeaderWebView implements HeaderWebView {
  open(area: HTMLElement, options: HeaderWebViewOptions): HeaderWebViewSession {
    const opened = Plugin.open({ url: options.url, headers: options.headers, frame: frameOf(area) });
    let queue: Promise<unknown> = opened;
    const send = (call: (id: string) => Promise<void>) => {
      queue = queue
        .then(() => opened)
        .then(({ id }) => call(id))
        .catch((error: unknown) => console.warn('HeaderWebView:', String(error)));
    };
    const follow = new ResizeObserver(() => send((id) => Plugin.setFrame({ id, frame: frameOf(area) })));
    follow.observe(area);
    return {
      setHidden: (hidden) => send((id) => Plugin.setHidden({ id, hidden })),
      close: () => {
        follow.disconnect();
        send((id) => Plugin.close({ id }));
      },
    };
  }
}
