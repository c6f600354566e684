/*
 * Supplies the unclassified list's own parts on top of the inherited LocationTimesheetList: the
 * server call, the display texts and a named getter for the rows. request fetches one page for a
 * location, and prepareUnclassifiedTimesheets writes the day and the clock times onto the fetched
 * rows, where the page's row reads them. Nothing here sends a change to the server.
 */
import type { ApiReply } from '../../../../services/api_manager/api_client';
import type { KelmManageService } from '../../../../services/kelm_manage_service/kelm_manage_service';
import type { ListApiResponse } from '../../../../utility/api_response/list_api_response';
import type { ScreenContext } from '../../../../utility/screen_context';
import { DISPLAY_DAY, DISPLAY_TIME } from '../../helper/display_time';
import { LocationTimesheetList } from '../../helper/location_timesheet_list';
import { PAGE_SIZE } from '../../helper/two_tab_lists';
import type { ManageTimesheet } from '../../models/manage_timesheet';

export interface UnclassifiedTimesheetReviewPageView {
  updateView(): void;
}

export interface UnclassifiedTimesheetReviewPagePresenter {
  init(view: UnclassifiedTimesheetReviewPageView, context: ScreenContext): void;
  run(refresh?: boolean): void;
  fetchMore(): void;
  prepareUnclassifiedTimesheets(rows: ManageTimesheet[]): void;
}

/** The unclassified timesheets of the manager location; read only. */
export class UnclassifiedTimesheetReviewPagePresenterImpl
  extends LocationTimesheetList<UnclassifiedTimesheetReviewPageView>
  implements UnclassifiedTimesheetReviewPagePresenter
{
  constructor() {
    super('UnclassifiedTimesheetReviewPagePresenterImpl', '/unclassifiedTimesheet');
  }

  /**
   * Gives out the inherited holder itself, so whoever reads it sees later pages and reloads too.
   */
  get unclassifiedTimesheets(): ListApiResponse<ManageTimesheet> {
    return this.rows;
  }

  /**
   * Fills displayClockin and displayClockout from the punches, and leaves displayStartTime and
   * displayEndTime alone. A row drawn from this list must therefore use the clock fields.
   */
  prepareUnclassifiedTimesheets(rows: ManageTimesheet[]): void {
    const display = this.display();
    for (const row of rows) {
      // Each row is formatted in its own location's zone, so the same instant can show as
      // different times on two rows.
      const zone = row.locationTimezone;
      row.displayDate = display.format(row.date, DISPLAY_DAY, zone);
      row.displayClockin = display.format(row.clockin, DISPLAY_TIME, zone);
      row.displayClockout = display.format(row.clockout, DISPLAY_TIME, zone);
    }
  }

  protected request(service: KelmManageService, locationId: number, skip: number): Promise<ApiReply> {
    return service.getUnclassifiedTimesheet(locationId, skip, PAGE_SIZE);
  }
}
