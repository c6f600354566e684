/*
 * Supplies what is particular to the missing-from-work list on top of the inherited
 * LocationTimesheetList: its server call, its display texts and its name for the rows. Paging goes
 * through request, which passes on the location and the skip it is given. The display fields are
 * written onto the row objects themselves, and the row card reads them from there.
 */
import type { ApiReply } from '../../../../services/api_manager/api_client';
import type { KelmManageService } from '../../../../services/kelm_manage_service/kelm_manage_service';
import type { ListApiResponse } from '../../../../utility/api_response/list_api_response';
import type { ScreenContext } from '../../../../utility/screen_context';
import { DISPLAY_DAY, DISPLAY_TIME } from '../../helper/display_time';
import { LocationTimesheetList } from '../../helper/location_timesheet_list';
import { PAGE_SIZE } from '../../helper/two_tab_lists';
import type { ManageTimesheet } from '../../models/manage_timesheet';

export interface MissingFromWorkPageView {
  updateView(): void;
}

export interface MissingFromWorkPagePresenter {
  init(view: MissingFromWorkPageView, context: ScreenContext): void;
  run(refresh?: boolean): void;
  fetchMore(): void;
  prepareUnclassifiedTimesheets(rows: ManageTimesheet[]): void;
}

/** The employees missing from work at the manager location. */
export class MissingFromWorkPagePresenterImpl
  extends LocationTimesheetList<MissingFromWorkPageView>
  implements MissingFromWorkPagePresenter
{
  constructor() {
    super('MissingFromWorkPagePresenterImpl', '/missingFromWork');
  }

  get mfwTimesheets(): ListApiResponse<ManageTimesheet> {
    return this.rows;
  }

  /**
   * Changes the rows in place and returns nothing; an empty array is left as it is. It has to run
   * before the rows are drawn, because the card calls toUpperCase on displayDate.
   */
  prepareUnclassifiedTimesheets(rows: ManageTimesheet[]): void {
    const display = this.display();
    for (const row of rows) {
      // The zone is read per row, so each day and time is formatted for that row's own location
      // and not for one zone across the list.
      const zone = row.locationTimezone;
      row.displayDate = display.format(row.date, DISPLAY_DAY, zone);
      row.displayStartTime = display.format(row.actualStartTime, DISPLAY_TIME, zone);
      row.displayEndTime = display.format(row.actualEndTime, DISPLAY_TIME, zone);
    }
  }

  protected request(service: KelmManageService, locationId: number, skip: number): Promise<ApiReply> {
    // PAGE_SIZE is the shared page length; skip is passed on unchanged.
    return service.getNotAtWorkTimesheet(locationId, '', skip, PAGE_SIZE);
  }
}
