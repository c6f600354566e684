/*
 * Renders the bar for a bulk decision. A press looks up the popup's title and remark rule by
 * status, asks for the remark, and hands both to the presenter, which posts them for the whole
 * selection. The bar keeps no state of its own and takes the count from the presenter at each
 * render.
 */
import { useTranslation } from 'react-i18next';
import { askRemark } from '../../../helper/decision_reply';
import { useScreenContext } from '../../../../shared/hooks/use_screen_context';
import { APPROVE_CLAIM, REJECT_CLAIM, remarkPopup } from '../helper/claim_approval_wrapper';
import type { ClaimRequestPagePresenterImpl } from '../claim_request_page_presenter';

const INERT = '#ACB1C0';
// The app's primary colour is dark; a light one would take #FF2D55 and #03C272.
const ACTIONS = [
  { status: REJECT_CLAIM, labelKey: 'text.reject', color: '#3F3F3E', testId: 'bulk-reject' },
  { status: APPROVE_CLAIM, labelKey: 'text.approve', color: '#3C92D5', testId: 'bulk-approve' },
];

/** The count of selected claims, and reject and approve for all of them with one remark. */
export function BulkBar({ presenter }: { presenter: ClaimRequestPagePresenterImpl }) {
  const { t } = useTranslation();
  const context = useScreenContext();
  const count = presenter.bulkClaims.length;
  const decide = (status: number) => {
    // The buttons are marked aria-disabled, not disabled, so they still receive clicks at a count
    // of 0; this check keeps the popup from opening.
    if (count === 0) return;
    const { titleKey, required } = remarkPopup(status);
    // claimRequests reads the selection once the remark arrives, so it decides the claims selected
    // at that moment.
    askRemark(context, titleKey, required, (remark) => presenter.claimRequests(status, remark));
  };
  return (
    <div className="kelm-bulk-bar" data-testid="bulk-bar">
      <span data-testid="bulk-count">
        {t(count <= 1 ? 'data.claim_selected' : 'data.claims_selected', { value: count })}
      </span>
      <span style={{ display: 'flex', gap: 8 }}>
        {ACTIONS.map((action) => (
          <button
            type="button"
            key={action.status}
            data-testid={action.testId}
            aria-disabled={count === 0}
            style={{ backgroundColor: count === 0 ? INERT : action.color }}
            onClick={() => decide(action.status)}
          >
            {t(action.labelKey)}
          </button>
        ))}
      </span>
    </div>
  );
}
