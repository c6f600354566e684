/*
 * Lets the user pick a month, held throughout as a LocalDateTime on day 1. The card reuses the
 * month form and the button row of the date picker; a tapped month only updates the draft and the
 * heading, and OK closes the dialog with midnight of that first day.
 */
import { LocalDateTime } from '@js-joda/core';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { toIntlLocale } from '../../../services/localization_helper';
import type { DialogContext } from '../../../utility/dialogs/my_dialog';
import { MyDialog } from '../../../utility/dialogs/my_dialog';
import { useDialogHandle } from '../dialogs/dialog_host_context';
import { clampDay, dayOf, midnightOf, MonthYearForm, PickerButtons } from './date_picker_dialog';

export interface MonthPickerOptions {
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
}

/**
 * A month and year between two dates: answers the first day of the month picked at midnight,
 * device time, or undefined when cancelled (its button, back or a tap beside it).
 */
export function showMonthPicker(
  context: DialogContext,
  options: MonthPickerOptions,
): Promise<Date | undefined> {
  // Set to day 1 so the first month's own first day lies in the range. With a firstDate of 15
  // March the answer can therefore be 1 March, earlier than firstDate.
  const first = dayOf(options.firstDate).withDayOfMonth(1);
  const last = dayOf(options.lastDate);
  // Clamped before the day is set: with a lastDate of 10 May, 3 June becomes 10 May and then 1
  // May.
  const initial = clampDay(dayOf(options.initialDate), first, last).withDayOfMonth(1);
  return MyDialog.showMyDialog<Date>(
    context,
    <MonthPickerCard first={first} last={last} initial={initial} />,
    {
      mainPadding: { left: 16, top: 24, right: 16, bottom: 24 },
      contentPadding: { left: 8, top: 8, right: 8, bottom: 8 },
      allowBack: true,
    },
  );
}

function MonthPickerCard(props: { first: LocalDateTime; last: LocalDateTime; initial: LocalDateTime }) {
  const { i18n } = useTranslation();
  const handle = useDialogHandle<Date>();
  const [month, setMonth] = useState(props.initial);
  const locale = toIntlLocale(i18n.language ?? 'en');
  const heading = new Intl.DateTimeFormat(locale, { month: 'long', year: 'numeric' });
  return (
    <div data-testid="month-picker" style={{ minWidth: 300 }}>
      <div
        data-testid="month-picker-heading"
        style={{ fontSize: 22, fontWeight: 600, padding: '8px 8px 4px' }}
      >
        {heading.format(midnightOf(month))}
      </div>
      <MonthYearForm
        day={month}
        first={props.first}
        last={props.last}
        locale={locale}
        onPicked={(day) => setMonth(day.withDayOfMonth(1))}
      />
      <PickerButtons testId="month-picker" onOk={() => handle?.close(midnightOf(month))} />
    </div>
  );
}
