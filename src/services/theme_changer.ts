/*
 * Builds a frozen colour and font palette on first use and turns a palette into CSS custom
 * properties. The `darkTheme` getter keeps its palette at module level, while an instance holds
 * whichever theme its constructor was given. `cssVariables` reads only its argument, so it needs
 * no instance, and applying the result to an element is left to the caller.
 */
import { ChangeNotifier } from '../utility/change_notifier';

export interface AppTheme {
  primaryColor: string;
  primaryColorBrightness: 'dark' | 'light';
  primaryColorDark: string;
  primaryColorLight: string;
  accentColor: string;
  appBarColor: string;
  scaffoldBackgroundColor: string;
  backgroundColor: string;
  cardColor: string;
  bottomAppBarColor: string;
  secondaryHeaderColor: string;
  unselectedWidgetColor: string;
  errorColor: string;
  dividerColor: string;
  fontFamily: string;
  titleTextStyle: { color: string; fontSize: number; fontWeight: number };
  bodyTextColor: string;
}

/**
 * Undefined until `darkTheme` is first read, then the same object for every later read.
 */
let darkThemeValue: AppTheme | undefined;

/** Holds the app's one theme; nothing changes it at run time. */
export class ThemeChanger extends ChangeNotifier {
  constructor(readonly theme: AppTheme) {
    super();
  }

  static get darkTheme(): AppTheme {
    if (!darkThemeValue) {
      // Freezing is shallow, so `titleTextStyle` needs its own freeze. The cast drops the readonly
      // typing, so a write would compile but throw at run time.
      darkThemeValue = Object.freeze({
        primaryColor: '#3C92D5',
        primaryColorBrightness: 'dark',
        primaryColorDark: 'rgba(0, 0, 0, 0.2)',
        primaryColorLight: '#FFFFFF',
        accentColor: '#1D1D1B',
        appBarColor: '#2B499E',
        scaffoldBackgroundColor: '#FFFFFF',
        backgroundColor: '#FFFFFF',
        cardColor: '#FFFFFF',
        bottomAppBarColor: '#EBEBEB',
        secondaryHeaderColor: '#3F3F3E',
        unselectedWidgetColor: '#EAEEF2',
        errorColor: '#FF2D55',
        dividerColor: '#616161',
        fontFamily: 'SFPro_Light',
        titleTextStyle: Object.freeze({ color: '#FFFFFF', fontSize: 20, fontWeight: 700 }),
        bodyTextColor: '#1D1D1B',
      }) as AppTheme;
    }
    return darkThemeValue;
  }

  /** The theme as CSS custom properties for the root element. */
  static cssVariables(theme: AppTheme): Record<string, string> {
    // A new `AppTheme` field has no effect here until it is mapped. The primary contrast stays
    // white whatever the theme; with `darkTheme`, the font entry becomes `SFPro_Light,
    // var(--kelm-font-fallback)`.
    return {
      '--ion-color-primary': theme.primaryColor,
      '--ion-color-primary-contrast': '#FFFFFF',
      '--ion-color-danger': theme.errorColor,
      '--ion-background-color': theme.backgroundColor,
      '--ion-text-color': theme.bodyTextColor,
      '--ion-toolbar-background': theme.appBarColor,
      '--ion-toolbar-color': theme.titleTextStyle.color,
      '--ion-tab-bar-background': theme.bottomAppBarColor,
      '--ion-border-color': theme.dividerColor,
      '--kelm-accent': theme.accentColor,
      '--kelm-secondary-header': theme.secondaryHeaderColor,
      '--kelm-unselected': theme.unselectedWidgetColor,
      // The fallbacks are the app's one stack (app.css), so overlays outside this root match.
      '--ion-font-family': `${theme.fontFamily}, var(--kelm-font-fallback)`,
    };
  }
}
