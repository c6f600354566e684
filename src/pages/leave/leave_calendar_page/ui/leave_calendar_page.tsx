/*
 * Shows one week of leave and holidays: a week row on top, the month's name, and a scrolling list
 * of day sections. The data and the selected date live in the presenter, outside React state, so
 * the page redraws when the presenter calls updateView on the view it was given. A date picked in
 * the week row goes to the presenter first and then scrolls the list to that day; in the other
 * direction, the list reports its scroll position to the presenter. The presenter has to be
 * initialised before it is asked for data.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { LocalDate } from '@js-joda/core';
import { useEffect, useReducer, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { formatPattern } from '../../../../services/date_pattern';
import type { SingleApiResponse } from '../../../../utility/api_response/single_api_response';
import { DataWidget } from '../../../shared/data_views/data_widget';
import { useNotifier } from '../../../shared/hooks/use_notifier';
import { useScreenContext } from '../../../shared/hooks/use_screen_context';
import { MyAppBar } from '../../../shared/widgets/my_app_bar';
import { LeaveCalendarPagePresenterImpl, type LeaveCalendarPageView } from '../leave_calendar_page_presenter';
import type { EventsOnDay } from '../models/events_on_day';
import { AutoScrollController } from './auto_scroll_controller';
import { BouncingList } from './bouncing_list';
import { Calendar } from './calendar/calendar';
import { generateChildren } from './day_sections';

const HIGHLIGHT_MS = 50;

/** The week row, redrawn with every change of the week's days so that its dots follow them. */
function WeekRow(props: {
  events: SingleApiResponse<EventsOnDay[]>;
  selected: LocalDate;
  onDateSelected: (date: LocalDate) => void;
  /**
   * Hears only the first day of the chosen range; WeekRow drops the rest of it.
   */
  onRangeSelected: (from: LocalDate) => void;
}) {
  // Before any data has arrived the calendar gets an empty list, so the row is drawn and usable
  // while the week loads.
  const holder = useNotifier(props.events);
  return (
    <div style={{ background: '#2B499E', padding: '6px 8px' }}>
      <Calendar
        eventsOnDays={holder.data ?? []}
        initialDate={props.selected}
        onDateSelected={props.onDateSelected}
        onRangeSelected={(range) => props.onRangeSelected(range.from)}
      />
    </div>
  );
}

/** Who is on leave and which days are holidays, one week at a time. */
export function LeaveCalendarPage() {
  const { t } = useTranslation();
  const context = useScreenContext();
  // The count itself is never read. Each call makes a new number, which is what makes React draw
  // again and read the presenter's current fields.
  const [, updateView] = useReducer((n: number) => n + 1, 0);
  // The initialiser function runs for the first render only, so the controller, like the presenter
  // below, keeps its identity and its contents across redraws.
  const [scroll] = useState(() => new AutoScrollController());
  const [presenter] = useState(() => new LeaveCalendarPagePresenterImpl());
  // Only the object from the first render is kept, so its functions may rely just on values that
  // stay the same, such as the presenter and the controller. The mounted check drops a redraw
  // asked for by a reply that arrives after the page has gone.
  const view = useRef<LeaveCalendarPageView>({
    updateView: () => context.mounted && updateView(),
    scrollToSelectedDate: async () => {
      const index = presenter.selectedIndex();
      // A negative index means that the selected date has no section in the list, so there is
      // nothing to scroll to.
      if (index < 0) return;
      // The highlight waits for the scroll to finish and is skipped when the scroll reports that
      // it did not succeed.
      if (await scroll.scrollToIndex(index)) await scroll.highlight(index, HIGHLIGHT_MS);
    },
  });
  // The effect can run more than once, when the context changes or under React's Strict Mode in
  // development; this flag keeps it to one init and one first load.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // init hands over the view and context before getData can need them. The redraw in between
    // shows what init has set without waiting for the data.
    presenter.init(view.current, context);
    updateView();
    presenter.getData();
  }, [presenter, context]);

  const handleNewDate = (date: LocalDate) => {
    // The selection must change first, because scrollToSelectedDate asks the presenter for the
    // index of the date selected at that moment.
    presenter.selectDate(date);
    void view.current.scrollToSelectedDate();
  };

  // The page's own scrolling is off, so only the day list moves under the fixed week row and
  // month. The list's holder needs minHeight 0, or as a flex item it would grow with its content
  // instead of letting the list scroll inside it.
  return (
    <IonPage data-testid="leave-calendar-page">
      <MyAppBar title={t('app_bar.event')} />
      <IonContent scrollY={false}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <WeekRow
            events={presenter.events}
            selected={presenter.selectedDate}
            onDateSelected={handleNewDate}
            onRangeSelected={(from) => presenter.onRangeSelected(from)}
          />
          <div
            data-testid="leave-calendar-month"
            style={{ fontWeight: 700, color: '#2B499E', padding: '10px 16px 4px', fontSize: 16 }}
          >
            {formatPattern(presenter.selectedDate.atStartOfDay(), 'MMMM yyyy').toUpperCase()}
          </div>
          <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
            <DataWidget<EventsOnDay[]>
              response={presenter.events}
              builder={(days) => (
                <BouncingList
                  scrollerRef={(element) => (scroll.scroller = element)}
                  onPosition={(position, max, direction) =>
                    presenter.onScrollPosition(position, max, direction)
                  }
                >
                  {generateChildren(days, scroll)}
                </BouncingList>
              )}
            />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

export default LeaveCalendarPage;
