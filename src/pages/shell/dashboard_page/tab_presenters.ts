import { NotificationPagePresenterImpl } from '../notification_page/notification_page_presenter';
import { SettingPagePresenterImpl } from '../setting_page/setting_page_presenter';

/*
 * The Notifications and Settings tabs load through their presenters' `run` and the read-all
 * action through `markAllAsRead`; those come with the tabs themselves. Until then these calls
 * find nothing to run.
 */
interface Runnable {
  run?(force?: boolean): void;
}

interface ReadAll {
  markAllAsRead?(): void;
}

/** The first page of notifications, only when the presenter holds no list yet. */
export function runNotificationTab(): void {
  (new NotificationPagePresenterImpl() as Runnable).run?.(false);
}

export function runSettingTab(): void {
  (new SettingPagePresenterImpl() as Runnable).run?.(false);
}

export function markAllNotificationsRead(): void {
  (new NotificationPagePresenterImpl() as ReadAll).markAllAsRead?.();
}
