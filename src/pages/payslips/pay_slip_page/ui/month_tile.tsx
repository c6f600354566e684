/*
 * Draws one month slot as a picture button above a label button, both worked out from the slot's
 * two lists on each render. The picture answers to downloaded files and the label to payslips, so
 * one can be live while the other is disabled. The tile keeps no state and leaves both taps to its
 * parent.
 */
import { useTranslation } from 'react-i18next';
import type { PayslipByMonth } from '../../../../models/payslip/payslip_by_month';
import { useThemeChanger } from '../../../shared/theme_context';

const RED_BACK = 'rgba(244, 67, 54, 0.7)';
const GREY_BACK = 'rgba(158, 158, 158, 0.7)';
const DIM_LABEL = 'rgba(107, 127, 134, 0.2)';

export interface MonthTileProps {
  slot: PayslipByMonth;
  onIconTap: () => void;
  onLabelTap: () => void;
}

/** One month: its PDF picture (marked when downloaded) and its label (live when it has payslips). */
export function MonthTile({ slot, onIconTap, onLabelTap }: MonthTileProps) {
  const { t } = useTranslation();
  const primary = useThemeChanger().theme.primaryColor;
  const payslips = slot.shownPayslips.length;
  const downloaded = slot.downloadedPayslips.length;
  // The backing sheet needs at least two payslips: 3 with 3 downloads give red, 3 with 2 give
  // grey, and a single payslip gives none even when downloaded. Only the counts are compared, not
  // which files they are.
  const back = payslips > 1 ? (downloaded === payslips ? 'red' : 'grey') : 'none';
  const front = downloaded > 0 ? 'downloaded' : 'empty';
  return (
    <div
      className="kelm-payslip-tile"
      data-testid="payslip-month"
      data-month={slot.month}
      data-payslips={payslips}
      data-downloaded={downloaded}
      data-back={back}
      data-front={front}
    >
      <button
        type="button"
        className="kelm-payslip-icon"
        data-testid="payslip-month-icon"
        disabled={downloaded === 0}
        onClick={onIconTap}
      >
        {back !== 'none' ? (
          <span
            className="kelm-payslip-back"
            style={{ backgroundColor: back === 'red' ? RED_BACK : GREY_BACK }}
          />
        ) : null}
        <img src={`/images/pdf_${front}.png`} alt="" />
      </button>
      <button
        type="button"
        className="kelm-payslip-label"
        data-testid="payslip-month-label"
        disabled={payslips === 0}
        onClick={onLabelTap}
        style={payslips > 0 ? { color: primary, borderColor: primary } : { color: DIM_LABEL }}
      >
        {t(slot.display ?? '')}
      </button>
    </div>
  );
}
