/*
 * Holds the screen's size, tablet flag and theme as static state that one `init` call fills from
 * the facts it is given. Until then the sizes read 0 and `isTablet` is undefined, while the box
 * style and the text-scale clamp work without it.
 */
import { log } from '../services/log_manager';

export interface ScreenFacts {
  width: number;
  height: number;
  dark: boolean;
}

/** Facts about the display, measured once at the first build of the root screen. */
export class UIUtility {
  static isTablet: boolean | undefined = undefined;
  static displayWidth = 0;
  static displayHeight = 0;
  static displayAppbarHeight = 0;
  static displayShorterDimension = 0;
  static displayLargerDimension = 0;
  static isDarkMode = false;
  static pickerBackgroundColor: string | undefined = undefined;

  static readonly appBarHeight = 56;

  static init(screen: ScreenFacts): void {
    // Judged by the shorter side, so turning the device doesn't change the answer. The bound is
    // strict: 600 by 960 is no tablet, 601 by 960 is.
    UIUtility.isTablet = Math.min(screen.width, screen.height) > 600;
    log('UIUtility', `isTablet: ${UIUtility.isTablet}`);
    UIUtility.displayWidth = screen.width;
    UIUtility.displayHeight = screen.height;
    UIUtility.displayAppbarHeight = UIUtility.appBarHeight;
    if (screen.width < screen.height) {
      UIUtility.displayShorterDimension = screen.width;
      UIUtility.displayLargerDimension = screen.height;
    } else {
      UIUtility.displayShorterDimension = screen.height;
      UIUtility.displayLargerDimension = screen.width;
    }
    UIUtility.isDarkMode = screen.dark;
    UIUtility.pickerBackgroundColor = screen.dark ? '#383838' : '#ECECEC';
  }

  /** A box in `color` with corner radius 5 and one soft shadow. */
  static getRoundedCornerBoxDecoration(color: string): Record<string, string> {
    return {
      backgroundColor: color,
      borderRadius: '5px',
      boxShadow: '0px 5px 20px 5px rgba(235, 235, 235, 0.8)',
    };
  }

  /** The platform's text-scale factor, kept within 1.0 to 1.05. */
  static clampTextScale(factor: number): number {
    // `Math.min` and `Math.max` pass NaN through, and an infinite factor would come out as 1.05,
    // so both fall back to 1 first.
    if (!Number.isFinite(factor)) return 1;
    return Math.min(1.05, Math.max(1, factor));
  }
}
