import { ChangeNotifier } from '../change_notifier';
import { LatestRequest } from '../latest_only';
import { Status, statusText } from './status';

/**
 * The observable state of one reply: only `loading`, `completed` and `error` notify.
 * Owners write the data fields directly and then notify through one of them.
 */
export class BaseApiResponse extends ChangeNotifier {
  status: Status | undefined;
  message: string | undefined;
  /** The requests that write this holder; a reply that a later one superseded changes nothing. */
  readonly latest = new LatestRequest();

  loading(): void {
    this.status = Status.LOADING;
    this.notifyListeners();
  }

  completed(): void {
    this.status = Status.COMPLETED;
    this.notifyListeners();
  }

  error(message: string | undefined): void {
    this.status = Status.ERROR;
    this.message = message;
    this.notifyListeners();
  }

  /** Back to the fresh state without telling the views; the message stays. */
  clear(): void {
    this.status = undefined;
  }

  override toString(): string {
    return `Status : ${statusText(this.status)} \n Message : ${this.message ?? 'null'} \n`;
  }
}
