/*
 * Supplies what is particular to the missing-from-work list, namely its row, loading shape and
 * title, and leaves the page itself to the shared LocationTimesheetPage. The config object ties
 * these to the list definition that fetches and prepares the rows.
 */
import { BaseShimmer } from '../../../../shared/placeholders/base_shimmer';
import { type ManageTimesheet, timeRangeText } from '../../../models/manage_timesheet';
import { ContactIcons } from '../../../ui/contact_icons';
import {
  LocationTimesheetPage,
  type LocationTimesheetPageConfig,
  ShimmerTimesheetRow,
  TimesheetRowCard,
} from '../../../ui/location_timesheet_page';
import { MISSING_FROM_WORK } from '../missing_from_work_page_presenter';

/**
 * Reads the display times that the list's prepare step writes on the row, so it relies on that
 * step having run. The time text keeps its spaces and line breaks through the pre setting.
 */
function MissingFromWorkRow({ row }: { row: ManageTimesheet }) {
  return (
    <TimesheetRowCard
      row={row}
      prefix="mfw"
      middle={
        <>
          <span>{row.empRoleName ?? ''}</span>
          <span>{row.locationName ?? ''}</span>
        </>
      }
      foot={
        <>
          <div style={{ minWidth: 0 }}>
            <div className="kelm-team-primary kelm-team-shift">{row.shiftName ?? ''}</div>
            <div data-testid="mfw-time" style={{ whiteSpace: 'pre' }}>
              {timeRangeText(row.displayStartTime, row.displayEndTime)}
            </div>
          </div>
          <ContactIcons mobile={row.empMobile} />
        </>
      }
    />
  );
}

/**
 * Runs while the module loads, since the shimmer foot below is built once at that point.
 * BaseShimmer must therefore be loaded already, which an import cycle could break.
 */
const box = BaseShimmer.generateContainer;

/** The shift and its times, then the two contact buttons. */
const SHIMMER_FOOT = (
  <>
    <span style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      {box(10, 70)}
      {box(10, 100)}
    </span>
    <span style={{ display: 'flex', gap: 6 }}>
      {box(24, 24, 12)}
      {box(24, 24, 12)}
    </span>
  </>
);

/**
 * Kept at module level, so each render passes the same config object.
 */
export const MISSING_FROM_WORK_PAGE: LocationTimesheetPageConfig = {
  testId: 'missing-from-work-page',
  titleKey: 'app_bar.missing_from_work',
  list: MISSING_FROM_WORK,
  shimmer: <ShimmerTimesheetRow lines={[80, 140, 100, 120]} foot={SHIMMER_FOOT} />,
  delay: 600,
  row: (row) => <MissingFromWorkRow row={row} />,
};

/** The employees missing from work at the manager location. */
export function MissingFromWorkPage({ onClosed }: { onClosed?: () => void }) {
  return <LocationTimesheetPage config={MISSING_FROM_WORK_PAGE} onClosed={onClosed} />;
}

export default MissingFromWorkPage;
