/*
 * Shows one month, day by day, with the employees who are out on each day. The presenter loads the
 * current month first; the filter button opens a month picker and hands the choice back to the
 * presenter, which empties the list and loads again. Days arrive already grouped, so the page only
 * supplies a header and a body for each group and the position at which the list opens.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { DataWidget } from '../../../../shared/data_views/data_widget';
import { usePagePresenter } from '../../../../shared/hooks/use_page_presenter';
import { dayOf } from '../../../../shared/pickers/date_picker_dialog';
import { showMonthPicker } from '../../../../shared/pickers/month_picker_dialog';
import { MyAppBar } from '../../../../shared/widgets/my_app_bar';
import { useClosedNotice } from '../../../../shared/hooks/use_closed_notice';
import {
  WhosOutCalendarPagePresenterImpl,
  type WhosOutCalendarPageView,
  type WhosOutDay,
} from '../whos_out_calendar_page_presenter';
import { StickyGroupList } from './sticky_group_list';
import { NoOneOutTile, WhosOutTile } from './whos_out_items';
import '../../../ui/team_views.css';

const noView = () => ({});
/**
 * Limits of the month picker. Months in a JavaScript `Date` count from 0, so these are January
 * 1970 and January 2500.
 */
const FIRST_MONTH = new Date(1970, 0, 1);
const LAST_MONTH = new Date(2500, 0, 1);

/** Who is out on each day of a month, the month picked with the filter button. */
export function WhosOutCalendarPage({ onClosed }: { onClosed?: () => void }) {
  const { t } = useTranslation();
  useClosedNotice(onClosed);
  // Calling `run` without a date makes the presenter start at today's month in the selected
  // location's zone.
  const { presenter, context } = usePagePresenter<WhosOutCalendarPageView, WhosOutCalendarPagePresenterImpl>(
    () => new WhosOutCalendarPagePresenterImpl(),
    noView,
    (p) => void p.run(),
  );

  const filterByYearMonth = useCallback(async () => {
    // The presenter's date counts months from 1 and `Date` from 0, hence the minus one: March is 3
    // there and 2 here. Day 1 avoids overflow, since a 31st carried into a 30-day month would roll
    // over to the next.
    const picked = await showMonthPicker(context, {
      initialDate: new Date(presenter.selectedDate.year(), presenter.selectedDate.monthValue() - 1, 1),
      firstDate: FIRST_MONTH,
      lastDate: LAST_MONTH,
    });
    // Nothing is loaded if no month was picked, or if the page was left while the picker was open.
    if (picked && context.mounted) await presenter.pickMonth(dayOf(picked));
  }, [context, presenter]);

  // The count badge is left out for a day without absences, where the body shows its own notice.
  const header = (day: WhosOutDay) => (
    <>
      <span data-testid="day-title">{presenter.formatDateForHeader(day)}</span>
      {day.whosOuts.length > 0 ? (
        <span className="kelm-day-count" data-testid="day-count">
          {day.whosOuts.length}
        </span>
      ) : null}
    </>
  );
  // Tiles are keyed by position, which works because a day's records are not reordered once the
  // month is shown.
  const body = (day: WhosOutDay) => (
    <div className="kelm-day-body">
      {day.whosOuts.length > 0 ? (
        day.whosOuts.map((record, i) => <WhosOutTile key={i} whosOut={record} />)
      ) : (
        <NoOneOutTile />
      )}
    </div>
  );

  // Scrolling is switched off in `IonContent` because `StickyGroupList` scrolls by itself, and its
  // headers stick to that inner scroller. `openAt` is the group matching the presenter's
  // `todayUtcDate`: on the 15th of the current month it is 14, after a month pick 0, and -1,
  // meaning the top, if no day matches.
  return (
    <IonPage data-testid="whos-out-calendar-page">
      <MyAppBar title={t('app_bar.whos_out_calendar')} />
      <IonContent scrollY={false}>
        <div className="kelm-whos-out">
          <div className="kelm-whos-out-bar">
            <span data-testid="whos-out-month">{presenter.monthTitle()}</span>
            <button
              type="button"
              className="kelm-whos-out-filter"
              data-testid="whos-out-filter"
              onClick={() => void filterByYearMonth()}
            >
              {t('text.filter')}
            </button>
          </div>
          <div className="kelm-whos-out-body">
            <DataWidget
              response={presenter.whosOutDays}
              builder={(days) => (
                <StickyGroupList
                  groups={days}
                  keyOf={(day) => day.utcDate}
                  header={header}
                  body={body}
                  openAt={presenter.openingIndex()}
                />
              )}
            />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

export default WhosOutCalendarPage;
