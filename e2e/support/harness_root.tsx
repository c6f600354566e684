/*
 * Wraps a test page in the app's providers and Ionic shell, so that it can push screens, open
 * dialogs and answer back presses. The navigator, dialog host and back button dispatcher are
 * module-wide objects, shared with whatever else in the page imports them. The navigator works on
 * this component's `IonNav` from mount to unmount, so two mounted roots would compete for it.
 */
import { IonApp, IonNav } from '@ionic/react';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { DialogOverlay } from '../../src/pages/shared/dialogs/dialog_overlay';
import { rootNavigator } from '../../src/pages/shared/navigation/app_navigator';
import { backButtonDispatcher } from '../../src/pages/shared/navigation/back_button';
import { BackButtonBridge } from '../../src/pages/shared/navigation/back_button_bridge';
import { NavigatorContext } from '../../src/pages/shared/navigation/navigator_context';
import { ServicesContext } from '../../src/pages/shared/services_context';
import { EscapeKeyBackButtonSource } from '../../src/platform/back_button/web';
import { InjectorImpl } from '../../src/dependency_injection/injector';
import type { ServicesSource } from '../../src/services/app_services';
import { installScreenTable } from '../../src/app/screen_table';
import { rootDialogHost } from '../../src/utility/dialogs/dialog_host';

/**
 * Made once for the module, so a new render hands the bridge the same source.
 */
const backSource = new EscapeKeyBackButtonSource();
// Runs on import, before a `HarnessRoot` can render and push a screen.
installScreenTable();

/** The app's root pieces around a test page: services, navigator, dialog host and back button. */
export function HarnessRoot({
  i18n,
  firstPage,
  services = InjectorImpl.instance,
}: {
  i18n: Parameters<typeof I18nextProvider>[0]['i18n'];
  firstPage: () => ReactNode;
  /** What the screens are handed; the process registry unless a harness sets up less. */
  services?: ServicesSource;
}) {
  const nav = useRef<HTMLIonNavElement>(null);
  // The ref is filled by the time a layout effect runs, and layout effects come before ordinary
  // ones, so the navigator is attached early.
  useLayoutEffect(() => {
    rootNavigator.attach(nav.current);
    // Keeps the shared navigator from holding an element that has left the page.
    return () => rootNavigator.attach(null);
  }, []);
  return (
    <I18nextProvider i18n={i18n}>
      <ServicesContext.Provider value={services}>
        <NavigatorContext.Provider value={rootNavigator}>
          <IonApp>
            <DialogOverlay host={rootDialogHost} backButton={backButtonDispatcher}>
              <IonNav ref={nav} root={firstPage} animated={false} />
            </DialogOverlay>
            <BackButtonBridge
              source={backSource}
              dispatcher={backButtonDispatcher}
              navigator={rootNavigator}
            />
          </IonApp>
        </NavigatorContext.Provider>
      </ServicesContext.Provider>
    </I18nextProvider>
  );
}
