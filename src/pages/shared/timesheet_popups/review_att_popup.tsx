/*
 * Draws the popup in which a clock record is completed by hand and leaves the rules to
 * ReviewAttPopupState. One mutable state object serves the popup for its whole life; React does
 * not notice changes inside it, so each handler that changes it also calls redraw. A day tap goes
 * straight into the record, while the time and location reach it only when the state accepts Done.
 * An accepted Done closes the popup with true, and a refused one shows a message over it.
 */
import { useReducer, useState, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import type { ClockinAttendances } from '../../../models/clockin_attendances';
import type { LocationList } from '../../../models/manage_config';
import { UIUtility } from '../../../utility/ui_utility';
import type { DialogPromise } from '../../../utility/dialogs/dialog_host';
import { useDialogHandle, useDialogHost } from '../dialogs/dialog_host_context';
import { type DialogContext, MyDialog } from '../../../utility/dialogs/my_dialog';
import { InfoPopup } from '../../../utility/dialogs/popups';
import { showTimePicker } from '../pickers/time_picker';
import { showWheelPicker } from '../pickers/wheel_picker';
import { SimpleDropdownWidget } from '../widgets/general_pieces';
import { ReviewAttPopupState } from './review_att_popup_state';

const GREY = '#ACB1C0';
/**
 * The hex value applies only where the CSS variable is not defined.
 */
const PRIMARY = 'var(--ion-color-primary, #3C92D5)';

/**
 * Opens the correction popup on `record`: true after Done (the record then holds the entry),
 * undefined after Cancel or the back button. A barrier tap does nothing.
 */
export function showReviewAttPopup(
  context: DialogContext,
  record: ClockinAttendances,
  locations: readonly LocationList[],
): DialogPromise<boolean> {
  // With no content padding the two bottom buttons reach the popup's edges; the rows above them
  // bring their own padding.
  return MyDialog.showMyDialog<boolean>(context, <ReviewAttPopup record={record} locations={locations} />, {
    hasBarrierDismiss: false,
    contentPadding: { left: 0, top: 0, right: 0, bottom: 0 },
    backgroundColor: '#F1F2F6',
  });
}

/** Lets the manager complete a clock record by hand: the day, the time and the work location. */
export function ReviewAttPopup({
  record,
  locations,
}: {
  record: ClockinAttendances;
  locations: readonly LocationList[];
}) {
  const { t } = useTranslation();
  const dialogs = useDialogHost();
  const handle = useDialogHandle<boolean>();
  // The initialiser runs for the first render only, so the state stays bound to the record and
  // locations given then; another record needs a newly mounted popup. The constructor throws when
  // the record has no date.
  const [state] = useState(() => new ReviewAttPopupState(record, locations));
  // The count itself is never read. Raising it gives React a changed value, which makes it render
  // again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const context = { dialogs };

  const openLocationPicker = () =>
    showWheelPicker(context, state.locationNames, state.locationIndex, (index) => {
      // The index counts in locationNames, which is mapped from the locations in their own order,
      // so it fits pickLocation without conversion.
      state.pickLocation(index);
      redraw();
    });

  const openTimePicker = () =>
    void showTimePicker(context, state.timePickerStart()).then((time) => {
      // Without a time from the picker, the hour, minute and shown text stay as they were.
      if (!time) return;
      state.setTime(time);
      redraw();
    });

  const done = () => {
    // The state builds the stored instant here from the day chosen now, not the day chosen when
    // the time was picked. With 09:30 set under Monday and Tuesday tapped afterwards, the record
    // gets Tuesday 09:30.
    const refusal = state.done();
    if (refusal === undefined) {
      handle?.close(true);
      return;
    }
    // The correction popup stays open beneath the message with its entries kept, so only the
    // missing part has to be added before the next Done.
    void MyDialog.showMyDialog(
      context,
      new InfoPopup({ body: t(refusal), buttonText: 'buttons.okay', closeOnPress: true, allowBack: true }),
    );
  };

  // Read anew in each render, so it follows every redraw. It is undefined until both hour and
  // minute are known, and the time box then shows the translated hint.
  const timeText = state.timeText();
  const half: CSSProperties = {
    flex: 1,
    height: 50,
    border: 'none',
    background: '#FFFFFF',
    fontSize: 16,
    textTransform: 'uppercase',
    cursor: 'pointer',
  };
  return (
    <div data-testid="review-att-popup" style={{ paddingTop: 20 }}>
      <div style={{ padding: '0 15px' }} data-testid="review-location">
        <SimpleDropdownWidget
          text={state.selectedLocation?.name ?? ''}
          onTap={openLocationPicker}
          scale={UIUtility.isTablet ? 1.3 : 1.1}
          color="#6B7F86"
          spaceBetween
        />
      </div>
      <div style={{ display: 'flex', padding: '15px 25px' }} data-testid="review-days">
        {state.dates.map((day, index) => (
          <button
            type="button"
            key={day}
            data-testid="day-chip"
            data-day={day}
            aria-pressed={state.isChosen(day)}
            onClick={() => {
              state.chooseDay(day);
              redraw();
            }}
            style={{
              flex: 1,
              margin: '0 0.5px',
              padding: '10px 0',
              border: 'none',
              color: '#FFFFFF',
              fontSize: 11,
              background: state.isChosen(day) ? PRIMARY : GREY,
              borderRadius:
                index === 0 ? '4px 0 0 4px' : index === state.dates.length - 1 ? '0 4px 4px 0' : 0,
              cursor: 'pointer',
            }}
          >
            {state.chipText(day)}
          </button>
        ))}
      </div>
      <div style={{ padding: '0 15px' }}>
        <button
          type="button"
          data-testid="review-time"
          onClick={openTimePicker}
          style={{
            display: 'block',
            width: '100%',
            border: 'none',
            borderRadius: 10,
            background: '#FFFFFF',
            padding: '10px 20px',
            marginBottom: 10,
            color: GREY,
            fontSize: 14,
            textAlign: 'left',
            cursor: 'pointer',
          }}
        >
          {timeText ?? t('utility_leave.hours_mins')}
        </button>
        <div style={{ color: GREY, fontSize: 12 }}>{t('utility_leave.hours_clock')}</div>
      </div>
      <div style={{ display: 'flex', marginTop: 20 }}>
        <button
          type="button"
          data-testid="review-cancel"
          onClick={() => handle?.close()}
          style={{ ...half, color: GREY }}
        >
          {t('text.cancel')}
        </button>
        <button type="button" data-testid="review-done" onClick={done} style={{ ...half, color: PRIMARY }}>
          {t('text.done')}
        </button>
      </div>
    </div>
  );
}
