import { HomePagePresenterImpl } from '../pages/home_page/home_page_presenter';
import { NotificationPagePresenterImpl } from '../pages/notification_page/notification_page_presenter';
import { SettingPagePresenterImpl } from '../pages/setting_page/setting_page_presenter';

/** Forgets the previous user's data in the three dashboard tabs, each made first if need be. */
export function clearTabPresenters(): void {
  new HomePagePresenterImpl().clearObjects();
  new NotificationPagePresenterImpl().clearObjects();
  new SettingPagePresenterImpl().clearObjects();
}
