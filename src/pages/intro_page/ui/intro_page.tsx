/*
 * Shows the introduction with one button that records it as done and moves on to the dashboard or
 * the sign-in page.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { InjectorImpl } from '../../../dependency_injection/injector';
import { DashboardScreen } from '../../screens';
import { useNavigator } from '../../shared/navigation/navigator_context';
import { LoginPage } from '../../login_page/ui/login_page';

/** First-run introduction. Leaving it switches the intro off for good. */
export function IntroPage() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const leave = () => {
    // Read at the tap, not while drawing, so the session has to exist only by then.
    const session = InjectorImpl.instance.sessionData!;
    session.setGoIntro(false);
    // Any token other than undefined leads to the dashboard; its validity is not checked here.
    void navigator.replaceAll(
      session.getToken() !== undefined ? () => <DashboardScreen /> : () => <LoginPage />,
    );
  };
  return (
    <IonPage data-testid="intro-page">
      <IonContent className="ion-padding">
        <h1>{t('intro.page_1_title')}</h1>
        <IonButton expand="block" onClick={leave} data-testid="intro-done">
          {t('buttons.skip')}
        </IonButton>
      </IonContent>
    </IonPage>
  );
}
