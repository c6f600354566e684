/** What the view loads: one address, fetched with request headers of its own. */
export interface HeaderWebViewOptions {
  url: string;
  /** Sent with the page's own request only; what the page loads after it goes without them. */
  headers: Record<string, string>;
  /** Shown in place of the page when it could not be fetched at all. */
  failureText: string;
}

/** An open view; it covers the area it was opened over until it is closed. */
export interface HeaderWebViewSession {
  /** Hides or shows the view without reloading it: it comes back as it was. */
  setHidden(hidden: boolean): void;
  close(): void;
}

/**
 * A web page shown with request headers (the session's token and tenant), scripts off, media
 * only after a gesture and certificate errors not ignored. On the phone it is a native view
 * drawn above the app's screen, so the screen must hide it while a dialog shows.
 */
export interface HeaderWebView {
  open(area: HTMLElement, options: HeaderWebViewOptions): HeaderWebViewSession;
}
