/*
 * Shows a modal card with a title, a message and a scrolling list of dates, coloured by the
 * validation result it is given. The exported function hands the view to the caller's dialog host
 * and returns the host's promise, while the view finds its own handle through a hook so that its
 * buttons can close it. The dialog holds no state: what a button means lies in the call-backs the
 * opener passes in.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { DialogPromise } from '../../../../utility/dialogs/dialog_host';
import type { DialogContext } from '../../../../utility/dialogs/my_dialog';
import { useDialogHandle } from '../../../shared/dialogs/dialog_host_context';
import { currentScreen } from '../../../shared/screen_measures';
import { usePrimaryIsLight } from '../../../shared/theme_context';
import { DateValidation } from '../models/leave_period';

export interface ApplyLeaveDialogOptions {
  title: string;
  body: string;
  /**
   * Picks the colours only. WARNING gives the blue accent and every other value the red one; which
   * buttons appear is set by the flags below.
   */
  dateValidation: DateValidation;
  dates: readonly string[];
  /** Translation key of the main button. */
  buttonText: string;
  /**
   * May be left out, and the main button then just closes the dialog. The same holds for
   * secondCallback and the cancel button.
   */
  firstCallback?: () => void;
  hasCancelButton?: boolean;
  secondCallback?: () => void;
  barrierCancel?: boolean;
  hasCloseButton?: boolean;
}

const PRIMARY = '#3C92D5';

/**
 * The period check's message with the dates concerned. Each button runs its call-back, then
 * closes the dialog; back closes it without any. Completes when it is closed.
 */
export function applyLeaveDialog(
  context: DialogContext,
  options: ApplyLeaveDialogOptions,
): DialogPromise<void> {
  // A tap beside the card does nothing unless the opener asks for it, but back is let through in
  // either case, and it runs neither call-back.
  return context.dialogs.show(<ApplyLeaveDialogView options={options} />, {
    barrierDismissible: options.barrierCancel ?? false,
    allowBack: true,
    barrierColor: 'rgba(0, 0, 0, 0.5)',
    barrierLabel: '',
  });
}

function ApplyLeaveDialogView({ options }: { options: ApplyLeaveDialogOptions }) {
  const { t } = useTranslation();
  const handle = useDialogHandle<void>();
  const light = usePrimaryIsLight();
  // The card's width follows the screen's shorter side, so turning the device does not stretch it:
  // a side of 400 gives 320 on a phone, one of 800 gives 560 on a tablet.
  const { shorterSide, isTabletNow } = currentScreen();
  const warning = options.dateValidation === DateValidation.WARNING;
  const accent = warning ? PRIMARY : '#E84235';
  // Builds a click handler. The call-back runs before the close, so state it resets is already in
  // place when the opener's promise completes; if it throws, the dialog stays open. The close icon
  // passes none.
  const press = (callback?: () => void) => () => {
    callback?.();
    handle?.close();
  };
  // A plain function and not a component, called in the render for both the main and the cancel
  // button; the label must arrive translated.
  const button = (label: ReactNode, background: string, onClick: () => void, testId: string) => (
    <button
      type="button"
      data-testid={testId}
      onClick={onClick}
      style={{
        width: '100%',
        marginTop: 10,
        padding: '10px 0',
        border: 'none',
        borderRadius: 5,
        background,
        color: '#FFFFFF',
        fontSize: 16,
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
  return (
    <div
      data-testid="apply-leave-dialog"
      data-validation={options.dateValidation}
      onClick={() => (document.activeElement as HTMLElement | null)?.blur?.()}
      style={{
        position: 'relative',
        width: shorterSide * (isTabletNow ? 0.7 : 0.8),
        boxSizing: 'border-box',
        padding: 16,
        borderRadius: 10,
        background: '#FFFFFF',
        textAlign: 'center',
      }}
    >
      {options.hasCloseButton ? (
        <button
          type="button"
          aria-label={t('text.cancel')}
          onClick={press()}
          style={{ position: 'absolute', top: 8, right: 8, border: 'none', background: 'none' }}
        >
          <img src="/images/btn_close.png" alt="" width={20} height={20} />
        </button>
      ) : null}
      <div data-testid="apply-leave-dialog-title" style={{ fontWeight: 700, fontSize: 18, color: '#1A1A1C' }}>
        {options.title}
      </div>
      <div data-testid="apply-leave-dialog-body" style={{ marginTop: 8, color: '#576168' }}>
        {options.body}
      </div>
      <div
        data-testid="apply-leave-dialog-dates"
        style={{
          marginTop: 12,
          maxHeight: isTabletNow ? 100 : 80,
          overflowY: 'auto',
          border: `2px solid ${accent}`,
          borderRadius: 5,
          background: warning ? '#FEF3E5' : '#FCECEA',
          color: accent,
          padding: 6,
        }}
      >
        {options.dates.map((date, i) => (
          <div key={`${i}-${date}`} data-testid="apply-leave-dialog-date">
            {date}
          </div>
        ))}
      </div>
      {button(
        t(options.buttonText),
        light ? '#03C272' : PRIMARY,
        press(options.firstCallback),
        'apply-leave-dialog-main',
      )}
      {options.hasCancelButton
        ? button(t('text.cancel'), '#8F8E94', press(options.secondCallback), 'apply-leave-dialog-cancel')
        : null}
    </div>
  );
}
