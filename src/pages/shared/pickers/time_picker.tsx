/*
 * Shows a dialog with two wheels and a large reading of the time they stand on. Each wheel reports
 * the index of its centre row, which equals the hour or minute itself, and the dialog merges it
 * into one time state. That state goes to the caller only through OK; the other ways of closing
 * yield undefined.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { UIUtility } from '../../../utility/ui_utility';
import type { DialogPromise } from '../../../utility/dialogs/dialog_host';
import { useDialogHandle } from '../dialogs/dialog_host_context';
import { type DialogContext, MyDialog } from '../../../utility/dialogs/my_dialog';
import { WHEEL_ROW_HEIGHT, WheelColumn } from './wheel_column';

/** A time of day in hours and minutes; the picker has no seconds. */
export interface TimeOfDay {
  /**
   * 0 to 23, also the row index on the hour wheel.
   */
  hour: number;
  /**
   * 0 to 59, also the row index on the minute wheel.
   */
  minute: number;
}

/**
 * Pads to two digits: 7 becomes 07, 12 stays 12.
 */
const two = (n: number) => String(n).padStart(2, '0');
/**
 * 24 labels, 00 to 23, in order without gaps, so index and value agree; a reordered or thinned
 * list would need a mapping in onSelected.
 */
const HOURS = Array.from({ length: 24 }, (_, h) => two(h));
const MINUTES = Array.from({ length: 60 }, (_, m) => two(m));

/**
 * A 24-hour time picker with an hour wheel and a minute wheel. Completes with the confirmed
 * time, or undefined when it was cancelled, dismissed by the barrier or by the back button.
 */
export function showTimePicker(context: DialogContext, initialTime: TimeOfDay): DialogPromise<TimeOfDay> {
  return MyDialog.showMyDialog<TimeOfDay>(context, <TimePickerDialog initialTime={initialTime} />, {
    barrierColor: 'rgba(0, 0, 0, 0.54)',
    contentPadding: { left: 16, top: 16, right: 16, bottom: 8 },
  });
}

function TimePickerDialog({ initialTime }: { initialTime: TimeOfDay }) {
  const { t } = useTranslation();
  const handle = useDialogHandle<TimeOfDay>();
  // Starts from the same values as the wheels, which report only changes and not the row they open
  // on. Each wheel's update spreads the newest time, so turning one keeps what the other has set.
  const [time, setTime] = useState(initialTime);
  const big = UIUtility.isTablet ? 40 : 32;
  const button = {
    border: 'none',
    background: 'transparent',
    color: 'var(--ion-color-primary, #3C92D5)',
    fontSize: 15,
    fontWeight: 600,
    padding: '10px 12px',
    textTransform: 'uppercase' as const,
    cursor: 'pointer',
  };
  return (
    <div data-testid="time-picker" style={{ minWidth: 240 }}>
      <div
        data-testid="time-picker-value"
        style={{ textAlign: 'center', fontSize: big, fontWeight: 300, marginBottom: 8 }}
      >
        {two(time.hour)} : {two(time.minute)}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', gap: 24 }}>
        <WheelColumn
          items={HOURS}
          initialIndex={initialTime.hour}
          onSelected={(hour) => setTime((now) => ({ ...now, hour }))}
          height={WHEEL_ROW_HEIGHT * 5}
          width={64}
          label="hour"
          testId="hour-wheel"
        />
        <WheelColumn
          items={MINUTES}
          initialIndex={initialTime.minute}
          onSelected={(minute) => setTime((now) => ({ ...now, minute }))}
          height={WHEEL_ROW_HEIGHT * 5}
          width={64}
          label="minute"
          testId="minute-wheel"
        />
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 8 }}>
        <button type="button" data-testid="time-picker-cancel" style={button} onClick={() => handle?.close()}>
          {t('text.cancel')}
        </button>
        <button type="button" data-testid="time-picker-ok" style={button} onClick={() => handle?.close(time)}>
          {t('buttons.okay')}
        </button>
      </div>
    </div>
  );
}
