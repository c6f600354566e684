/*
 * Draws a list of days as rows, each with its date, a timeline dot and a box of cards, and holds
 * no state of its own. generateChildren turns each day into a DaySection, which passes the day's
 * events to generateCard to fill the box. A day's place in the list ties the rows to scrolling:
 * each section registers its element with the controller under that index, so an index taken from
 * a list in another order would lead to the wrong day.
 */
import { Fragment } from 'react';
import { useTranslation } from 'react-i18next';
import { formatPattern } from '../../../../services/date_pattern';
import { UserProfilePicture } from '../../../shared/widgets/user_profile_picture';
import type { EventsOnDay } from '../models/events_on_day';
import type { LeaveEvent } from '../models/leave_event';
import type { AutoScrollController } from './auto_scroll_controller';

/**
 * Shared by the dot's border and the connecting line, so that the two read as one timeline.
 */
const LINE = '#3C92D5';
const CARD_BOX = '#EAF4FC';

/**
 * The minimum height keeps the heading's row in place when the text is empty, as for a leave event
 * without a label.
 */
function Heading({ text }: { text: string }) {
  return (
    <div
      data-testid="event-heading"
      style={{ fontWeight: 700, fontSize: 14, color: '#1D1D1B', minHeight: 18 }}
    >
      {text}
    </div>
  );
}

export function NoEventCard() {
  const { t } = useTranslation();
  return (
    <div
      data-testid="no-event-card"
      style={{
        height: 55,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#6E7F8D',
      }}
    >
      {t('event.no_event_today')}
    </div>
  );
}

/**
 * The heading is the same translated text for every holiday; only the title comes from the event.
 */
export function EventCard({ event }: { event: LeaveEvent }) {
  const { t } = useTranslation();
  return (
    <div data-testid="event-card" style={{ padding: 10 }}>
      <Heading text={t('event.public_holiday')} />
      <div data-testid="event-title">{event.title ?? ''}</div>
    </div>
  );
}

export function LeaveCard({ event }: { event: LeaveEvent }) {
  return (
    <div data-testid="leave-card" style={{ padding: 10 }}>
      <Heading text={event.label ?? ''} />
      <div style={{ display: 'flex', alignItems: 'center', marginTop: 6 }}>
        <UserProfilePicture path={event.empPicture} size={50} isCircle rightMargin={10} />
        <div data-testid="event-title">{event.title ?? ''}</div>
      </div>
    </div>
  );
}

/** One day's cards, with a divider between two of them. */
export function generateCard(events: readonly LeaveEvent[]) {
  // A day without events still gets a card, so its box never collapses to nothing. Otherwise a
  // divider goes before each card but the first: three events give two dividers. The index is the
  // key, so React matches cards by place, not by event, when the list changes.
  if (events.length === 0) return <NoEventCard />;
  return events.map((event, i) => (
    <Fragment key={i}>
      {i > 0 ? (
        <hr
          data-testid="event-divider"
          style={{ margin: '0 10px', border: 0, borderTop: '1px solid #C9DDEB' }}
        />
      ) : null}
      {event.isPublicHoliday ? <EventCard event={event} /> : <LeaveCard event={event} />}
    </Fragment>
  ));
}

/**
 * Stretching to the row's height lets the line fill whatever is left below the dot. Its bottom
 * margin of -12 carries it over this section's 6 of bottom padding and the next one's 6 of top
 * padding, so changing the padding in DaySection means changing it here too. The last section has
 * nothing to reach and draws the dot alone.
 */
function TimeLine({ last }: { last: boolean }) {
  return (
    <div
      style={{
        width: 20,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        alignSelf: 'stretch',
      }}
    >
      <span
        style={{
          width: 10,
          height: 10,
          borderRadius: 5,
          border: `2px solid ${LINE}`,
          marginTop: 8,
          flex: 'none',
        }}
      />
      {/* Runs on through the gap to the next section. */}
      {last ? null : <span style={{ width: 2, flex: 1, background: LINE, marginBottom: -12 }} />}
    </div>
  );
}

function DaySection({
  day,
  last,
  index,
  scroll,
}: {
  day: EventsOnDay;
  last: boolean;
  index: number;
  /**
   * The ref callback is a new function on each render, so React calls register with null and then
   * with the element again on every redraw, and with null when the section goes.
   */
  scroll: AutoScrollController;
}) {
  const date = day.date.atStartOfDay();
  return (
    <div
      ref={(element) => scroll.register(index, element)}
      data-testid="day-section"
      data-date={day.date.toString()}
      style={{ display: 'flex', gap: 8, padding: '6px 12px' }}
    >
      <div style={{ width: 40, textAlign: 'center', flex: 'none' }}>
        <div style={{ fontSize: 22, fontWeight: 700, color: '#1D1D1B' }}>{formatPattern(date, 'd')}</div>
        <div style={{ fontSize: 13, color: '#6E7F8D' }}>{formatPattern(date, 'E')}</div>
      </div>
      <TimeLine last={last} />
      <div
        data-testid="day-cards"
        style={{ flex: 1, background: CARD_BOX, borderRadius: 8, overflow: 'hidden' }}
      >
        {generateCard(day.events)}
      </div>
    </div>
  );
}

/** The week's day sections in list order, each registered for scrolling under its index. */
export function generateChildren(days: readonly EventsOnDay[], scroll: AutoScrollController) {
  // Dates serve as keys and so must not repeat within the list. The tall spacer at the end leaves
  // room to scroll the last days further up.
  return (
    <>
      <div style={{ height: 10 }} />
      {days.map((day, i) => (
        <DaySection
          key={day.date.toString()}
          day={day}
          index={i}
          last={i === days.length - 1}
          scroll={scroll}
        />
      ))}
      <div style={{ height: 150 }} />
    </>
  );
}
