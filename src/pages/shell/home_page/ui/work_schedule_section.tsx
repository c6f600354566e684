/*
 * Shows the dashboard's work schedule as two linked scrollers: a strip of day labels above a pager
 * with one page per day. Both are built from the same array in the same order, so one index
 * identifies a day in either of them. The selected index is the shared state: a swipe sets it once
 * the pager rests and then moves the labels, while a tap sets it first and then moves the pager. A
 * day without shifts still gets a page, with a placeholder, which keeps the two rows aligned.
 */
import { IonIcon } from '@ionic/react';
import { calendarOutline, locationOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { SingleApiResponse } from '../../../../utility/api_response/single_api_response';
import { UIUtility } from '../../../../utility/ui_utility';
import { DataWidget } from '../../../shared/data_views/data_widget';
import { useLookup } from '../../../shared/hooks/use_lookup';
import { useScreenContext } from '../../../shared/hooks/use_screen_context';
import { NoResult } from '../../../shared/placeholders/no_result';
import { animateScrollLeft, onPageRest } from '../../../shared/widgets/animate_scroll';
import type { Dashboard, WorkSchedule, WorkShifts } from '../models/dashboard';
import { SectionHeader } from './section_header';
import { screen } from '../../../shared/navigation/screens';

/** Each day's label row offset: 35 per day. */
const LABEL_STEP = 35;
/**
 * Duration in milliseconds of both scroll animations, the labels following a swipe and the pager
 * following a tap.
 */
const TURN_MS = 300;

/** The coming days' shifts: a row of day labels over one page of shift cards per day. */
export function WorkScheduleSection({ dashboard }: { dashboard: SingleApiResponse<Dashboard> }) {
  const { t } = useTranslation();
  const context = useScreenContext();
  return (
    <div className="kelm-home-block" data-testid="work-schedule-section">
      <SectionHeader
        title={t('dashboard.work_schedule')}
        icon={calendarOutline}
        label={t('app_bar.work_schedule')}
        testId="work-schedule-calendar"
        onPress={() => void context.navigator.push(screen('workScheduleCalendar'))}
      />
      <DataWidget
        response={dashboard}
        builder={(data) => <WorkScheduleDays days={data.workSchedules ?? []} />}
      />
    </div>
  );
}

/**
 * Holds the selection and both scroll containers. It is rendered inside DataWidget's builder, so
 * its state lasts as long as that builder's output stays mounted.
 */
function WorkScheduleDays({ days }: { days: readonly WorkSchedule[] }) {
  const lookup = useLookup();
  const [selected, setSelected] = useState(0);
  const labels = useRef<HTMLDivElement>(null);
  const pages = useRef<HTMLDivElement>(null);
  // Taken once at mount, so the page height and the cards' text limits keep the first width even
  // if the window is resized later.
  const [width] = useState(() => window.innerWidth);
  // The height follows the width: a phone 390 wide gets 390 * 0.6 = 234, a tablet 800 wide gets
  // 800 * 0.5 = 400.
  const pageHeight = width * (UIUtility.isTablet ? 0.5 : 0.6);

  // Runs once after mounting. The pager div is rendered even for an empty list, so the ref is set
  // by then, and the empty dependency list is enough because the callback uses just refs,
  // constants and a state setter. The value onPageRest returns is handed to React as the effect's
  // cleanup.
  useEffect(() => {
    const element = pages.current;
    if (!element) return;
    return onPageRest(element, (index) => {
      setSelected(index);
      // Brings the label of the resting page to the left: day 3 scrolls the strip to 35 * 3 = 105.
      // The browser limits the offset at the end of the strip.
      if (labels.current) void animateScrollLeft(labels.current, LABEL_STEP * index, TURN_MS);
    });
  }, []);

  const tapLabel = (index: number) => {
    // Tapping the current day does nothing, which avoids an animation to the place the pager is
    // already at.
    if (index === selected || !pages.current) return;
    // Set before the scroll starts, so the label is highlighted at once and not after the
    // animation.
    setSelected(index);
    // Uses the pager's live width, not the stored one: day 2 in a pager 390 wide goes to 780. This
    // lands on a page start only while each page is as wide as the pager.
    void animateScrollLeft(pages.current, pages.current.clientWidth * index, TURN_MS);
  };

  return (
    <div data-testid="work-schedule-days" data-selected={selected}>
      <div
        className="kelm-h-scroll"
        ref={labels}
        style={{ height: 40, alignItems: 'center' }}
        data-testid="day-labels"
      >
        {days.map((day, index) => (
          <button
            type="button"
            key={`${day.date ?? ''}-${index}`}
            className="kelm-day-label"
            data-testid="day-label"
            data-selected={index === selected}
            style={{ color: index === selected ? '#1A1A1C' : '#ACB1C0' }}
            onClick={() => tapLabel(index)}
          >
            {lookup(day.displayDate)}
          </button>
        ))}
      </div>
      <div style={{ height: 0, borderTop: '1px solid transparent' }} />
      <div
        className="kelm-h-scroll kelm-pages"
        ref={pages}
        style={{ height: pageHeight }}
        data-testid="day-pages"
      >
        {days.map((day, index) => (
          <div key={`${day.date ?? ''}-${index}`} data-testid="day-page">
            {day.shifts && day.shifts.length > 0 ? (
              day.shifts.map((shift, i) => <WorkShiftUI key={i} shift={shift} width={width} />)
            ) : (
              <NoResult message="work_schedule.no_shift_schedule" />
            )}
          </div>
        ))}
      </div>
    </div>
  );
}

/** One shift: its name and place, and its times in the site's zone. */
export function WorkShiftUI({ shift, width }: { shift: WorkShifts; width: number }) {
  // Cutting text off with dots needs these three properties together, along with the width limits
  // below: at 390 wide the name gets at most 156 and the place group 117. The const assertion
  // keeps the literal types that React's style typing expects.
  const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
  return (
    <div
      className="kelm-shift-card"
      data-testid="shift-card"
      style={{ height: UIUtility.isTablet ? 120 : 80 }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
        <span style={{ ...ellipsis, fontSize: 15, fontWeight: 600, maxWidth: width * 0.4 }}>
          {shift.name ?? ''}
        </span>
        <span style={{ display: 'flex', alignItems: 'center', gap: 4, maxWidth: width * 0.3 }}>
          <IonIcon icon={locationOutline} style={{ flex: 'none' }} />
          <span style={ellipsis}>{shift.locationName ?? ''}</span>
        </span>
      </div>
      <div data-testid="shift-times">{`${shift.startTimeText} - ${shift.endTimeText}`}</div>
    </div>
  );
}
