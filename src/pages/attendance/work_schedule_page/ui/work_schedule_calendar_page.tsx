/*
 * Draws the work-schedule calendar with its legend, and below them the title, leave and shifts of
 * the tapped day. A tap goes to the presenter's onDateTap; the day's details are then read from
 * the presenter's title, leaveItems and shifts when the page is drawn again. The small views
 * underneath only format what they are given, and share one helper for their coloured boxes.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { UIUtility } from '../../../../utility/ui_utility';
import { CalendarLegend } from '../../../shared/calendar/calendar_legend';
import { CalendarLegendData } from '../../../shared/calendar/calendar_legend_data';
import { EmployeeCalendarPicker } from '../../../shared/calendar/calendar_screen_pieces';
import { usePagePresenter } from '../../../shared/hooks/use_page_presenter';
import { BackgroundLineWidget, TitleTextWidget } from '../../../shared/widgets/general_pieces';
import { MyAppBar } from '../../../shared/widgets/my_app_bar';
import type { LeaveRequestItemContainer } from '../models/leave_request_item_container';
import type { RosterShiftsContainer } from '../models/roster_shifts_container';
import {
  WorkScheduleCalendarPagePresenterImpl,
  type WorkScheduleCalendarPageView,
} from '../work_schedule_calendar_page_presenter';

/**
 * Handed to the picker as the look of the selected day: a grey circle behind it.
 */
const SELECTED_DAY: CSSProperties = { background: '#E9E9E9', borderRadius: '50%' };
const LEAVE_FILL = 'rgba(65, 192, 116, 0.8)';
const SHIFT_FILL = 'rgba(245, 140, 36, 0.8)';

/** The employee's work schedule month by month, with the shifts and leave of a tapped day. */
export function WorkScheduleCalendarPage() {
  const { t } = useTranslation();
  const { presenter } = usePagePresenter<WorkScheduleCalendarPageView, WorkScheduleCalendarPagePresenterImpl>(
    () => new WorkScheduleCalendarPagePresenterImpl(),
    () => ({}),
  );
  return (
    <IonPage data-testid="work-schedule-calendar-page">
      <MyAppBar title={t('app_bar.work_schedule')} />
      <IonContent>
        <BackgroundLineWidget />
        <EmployeeCalendarPicker
          months={presenter.months}
          onTap={(date) => presenter.onDateTap(date)}
          selectedDayDecoration={SELECTED_DAY}
        />
        <div style={{ padding: '0 16px 16px' }}>
          <CalendarLegend data={CalendarLegendData.workScheduleLegend} />
        </div>
        <div style={{ height: 12, background: '#F1F2F6' }} />
        <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
          <DateView title={presenter.title} />
          <LeavesView items={presenter.leaveItems} />
          <ShiftsView shifts={presenter.shifts} />
        </div>
        <div style={{ height: 80 }} />
      </IonContent>
    </IonPage>
  );
}

function DateView({ title }: { title: string | undefined }) {
  // Only undefined removes the row. An empty title still draws the block with its minimum height
  // of 20, so a day with nothing keeps the space that a title would take.
  if (title === undefined) return null;
  return (
    <div data-testid="day-title" style={{ minHeight: 20 }}>
      <TitleTextWidget text={title} color="#1D1D1B" scale={1.4} bold />
    </div>
  );
}

/**
 * An empty list gets no style at all, so its box has neither colour nor padding and does not show
 * as an empty coloured strip. The element itself stays in the page, with data-filled set to false.
 */
function box(filled: boolean, color: string): CSSProperties {
  if (!filled) return {};
  return {
    ...UIUtility.getRoundedCornerBoxDecoration(color),
    padding: 12,
    display: 'flex',
    flexDirection: 'column',
    gap: 8,
  };
}

function LeavesView({ items }: { items: readonly LeaveRequestItemContainer[] }) {
  // The index is part of the key because several leave items can carry the same date, or none.
  // Missing names become empty text, so the separator is always drawn: "Annual Leave |  Full Day",
  // or " |  Full Day" without a name. The pre-wrap style keeps the double space.
  return (
    <div data-testid="leave-box" data-filled={items.length > 0} style={box(items.length > 0, LEAVE_FILL)}>
      {items.map((item, index) => (
        <div
          key={`${item.dateString ?? ''}-${index}`}
          data-testid="leave-row"
          style={{ whiteSpace: 'pre-wrap' }}
        >
          <TitleTextWidget
            text={`${item.leaveName ?? ''} |  ${item.dayTypeDisplay ?? ''}`}
            color="#FFFFFF"
            scale={1.1}
            maxLines={5}
          />
        </div>
      ))}
    </div>
  );
}

function ShiftsView({ shifts }: { shifts: readonly RosterShiftsContainer[] }) {
  // The times come from displayStart and displayEnd, which the presenter fills in before it hands
  // over the shifts; start_time serves only for the key here. A shift reads "Morning  |  9:00am -
  // 5:00pm", and one without times keeps the bare dash. The index keeps apart shifts that start at
  // the same time.
  return (
    <div data-testid="shift-box" data-filled={shifts.length > 0} style={box(shifts.length > 0, SHIFT_FILL)}>
      {shifts.map((shift, index) => (
        <div
          key={`${shift.start_time ?? ''}-${index}`}
          data-testid="shift-row"
          style={{ display: 'flex', flexDirection: 'column' }}
        >
          <span data-testid="shift-text" style={{ whiteSpace: 'pre-wrap' }}>
            <TitleTextWidget
              text={`${shift.name ?? ''}  |  ${shift.displayStart} - ${shift.displayEnd}`}
              color="#FFFFFF"
              scale={1.1}
              maxLines={5}
            />
          </span>
          <span data-testid="shift-location">
            <TitleTextWidget text={shift.location_name} color="#FFFFFF" scale={1.1} maxLines={2} />
          </span>
        </div>
      ))}
    </div>
  );
}

export default WorkScheduleCalendarPage;
