import type { Claim } from '../../../../models/claim';
import type { ClaimApplicationApprover } from '../../../../models/claim_application_approver';
import type { SiteConfigs } from '../../../../models/site_configs';
import { approverLabelKey } from '../../../../utility/claim_display';
import type { Translate } from '../../../../utility/screen_context';
import { BaseShimmer } from '../../../shared/placeholders/base_shimmer';
import { RemoteImage } from '../../../shared/widgets/remote_image';
import { DEFAULT_AVATAR } from '../../../shared/widgets/user_profile_picture';
import { ApprovedAmount, ClaimedAmount, ClaimFileBox, ClaimStatusBadge } from './claim_pieces';

/** Each later approver sits half a picture further left, on top of the earlier ones. */
export const APPROVER_STEP = 17.5;

/**
 * `left` is the offset in pixels, since React adds the unit to a bare number; it is repeated as a
 * data attribute beside the style.
 */
function ApproverPicture({ approver, left }: { approver: ClaimApplicationApprover; left: number }) {
  return (
    <RemoteImage
      src={approver.empProfilePicture}
      placeholder={DEFAULT_AVATAR}
      placeholderFit="cover"
      data-testid="claim-approver-picture"
      data-left={left}
      style={{ left }}
    />
  );
}

/** The label by the claim's status code, then every approver's picture. */
function Approvers({ claim, t }: { claim: Claim; t: Translate }) {
  // A null list counts as empty, and then the label is left out together with the pictures.
  const approvers = claim.claimApplicationApprovers ?? [];
  if (approvers.length === 0) return null;
  // There may be no label for a status; the pictures are still drawn then.
  const label = approverLabelKey(claim.status);
  // Needed to count offsets from the end of the list: three approvers sit at 35, 17.5 and 0, so
  // the first is rightmost and a single one is at 0. The last is always at 0, however many there
  // are.
  const n = approvers.length;
  return (
    <span className="kelm-claim-approvers" data-testid="claim-approvers">
      {label ? <span data-testid="claim-approver-label">{t(label)}</span> : null}
      <span className="kelm-claim-approver-box">
        {approvers.map((approver, i) => (
          <ApproverPicture
            key={approver.id ?? `at-${i}`}
            approver={approver}
            left={(n - 1 - i) * APPROVER_STEP}
          />
        ))}
      </span>
    </span>
  );
}

export interface ClaimTileProps {
  claim: Claim;
  /**
   * Undefined until a configuration with site settings has been applied; the amounts are then
   * formatted with an undefined currency.
   */
  siteConfigs: SiteConfigs | undefined;
  /** The page's translator: no tile subscribes to the language itself. */
  t: Translate;
  onTap: () => void;
}

/** One claim of the list; a tap anywhere opens it. Its thumbnails take no tap of their own. */
export function ClaimTile({ claim, siteConfigs, t, onTap }: ClaimTileProps) {
  const currency = siteConfigs?.defaultCurrency;
  // Null and empty lists both leave out the thumbnail row. The position is part of each
  // thumbnail's key because two files may share an address or have none.
  const files = claim.claimApplicationFiles ?? [];
  // The remark is tested against null only, so an empty one still gets its row. With 100 claimed
  // and 80 approved, 80 stands on its own line above the struck-through 100.
  return (
    <div className="kelm-claim-tile" data-testid="claim-tile" data-claim-id={claim.id ?? ''} onClick={onTap}>
      <div className="kelm-claim-row">
        <b data-testid="claim-name">{claim.claimItemName ?? ''}</b>
        <span data-testid="claim-date" style={{ color: '#ACB1C0' }}>
          {claim.displayApplicationDate ?? ''}
        </span>
      </div>
      <ClaimStatusBadge statusName={claim.statusName} />
      {claim.remark !== null ? (
        <div className="kelm-claim-remark" data-testid="claim-remark">
          {claim.remark}
        </div>
      ) : null}
      {files.length > 0 ? (
        <div className="kelm-claim-files" data-testid="claim-files">
          {files.map((file, i) => (
            <ClaimFileBox key={`${i}-${file.url ?? ''}`} file={file} size={44} />
          ))}
        </div>
      ) : null}
      <ApprovedAmount claim={claim} currency={currency} />
      <div className="kelm-claim-row">
        <ClaimedAmount claim={claim} currency={currency} />
        <Approvers claim={claim} t={t} />
      </div>
    </div>
  );
}

/** The loading placeholder, shaped like a claim tile. */
export function ShimmerClaimTile() {
  // Taken off the class and called as a plain function, so `generateContainer` must not depend on
  // `this`.
  const box = BaseShimmer.generateContainer;
  return (
    <BaseShimmer>
      <div className="kelm-claim-tile" data-testid="claim-tile-shimmer">
        <div className="kelm-claim-row">
          {box(16, 120)}
          {box(12, 80)}
        </div>
        {box(18, 70, 9)}
        {box(44, 44, 6)}
        <div className="kelm-claim-row">
          {box(16, 70)}
          <span style={{ display: 'flex', gap: 6, alignItems: 'center' }}>
            {box(12, 60)}
            {box(35, 35, 17.5)}
          </span>
        </div>
      </div>
    </BaseShimmer>
  );
}
