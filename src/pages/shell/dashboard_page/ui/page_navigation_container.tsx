/*
 * Lists the dashboard's tabs, pairing each page component with its icon and title key for the
 * shell to draw.
 */
import { home, notifications, person } from 'ionicons/icons';
import type { ComponentType } from 'react';
import { HomePage } from '../../home_page/ui/home_page';
import { NotificationPage } from '../../notification_page/ui/notification_page';
import { SettingPage } from '../../setting_page/ui/setting_page';

/** One tab of the dashboard: its icon, its title key and its page. */
export class PageNavigationContainer {
  constructor(
    readonly icon: string,
    readonly titleKey: string,
    readonly page: ComponentType,
    readonly name: string,
  ) {}

  /**
   * The order is a contract: the dashboard picks bar buttons and tab loads by index 0, 1 and 2.
   * Names must stay unique, as they serve as React keys.
   */
  static readonly menus: readonly PageNavigationContainer[] = [
    new PageNavigationContainer(home, 'app_bar.home', HomePage, 'home'),
    new PageNavigationContainer(notifications, 'app_bar.notifications', NotificationPage, 'notifications'),
    new PageNavigationContainer(person, 'app_bar.settings', SettingPage, 'settings'),
  ];
}
