/** Hooks the browser's uncaught-error events; answers a function that unhooks them. */
export function installGlobalErrorListeners(
  onError: (error: unknown, stack: string | undefined) => void,
): () => void {
  // Without a window nothing is hooked, yet the caller still gets a function it can call.
  if (typeof window === 'undefined') return () => undefined;
  const onWindowError = (event: ErrorEvent) => {
    // Some error events carry no error object; the message text is then passed on, with an
    // undefined stack.
    const error = event.error ?? event.message;
    onError(error, error instanceof Error ? error.stack : undefined);
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    const reason = event.reason;
    onError(reason, reason instanceof Error ? reason.stack : undefined);
  };
  window.addEventListener('error', onWindowError);
  window.addEventListener('unhandledrejection', onRejection);
  // Removal works by identity, so these must be the very functions added above.
  return () => {
    window.removeEventListener('error', onWindowError);
    window.removeEventListener('unhandledrejection', onRejection);
  };
}
