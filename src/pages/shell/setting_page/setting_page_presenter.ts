/*
 * Holds the user's profile for the Settings tab and starts the logout. A single instance serves
 * every opening of the tab: init replaces the context, services and use case, while userProfile
 * stays as it was. run fills the profile from the server unless one is already held, and
 * clearObjects empties it, both for the logout and for the tab registry. init has to precede run,
 * which reads the services it sets.
 */
import { asMap, readMap } from '../../../models/json';
import { UserProfile } from '../../../models/user_profile';
import type { AppServices } from '../../../services/app_services';
import { FirebaseAnalyticsService } from '../../../services/firebase_analytics_service';
import { SyncManagerImpl } from '../../../services/sync_manager';
import { SingleApiResponse } from '../../../utility/api_response/single_api_response';
import type { ScreenContext } from '../../../utility/screen_context';
import { LogoutUseCaseImpl, type LogoutUseCaseView } from './use_cases/logout_use_case';
import { registerTabPresenter } from '../../../utility/tab_presenter_registry';

export type SettingPageView = LogoutUseCaseView;

export interface SettingPagePresenter {
  init(view: SettingPageView, context: ScreenContext): void;
  run(force?: boolean): void;
  onTapLogout(): Promise<void>;
  clearObjects(): void;
}

/** The Settings tab's presenter: one per process, so the profile card outlives the tab page. */
export class SettingPagePresenterImpl implements SettingPagePresenter {
  private static _instance: SettingPagePresenterImpl | undefined;

  readonly userProfile = new SingleApiResponse<UserProfile>();
  context: ScreenContext | undefined;
  logoutUseCase: LogoutUseCaseImpl | undefined;
  syncManager: SyncManagerImpl | undefined;
  private services!: AppServices;

  constructor() {
    // An object returned from a constructor replaces the new one, so a second `new` yields the
    // first instance, and the fields just initialised belong to the discarded object.
    if (SettingPagePresenterImpl._instance) return SettingPagePresenterImpl._instance;
    SettingPagePresenterImpl._instance = this;
  }

  static get instance(): SettingPagePresenterImpl {
    return new SettingPagePresenterImpl();
  }

  init(view: SettingPageView, context: ScreenContext): void {
    FirebaseAnalyticsService.setScreen('/settings');
    this.context = context;
    this.services = context.services;
    this.logoutUseCase = new LogoutUseCaseImpl(this.services);
    this.syncManager = new SyncManagerImpl(this.services);
    this.syncManager.init();
    // The clearing is passed in as a callback, so the logout can empty this presenter without
    // importing it back. The sync manager is already initialised here, because the logout may push
    // unsynced rows through it.
    this.logoutUseCase.init(view, this.syncManager, () => this.clearObjects(), context);
  }

  run(force = false): void {
    if (this.userProfile.data !== undefined && force !== true) return;
    // A profile read that the tab's closing aborts is made again when the tab shows next.
    const { apiManager, sessionData } = this.services;
    const read = apiManager.profileService.readsFor(this.context?.signal).myProfile();
    apiManager.apiHandler2(this.userProfile.latest.send(read), {
      apiResponse: this.userProfile,
      context: this.context,
      onResult: (reply) => {
        // A profile without a user map is mapped from an empty one, so data is still set.
        const user = readMap(asMap(reply.body, 'profile'), 'user') ?? {};
        const profile = UserProfile.map(user);
        this.userProfile.data = profile;
        // The stored copy comes from the mapped profile, not from the raw reply, and nothing waits
        // for the write.
        void sessionData.setUserProfile(JSON.stringify(profile.toJson()));
      },
    });
  }

  async onTapLogout(): Promise<void> {
    await this.logoutUseCase?.run();
  }

  clearObjects(): void {
    this.userProfile.clear();
  }
}

// Registered when the module loads; the instance is looked up only when the callback runs.
registerTabPresenter(() => SettingPagePresenterImpl.instance.clearObjects());
