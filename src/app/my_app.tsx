/*
 * Draws the root of the app and joins its shared services to the React tree. MyApp sets up the
 * error boundary, the services and the theme changer, and ThemedApp inside them sets up texts,
 * navigation, dialogs and the back button around one IonNav. The start index picks the first
 * screen through redirectPage. Loading the module also installs the screen table and picks the
 * back button source, so both are ready before anything renders. The navigator, the dialog host
 * and the back button dispatcher are single shared objects, so the tree is meant to be mounted
 * once at a time.
 */
import { IonApp, IonNav } from '@ionic/react';
import type { i18n as I18n } from 'i18next';
import { useLayoutEffect, useMemo, useRef, type CSSProperties, type ReactElement } from 'react';
import { I18nextProvider } from 'react-i18next';
import { IntroPage } from '../pages/shell/intro_page/ui/intro_page';
import { LoginPage } from '../pages/shell/login_page/ui/login_page';
import { screen } from '../pages/shared/navigation/screens';
import { installScreenTable } from './screen_table';
import { backButtonSourceForPlatform } from '../platform/back_button/select';
import { rootDialogHost } from '../utility/dialogs/dialog_host';
import { DialogOverlay } from '../pages/shared/dialogs/dialog_overlay';
import { bounded, rootNavigator } from '../pages/shared/navigation/app_navigator';
import { backButtonDispatcher } from '../pages/shared/navigation/back_button';
import { BackButtonBridge } from '../pages/shared/navigation/back_button_bridge';
import { NavigatorContext } from '../pages/shared/navigation/navigator_context';
import { ErrorBoundary } from '../pages/shared/navigation/screen_boundary';
import { ServicesContext } from '../pages/shared/services_context';
import { ThemeContext, useThemeChanger } from '../pages/shared/theme_context';
import { InjectorImpl } from '../dependency_injection/injector';
import { FirebaseAnalyticsService } from '../services/firebase_analytics_service';
import { type AppTheme, ThemeChanger } from '../services/theme_changer';
import { UIUtility } from '../utility/ui_utility';
import type { FirstScreenIndex } from './start';

/**
 * 0 opens the intro, 1 the sign-in page and 2 the dashboard, which is looked up by name and so
 * needs the screen table installed. Any other index gives null, which ThemedApp turns into an
 * empty fragment.
 */
export function redirectPage(index: number): ReactElement | null {
  switch (index) {
    case 0:
      return <IntroPage />;
    case 1:
      return <LoginPage />;
    case 2:
      return screen('dashboard')() as ReactElement;
    default:
      return null;
  }
}

export { useThemeChanger };

/**
 * Chosen once per load, so BackButtonBridge gets the same source on each render.
 */
const backButtonSource = backButtonSourceForPlatform();

// Runs on import, because redirectPage may ask for the dashboard by name in the first render.
installScreenTable();

let screenFactsApplied = false;

/**
 * Measures the display once and keeps the platform's text scale within 1.0 to 1.05. Called
 * before the first render: after it, reading the style and changing the root font size would
 * make the browser work out the first screen's styles and layout twice.
 */
export function applyScreenFacts(): void {
  // The early call and the layout effect in ThemedApp both come here; whichever is first does the
  // work, and later calls or remounts change nothing.
  if (screenFactsApplied) return;
  screenFactsApplied = true;
  const root = document.documentElement;
  // An undefined isTablet means the display has not been measured yet; values that are already set
  // are kept.
  if (UIUtility.isTablet === undefined) {
    UIUtility.init({
      width: window.innerWidth,
      height: window.innerHeight,
      dark: window.matchMedia?.('(prefers-color-scheme: dark)').matches ?? false,
    });
  }
  // 16px counts as scale 1. A root font of 20px gives 1.25, is held to 1.05 and is written back as
  // 16.8px; 14px gives 0.875 and is raised to 16px.
  const platformScale = parseFloat(getComputedStyle(root).fontSize) / 16;
  const scale = UIUtility.clampTextScale(platformScale);
  root.style.setProperty('--kelm-text-scale', String(scale));
  root.style.fontSize = `${16 * scale}px`;
}

/**
 * Must be drawn below ThemeContext.Provider, since it reads the theme from there; that is why it
 * is a component apart from MyApp.
 */
export function ThemedApp({ index, i18n }: { index: FirstScreenIndex; i18n: I18n }) {
  const theme = useThemeChanger().theme;
  const navRef = useRef<HTMLIonNavElement>(null);
  const style = useMemo(() => ThemeChanger.cssVariables(theme) as CSSProperties, [theme]);
  // Kept until the index changes, so a render caused by a new theme does not hand IonNav a
  // different root.
  const firstScreen = useMemo(() => bounded(() => redirectPage(index) ?? <></>, rootNavigator), [index]);
  // By the time a layout effect runs the ref is filled, so the navigator can be attached before
  // the browser paints. The cleanup detaches it, so it does not hold on to an element that is
  // gone.
  useLayoutEffect(() => {
    applyScreenFacts();
    document.title = 'Kelm';
    // The lang attribute wants a hyphen: "en_US" becomes "en-US".
    document.documentElement.lang = i18n.language.replace('_', '-');
    rootNavigator.attach(navRef.current);
    // Only the first screen's route carries a name.
    FirebaseAnalyticsService.observer.didPush('/');
    return () => rootNavigator.attach(null);
  }, [i18n]);
  return (
    <I18nextProvider i18n={i18n}>
      <NavigatorContext.Provider value={rootNavigator}>
        <IonApp style={style}>
          <DialogOverlay host={rootDialogHost} backButton={backButtonDispatcher}>
            <IonNav ref={navRef} root={firstScreen} animated />
          </DialogOverlay>
          <BackButtonBridge
            source={backButtonSource}
            dispatcher={backButtonDispatcher}
            navigator={rootNavigator}
            dialogs={rootDialogHost}
          />
        </IonApp>
      </NavigatorContext.Provider>
    </I18nextProvider>
  );
}

/** What is left when the app's own frame fails to draw: the message and a fresh start. */
function AppFailedPage({ i18n }: { i18n: I18n }) {
  // Takes i18n as a prop and uses plain elements, because it is drawn in place of the providers
  // that the boundary wraps.
  return (
    <div className="kelm-screen-failed" data-testid="app-failed">
      <img src="/images/icon_warning_face.png" alt="" width={96} height={96} />
      <p>{i18n.t('error.something_went_wrong')}</p>
      <button type="button" onClick={() => window.location.reload()}>
        {i18n.t('buttons.try_again')}
      </button>
    </div>
  );
}

export function MyApp({ theme, index, i18n }: { theme: AppTheme; index: FirstScreenIndex; i18n: I18n }) {
  // The changer lasts as long as the theme object stays the same. A caller that passes a new
  // object on each render would replace it each time, along with any theme chosen since.
  const changer = useMemo(() => new ThemeChanger(theme), [theme]);
  return (
    <ErrorBoundary fallback={() => <AppFailedPage i18n={i18n} />}>
      <ServicesContext.Provider value={InjectorImpl.instance}>
        <ThemeContext.Provider value={changer}>
          <ThemedApp index={index} i18n={i18n} />
        </ThemeContext.Provider>
      </ServicesContext.Provider>
    </ErrorBoundary>
  );
}
