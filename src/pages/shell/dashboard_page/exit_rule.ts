import type { DialogHost } from '../../../utility/dialogs/dialog_host';
import { MyDialog } from '../../../utility/dialogs/my_dialog';

/** How long after the exit hint a second back press leaves the app. */
export const EXIT_WINDOW_MS = 2000;

/**
 * The back rule on Home: the first press, or one more than 2 s after the press that showed the
 * hint, shows "Please tap again to exit" and stays; a press within 2 s of it may leave.
 */
export function doubleTapExitApp(
  lastBackPressTime: { current: number | undefined },
  dialogs: DialogHost | undefined,
  now: number = Date.now(),
): boolean {
  const last = lastBackPressTime.current;
  if (last === undefined || now - last > EXIT_WINDOW_MS) {
    lastBackPressTime.current = now;
    MyDialog.toast('Please tap again to exit', dialogs);
    return false;
  }
  return true;
}
