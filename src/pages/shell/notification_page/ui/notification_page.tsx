/*
 * Renders the notification list out of a shared presenter that holds the list itself. On mount the
 * page gives the presenter a view whose one method forces a re-render, because React does not
 * watch the presenter's fields. Refreshing and paging call back into the presenter, and a tap
 * pushes the details screen with the tapped item.
 */
import { IonContent } from '@ionic/react';
import { useCallback, useReducer, useState } from 'react';
import { DefaultSeperator } from '../../../shared/data_views/default_seperator';
import { ListDataWidget } from '../../../shared/data_views/list_data_widget';
import { useScreenContext } from '../../../shared/hooks/use_screen_context';
import type { MyNotification } from '../../home_page/models/my_notification';
import { NotificationPagePresenterImpl, type NotificationPageView } from '../notification_page_presenter';
import { NotificationContainer, ShimmerNotificationContainer } from './notification_container';
import { screen } from '../../../shared/navigation/screens';

/** The Notifications tab: the process-wide list, loaded by the dashboard when the tab shows. */
export function NotificationPage() {
  const context = useScreenContext();
  // The number is never read; adding one merely gives React a changed state, so it renders again.
  const [, updateView] = useReducer((n: number) => n + 1, 0);
  const [presenter] = useState(() => {
    // The presenter is shared and can still hold this view after the page has gone, so an
    // unmounted page ignores the call.
    const view: NotificationPageView = { updateView: () => context.mounted && updateView() };
    const p = NotificationPagePresenterImpl.instance;
    p.init(view, context);
    return p;
  });
  const onRefresh = useCallback(() => presenter.run(true), [presenter]);
  const onLoading = useCallback(() => presenter.fetchMore(), [presenter]);

  const onTap = (item: MyNotification) => {
    // Only an unread item is marked, and the details open without waiting for that call.
    if (item.isRead === 0) presenter.markAsRead(item);
    void context.navigator.push(screen('notificationDetails', { notification: item }));
  };

  return (
    <IonContent data-testid="tab-notifications" scrollY={false}>
      <ListDataWidget<MyNotification>
        response={presenter.notifications}
        storageKey="notifications"
        shimmer={<ShimmerNotificationContainer />}
        separator={<DefaultSeperator />}
        emptyMessage="text.no_data"
        onRefresh={onRefresh}
        onLoading={onLoading}
        delay={600}
        itemBuilder={(item) => {
          // Worked out whenever the row is built, so the age moves on with each render; an item
          // without a creation time gets an empty text.
          item.ageText = item.createdAt ? presenter.generateTimeAgo(item.createdAt) : '';
          return <NotificationContainer item={item} onTap={() => onTap(item)} />;
        }}
      />
    </IonContent>
  );
}
