/*
 * Draws a leave amount as two spans, the formatted number and its unit symbol, both obtained from
 * `LeaveUtility` according to `isHour`.
 */
import { useTranslation } from 'react-i18next';
import { LeaveUtility, type Translator } from '../../../utility/leave_utility';
import { UIUtility } from '../../../utility/ui_utility';

export interface HourDayTextProps {
  hours: number;
  /** 1 for an hour-based leave type, 0 for a day-based one. */
  isHour: number;
  /**
   * When left out, the surrounding text colour is inherited.
   */
  color?: string;
  bold?: boolean;
}

/** A leave amount with its unit symbol raised beside it ("1.5" then a small "D"). */
export function HourDayText({ hours, isHour, color, bold = false }: HourDayTextProps) {
  const { t } = useTranslation();
  const weight = bold ? 700 : 400;
  // The symbol's 10 pixels of bottom padding count in the centring, which lifts its text about 5
  // pixels above the middle of the row. The number is 14 pixels on a tablet and 12 elsewhere; the
  // symbol stays at 12.
  return (
    <span data-testid="hour-day-text" style={{ display: 'inline-flex', alignItems: 'center', color }}>
      <span
        data-testid="hour-day-value"
        style={{
          fontFamily: 'var(--kelm-font-regular)',
          fontSize: UIUtility.isTablet ? 14 : 12,
          fontWeight: weight,
          overflowWrap: 'anywhere',
        }}
      >
        {LeaveUtility.getHourDayValue(hours, isHour)}
      </span>
      <span
        data-testid="hour-day-symbol"
        style={{ fontSize: 12, fontWeight: weight, paddingLeft: 2, paddingBottom: 10 }}
      >
        {LeaveUtility.getHourDaySymbol(isHour, t as Translator)}
      </span>
    </span>
  );
}
