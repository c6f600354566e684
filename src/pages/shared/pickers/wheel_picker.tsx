/*
 * Shows a list of texts as a wheel in a bottom sheet and hands the chosen index to a callback. The
 * sheet and the opening function share one WheelSelection: the wheel writes each move into it, and
 * done asks it whether there is anything to report. Cancel, done, a barrier tap and the back
 * button all settle the same dialog promise, and the dismiss callback hangs on that promise.
 */
import { useTranslation } from 'react-i18next';
import { UIUtility } from '../../../utility/ui_utility';
import type { DialogPromise } from '../../../utility/dialogs/dialog_host';
import type { DialogContext } from '../../../utility/dialogs/my_dialog';
import { BOTTOM_SHEET_BARRIER, BottomSheet } from './bottom_sheet';
import { PickerHeaderText, PickerItemText } from './picker_texts';
import { WheelColumn } from './wheel_column';
import { WheelSelection } from './wheel_selection';

export interface WheelPickerOptions {
  /** Runs once the picker has closed, whichever way it closed. */
  dismissCallback?: () => void;
}

/**
 * A wheel of texts sliding up from the bottom with cancel and done; only done reports the
 * choice, and only a changed one. A barrier tap or the back button closes it like cancel.
 * Returns at once.
 */
export function showWheelPicker(
  context: DialogContext,
  items: readonly string[],
  initialIndex: number | undefined,
  callBack: (index: number) => void,
  { dismissCallback }: WheelPickerOptions = {},
): DialogPromise<void> {
  const selection = new WheelSelection(initialIndex);
  // The sheet's handlers need the promise that show returns, but they are built before that call.
  // They read this holder when tapped, by which time it is filled.
  const shown: { promise?: DialogPromise<void> } = {};
  const done = () => {
    const index = selection.doneIndex();
    // Compared with undefined because 0 is a valid index. Opened on 3 and moved to 5 it reports 5;
    // moved back to 3 it reports nothing.
    if (index !== undefined) callBack(index);
    shown.promise?.close();
  };
  const promise = context.dialogs.show<void>(
    <WheelPickerSheet
      items={items}
      selection={selection}
      onCancel={() => shown.promise?.close()}
      onDone={done}
    />,
    { barrierDismissible: true, allowBack: true, barrierColor: BOTTOM_SHEET_BARRIER },
  );
  shown.promise = promise;
  void promise.then(() => dismissCallback?.());
  return promise;
}

function wheelHeight(): number {
  // A larger dimension of 0 or undefined falls back to the window's longer side. With 800 the
  // wheel is 160 high.
  const larger = UIUtility.displayLargerDimension || Math.max(window.innerWidth, window.innerHeight);
  return larger * 0.2;
}

function WheelPickerSheet({
  items,
  selection,
  onCancel,
  onDone,
}: {
  items: readonly string[];
  selection: WheelSelection;
  onCancel: () => void;
  onDone: () => void;
}) {
  const { t } = useTranslation();
  const background = UIUtility.pickerBackgroundColor ?? '#ECECEC';
  const button = {
    border: 'none',
    background: 'transparent',
    padding: '12px 16px',
    cursor: 'pointer',
  };
  return (
    <BottomSheet testId="wheel-picker">
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          background,
          borderBottom: '1px solid rgba(128, 128, 128, 0.25)',
        }}
      >
        <button type="button" data-testid="wheel-cancel" style={button} onClick={onCancel}>
          <PickerHeaderText text={t('text.cancel')} />
        </button>
        <button type="button" data-testid="wheel-done" style={button} onClick={onDone}>
          <PickerHeaderText text={t('text.done')} />
        </button>
      </div>
      <div style={{ background }}>
        <WheelColumn
          items={items}
          initialIndex={selection.selectedIndex}
          onSelected={(index) => selection.move(index)}
          height={wheelHeight()}
          width={UIUtility.displayWidth || '100%'}
          renderItem={(text) => <PickerItemText text={text} />}
        />
      </div>
    </BottomSheet>
  );
}
