import { errorText } from '../../../services/bugsnag/error_capture';
import { log } from '../../../services/log_manager';
import type { TimeManager } from '../../../services/time_manager';
import { replyZone } from '../../../utility/reply_zone';

const TAG = 'DisplayTime';

export const DISPLAY_DAY = "dd MMM ''yy";
export const DISPLAY_TIME = 'h:mma';

type Formatter = Pick<
  TimeManager,
  'formatUtcDateForDisplay' | 'formatUtcDateForDisplay2' | 'parseToSimpleDateTime'
>;

/**
 * The display texts the manager pages add to what they load: in the record's own zone, else in
 * the user's selected work location's zone, "am"/"pm" in lower case. An empty or missing source
 * gives "", and so does a text the server sent that is no date-time (it is logged).
 */
export class DisplayTime {
  constructor(private readonly time: Formatter) {}

  format(text: string | null | undefined, pattern: string, zone?: string | null): string {
    return this.guard(text, (s) => this.time.formatUtcDateForDisplay(s, replyZone(zone), pattern));
  }

  /** Any pattern in the selected location's zone, AM/PM as the locale writes it. */
  local(text: string | null | undefined, pattern: string): string {
    return this.guard(text, (s) => this.time.formatUtcDateForDisplay2(s, pattern));
  }

  /** "dd MMM ''yy" in the selected location's zone. */
  day(text: string | null | undefined): string {
    return this.guard(text, (s) => this.time.parseToSimpleDateTime(s));
  }

  /** "dd MMM ''yy h:mma" in the selected location's zone. */
  dayTime(text: string | null | undefined): string {
    return this.guard(text, (s) => this.time.parseToSimpleDateTime(s, true));
  }

  /** One day when both ends show the same, else "start - end". */
  static period(start: string, end: string): string {
    return start === end ? start : `${start} - ${end}`;
  }

  private guard(text: string | null | undefined, format: (s: string) => string): string {
    if (!text) return '';
    try {
      return format(text);
    } catch (error) {
      log(TAG, `cannot show ${text}: ${errorText(error)}`);
      return '';
    }
  }
}
