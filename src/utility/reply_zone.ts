import { ZoneId } from '@js-joda/core';
import { ErrorCapture } from '../services/bugsnag/error_capture';
import { log } from '../services/log_manager';

const TAG = 'ReplyZone';

/** Names already reported: a list repeats one record's zone on every row and every redraw. */
const reported = new Set<string>();

/**
 * A zone name that a reply gives for showing its times, when the zone database knows it.
 * Otherwise undefined, and the caller shows the selected location's zone instead; an unknown
 * name is reported once, without a dialog.
 */
export function replyZone(name: string | null | undefined): string | undefined {
  if (!name) return undefined;
  try {
    ZoneId.of(name);
    return name;
  } catch (error) {
    if (!reported.has(name)) {
      reported.add(name);
      log(TAG, `unknown zone "${name}", the location's is shown: ${String(error)}`);
      const failure = new Error(`A reply names an unknown time zone: "${name}"`);
      void ErrorCapture.reportCheckedError(failure, failure.stack);
    }
    return undefined;
  }
}
