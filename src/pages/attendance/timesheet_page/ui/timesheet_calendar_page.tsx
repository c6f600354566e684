/*
 * Draws a month calendar from the presenter's months, with a thin rule and the timesheet legend
 * below it. A tap goes from the picker to the presenter's onSelectedDateTimeChanged, and the view
 * object given to the hook turns a date from the presenter into a push of the day screen. The page
 * keeps no state of its own: the months are read from the presenter on every render.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { CalendarLegend } from '../../../shared/calendar/calendar_legend';
import { CalendarLegendData } from '../../../shared/calendar/calendar_legend_data';
import { EmployeeCalendarPicker } from '../../../shared/calendar/calendar_screen_pieces';
import { usePagePresenter } from '../../../shared/hooks/use_page_presenter';
import { MyAppBar } from '../../../shared/widgets/my_app_bar';
import {
  TimesheetCalendarPagePresenterImpl,
  type TimesheetCalendarPageView,
} from '../timesheet_calendar_page_presenter';
import { screen } from '../../../shared/navigation/screens';

/** The employee's timesheet month by month; a marked day opens its timesheet. */
export function TimesheetCalendarPage() {
  const { t } = useTranslation();
  const { presenter } = usePagePresenter<TimesheetCalendarPageView, TimesheetCalendarPagePresenterImpl>(
    () => new TimesheetCalendarPagePresenterImpl(),
    (context) => ({
      // The date is passed on as received, as the pushed screen's parameter; void drops the push's
      // result, so nothing here waits for that screen.
      openTimesheetDetails: (date) => void context.navigator.push(screen('timesheetDay', { date })),
    }),
  );
  return (
    <IonPage data-testid="timesheet-calendar-page">
      <MyAppBar title={t('app_bar.timesheet_calendar')} />
      <IonContent>
        <EmployeeCalendarPicker
          months={presenter.months}
          onTap={(date) => presenter.onSelectedDateTimeChanged(date)}
          selectedDayDecoration={{}}
        />
        <hr style={{ margin: 0, border: 0, borderTop: '0.5px solid #D9D9D9' }} />
        <div style={{ padding: 16 }}>
          <CalendarLegend data={CalendarLegendData.timesheetLegend} />
        </div>
      </IonContent>
    </IonPage>
  );
}

export default TimesheetCalendarPage;
