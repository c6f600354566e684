import type { HeaderWebView, HeaderWebViewOptions, HeaderWebViewSession } from './header_web_view';

/** No scripts, no plugins, no forms, no top navigation, and an opaque origin. */
const SANDBOX = '';

function failurePage(text: string): Blob {
  const escaped = text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
  return new Blob([`<!doctype html><meta charset="utf-8"><p style="font-family:sans-serif">${escaped}</p>`], {
    type: 'text/html',
  });
}

/**
 * The browser stand-in: the page is fetched with the headers and shown from a blob address in
 * a fully sandboxed frame, so its scripts never run and it cannot reach the app. The frame is an
 * element of the page, so dialogs draw over it anyway; hiding keeps it loaded.
 */
export class WebHeaderWebView implements HeaderWebView {
  open(area: HTMLElement, options: HeaderWebViewOptions): HeaderWebViewSession {
    const frame = area.ownerDocument.createElement('iframe');
    frame.setAttribute('sandbox', SANDBOX);
    frame.setAttribute('allow', "autoplay 'none'");
    frame.setAttribute('referrerpolicy', 'no-referrer');
    frame.dataset.testid = 'header-web-view';
    frame.title = options.url;
    Object.assign(frame.style, { border: '0', width: '100%', height: '100%', display: 'block' });
    area.appendChild(frame);
    const abort = new AbortController();
    let address: string | undefined;
    void load(options, abort.signal).then((blob) => {
      if (abort.signal.aborted) return;
      address = URL.createObjectURL(blob);
      frame.src = address;
    });
    return {
      setHidden(hidden) {
        frame.style.visibility = hidden ? 'hidden' : 'visible';
        frame.dataset.hidden = String(hidden);
      },
      close() {
        abort.abort();
        frame.remove();
        if (address) URL.revokeObjectURL(address);
      },
    };
  }
}

/** The reply as the page would show it, of any status; the failure page when none came. */
async function load(options: HeaderWebViewOptions, signal: AbortSignal): Promise<Blob> {
  try {
    const reply = await fetch(options.url, {
      headers: options.headers,
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
      signal,
    });
    const type = reply.headers.get('content-type') ?? 'text/html';
    return new Blob([await reply.arrayBuffer()], { type });
  } catch {
    return failurePage(options.failureText);
  }
}
