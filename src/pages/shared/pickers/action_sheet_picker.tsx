/*
 * Builds a bottom sheet of choices and opens it through the dialog host of the given context. The
 * sheet itself only reports taps; showActionSheetPicker decides for each what is closed and
 * called, and in which order. The returned promise is both the way to close the sheet and the
 * signal that it has closed.
 */
import { useTranslation } from 'react-i18next';
import { UIUtility } from '../../../utility/ui_utility';
import type { DialogPromise } from '../../../utility/dialogs/dialog_host';
import type { DialogContext } from '../../../utility/dialogs/my_dialog';
import { BOTTOM_SHEET_BARRIER, BottomSheet } from './bottom_sheet';
import { PickerCancelText, PickerItemText } from './picker_texts';

/**
 * A sheet of buttons, one per text, and a separate cancel button. An item closes the sheet
 * and then reports its index; cancel runs its action and then closes. A barrier tap or the
 * back button closes without either; `dismissCallback` runs after every close.
 */
export function showActionSheetPicker(
  items: readonly string[],
  context: DialogContext,
  callback: (index: number) => void,
  cancelCallBack: () => void,
  dismissCallback: () => void,
): DialogPromise<void> {
  // The click handlers are built before show returns, so they reach the promise through this
  // holder, which is filled right after the call.
  const shown: { promise?: DialogPromise<void> } = {};
  const promise = context.dialogs.show<void>(
    <ActionSheet
      items={items}
      onItem={(index) => {
        shown.promise?.close();
        callback(index);
      }}
      onCancel={() => {
        cancelCallBack();
        shown.promise?.close();
      }}
    />,
    { barrierDismissible: true, allowBack: true, barrierColor: BOTTOM_SHEET_BARRIER },
  );
  shown.promise = promise;
  // Promise reactions run after the current code, so on an item tap callback has already been
  // called when dismissCallback runs. The caller gets the original promise, not the one from then.
  void promise.then(() => dismissCallback());
  return promise;
}

/**
 * Holds no state of its own. Indexes follow the order of items, and equal texts stay distinct
 * because a tap reports the position, not the text.
 */
function ActionSheet({
  items,
  onItem,
  onCancel,
}: {
  items: readonly string[];
  onItem: (index: number) => void;
  onCancel: () => void;
}) {
  const { t } = useTranslation();
  const surface = UIUtility.isDarkMode ? 'rgba(44, 44, 46, 0.96)' : 'rgba(249, 249, 249, 0.96)';
  const button = {
    width: '100%',
    minHeight: 56,
    border: 'none',
    background: 'transparent',
    fontSize: 18,
    cursor: 'pointer',
  };
  return (
    <BottomSheet testId="action-sheet">
      <div style={{ padding: '0 8px 8px', display: 'flex', flexDirection: 'column', gap: 8 }}>
        <div style={{ borderRadius: 14, overflow: 'hidden', background: surface }}>
          {items.map((text, index) => (
            <button
              type="button"
              key={index}
              data-testid="action-sheet-item"
              onClick={() => onItem(index)}
              style={{ ...button, borderTop: index === 0 ? 'none' : '1px solid rgba(128, 128, 128, 0.3)' }}
            >
              <PickerItemText text={text} />
            </button>
          ))}
        </div>
        <button
          type="button"
          data-testid="action-sheet-cancel"
          onClick={onCancel}
          style={{ ...button, borderRadius: 14, background: UIUtility.isDarkMode ? '#2C2C2E' : '#FFFFFF' }}
        >
          <PickerCancelText text={t('text.cancel')} />
        </button>
      </div>
    </BottomSheet>
  );
}
