import { Category } from '../../../models/category';
import { asMap, JsonTypeError, readMapList } from '../../../models/json';
import { type Location, LocationFromJson } from '../../../models/location';
import type { ApiReply } from '../../../services/api_manager/api_client';
import type { ApiManager } from '../../../services/api_manager/api_manager';
import { ErrorCapture } from '../../../services/bugsnag/error_capture';
import type { DatabaseManager } from '../../../services/database_manager';
import { FirebaseAnalyticsService } from '../../../services/firebase_analytics_service';
import { LogManagerImpl } from '../../../services/log_manager';
import type { SessionData } from '../../../services/session_data';
import type { TimeManager } from '../../../services/time_manager';
import { showInfoMessage } from '../../../utility/dialogs/my_dialog';
import type { ScreenContext } from '../../../utility/screen_context';
import { sortByName } from './helper/location_search';

const TAG = 'LocationPagePresenterImpl';

export interface LocationPageView {
  /** The locations in use, sorted by name. */
  onGetLocationSuccess(locations: Location[]): void;
  /** The list could not be loaded: the page offers to load it again. */
  onLoadFailed(): void;
}

export interface LocationPagePresenter {
  init(view: LocationPageView, context: ScreenContext): void;
  run(): void;
  selectNewLocation(location: Location): Promise<void>;
}

/**
 * The first choice of a work location: the full list from the server, stored, and the one
 * tapped kept in the session with its zone. The page closes only through a choice.
 */
export class LocationPagePresenterImpl implements LocationPagePresenter {
  private view: LocationPageView | undefined;
  private context: ScreenContext | undefined;
  private session!: SessionData;
  private apiManager!: ApiManager;
  private databaseManager!: DatabaseManager;
  private timeManager!: TimeManager;
  private choosing = false;

  init(view: LocationPageView, context: ScreenContext): void {
    FirebaseAnalyticsService.setScreen('/locationList');
    this.view = view;
    this.context = context;
    const { sessionData, apiManager, databaseManager, timeManager } = context.services;
    this.session = sessionData;
    this.apiManager = apiManager;
    this.databaseManager = databaseManager;
    this.timeManager = timeManager;
  }

  run(): void {
    this.printLog('run:');
    this.printLog('run: pullLocations api requesting...');
    const api = this.apiManager;
    const future = api.locationService.readsFor(this.context?.signal).pullLocations(0);
    // The handler shows the failure; the page then offers to load again.
    void future.then(
      (reply) => reply.statusCode !== 200 && this.view?.onLoadFailed(),
      () => undefined,
    );
    api.apiHandler(future, {
      context: this.context,
      onResult: (reply) => void this.store(reply).catch((error: unknown) => this.unreadable(error)),
      onError: () => this.view?.onLoadFailed(),
    });
  }

  /** Keeps the choice and its zone, sets the clock to that zone, then closes the page. */
  async selectNewLocation(location: Location): Promise<void> {
    if (this.choosing) return;
    this.choosing = true;
    const session = this.session;
    try {
      await session.setLocation(JSON.stringify(location.toJson()));
      session.setTimezone(location.timezone);
      await this.timeManager.init(session);
    } catch (error) {
      // Not kept: the page stays, so another tap can try again.
      this.choosing = false;
      this.unreadable(error);
      return;
    }
    await this.context?.navigator.pop();
  }

  printLog(text: string): void {
    LogManagerImpl.printWrapped(`${TAG} ${text}`);
  }

  /** Everything is read before anything is written, so an unreadable reply stores nothing. */
  private async store(reply: ApiReply): Promise<void> {
    const body = asMap(reply.body, 'location reply');
    const objects = readMapList(body, 'objects');
    if (objects === null) throw new JsonTypeError('objects', 'list', null);
    const locations = objects.map(LocationFromJson);
    const categories = readMapList(body, 'att_category_list')?.map((c) => Category.fromJson(c));
    await this.timeManager.syncCalled(reply.headers['server-time']);
    const db = this.databaseManager;
    await db.getLocationRepo.upsertLocations(locations);
    if (categories) await db.getCategoryRepo.upsertCategories(categories);
    this.view?.onGetLocationSuccess(sortByName(await db.getLocationRepo.getLocations()));
  }

  private unreadable(error: unknown): void {
    void ErrorCapture.reportCheckedError(error);
    this.printLog(`run: reply not stored: ${String(error)}`);
    this.view?.onLoadFailed();
    if (this.context?.mounted) void showInfoMessage(this.context, 'error.something_went_wrong');
  }
}
