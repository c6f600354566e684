/*
 * Draws the two colour aids of the calendars: the dot under a day's number and the legend that
 * explains colours in words. Both components keep no state of their own; a colour arrives with the
 * data and goes straight to the background.
 */
import { useTranslation } from 'react-i18next';
import type { CalendarDot } from '../../../models/calendar_day_container';
import type { CalendarLegendData } from './calendar_legend_data';

/** A day type's dot, at the bottom centre of its (positioned) day cell. */
export function CalendarDotView({ dot }: { dot: CalendarDot }) {
  // `left: 50%` puts the dot's left edge on the centre line; the shift by half its own width, 2.5
  // px of 5, centres it.
  return (
    <span
      data-testid="calendar-dot"
      data-color={dot.color}
      style={{
        position: 'absolute',
        bottom: 0,
        left: '50%',
        transform: 'translateX(-50%)',
        width: 5,
        height: 5,
        borderRadius: '50%',
        background: dot.color,
      }}
    />
  );
}

/** One row per entry: a 10 × 10 circle of its colour and its translated label. */
export function CalendarLegend({ data }: { data: readonly CalendarLegendData[] }) {
  const { t } = useTranslation();
  // Labels serve as React keys, so they must be unique within one legend, while colours may
  // repeat. The zero minimum width lets a long label wrap beside its circle.
  return (
    <div data-testid="calendar-legend" style={{ display: 'flex', flexDirection: 'column' }}>
      {data.map((row) => (
        <div key={row.label} data-testid="legend-row" style={{ display: 'flex', alignItems: 'flex-start' }}>
          <span
            data-testid="legend-color"
            style={{
              flex: 'none',
              width: 10,
              height: 10,
              marginRight: 10,
              marginTop: 3,
              borderRadius: '50%',
              background: row.color,
            }}
          />
          <span
            style={{
              flex: 1,
              minWidth: 0,
              color: '#1D1D1B',
              paddingLeft: 15,
              paddingBottom: 5,
              overflowWrap: 'anywhere',
            }}
          >
            {t(row.label)}
          </span>
        </div>
      ))}
    </div>
  );
}
