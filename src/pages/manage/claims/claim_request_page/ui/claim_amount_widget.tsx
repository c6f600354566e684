/*
 * Shows a bottom sheet in which the manager types a new approved amount. Keystrokes pass through a
 * field object that refuses bad edits and remembers the last readable number, while React state
 * mirrors its text for drawing. Update hands that number to the caller and closes the sheet; the
 * close button closes it without a call. The sheet posts nothing itself, so the caller decides
 * what happens to the amount.
 */
import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { SiteConfigs } from '../../../../../models/site_configs';
import { listenKeyboardInset } from '../../../../../platform/keyboard_inset/select';
import { PreventSpam } from '../../../../../services/prevent_spam';
import type { DialogContext } from '../../../../../utility/dialogs/my_dialog';
import { useDialogHandle } from '../../../../shared/dialogs/dialog_host_context';
import { BOTTOM_SHEET_BARRIER, BottomSheet } from '../../../../shared/pickers/bottom_sheet';
import { useThemeChanger } from '../../../../shared/theme_context';
import { ClaimAmountField } from '../helper/claim_amount_field';

/** How far the on-screen keyboard covers the screen's bottom, 0 while it is hidden. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  // The empty dependency list subscribes once per mount, and what listenKeyboardInset returns
  // serves as the effect's cleanup.
  useEffect(() => listenKeyboardInset(setInset), []);
  return inset;
}

export interface ClaimAmountWidgetProps {
  siteConfigs: SiteConfigs | undefined;
  /** Hears the amount on "update", once per sheet. */
  updateCallback: (amount: number) => void;
  /**
   * Null starts the editor empty; update then closes without calling back unless a number was
   * typed.
   */
  amount: number | null;
}

/** The amount editor: a decimal field after the currency, and update. */
export function ClaimAmountWidget({ siteConfigs, updateCallback, amount }: ClaimAmountWidgetProps) {
  const { t } = useTranslation();
  const handle = useDialogHandle();
  const primary = useThemeChanger().theme.primaryColor;
  // The initialiser runs once per mount, so later changes to the amount prop do not reset what was
  // typed. Changing the field does not redraw, which is why the text is also kept in state.
  const [field] = useState(() => new ClaimAmountField(amount));
  const [text, setText] = useState(field.text);
  const inset = useKeyboardInset();
  const update = () =>
    PreventSpam.onSafeClick(() => {
      // Sends the field's amount, not the visible text. Opened at 120 and then cleared, the input
      // is empty but the amount is still 120, so update reports 120.
      if (field.amount !== null) updateCallback(field.amount);
      handle?.close();
    });
  return (
    <BottomSheet testId="claim-amount-sheet">
      <div className="kelm-claim-amount-sheet">
        <button
          type="button"
          aria-label="close"
          data-testid="claim-amount-close"
          style={{ alignSelf: 'flex-end', border: 'none', background: 'none', fontSize: 22 }}
          onClick={() => handle?.close()}
        >
          <IonIcon icon={close} />
        </button>
        <b>{t('apply_claim.claim_amount')}</b>
        <label className="kelm-claim-amount-input">
          <span data-testid="claim-amount-prefix">{`${siteConfigs?.defaultCurrency ?? ''}  `}</span>
          <input
            type="text"
            inputMode="decimal"
            data-testid="claim-amount-input"
            placeholder={t('apply_claim.enter_new_amount_hint')}
            value={text}
            onChange={(event) => {
              // After a refused edit the state is left alone, and the controlled input falls back
              // to the previous text.
              if (field.edit(event.target.value)) setText(field.text);
            }}
          />
        </label>
        <button
          type="button"
          className="kelm-claim-amount-update"
          data-testid="claim-amount-update"
          style={{ backgroundColor: primary }}
          onClick={update}
        >
          {t('buttons.update')}
        </button>
      </div>
      {/* Rises with the on-screen keyboard. */}
      <div data-testid="claim-amount-keyboard" style={{ height: inset, background: '#ffffff' }} />
    </BottomSheet>
  );
}

/** The sheet from the bottom edge: a tap outside leaves it open, back closes it unchanged. */
export function showClaimAmountSheet(
  context: DialogContext,
  props: ClaimAmountWidgetProps,
): Promise<unknown> {
  return context.dialogs.show(<ClaimAmountWidget {...props} />, {
    barrierDismissible: false,
    allowBack: true,
    barrierColor: BOTTOM_SHEET_BARRIER,
  });
}
