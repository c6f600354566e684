/*
 * A plain page: an app bar with the translated sign-in title and no implied leading button, above
 * a padded content area.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { MyAppBar } from '../../shared/widgets/my_app_bar';

/** Sign-in screen. */
export function LoginPage() {
  const { t } = useTranslation();
  return (
    <IonPage data-testid="login-page">
      <MyAppBar title={t('buttons.sign_in')} automaticallyImplyLeading={false} />
      <IonContent className="ion-padding" />
    </IonPage>
  );
}
