/*
 * Keeps the user's profile for the Settings tab and starts the logout. init has to run first,
 * since it builds the logout use case and its sync manager; a logout tapped earlier does nothing.
 * run then fetches the profile unless one is already held, and also stores it in the session data.
 * Signing out comes back through clearObjects, which drops the held profile.
 */
import { InjectorImpl } from '../../dependency_injection/injector';
import { asMap, readMap } from '../../models/json';
import { UserProfile } from '../../models/user_profile';
import type { ApiManager } from '../../services/api_manager/api_manager';
import { FirebaseAnalyticsService } from '../../services/firebase_analytics_service';
import type { SessionData } from '../../services/session_data';
import { SyncManagerImpl } from '../../services/sync_manager';
import { SingleApiResponse } from '../../utility/api_response/single_api_response';
import type { ScreenContext } from '../../utility/screen_context';
import { LogoutUseCaseImpl, type LogoutUseCaseView } from './use_cases/logout_use_case';
import { registerTabPresenter } from '../../utility/tab_presenter_registry';

const TAG = 'SettingPagePresenterImpl';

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
  injector = InjectorImpl.instance;
  context: ScreenContext | undefined;
  logoutUseCase: LogoutUseCaseImpl | undefined;
  syncManager: SyncManagerImpl | undefined;
  private apiManager: ApiManager | undefined;
  private sessionData: SessionData | undefined;

  constructor() {
    // An object returned from a constructor replaces the new one, so each `new` yields the first
    // instance. The field initialisers have run only on the discarded object, and the shared
    // profile stays as it was.
    if (SettingPagePresenterImpl._instance) return SettingPagePresenterImpl._instance;
    SettingPagePresenterImpl._instance = this;
  }

  static get instance(): SettingPagePresenterImpl {
    return new SettingPagePresenterImpl();
  }

  init(view: SettingPageView, context: ScreenContext): void {
    FirebaseAnalyticsService.setScreen('/settings');
    this.context = context;
    this.injector = InjectorImpl.instance;
    this.logoutUseCase = new LogoutUseCaseImpl();
    this.syncManager = new SyncManagerImpl(InjectorImpl.instance);
    this.syncManager.init();
    this.apiManager = this.injector.apiManager;
    this.sessionData = this.injector.sessionData;
    // The arrow function keeps `this` bound when the use case calls it while clearing the tabs.
    this.logoutUseCase.init(view, this.syncManager, () => this.clearObjects(), context);
  }

  private api(): ApiManager {
    // The client may still have been absent when init copied it, so the injector is asked again at
    // call time before giving up.
    const api = this.apiManager ?? this.injector.apiManager;
    if (!api) throw new Error(`${TAG}: no server client (start-up not done)`);
    return api;
  }

  run(force = false): void {
    if (this.userProfile.data !== undefined && force !== true) return;
    // A profile read that the tab's closing aborts is made again when the tab shows next.
    const read = this.api().profileService.readsFor(this.context?.signal).myProfile();
    this.api().apiHandler2(this.userProfile.latest.send(read), {
      apiResponse: this.userProfile,
      context: this.context,
      onResult: (reply) => {
        // When no user is found, the profile is mapped from an empty object. Data is then defined
        // all the same, and later runs without force skip the request.
        const user = readMap(asMap(reply.body, 'profile'), 'user') ?? {};
        const profile = UserProfile.map(user);
        this.userProfile.data = profile;
        void this.sessionData?.setUserProfile(JSON.stringify(profile.toJson()));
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

// The instance is looked up inside the callback, so passing it along does not itself create the
// presenter.
registerTabPresenter(() => SettingPagePresenterImpl.instance.clearObjects());
