/*
 * Puts together the page of unclassified timesheets: a row showing when the employee punched, a
 * matching placeholder and a presenter factory, handed to LocationTimesheetPage. The clock texts
 * are made beforehand by the presenter and read from the row. The row has no buttons or tap
 * handler of its own.
 */
import { useTranslation } from 'react-i18next';
import { BaseShimmer } from '../../../../shared/placeholders/base_shimmer';
import { DotSeparator } from '../../../../shared/placeholders/dot_separator';
import { type ManageTimesheet, timeRangeText } from '../../../models/manage_timesheet';
import { LocationTimesheetPage, TimesheetRowCard } from '../../../ui/location_timesheet_page';
import { UnclassifiedTimesheetReviewPagePresenterImpl } from '../unclassified_timesheet_review_page_presenter';

/**
 * The foot pairs the punched label with the clock-in and clock-out range, not the shift's start
 * and end. The range is put in capitals after it is joined, so a text such as "9:00 am" would show
 * as "9:00 AM". The "pre" white space keeps its spacing.
 */
function UnclassifiedRow({ row }: { row: ManageTimesheet }) {
  const { t } = useTranslation();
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
 * Follows the row's outline: an 80 by 80 picture, three bars for day, name and location, then two
 * bars under the dotted line for the punched label and the time range. There is one bar fewer than
 * on the missing-from-work placeholder, because this row shows no role.
 */
function ShimmerUnclassifiedContainer() {
  const box = BaseShimmer.generateContainer;
  return (
    <BaseShimmer>
      <div style={{ display: 'flex', gap: 12, padding: '12px 16px' }}>
        {box(80, 80)}
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 6 }}>
          {box(12, 80)}
          {box(12, 140)}
          {box(12, 120)}
          <DotSeparator height={1} dotWidth={2} spacing={1} color="#FFFFFF" />
          <div style={{ display: 'flex', justifyContent: 'space-between' }}>
            {box(12, 80)}
            {box(12, 100)}
          </div>
        </div>
      </div>
    </BaseShimmer>
  );
}

/**
 * At module level the function keeps its identity between renders, while every call still gives a
 * separate presenter with its own rows.
 */
const create = () => new UnclassifiedTimesheetReviewPagePresenterImpl();

/** The unclassified timesheets of the manager location; the rows only show. */
export function UnclassifiedTimesheetReviewPage({ onClosed }: { onClosed?: () => void }) {
  return (
    <LocationTimesheetPage
      testId="unclassified-timesheet-page"
      titleKey="app_bar.unclassified_timesheet"
      create={create}
      holder={(p) => p.unclassifiedTimesheets}
      shimmer={<ShimmerUnclassifiedContainer />}
      delay={0}
      row={(row) => <UnclassifiedRow row={row} />}
      onClosed={onClosed}
    />
  );
}

/**
 * Default and named export are one component, so both ways of importing give the same page.
 */
export default UnclassifiedTimesheetReviewPage;
