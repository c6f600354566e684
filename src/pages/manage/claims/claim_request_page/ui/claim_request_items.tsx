/*
 * Draws the rows of the claim request lists, the placeholder shown in their shape, and a group
 * heading. Pending and history rows share one card that handles presses, highlight and picture,
 * and each fills in its own body. The components hold no selection state: they draw what the claim
 * carries and report taps and long presses through callbacks, so a changed claim shows only after
 * the parent redraws.
 */
import type { ReactNode } from 'react';
import type { Claim } from '../../../../../models/claim';
import type { SiteConfigs } from '../../../../../models/site_configs';
import { AMOUNT_RED, claimAmountText } from '../../../../../utility/claim_display';
import {
  ApprovedAmount,
  ClaimedAmount,
  ClaimStatusBadge,
} from '../../../../claims/claim_page/ui/claim_pieces';
import { GradientContainer } from '../../../../shared/dialogs/gradient_container';
import { usePressHandlers } from '../../../../shared/hooks/use_press_handlers';
import { BaseShimmer } from '../../../../shared/placeholders/base_shimmer';
import { UserProfilePicture } from '../../../../shared/widgets/user_profile_picture';
import './claim_request.css';

function Card({
  claim,
  selected,
  onTap,
  onLongPress,
  children,
}: {
  claim: Claim;
  /**
   * Given by the caller instead of read from the claim, so a history row can stay plain whatever
   * its claim's flag says.
   */
  selected: boolean;
  onTap: () => void;
  /**
   * Left out by history rows, which therefore cannot start bulk mode.
   */
  onLongPress?: () => void;
  children: ReactNode;
}) {
  // One hook receives both callbacks and returns the handlers spread onto the row, so tap and long
  // press are told apart in one place.
  const press = usePressHandlers(onTap, onLongPress);
  return (
    <div
      className="kelm-claim-request-row"
      data-testid="claim-request-row"
      data-id={claim.id ?? ''}
      data-selected={selected}
      role="button"
      tabIndex={0}
      {...press}
    >
      <GradientContainer isSelected={selected}>
        <div className="kelm-claim-request-card">
          <UserProfilePicture path={claim.empProfilePicture} size={70} isCircle={false} />
          <div className="kelm-claim-request-body">{children}</div>
        </div>
      </GradientContainer>
    </div>
  );
}

function Names({ claim }: { claim: Claim }) {
  // A null name or item becomes empty text, so both spans are still rendered.
  return (
    <>
      <span style={{ fontWeight: 600 }} data-testid="claim-request-name">
        {claim.empName ?? ''}
      </span>
      <span data-testid="claim-request-item">{claim.claimItemName ?? ''}</span>
    </>
  );
}

export interface PendingClaimRequestProps {
  claim: Claim;
  siteConfigs: SiteConfigs | undefined;
  onTap: (claim: Claim) => void;
  onLongPress: (claim: Claim) => void;
}

/** A claim waiting for the manager: the amount at the bottom right; highlighted while selected. */
export function PendingClaimRequest({ claim, siteConfigs, onTap, onLongPress }: PendingClaimRequestProps) {
  // The comparison with true turns an unset flag into false, as the card expects a plain boolean.
  // The presenter sets the flag on this same claim object when the row is selected. The callbacks
  // are wrapped to pass the claim along, since the card calls them without arguments.
  return (
    <Card
      claim={claim}
      selected={claim.isSelected === true}
      onTap={() => onTap(claim)}
      onLongPress={() => onLongPress(claim)}
    >
      <Names claim={claim} />
      <span
        className="kelm-claim-amount kelm-claim-request-end"
        data-testid="claim-amount"
        style={{ color: AMOUNT_RED }}
      >
        {claimAmountText(siteConfigs?.defaultCurrency, claim.amount)}
      </span>
    </Card>
  );
}

/** A decided claim: the amounts at the bottom left, the status on the right. */
export function HistoryClaimRequest({
  claim,
  siteConfigs,
  onTap,
}: {
  claim: Claim;
  siteConfigs: SiteConfigs | undefined;
  onTap: (claim: Claim) => void;
}) {
  const currency = siteConfigs?.defaultCurrency;
  // The amounts come straight from the listed claim, unlike the details page, where the approved
  // amount is taken from the approval step.
  return (
    <Card claim={claim} selected={false} onTap={() => onTap(claim)}>
      <Names claim={claim} />
      <div className="kelm-claim-request-foot">
        <span style={{ display: 'flex', flexDirection: 'column' }}>
          <ClaimedAmount claim={claim} currency={currency} />
          <ApprovedAmount claim={claim} currency={currency} />
        </span>
        <ClaimStatusBadge statusName={claim.statusName} />
      </div>
    </Card>
  );
}

/**
 * Reuses the card's own classes and a 70 by 70 box, matching the picture size in Card, so the
 * layout shifts little when real rows replace it.
 */
export function ShimmerClaimRequest() {
  const box = BaseShimmer.generateContainer;
  return (
    <BaseShimmer>
      <div className="kelm-claim-request-card" style={{ margin: '6px 12px' }}>
        {box(70, 70)}
        <div className="kelm-claim-request-body">
          {box(14, 120)}
          {box(12, 90)}
          <span className="kelm-claim-request-end">{box(16, 70)}</span>
        </div>
      </div>
    </BaseShimmer>
  );
}

export function ClaimGroupHeader({ text }: { text: string }) {
  return (
    <div className="kelm-claim-request-group" data-testid="claim-group-header">
      {text}
    </div>
  );
}
