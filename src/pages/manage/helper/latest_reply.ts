import type { ApiReply } from '../../../services/api_manager/api_client';
import type { ApiManager } from '../../../services/api_manager/api_manager';
import type { ApiHandler2Options } from '../../../services/api_manager/reply_handlers';
import { log } from '../../../services/log_manager';

const TAG = 'LatestReply';

/** Ends the holder's handling silently, as an aborted read does. */
function superseded(): Error {
  const error = new Error('superseded by a later request');
  error.name = 'AbortError';
  return error;
}

/**
 * `apiHandler2` for a reply that a later request may supersede: `isCurrent` is asked once the
 * reply has settled. A current reply goes to the holder's handling as usual; a superseded one
 * never reaches the holder (no state change, no popup) and goes through a handler call of its
 * own, which only logs and reports it.
 */
export function handleIfCurrent<T>(
  api: ApiManager,
  sent: Promise<ApiReply>,
  isCurrent: () => boolean,
  options: ApiHandler2Options<T>,
): void {
  const current = sent.then(isCurrent, isCurrent);
  api.apiHandler2(
    current.then((yes) => (yes ? sent : Promise.reject(superseded()))),
    options,
  );
  void current.then((yes) => {
    if (yes) return;
    api.apiHandler2(sent, { onResult: (reply) => log(TAG, `${reply.request.url}: superseded, dropped`) });
  });
}
