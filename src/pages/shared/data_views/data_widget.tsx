/*
 * Picks one of three views from the status of a response read through `useNotifier`; a status that
 * is neither completed nor an error, including one not set yet, gets the spinner.
 */
import type { ReactNode } from 'react';
import { LazyLoading } from '../../shell/home_page/ui/lazy_loading';
import type { SingleApiResponse } from '../../../utility/api_response/single_api_response';
import { Status } from '../../../utility/api_response/status';
import { useNotifier } from '../hooks/use_notifier';

/** One object's holder: the spinner until it has loaded, then the builder's view, or the message. */
export function DataWidget<T>({
  response,
  builder,
}: {
  response: SingleApiResponse<T>;
  builder: (data: T) => ReactNode;
}) {
  const holder = useNotifier(response);
  let content: ReactNode;
  if (holder.status === Status.COMPLETED) {
    // Completed without data draws nothing, so `builder` need not handle undefined.
    content = holder.data === undefined ? null : builder(holder.data);
  } else if (holder.status === Status.ERROR) {
    content = <span data-testid="data-error">{holder.message ?? ''}</span>;
  } else {
    content = <LazyLoading />;
  }
  return (
    <div data-testid="data-widget" data-status={holder.status ?? 'none'}>
      {content}
    </div>
  );
}
