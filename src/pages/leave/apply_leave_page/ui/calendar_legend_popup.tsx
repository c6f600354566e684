/*
 * Lets the user choose a leave period on a calendar laid over the form. Each candidate from the
 * picker goes to the use case for checking, which answers through the view object registered at
 * the first render: it accepts the period, shows a message or saves. The period stays local to the
 * popup until done is pressed, while the validation state lives on the presenter and is shared
 * with the form. Closing with true means saved; any other closing leads to the use case's cancel.
 */
import { IonIcon } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import { LocalDateTime } from '@js-joda/core';
import { useEffect, useReducer, useRef, useState, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import type { TimeManager } from '../../../../services/time_manager';
import type { ScreenContext } from '../../../../utility/screen_context';
import { UIUtility } from '../../../../utility/ui_utility';
import { CalendarLegend } from '../../../shared/calendar/calendar_legend';
import { CalendarLegendData } from '../../../shared/calendar/calendar_legend_data';
import { useDialogHandle } from '../../../shared/dialogs/dialog_host_context';
import { usePrimaryIsLight } from '../../../shared/theme_context';
import type { ApplyLeavePagePresenterImpl } from '../apply_leave_page_presenter';
import { firstSelectableDay, lastSelectableDay } from '../helper/range_days';
import { DateValidation, type DayPeriod } from '../models/leave_period';
import type { CalendarLegendView, RangePickerView } from '../use_cases/calendar_legend_use_case';
import { applyLeaveDialog } from './apply_leave_dialog';
import { MyRangePicker } from './my_range_picker';

/** Between the popup's closing and the form taking the period, so the closing ends first. */
export const POPUP_TO_FORM_MS = 100;

/**
 * The legend's two entries, each a colour with its translation key. They are fixed, unlike the
 * public days listed beneath them, which change with the month.
 */
const LEGEND = [
  new CalendarLegendData('#F58C24', 'utility_leave.pending_leave'),
  new CalendarLegendData('#0A899B', 'utility_leave.approved_leave'),
];

/** Where the form's duration box stands; tablets place the cards by it. */
export interface PopupAnchor {
  top: number;
  left: number;
}

/**
 * Opens the period popup over the form. Any closing but done (cancel, the veil, back) puts the
 * check's state back as it was at opening.
 */
export function openCalendarLegendPopup(
  context: ScreenContext,
  presenter: ApplyLeavePagePresenterImpl,
  anchor: PopupAnchor,
): void {
  const closed = context.dialogs.show<boolean>(
    <CalendarLegendPopup context={context} presenter={presenter} anchor={anchor} />,
    // The veil is the dialog's barrier: a tap on it closes the popup as cancel does.
    { barrierDismissible: true, allowBack: true, barrierColor: 'rgba(0, 0, 0, 0.5)', barrierLabel: '' },
  );
  // The value is true only when the save path closed the popup. The cancel button gives false, and
  // a missing value from another way of closing counts the same.
  void closed.then((saved) => {
    if (!saved) presenter.showCalendarLegendUseCase.cancel();
  });
}

interface Texts {
  startDate: string;
  startDay: string;
  endDate: string;
  endDay: string;
}

/**
 * Blank header texts for the first render; real ones come with an accepted date or, if a date was
 * already selected, one frame after mounting.
 */
const NO_TEXTS: Texts = { startDate: '', startDay: '', endDate: '', endDay: '' };

/**
 * The doubled quote in the pattern stands for one apostrophe, so 5 March 2024 reads "05 Mar '24"
 * with "(Tue)" beside it in English.
 */
function textsOf(time: TimeManager, period: DayPeriod): Texts {
  return {
    startDate: time.formatDateTime(period.start, "dd MMM ''yy"),
    startDay: time.formatDateTime(period.start, '(EEE)'),
    endDate: time.formatDateTime(period.end, "dd MMM ''yy"),
    endDay: time.formatDateTime(period.end, '(EEE)'),
  };
}

interface PopupProps {
  context: ScreenContext;
  presenter: ApplyLeavePagePresenterImpl;
  anchor: PopupAnchor;
}

function CalendarLegendPopup({ context, presenter, anchor }: PopupProps) {
  const { t } = useTranslation();
  const handle = useDialogHandle<boolean>();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Read once and held, so that both bounds come from the same moment and do not shift between
  // renders while the popup is open across midnight.
  const [now] = useState(() => LocalDateTime.now());
  // Opened on 15 May 2024, the calendar starts at 1 February 2024 and, by the next line, ends at
  // 31 May 2025.
  const [firstDate] = useState(() => firstSelectableDay(now));
  const [lastDate] = useState(() => lastSelectableDay(now));
  // A working copy: the presenter's period is only its starting value, and picking days here
  // leaves the form as it is until the save.
  const [period, setPeriod] = useState<DayPeriod>(() => presenter.selectedDatePeriod);
  const [texts, setTexts] = useState<Texts>(NO_TEXTS);
  // The picker's own view, needed by reset to clear the drawn selection. It stays undefined until
  // the picker hands it over, hence the optional call there.
  const picker = useRef<RangePickerView | undefined>(undefined);
  const useCase = presenter.showCalendarLegendUseCase;
  const time = context.services.timeManager;

  // Period and header texts are set together so that the header cannot name other days than the
  // calendar marks. The use case calls this as onChangeDateSuccess.
  const updateDatePeriod = (next: DayPeriod) => {
    setPeriod(next);
    setTexts(textsOf(time, next));
  };
  // Takes the popup back to nothing chosen. DEFAULT hides the header's dates and disables done, so
  // the texts need no clearing. The validation is no React state, and setting an unchanged period
  // may not render, so the redraw is asked for explicitly.
  const reset = () => {
    picker.current?.dateDeselected();
    presenter.dateValidation = DateValidation.DEFAULT;
    setPeriod(presenter.defaultPeriod);
    redraw();
  };
  const view: CalendarLegendView = {
    onSaveView: (saved) => {
      // Closing with true comes first, which keeps the opener from calling cancel. The form takes
      // the period from a timer that does not depend on this component still being mounted.
      handle?.close(true);
      setTimeout(() => presenter.generateDateTimes(saved), POPUP_TO_FORM_MS);
    },
    onChangeDateSuccess: updateDatePeriod,
    showPopup: (title, body, dateValidation, dates) => {
      // With a warning, proceed has no call-back: the dialog closes, the state stays WARNING and
      // done remains usable, while cancel resets the choice. Otherwise there is a single okay
      // button, and pressing it resets.
      const warning = dateValidation === DateValidation.WARNING;
      void applyLeaveDialog(context, {
        title,
        body,
        dateValidation,
        dates,
        buttonText: warning ? 'buttons.proceed' : 'buttons.okay',
        firstCallback: warning ? undefined : reset,
        hasCancelButton: warning,
        secondCallback: warning ? reset : undefined,
      });
    },
  };
  // Once: the view's members use only setters, the handle and refs, which stay the same.
  useState(() => useCase.init(view, presenter));
  // When the popup reopens on a period chosen earlier, no date check has filled the header yet, so
  // the texts are taken from the presenter one frame later. The clean-up drops that frame if the
  // popup closes first.
  useEffect(() => {
    if (!presenter.isDateSelected) return;
    const frame = requestAnimationFrame(() => setTexts(textsOf(time, presenter.selectedDatePeriod)));
    return () => cancelAnimationFrame(frame);
  }, [presenter, time]);

  // The presenter's event days change outside React, so a redraw in the next frame reads them
  // again for both the calendar and the list of public days.
  const onMonthChanged = (month: LocalDateTime) => {
    presenter.updateMonthlyEvent(month);
    requestAnimationFrame(redraw);
  };
  // Tablets put the cards at the form's duration box and split calendar and legend 7 to 3 side by
  // side: an anchor at 300 gives a header at 300 and a card at 380. Phones use the fixed tops 80
  // and 150 and stack the two.
  const tablet = UIUtility.isTablet;
  // Any verdict shows the dates, a refusal included, so under ERROR the header is filled although
  // done stays disabled.
  const shown = presenter.dateValidation !== DateValidation.DEFAULT;
  const canSave =
    presenter.dateValidation === DateValidation.OK || presenter.dateValidation === DateValidation.WARNING;
  return (
    // Over the whole screen; taps beside the cards reach the barrier below.
    <div
      data-testid="calendar-legend-popup"
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
    >
      <PeriodHeader texts={texts} shown={shown} top={tablet ? anchor.top : 80} />
      <div
        style={{
          ...CARD,
          top: tablet ? anchor.top + 80 : 150,
          display: 'flex',
          flexDirection: tablet ? 'row' : 'column',
          maxHeight: 'calc(100% - 170px)',
        }}
      >
        <div style={{ flex: tablet ? 7 : undefined, display: 'flex', justifyContent: 'center' }}>
          <MyRangePicker
            initView={(pickerView) => {
              // The same picker view goes to two holders: this component, for its reset, and the
              // use case.
              picker.current = pickerView;
              useCase.pickerInit(pickerView);
            }}
            selectedPeriod={period}
            onChanged={(candidate) => useCase.checkDate(candidate)}
            onMonthChanged={onMonthChanged}
            monthlyEventDays={presenter.monthlyEventDays}
            firstDate={firstDate}
            lastDate={lastDate}
            isDateSelected={presenter.isDateSelected}
          />
        </div>
        <div style={{ flex: tablet ? 3 : undefined, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
          <div data-testid="period-legend" style={{ overflowY: 'auto', padding: '8px 16px' }}>
            <CalendarLegend data={LEGEND} />
            {presenter.monthlyEventDays
              .filter((day) => day.type === 'public')
              .map((day, i) => (
                <div
                  key={`${i}-${day.date}`}
                  data-testid="public-day"
                  style={{ display: 'flex', gap: 12, color: '#FF0064' }}
                >
                  <span data-testid="public-day-number">{(day.date_display ?? '').slice(0, 2)}</span>
                  <span data-testid="public-day-label">{day.label ?? ''}</span>
                </div>
              ))}
          </div>
          <PopupButtons
            canSave={canSave}
            onCancel={() => handle?.close(false)}
            onDone={() => useCase.save(period)}
            cancelText={t('text.cancel')}
            doneText={t('text.done')}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * Shared by the header and the calendar card. The full-screen wrapper switches pointer events off,
 * so "auto" is needed here for the cards to take taps while the space around them lets taps
 * through to the barrier. The constant stands below its first use, which works because it is read
 * only on rendering.
 */
const CARD: CSSProperties = {
  position: 'absolute',
  pointerEvents: 'auto',
  left: 16,
  right: 16,
  background: '#FFFFFF',
  borderRadius: 10,
  boxShadow: '0 2px 8px rgba(0, 0, 0, 0.2)',
  overflow: 'hidden',
};

/**
 * The popup's upper card with both ends of the period. It gets finished texts and does no
 * formatting of its own.
 */
function PeriodHeader({ texts, shown, top }: { texts: Texts; shown: boolean; top: number }) {
  const { t } = useTranslation();
  // The label is drawn in either case; date and day appear only once there is a verdict. The
  // card's minimum height keeps it from collapsing without them.
  const end = (label: string, date: string, day: string, testId: string) => (
    <div data-testid={testId} style={{ flex: 1 }}>
      <div style={{ color: '#6B7F86', fontSize: 12 }}>{label}</div>
      {shown ? (
        <div>
          <b data-testid={`${testId}-date`}>{date}</b> <span data-testid={`${testId}-day`}>{day}</span>
        </div>
      ) : null}
    </div>
  );
  return (
    <div
      data-testid="period-header"
      style={{
        ...CARD,
        top,
        minHeight: 56,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '8px 16px',
      }}
    >
      {end(t('text.from_data'), texts.startDate, texts.startDay, 'period-from')}
      <IonIcon icon={arrowForward} style={{ color: '#6B7F86' }} />
      {end(t('text.to_data'), texts.endDate, texts.endDay, 'period-to')}
    </div>
  );
}

/**
 * Cancel can be pressed at all times, done only while canSave holds. The texts come in translated,
 * and closing or saving is left to the parent.
 */
function PopupButtons(props: {
  canSave: boolean;
  onCancel: () => void;
  onDone: () => void;
  cancelText: string;
  doneText: string;
}) {
  const light = usePrimaryIsLight();
  const base: CSSProperties = { minWidth: 90, padding: '8px 16px', borderRadius: 5, fontSize: 14 };
  // The disabled grey takes precedence over the theme; only a usable button is green for a light
  // primary colour and blue otherwise.
  const fill = props.canSave ? (light ? '#03C272' : '#3C92D5') : '#EEEEEE';
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 12, padding: '8px 16px 16px' }}>
      <button
        type="button"
        data-testid="period-cancel"
        onClick={props.onCancel}
        style={{ ...base, background: '#FFFFFF', border: '1px solid #1A1A1C', color: '#1A1A1C' }}
      >
        {props.cancelText}
      </button>
      <button
        type="button"
        data-testid="period-done"
        disabled={!props.canSave}
        onClick={props.onDone}
        style={{ ...base, border: 'none', background: fill, color: props.canSave ? '#FFFFFF' : '#BDBDBD' }}
      >
        {props.doneText}
      </button>
    </div>
  );
}
