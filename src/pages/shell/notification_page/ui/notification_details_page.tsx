/*
 * Shows one notification in full and picks the colour behind its module name. The notification
 * arrives whole as a prop, so nothing is fetched here: the page reads the theme flag, passes it
 * with the module id to the colour function and draws the result as a pill above the centred
 * message. The colour function keeps no state and is exported, so it can be used without rendering
 * the page.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { log } from '../../../../services/log_manager';
import type { MyNotification } from '../../home_page/models/my_notification';
import { usePrimaryIsLight } from '../../../shared/theme_context';
import { BackgroundLineWidget, Padding1, TitleTextWidget } from '../../../shared/widgets/general_pieces';
import { MyAppBar } from '../../../shared/widgets/my_app_bar';

/**
 * Ids are matched one by one, not as a range: 103 is listed, while 104 is not and falls through to
 * the default colour.
 */
const ORANGE = [100, 101, 102, 103, 901, 1001];
const RED = [400, 401, 600];

/** The label pill's colour for a module. */
export function getNotificationLabelColor(moduleId: number | undefined, primaryIsLight: boolean): string {
  // A missing id becomes -1, which is in neither list, so it ends at the last return: '#41C074'
  // when light, otherwise '#3C92D5'.
  const id = moduleId ?? -1;
  if (ORANGE.includes(id)) return primaryIsLight ? '#F58C24' : '#3F3F3E';
  if (RED.includes(id)) return primaryIsLight ? '#F23159' : '#3F3F3E';
  return primaryIsLight ? '#41C074' : '#3C92D5';
}

/** One notification in full: its module as a pill above the message. */
export function NotificationDetailsPage({ notification }: { notification: MyNotification }) {
  const { t } = useTranslation();
  const light = usePrimaryIsLight();
  // Depends on the notification alone, so a re-render caused by the theme or the language does not
  // log it again.
  useEffect(() => {
    log('NotificationDetailsPage', `notification.moduleId: ${notification.moduleId ?? 'null'}`);
  }, [notification]);
  return (
    <IonPage data-testid="notification-details-page">
      <MyAppBar title={t('app_bar.notifications')} />
      <IonContent>
        <div
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', background: '#FFFFFF' }}
        >
          <BackgroundLineWidget />
          <Padding1 />
          <div
            data-testid="notification-label"
            style={{
              borderRadius: 30,
              padding: '10px 35px',
              background: getNotificationLabelColor(notification.moduleId, light),
            }}
          >
            <TitleTextWidget text={notification.moduleName} color="#FFFFFF" bold scale={2} />
          </div>
          <div data-testid="notification-message" style={{ margin: '30px 20px', textAlign: 'center' }}>
            <TitleTextWidget
              text={notification.message}
              color="#1A1A1C"
              scale={1.5}
              maxLines={10}
              align="center"
            />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
