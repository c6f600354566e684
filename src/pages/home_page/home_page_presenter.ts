/*
 * Keeps the home tab's data in a single shared object whose response holders are created once and
 * emptied in place, so sections that hold one keep the same reference after `clearObjects`.
 */
import { InjectorImpl } from '../../dependency_injection/injector';
import type { UserProfile } from '../../models/user_profile';
import { SingleApiResponse } from '../shared/api_response/single_api_response';
import { ManageModel } from './models/manage_model';

/** The Home tab's presenter: one per process, so its data survives tab switches. */
export class HomePagePresenterImpl {
  private static _instance: HomePagePresenterImpl | undefined;

  readonly dashboard = new SingleApiResponse<Record<string, unknown>>();
  readonly dashboardContainers = new SingleApiResponse<unknown[]>();
  readonly manageModel = new SingleApiResponse<ManageModel>(ManageModel.create());
  readonly documents = new SingleApiResponse<unknown>();
  coachMarkTargets: unknown[] = [];
  isManager = false;
  hasLocation: boolean | undefined;
  userProfile: UserProfile | undefined;
  mySetting: Record<string, unknown> | undefined;
  readonly injector = InjectorImpl.instance;

  constructor() {
    // Returning an object from a constructor makes `new` yield it, so later calls get the first
    // instance with its data. Their own field initialisers still run, but on an object that is
    // dropped.
    if (HomePagePresenterImpl._instance) return HomePagePresenterImpl._instance;
    HomePagePresenterImpl._instance = this;
  }

  /** Logout: forget everything of the previous user without redrawing. */
  clearObjects(): void {
    this.dashboard.clear();
    this.hasLocation = undefined;
    this.userProfile = undefined;
    this.mySetting = undefined;
    this.dashboardContainers.clear();
    this.manageModel.clear();
    // Comes after `clear()`, so the holder ends up with a fresh model: no quick links and index 0.
    this.manageModel.data = ManageModel.create();
    this.documents.clear();
  }
}
