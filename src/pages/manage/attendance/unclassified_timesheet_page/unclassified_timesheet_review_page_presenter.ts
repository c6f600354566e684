/*
 * Describes how the unclassified list is fetched and how its rows are made ready for display, for
 * a shared list to run.
 */
import { DISPLAY_DAY, DISPLAY_TIME } from '../../helper/display_time';
import type { LocationTimesheetConfig } from '../../helper/location_timesheet_list';
import { PAGE_SIZE } from '../../helper/two_tab_lists';

/** The unclassified timesheets of the manager location, with their punches; read only. */
export const UNCLASSIFIED_TIMESHEETS: LocationTimesheetConfig = {
  tag: 'UnclassifiedTimesheetReviewPagePresenterImpl',
  screenName: '/unclassifiedTimesheet',
  request: (service, locationId, skip) => service.getUnclassifiedTimesheet(locationId, skip, PAGE_SIZE),
  // Writes the texts onto the row itself, using that row's own zone, so rows from different zones
  // each show local times.
  prepare: (row, display) => {
    const zone = row.locationTimezone;
    row.displayDate = display.format(row.date, DISPLAY_DAY, zone);
    row.displayClockin = display.format(row.clockin, DISPLAY_TIME, zone);
    row.displayClockout = display.format(row.clockout, DISPLAY_TIME, zone);
  },
};
