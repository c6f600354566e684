import { InjectorImpl } from '../../dependency_injection/injector';
import type { UserProfile } from '../../models/user_profile';
import { SingleApiResponse } from '../shared/api_response/single_api_response';

/** The Settings tab's presenter: one per process. */
export class SettingPagePresenterImpl {
  private static _instance: SettingPagePresenterImpl | undefined;

  readonly userProfile = new SingleApiResponse<UserProfile>();
  readonly injector = InjectorImpl.instance;

  constructor() {
    if (SettingPagePresenterImpl._instance) return SettingPagePresenterImpl._instance;
    SettingPagePresenterImpl._instance = this;
  }

  clearObjects(): void {
    this.userProfile.clear();
  }
}
