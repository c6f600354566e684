/*
 * Shows the home, notifications and settings tabs over a bottom bar, and listens for push messages
 * while mounted. Messages that arrive or are opened are only written to the log; nothing here
 * navigates on them. Each tab so far holds a title bar and an empty content area.
 */
import {
  IonContent,
  IonIcon,
  IonLabel,
  IonPage,
  IonTab,
  IonTabBar,
  IonTabButton,
  IonTabs,
} from '@ionic/react';
import { homeOutline, notificationsOutline, settingsOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { myBackgroundMessageHandler } from '../../../app/start';
import { platform } from '../../../platform/platform';
import { log } from '../../../services/log_manager';
import { HomePagePresenterImpl } from '../../home_page/home_page_presenter';
import { NotificationPagePresenterImpl } from '../../notification_page/notification_page_presenter';
import { SettingPagePresenterImpl } from '../../setting_page/setting_page_presenter';
import { MyAppBar } from '../../shared/widgets/my_app_bar';

/** The signed-in shell with its three tabs. */
export function DashboardPage() {
  const { t } = useTranslation();
  // The empty dependency list subscribes once per mount, not on each render.
  useEffect(() => {
    const push = platform().push;
    // Registered on Android only, and not undone by the cleanup below, which covers just the two
    // listeners that return a function.
    if (platform().device.platform() === 'android') push.onBackgroundMessage(myBackgroundMessageHandler);
    const offMessage = push.onMessage((message) =>
      log('DashboardPage', `onMessage ${JSON.stringify(message)}`),
    );
    const offOpened = push.onMessageOpened((message) =>
      log('DashboardPage', `onMessageOpened ${JSON.stringify(message)}`),
    );
    // The tab presenters live for the whole process.
    void [new HomePagePresenterImpl(), new NotificationPagePresenterImpl(), new SettingPagePresenterImpl()];
    // Without this, a page mounted again would log each message once more for every earlier mount.
    return () => {
      offMessage();
      offOpened();
    };
  }, []);
  // One list feeds both the pages and the bar, so the `tab` value that links a button to its page
  // cannot differ between them. It is built during render so that the labels follow the current
  // language.
  const tabs = [
    { tab: 'home', icon: homeOutline, label: t('app_bar.home') },
    { tab: 'notifications', icon: notificationsOutline, label: t('app_bar.notifications') },
    { tab: 'settings', icon: settingsOutline, label: t('app_bar.settings') },
  ];
  return (
    <IonPage data-testid="dashboard-page">
      <IonTabs>
        {tabs.map(({ tab, label }) => (
          <IonTab tab={tab} key={tab}>
            <div className="ion-page" data-testid={`tab-${tab}`}>
              <MyAppBar title={label} automaticallyImplyLeading={false} />
              <IonContent className="ion-padding" />
            </div>
          </IonTab>
        ))}
        <IonTabBar slot="bottom">
          {tabs.map(({ tab, icon, label }) => (
            <IonTabButton tab={tab} key={tab}>
              <IonIcon icon={icon} />
              <IonLabel>{label}</IonLabel>
            </IonTabButton>
          ))}
        </IonTabBar>
      </IonTabs>
    </IonPage>
  );
}

export default DashboardPage;
