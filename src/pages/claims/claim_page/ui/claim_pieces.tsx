import type { CSSProperties } from 'react';
import type { Claim, ClaimApplicationFile } from '../../../../models/claim';
import {
  AMOUNT_RED,
  AMOUNT_STRUCK_GREY,
  claimAmountText,
  claimFileLook,
  hasDifferingApproval,
} from '../../../../utility/claim_display';
import { ClaimUtility } from '../../../../utility/claim_utility';
import { usePrimaryIsLight } from '../../../shared/theme_context';
import './claim_page.css';
import { RemoteImage } from '../../../shared/widgets/remote_image';

/* Pieces that the claim list and the claim details draw alike. */

/** The status name in white on its colour, pill-shaped. */
export function ClaimStatusBadge({ statusName }: { statusName: string | null }) {
  const light = usePrimaryIsLight();
  return (
    <span
      className="kelm-claim-badge"
      data-testid="claim-status"
      style={{ backgroundColor: ClaimUtility.getStatusColor(statusName, light) }}
    >
      {statusName ?? ''}
    </span>
  );
}

function Amount({ text, struck, testId }: { text: string; struck: boolean; testId: string }) {
  const style: CSSProperties = struck
    ? { color: AMOUNT_STRUCK_GREY, textDecoration: 'line-through' }
    : { color: AMOUNT_RED };
  return (
    <span className="kelm-claim-amount" data-testid={testId} data-struck={struck} style={style}>
      {text}
    </span>
  );
}

/** The claimed amount, struck through in grey when an approval set another one. */
export function ClaimedAmount({
  claim,
  currency,
}: {
  claim: Pick<Claim, 'amount' | 'approvedAmount'>;
  currency: string | undefined;
}) {
  return (
    <Amount
      text={claimAmountText(currency, claim.amount)}
      struck={hasDifferingApproval(claim)}
      testId="claim-amount"
    />
  );
}

/** The approved amount, only where it differs from the claimed one. */
export function ApprovedAmount({
  claim,
  currency,
}: {
  claim: Pick<Claim, 'amount' | 'approvedAmount'>;
  currency: string | undefined;
}) {
  if (!hasDifferingApproval(claim)) return null;
  return (
    <Amount
      text={claimAmountText(currency, claim.approvedAmount)}
      struck={false}
      testId="claim-approved-amount"
    />
  );
}

/** An attachment as its picture, or the icon of its file type. */
export function ClaimFileBox({ file, size }: { file: ClaimApplicationFile; size: number }) {
  const look = claimFileLook(file);
  return (
    <span
      className="kelm-claim-file"
      data-testid="claim-file"
      data-kind={look.image ? 'image' : 'file'}
      data-icon={look.image ? undefined : look.icon}
      style={{ width: size, height: size }}
    >
      {look.image ? (
        <RemoteImage className="kelm-claim-picture" src={file.url} />
      ) : (
        <img className="kelm-claim-icon" src={look.icon} alt="" />
      )}
    </span>
  );
}
