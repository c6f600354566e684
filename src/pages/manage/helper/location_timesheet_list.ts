import type { ApiReply } from '../../../services/api_manager/api_client';
import type { AppServices } from '../../../services/app_services';
import { FirebaseAnalyticsService } from '../../../services/firebase_analytics_service';
import type { KelmManageService } from '../../../services/kelm_manage_service/kelm_manage_service';
import { log } from '../../../services/log_manager';
import type { ListApiResponse } from '../../../utility/api_response/list_api_response';
import type { ScreenContext } from '../../../utility/screen_context';
import { ManageTimesheet } from '../models/manage_timesheet';
import { DisplayTime } from './display_time';
import { managerLocationId } from './manager_location';
import { SkipPagedList } from './skip_paged_list';

export interface LocationTimesheetView {
  updateView(): void;
}

/** What makes one list of employee days: its log tag, its screen's name, its read and its texts. */
export interface LocationTimesheetConfig {
  tag: string;
  screenName: string;
  request(service: KelmManageService, locationId: number, skip: number): Promise<ApiReply>;
  /** Fills the display texts of one row. */
  prepare(row: ManageTimesheet, display: DisplayTime): void;
}

/**
 * The presenter of a list of employee days at the manager location, which it reads once when
 * the page opens; ten rows a page, a reload from the first.
 */
export class LocationTimesheetList {
  protected context: ScreenContext | undefined;
  protected services!: AppServices;
  private locationId: number | undefined;
  protected readonly pages = new SkipPagedList<ManageTimesheet>({
    request: (skip) =>
      this.config.request(
        this.services.apiManager.kelmManageService.readsFor(this.context?.signal),
        this.locationId ?? 0,
        skip,
      ),
    readRow: (map) => ManageTimesheet.fromJson(map),
    prepare: (rows) => this.prepareUnclassifiedTimesheets(rows),
    api: () => this.services.apiManager,
    context: () => this.context,
  });

  constructor(private readonly config: LocationTimesheetConfig) {}

  get timesheets(): ListApiResponse<ManageTimesheet> {
    return this.pages.list;
  }

  init(_view: LocationTimesheetView, context: ScreenContext): void {
    FirebaseAnalyticsService.setScreen(this.config.screenName);
    this.locationId = managerLocationId();
    this.context = context;
    this.services = context.services;
  }

  /** The first page; with `refresh` from skip 0 whatever is held. */
  run(refresh = false): void {
    log(this.config.tag, `locationlist id: ${this.locationId}`);
    this.pages.loadFirst(refresh);
  }

  fetchMore(): void {
    this.pages.fetchMore();
  }

  /** Fills the display texts this list shows. */
  prepareUnclassifiedTimesheets(rows: ManageTimesheet[]): void {
    const display = new DisplayTime(this.services.timeManager);
    for (const row of rows) this.config.prepare(row, display);
  }
}
