/*
 * Lets the user pick a day, working on LocalDateTime days between a first and a last day and
 * converting from and to Date only at the edges. showDatePickerDialog cuts the dates to days,
 * holds the start day in range and opens the card, which keeps a draft day that both forms change.
 * Only OK closes the dialog with that draft; Cancel closes it with nothing. The day helpers, the
 * month form and the button row are exported, and the month picker builds on them.
 */
import { LocalDateTime } from '@js-joda/core';
import { useState, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { toIntlLocale } from '../../../services/localization_helper';
import type { DialogContext } from '../../../utility/dialogs/my_dialog';
import { MyDialog } from '../../../utility/dialogs/my_dialog';
import { CustomDayPicker } from '../calendar/custom_day_picker';
import { useDialogHandle } from '../dialogs/dialog_host_context';

export type DatePickerMode = 'day' | 'year';

export interface DatePickerOptions {
  /**
   * Moved to the nearer end of the range when it lies outside.
   */
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
  /** The form it opens in: days of a month, or months and years. */
  initialMode?: DatePickerMode;
}

/** The device-time calendar day of a moment, as the calendar pieces count days. */
export function dayOf(date: Date): LocalDateTime {
  // Date counts months from 0 and LocalDateTime from 1, hence the + 1; the time is left at 00:00,
  // so two moments of one day give equal values.
  return LocalDateTime.of(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** Midnight of the day, device time. */
export function midnightOf(day: LocalDateTime): Date {
  return new Date(day.year(), day.monthValue() - 1, day.dayOfMonth());
}

/** The day held within the range. */
export function clampDay(day: LocalDateTime, first: LocalDateTime, last: LocalDateTime): LocalDateTime {
  // Both ends count as inside. With 10 March to 20 May, 1 March gives 10 March and 20 May stays as
  // it is.
  if (day.isBefore(first)) return first;
  return day.isAfter(last) ? last : day;
}

/** The same day of another month and year, cut to that month's length and held within the range. */
export function moveToMonth(
  day: LocalDateTime,
  year: number,
  month: number,
  first: LocalDateTime,
  last: LocalDateTime,
): LocalDateTime {
  const start = LocalDateTime.of(year, month, 1);
  const length = start.toLocalDate().lengthOfMonth();
  // Cut first, then held in range: 31 January moved to February 2023 becomes 28 February, and if
  // last is 20 February the answer is 20 February. withDayOfMonth throws for a day the month
  // lacks, so the cut has to come first.
  return clampDay(start.withDayOfMonth(Math.min(day.dayOfMonth(), length)), first, last);
}

/**
 * The date picker of every form: a day form and a month-and-year form between a first and a
 * last date. Answers the picked day at midnight, device time, or undefined when cancelled.
 */
export function showDatePickerDialog(
  context: DialogContext,
  options: DatePickerOptions,
): Promise<Date | undefined> {
  const first = dayOf(options.firstDate);
  const last = dayOf(options.lastDate);
  // All three are plain days by now, so an initial date at 18:00 is not pushed past a last date at
  // 09:00 the same day.
  const initial = clampDay(dayOf(options.initialDate), first, last);
  return MyDialog.showMyDialog<Date>(
    context,
    <DatePickerCard first={first} last={last} initial={initial} mode={options.initialMode ?? 'day'} />,
    {
      mainPadding: { left: 16, top: 24, right: 16, bottom: 24 },
      contentPadding: { left: 8, top: 8, right: 8, bottom: 8 },
      allowBack: true,
    },
  );
}

const flatButton: CSSProperties = {
  border: 'none',
  background: 'transparent',
  color: 'var(--ion-color-primary, #3C92D5)',
  font: 'inherit',
  fontWeight: 600,
  padding: '10px 14px',
  cursor: 'pointer',
};

function DatePickerCard(props: {
  first: LocalDateTime;
  last: LocalDateTime;
  initial: LocalDateTime;
  mode: DatePickerMode;
}) {
  const { first, last } = props;
  const { i18n } = useTranslation();
  const handle = useDialogHandle<Date>();
  // The draft day, shared by both forms and the heading, so it survives a switch of mode; nothing
  // outside the card sees it before OK.
  const [day, setDay] = useState(props.initial);
  const [mode, setMode] = useState(props.mode);
  const locale = toIntlLocale(i18n.language ?? 'en');
  const heading = new Intl.DateTimeFormat(locale, {
    weekday: 'short',
    day: 'numeric',
    month: 'short',
    year: 'numeric',
  });
  const monthYear = new Intl.DateTimeFormat(locale, { month: 'long', year: 'numeric' });
  return (
    <div data-testid="date-picker" style={{ minWidth: 330 }}>
      <div
        data-testid="date-picker-heading"
        style={{ fontSize: 22, fontWeight: 600, padding: '8px 8px 4px' }}
      >
        {heading.format(midnightOf(day))}
      </div>
      <button
        type="button"
        data-testid="date-picker-mode"
        style={flatButton}
        onClick={() => setMode(mode === 'day' ? 'year' : 'day')}
      >
        {monthYear.format(midnightOf(day))} {mode === 'day' ? '▾' : '▴'}
      </button>
      {mode === 'day' ? (
        <CustomDayPicker
          selectedDate={day}
          firstDate={first}
          lastDate={last}
          dayEntries={[]}
          onChanged={setDay}
        />
      ) : (
        <MonthYearForm
          day={day}
          first={first}
          last={last}
          locale={locale}
          onPicked={(next) => {
            setDay(next);
            setMode('day');
          }}
        />
      )}
      <PickerButtons testId="date-picker" onOk={() => handle?.close(midnightOf(day))} />
    </div>
  );
}

/** Cancel (closes with nothing) and OK, at the end of a picker; test ids "<testId>-cancel" and "-ok". */
export function PickerButtons({ testId, onOk }: { testId: string; onOk: () => void }) {
  const { t } = useTranslation();
  const handle = useDialogHandle();
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 4 }}>
      <button
        type="button"
        data-testid={`${testId}-cancel`}
        style={flatButton}
        onClick={() => handle?.close()}
      >
        {t('text.cancel')}
      </button>
      <button type="button" data-testid={`${testId}-ok`} style={flatButton} onClick={onOk}>
        {t('buttons.okay')}
      </button>
    </div>
  );
}

