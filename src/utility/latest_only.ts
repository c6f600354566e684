import { log } from '../services/log_manager';

const TAG = 'LatestOnly';

/** An aborted read to every reply handler: it ends without a state change, a message or a report. */
function superseded(): Error {
  const error = new Error('superseded by a later request');
  error.name = 'AbortError';
  return error;
}

/**
 * The pending reply as it is, as long as `isLatest` still holds when it settles. Otherwise it
 * settles as an aborted read: the handler closes its own loading dialog and nothing else, so no
 * holder, footer, popup or newer request's loading is touched.
 */
export function latestOnly<T>(future: Promise<T>, isLatest: () => boolean): Promise<T> {
  const drop = (): never => {
    log(TAG, 'a superseded reply is dropped');
    throw superseded();
  };
  return future.then(
    (value) => (isLatest() ? value : drop()),
    (error: unknown) => {
      if (isLatest()) throw error;
      return drop();
    },
  );
}

/**
 * The requests that may write one holder (a list, a section, a count): each one begun supersedes
 * those begun before it, and only the latest one's reply reaches the handler.
 */
export class LatestRequest {
  private serial = 0;
  private settled = 0;
  private first = 0;

  /** Whether the latest request has not settled yet. */
  get busy(): boolean {
    return this.settled !== this.serial;
  }

  /** Whether the latest request is a first page still out: a further page would follow old rows. */
  get firstOut(): boolean {
    return this.busy && this.first === this.serial;
  }

  /** Supersedes every request begun so far; for a request sent only after an await, pass it to `send`. */
  begin(): number {
    return ++this.serial;
  }

  /** Whether no request has been begun since `ticket`. */
  isCurrent(ticket: number): boolean {
    return ticket === this.serial;
  }

  /** `future` as the latest request (or as the one `ticket` began). */
  send<T>(future: Promise<T>, ticket = this.begin()): Promise<T> {
    return latestOnly(future, () => {
      if (!this.isCurrent(ticket)) return false;
      this.settled = ticket;
      return true;
    });
  }

  /** A list's first page (a load or a reload), which supersedes every page still out. */
  sendFirst<T>(future: Promise<T>): Promise<T> {
    this.first = this.begin();
    return this.send(future, this.first);
  }

  /** Drops every reply still out, as a reset of the holder does. */
  supersede(): void {
    this.settled = this.begin();
  }
}
