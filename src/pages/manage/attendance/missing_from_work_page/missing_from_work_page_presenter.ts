/*
 * Describes one location timesheet list as data: how a page of rows is fetched from a given
 * offset, and how a fetched row gets its display texts. The day and both times are formatted in
 * the row's own location zone.
 */
import { DISPLAY_DAY, DISPLAY_TIME } from '../../helper/display_time';
import type { LocationTimesheetConfig } from '../../helper/location_timesheet_list';
import { PAGE_SIZE } from '../../helper/two_tab_lists';

/** The employees missing from work at the manager location, with their shift's planned times. */
export const MISSING_FROM_WORK: LocationTimesheetConfig = {
  tag: 'MissingFromWorkPagePresenterImpl',
  screenName: '/missingFromWork',
  request: (service, locationId, skip) => service.getNotAtWorkTimesheet(locationId, '', skip, PAGE_SIZE),
  prepare: (row, display) => {
    const zone = row.locationTimezone;
    row.displayDate = display.format(row.date, DISPLAY_DAY, zone);
    row.displayStartTime = display.format(row.actualStartTime, DISPLAY_TIME, zone);
    row.displayEndTime = display.format(row.actualEndTime, DISPLAY_TIME, zone);
  },
};
