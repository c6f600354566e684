import { useTranslation } from 'react-i18next';
import type { DialogPromise } from '../../../utility/dialogs/dialog_host';
import { useDialogHandle } from '../dialogs/dialog_host_context';
import { type DialogContext, MyDialog } from '../../../utility/dialogs/my_dialog';

export interface SimpleDialogOptionsProps<T> {
  data: readonly T[];
  /** Runs with the tapped option, before the dialog closes. */
  onSelected: (option: T) => void;
  /** The translation key that labels an option. */
  getLabel: (option: T) => string;
  /** False for labels that are texts already (names from the server), shown as they are. */
  translate?: boolean;
}

/** A plain dialog with one row per option; a tap chooses at once. */
export function SimpleDialogOptions<T>({
  data,
  onSelected,
  getLabel,
  translate = true,
}: SimpleDialogOptionsProps<T>) {
  const { t } = useTranslation();
  const handle = useDialogHandle();
  return (
    <div data-testid="simple-dialog-options" role="list" style={{ padding: '8px 0' }}>
      {data.map((option, index) => (
        <button
          type="button"
          role="listitem"
          key={index}
          data-testid="simple-dialog-option"
          onClick={() => {
            onSelected(option);
            handle?.close();
          }}
          style={{
            display: 'block',
            width: '100%',
            padding: '8px 24px',
            border: 'none',
            background: 'transparent',
            textAlign: 'left',
            fontSize: 16,
            minHeight: 48,
            cursor: 'pointer',
          }}
        >
          {translate ? t(getLabel(option)) : getLabel(option)}
        </button>
      ))}
    </div>
  );
}

const NO_PADDING = { left: 0, top: 0, right: 0, bottom: 0 };

/** Shows the options in the plain modal dialog: a barrier tap or back closes it without a choice. */
export function showSimpleDialogOptions<T>(
  context: DialogContext,
  props: SimpleDialogOptionsProps<T>,
): DialogPromise<void> {
  return MyDialog.showMyDialog(context, <SimpleDialogOptions {...props} />, {
    contentPadding: NO_PADDING,
    barrierColor: 'rgba(0, 0, 0, 0.54)',
  });
}
