import { describe, expect, it, vi } from 'vitest';
import { HomePagePresenterImpl } from '../../src/pages/home_page/home_page_presenter';
import { ManageModel } from '../../src/pages/home_page/models/manage_model';
import { NotificationPagePresenterImpl } from '../../src/pages/notification_page/notification_page_presenter';
import { SettingPagePresenterImpl } from '../../src/pages/setting_page/setting_page_presenter';
import { Status } from '../../src/pages/shared/api_response/status';
import { UserProfile } from '../../src/models/user_profile';

describe('the three tab presenters', () => {
  it('are one object each for the whole process', () => {
    expect(new HomePagePresenterImpl()).toBe(new HomePagePresenterImpl());
    expect(new NotificationPagePresenterImpl()).toBe(new NotificationPagePresenterImpl());
    expect(new SettingPagePresenterImpl()).toBe(new SettingPagePresenterImpl());
  });

  it('empty their holders at logout without redrawing anything', () => {
    const home = new HomePagePresenterImpl();
    const notifications = new NotificationPagePresenterImpl();
    const settings = new SettingPagePresenterImpl();
    const listener = vi.fn();
    home.dashboard.data = { a: 1 };
    home.dashboard.completed();
    home.manageModel.data!.manages.push({ title: 'Leave' });
    home.documents.data = [1];
    home.hasLocation = true;
    home.userProfile = new UserProfile();
    notifications.notifications.data = [{ id: 1 }];
    notifications.notifications.completed();
    notifications.pageNumber = 3;
    notifications.totalPage = 3;
    settings.userProfile.data = new UserProfile();
    settings.userProfile.completed();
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

    expect(listener).not.toHaveBeenCalled();
    expect([home.dashboard.data, home.dashboard.status, home.documents.data, home.hasLocation]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(home.manageModel.data).toEqual(ManageModel.create());
    expect(home.manageModel.status).toBeUndefined();
    expect([notifications.notifications.data, notifications.pageNumber, notifications.totalPage]).toEqual([
      undefined,
      1,
      undefined,
    ]);
    expect(settings.userProfile.data).toBeUndefined();
    expect(settings.userProfile.status).not.toBe(Status.COMPLETED);
  });
});
