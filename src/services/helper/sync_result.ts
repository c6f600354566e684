import type { ApiReply } from '../api_manager/api_client';

/** The outcome of a synchronisation run, as its starter receives it. */
export interface SyncResultWrapperCallback {
  statusCode: number;
  message: string;
  /** The reply a pull stopped at, when the server refused it (a dead session, say). */
  failedReply?: ApiReply;
}

export const SYNC_OK = 200;
export const SYNC_DEVICE_OFFLINE = 10001002;
export const SYNC_SOMETHING_WRONG = 10001001;

export class SyncResultWrapperCallbackImpl implements SyncResultWrapperCallback {
  statusCode = 0;
  message = '';
  failedReply?: ApiReply;

  initResults(statusCode: number, message: string): void {
    this.statusCode = statusCode;
    this.message = message;
  }

  static of(statusCode: number, message: string): SyncResultWrapperCallbackImpl {
    const result = new SyncResultWrapperCallbackImpl();
    result.initResults(statusCode, message);
    return result;
  }
}

/** Implemented by whoever starts a run; called exactly once per start. */
export interface OnSyncResult {
  onSyncUpdate(result: SyncResultWrapperCallback): void;
}
