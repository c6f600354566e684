/*
 * Draws the days of a leave request in two layouts: rows with a tappable day type chip, or rows
 * with a typed hours field. Both layouts read the request from the presenter on each render and
 * hand changes back to it, so the totals shown are the request's own and are not added up here.
 * The one piece of local state is the text of an hourly field, which the presenter's answer to
 * each keystroke decides. Nothing here subscribes to the presenter, so a changed total appears
 * only when a parent renders again.
 */
import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { useEffect, useState, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import type { LeaveRequest } from '../../../../models/leave_request';
import type { LeaveRequestItem } from '../../../../models/leave_request_item';
import { HourDayText } from '../../../shared/leave_texts/hour_day_text';
import type { ApplyLeavePagePresenterImpl } from '../apply_leave_page_presenter';
import { dailyBoxHeight, hourlyListHeight, numberText } from '../helper/day_rows';

const HOLIDAY = '#FF0064';
const ORDINARY = '#1E2431';
/**
 * The frame of both lists. With border-box the 1px borders count inside the height that the helper
 * functions return, and the hidden overflow clips row backgrounds to the rounded corners.
 */
const BOX: CSSProperties = {
  marginTop: 12,
  border: '1px solid rgba(60, 146, 213, 0.4)',
  background: 'rgba(60, 146, 213, 0.06)',
  borderRadius: 8,
  overflow: 'hidden',
  boxSizing: 'border-box',
};

/**
 * Carries no height of its own: a daily row sets 60 and an hourly row 70. Heights changed there
 * must stay in step with the helpers that compute the list heights.
 */
const ROW: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  padding: '0 12px',
  boxSizing: 'border-box',
};

/** A day's label: its date, " (PH)" and the holiday colour on a public holiday. */
function DayLabel({ item }: { item: LeaveRequestItem }) {
  // Only a literal true counts, so a missing or null flag draws an ordinary day.
  const holiday = item.fields.is_holiday === true;
  return (
    <span data-testid="day-label" style={{ flex: 1, color: holiday ? HOLIDAY : ORDINARY, fontSize: 14 }}>
      {item.fields.date_string ?? ''}
      {holiday ? ' (PH)' : ''}
    </span>
  );
}

/** One row per day with its length chip, and the total under them. */
export function DailyLeave({ presenter }: { presenter: ApplyLeavePagePresenterImpl }) {
  const { t } = useTranslation();
  const request = presenter.leaveRequest;
  // A request without items draws an empty list, and the total row still appears.
  const items = request.leaveRequestItems ?? [];
  // The rows take what the 60px total leaves and scroll inside it. A box of 300 has 298 within its
  // borders, so the rows get 238. The empty 100px span after the total matches the chip's width,
  // which keeps the total's hours in line with the hours of the rows above. A day without a date
  // is keyed by its index.
  return (
    <div data-testid="daily-leave" style={{ ...BOX, height: dailyBoxHeight(items.length) }}>
      <div data-testid="daily-rows" style={{ height: `calc(100% - 60px)`, overflowY: 'auto' }}>
        {items.map((item, i) => (
          <DailyRow key={item.fields.date ?? i} item={item} onTap={() => presenter.selectDayType(item)} />
        ))}
      </div>
      <div
        data-testid="daily-total"
        style={{ display: 'flex', alignItems: 'center', height: 60, padding: '0 12px', gap: 8 }}
      >
        <b style={{ flex: 1 }}>
          {t('utility_leave.total')} {t('text.total')}
        </b>
        <HourDayText hours={request.fields.hours ?? 0} isHour={request.fields.leave_type_is_hour ?? 0} bold />
        <span style={{ width: 100 }} />
      </div>
    </div>
  );
}

function DailyRow({ item, onTap }: { item: LeaveRequestItem; onTap: () => void }) {
  // Colours come from the item, so a day type without its own colours gets a transparent chip with
  // ordinary text. The fixed width of 100 is the one the total row's spacer copies.
  const chip: CSSProperties = {
    width: 100,
    height: 35,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    border: 'none',
    borderRadius: 6,
    background: item.chipColor ?? 'transparent',
    color: item.chipTextColor ?? ORDINARY,
    fontSize: 13,
    cursor: 'pointer',
  };
  return (
    <div data-testid="leave-day-row" style={{ ...ROW, height: 60, borderBottom: '1px solid #E3E8EC' }}>
      <DayLabel item={item} />
      <HourDayText hours={item.fields.hours ?? 0} isHour={item.fields.leave_type_is_hour ?? 0} />
      <button type="button" data-testid="day-type-chip" onClick={onTap} style={chip}>
        {item.fields.day_type_display ?? ''}
        <IonIcon icon={chevronDown} aria-hidden />
      </button>
    </div>
  );
}

/** The total line and one typed-in row per day. */
export function HourlyLeave({ presenter }: { presenter: ApplyLeavePagePresenterImpl }) {
  const { t } = useTranslation();
  // The total is formatted with the request's own hoursIsReal flag, while each row below uses its
  // item's flag, so the two can be written differently.
  const request: LeaveRequest = presenter.leaveRequest;
  const items = request.leaveRequestItems ?? [];
  return (
    <div data-testid="hourly-leave" style={{ marginTop: 12 }}>
      <div data-testid="hourly-total" style={{ textAlign: 'end', fontWeight: 700, color: ORDINARY }}>
        {`${t('text.total').toUpperCase()}: ${numberText(request.fields.hours ?? 0, request.hoursIsReal)}H`}
      </div>
      <div
        data-testid="hourly-rows"
        style={{ ...BOX, height: hourlyListHeight(items.length), overflowY: 'auto' }}
      >
        {/* A new period's rows are new items: each field then starts again from its row. */}
        {items.map((item) => (
          <HourlyLeaveItem
            key={item.fields.date ?? ''}
            item={item}
            onChanged={(text) => presenter.changeHours(item, text)}
          />
        ))}
      </div>
    </div>
  );
}

/** One hourly row; `onChanged` stores the hours and answers what the field shows. */
export function HourlyLeaveItem({
  item,
  onChanged,
}: {
  item: LeaveRequestItem;
  /**
   * The returned text replaces what was typed, which lets the presenter refuse or reshape a
   * keystroke. Returning the input unchanged accepts it.
   */
  onChanged: (text: string) => string;
}) {
  const { t } = useTranslation();
  // The field keeps text rather than a number, so that a half-typed entry can stand while the
  // presenter allows it. The initialiser runs on the first render only.
  const [text, setText] = useState(() => numberText(item.fields.hours ?? 0, item.hoursIsReal));
  // Rows are keyed by date, so React keeps this component, and its old text, when a new item
  // arrives for the same date; this effect then rewrites the text. It depends on the item object
  // itself: hours changed inside the same object leave the typed text alone, while a replaced
  // object overwrites it.
  useEffect(() => setText(numberText(item.fields.hours ?? 0, item.hoursIsReal)), [item]);
  return (
    <div data-testid="leave-day-row" style={{ ...ROW, height: 70 }}>
      <DayLabel item={item} />
      <input
        data-testid="hours-field"
        type="text"
        inputMode="decimal"
        value={text}
        onChange={(event) => setText(onChanged(event.target.value))}
        style={{ width: 80, height: 36, textAlign: 'center', border: '1px solid #D9E1E7', borderRadius: 6 }}
      />
      <span style={{ color: ORDINARY }}>{t('utility_leave.symbol.hour')}</span>
    </div>
  );
}