/**
 * Chooses a year and then a month. The year select changes only this form's own state; the day
 * reaches the caller through onPicked when a month is tapped, moved there by moveToMonth.
 */
export function MonthYearForm(props: {
  day: LocalDateTime;
  first: LocalDateTime;
  last: LocalDateTime;
  locale: string;
  onPicked: (day: LocalDateTime) => void;
}) {
  const { day, first, last } = props;
  const { t } = useTranslation();
  // Read from day when the form mounts and not followed afterwards. The date picker mounts the
  // form anew on each switch to it, so it opens on the draft's year.
  const [year, setYear] = useState(day.year());
  // Both end years are included: 2021 to 2024 gives 2024 - 2021 + 1 = 4 entries.
  const years = Array.from({ length: last.year() - first.year() + 1 }, (_, i) => first.year() + i);
  const monthName = new Intl.DateTimeFormat(props.locale, { month: 'short' });
  // A month can be chosen when any of its days lies in the range.
  const open = (month: number) => {
    const start = LocalDateTime.of(year, month, 1);
    // From 15 March to 10 May, March is open since its last day, the 31st, is not before the 15th;
    // May is open since it starts by the 10th; February and June are closed.
    return !start.isAfter(last) && !start.plusMonths(1).minusDays(1).isBefore(first);
  };
  return (
    <div data-testid="date-picker-months" style={{ padding: 8 }}>
      <select
        data-testid="date-picker-year"
        aria-label={t('text.select_date')}
        value={year}
        onChange={(event) => setYear(Number(event.target.value))}
        style={{ font: 'inherit', fontSize: 16, padding: 6, marginBottom: 8 }}
      >
        {years.map((y) => (
          <option key={y} value={y}>
            {y}
          </option>
        ))}
      </select>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 4 }}>
        {Array.from({ length: 12 }, (_, i) => i + 1).map((month) => (
          <button
            key={month}
            type="button"
            data-testid={`date-picker-month-${month}`}
            disabled={!open(month)}
            aria-pressed={year === day.year() && month === day.monthValue()}
            style={{
              ...flatButton,
              fontWeight: year === day.year() && month === day.monthValue() ? 700 : 400,
            }}
            onClick={() => props.onPicked(moveToMonth(day, year, month, first, last))}
          >
            {monthName.format(new Date(2000, month - 1, 1))}
          </button>
        ))}
      </div>
    </div>
  );
}
