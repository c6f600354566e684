/*
 * Puts together the page of employees missing from work: a row layout, a placeholder of the same
 * shape and a presenter factory, all handed to LocationTimesheetPage. The row does no formatting
 * of dates or times itself; it reads the display fields the presenter has written onto each
 * timesheet. TimesheetRowCard draws the picture, day and name, and this code fills in only the
 * middle and the foot.
 */
import { BaseShimmer } from '../../../../shared/placeholders/base_shimmer';
import { DotSeparator } from '../../../../shared/placeholders/dot_separator';
import { type ManageTimesheet, timeRangeText } from '../../../models/manage_timesheet';
import { ContactIcons } from '../../../ui/contact_icons';
import { LocationTimesheetPage, TimesheetRowCard } from '../../../ui/location_timesheet_page';
import { MissingFromWorkPagePresenterImpl } from '../missing_from_work_page_presenter';

/**
 * The times come from displayStartTime and displayEndTime, which the presenter makes from the
 * actual start and end. The "pre" white space keeps any spacing or line break within the range
 * text. An employee without a mobile number still gets both contact icons, but disabled.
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
 * Mirrors the finished row: an 80 by 80 picture, then four bars for day, name, role and location.
 * Below the dotted line, two bars stand for shift and time and two 24 by 24 boxes for the contact
 * icons. A line added to or taken from the row needs the same change here.
 */
function ShimmerMissingFromWork() {
  const box = BaseShimmer.generateContainer;
  return (
    <BaseShimmer>
      <div style={{ display: 'flex', gap: 12, padding: '12px 16px' }}>
        {box(80, 80)}
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 6 }}>
          {box(12, 80)}
          {box(12, 140)}
          {box(12, 100)}
          {box(12, 120)}
          <DotSeparator height={1} dotWidth={2} spacing={1} color="#FFFFFF" />
          <div style={{ display: 'flex', justifyContent: 'space-between' }}>
            <span style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
              {box(10, 70)}
              {box(10, 100)}
            </span>
            <span style={{ display: 'flex', gap: 6 }}>
              {box(24, 24, 12)}
              {box(24, 24, 12)}
            </span>
          </div>
        </div>
      </div>
    </BaseShimmer>
  );
}

/**
 * Defined once at module level, so it stays the same function between renders. Each call makes a
 * new presenter, so two openings of the page share no list.
 */
const create = () => new MissingFromWorkPagePresenterImpl();

/** The employees missing from work at the manager location. */
export function MissingFromWorkPage({ onClosed }: { onClosed?: () => void }) {
  return (
    <LocationTimesheetPage
      testId="missing-from-work-page"
      titleKey="app_bar.missing_from_work"
      create={create}
      holder={(p) => p.mfwTimesheets}
      shimmer={<ShimmerMissingFromWork />}
      delay={600}
      row={(row) => <MissingFromWorkRow row={row} />}
      onClosed={onClosed}
    />
  );
}

/**
 * The same component as the named export, for loaders that take a module's default.
 */
export default MissingFromWorkPage;
