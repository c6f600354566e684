/*
 * Sets up a read-only list page as configuration: the exported component hands one constant config
 * to the shared `LocationTimesheetPage`. That config names the list definition in
 * `UNCLASSIFIED_TIMESHEETS`, the placeholder, and a callback that draws a row. The row fills a
 * shared card with the location name and a punch line, whose times were already formatted by the
 * list definition's `prepare`.
 */
import type { Translate } from '../../../../../utility/screen_context';
import { BaseShimmer } from '../../../../shared/placeholders/base_shimmer';
import { type ManageTimesheet, timeRangeText } from '../../../models/manage_timesheet';
import {
  LocationTimesheetPage,
  type LocationTimesheetPageConfig,
  ShimmerTimesheetRow,
  TimesheetRowCard,
} from '../../../ui/location_timesheet_page';
import { UNCLASSIFIED_TIMESHEETS } from '../unclassified_timesheet_review_page_presenter';

/**
 * Shows texts that are ready-made on the row, so no time zone work happens here; a missing
 * location name leaves the middle empty. The time range keeps its runs of spaces through
 * `whiteSpace: 'pre'`.
 */
function UnclassifiedRow({ row, t }: { row: ManageTimesheet; t: Translate }) {
  return (
    <TimesheetRowCard
      row={row}
      prefix="unclassified"
      middle={<span>{row.locationName ?? ''}</span>}
      foot={
        <>
          <span
            className="kelm-team-primary"
            style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}
          >
            <img src="/images/icon_punch.png" alt="" width={16} height={16} data-testid="punch-icon" />
            {t('timesheets.punched')}
          </span>
          <span className="kelm-team-primary" data-testid="unclassified-time" style={{ whiteSpace: 'pre' }}>
            {timeRangeText(row.displayClockin, row.displayClockout).toUpperCase()}
          </span>
        </>
      }
    />
  );
}

/**
 * Taken off `BaseShimmer` and called bare below, so `generateContainer` must keep working without
 * a `this`.
 */
const box = BaseShimmer.generateContainer;

/**
 * Built once when the module loads, so every render passes the same config object and the same
 * placeholder elements; nothing in it may depend on a particular visit to the page.
 */
export const UNCLASSIFIED_TIMESHEET_PAGE: LocationTimesheetPageConfig = {
  testId: 'unclassified-timesheet-page',
  titleKey: 'app_bar.unclassified_timesheet',
  list: UNCLASSIFIED_TIMESHEETS,
  shimmer: (
    <ShimmerTimesheetRow
      lines={[80, 140, 120]}
      foot={
        <>
          {box(12, 80)}
          {box(12, 100)}
        </>
      }
    />
  ),
  delay: 0,
  row: (row, t) => <UnclassifiedRow row={row} t={t} />,
};

/** The unclassified timesheets of the manager location; the rows only show. */
export function UnclassifiedTimesheetReviewPage({ onClosed }: { onClosed?: () => void }) {
  return <LocationTimesheetPage config={UNCLASSIFIED_TIMESHEET_PAGE} onClosed={onClosed} />;
}

export default UnclassifiedTimesheetReviewPage;
