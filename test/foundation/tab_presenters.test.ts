/*
 * Checks that the home, notification and setting presenters are shared objects and that logout
 * empties them. Since calling the constructor again gives the same object, data of one user would
 * otherwise still be there for the next. The second test fills the holders, attaches a listener,
 * clears everything and compares each field with its starting value.
 */
import { describe, expect, it, vi } from 'vitest';
import { HomePagePresenterImpl } from '../../src/pages/shell/home_page/home_page_presenter';
import { Dashboard } from '../../src/pages/shell/home_page/models/dashboard';
import { Manage, ManageModel } from '../../src/pages/shell/home_page/models/manage_model';
import { MyDocument } from '../../src/models/my_document';
import { MyNotification } from '../../src/pages/shell/home_page/models/my_notification';
import { NotificationPagePresenterImpl } from '../../src/pages/shell/notification_page/notification_page_presenter';
import { SettingPagePresenterImpl } from '../../src/pages/shell/setting_page/setting_page_presenter';
import { Status } from '../../src/utility/api_response/status';
import { UserProfile } from '../../src/models/user_profile';

describe('the three tab presenters', () => {
  it('are one object each for the whole process', () => {
    // toBe compares identity, so the constructor must hand back the existing object and not an
    // equal copy.
    expect(new HomePagePresenterImpl()).toBe(new HomePagePresenterImpl());
    expect(new NotificationPagePresenterImpl()).toBe(new NotificationPagePresenterImpl());
    expect(new SettingPagePresenterImpl()).toBe(new SettingPagePresenterImpl());
  });

  it('empty their holders at logout without redrawing anything', () => {
    const home = new HomePagePresenterImpl();
    const notifications = new NotificationPagePresenterImpl();
    const settings = new SettingPagePresenterImpl();
    const listener = vi.fn();
    home.dashboard.data = new Dashboard();
    home.dashboard.completed();
    // The list itself is changed, not replaced. Clearing therefore has to supply a new model or
    // empty the list, or this link would survive.
    home.manageModel.data!.manages.push(Manage.defaultQuickLinks[0]);
    home.documents.data = new MyDocument();
    home.hasLocation = true;
    home.userProfile = new UserProfile();
    notifications.notifications.data = [MyNotification.fromJson({ id: 1 })];
    notifications.notifications.completed();
    notifications.pageNumber = 3;
    notifications.totalPage = 3;
    settings.userProfile.data = new UserProfile();
    settings.userProfile.completed();
    // Listeners are attached after the holders were filled, because the completed() calls above
    // could notify them and spoil the count.
    for (const holder of [
      home.dashboard,
      home.manageModel,
      notifications.notifications,
      settings.userProfile,
    ]) {
      holder.addListener(listener);
    }

    home.clearObjects();
    notifications.clearObjects();
    settings.clearObjects();

    // Clearing must stay silent: a notification would make mounted screens redraw with emptied
    // data during logout.
    expect(listener).not.toHaveBeenCalled();
    expect([home.dashboard.data, home.dashboard.status, home.documents.data, home.hasLocation]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(home.manageModel.data).toEqual(ManageModel.create());
    expect(home.manageModel.status).toBeUndefined();
    // The page number goes back to 1, not to undefined, so the next load starts at the first page.
    expect([notifications.notifications.data, notifications.pageNumber, notifications.totalPage]).toEqual([
      undefined,
      1,
      undefined,
    ]);
    expect(settings.userProfile.data).toBeUndefined();
    expect(settings.userProfile.status).not.toBe(Status.COMPLETED);
  });
});
