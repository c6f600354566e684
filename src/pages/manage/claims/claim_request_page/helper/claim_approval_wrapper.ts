import type { JsonMap } from '../../../../../models/json';
import { ClaimApplicationApprover } from '../../../../../models/claim_application_approver';

/** The approver's decision codes, written into the step's "status". */
export const APPROVE_CLAIM = 100;
export const REJECT_CLAIM = 200;

/** The bodies of claim decisions; each carries the approval step back whole. */
export const ClaimApprovalWrapper = {
  createClaimRequests(claimId: number | null, approver: ClaimApplicationApprover): JsonMap {
    return { id: claimId, claim_application_approver: approver.toJson() };
  },

  createClaimBulkList(items: JsonMap[]): JsonMap {
    return { claim_applications: items };
  },

  createClaimApproval(claimId: number | null, approver: ClaimApplicationApprover): JsonMap {
    return { claim_application_id: claimId, claim_application_approver: approver.toJson() };
  },
};

/** A step with the decision written in; a claim listed without one sends every other key null. */
export function decidedStep(
  approver: ClaimApplicationApprover | null | undefined,
  status: number,
  remark: string,
): ClaimApplicationApprover {
  const step = approver ?? new ClaimApplicationApprover();
  step.remark = remark;
  step.status = status;
  return step;
}

/** The remark popup's title key and whether a remark is required, by decision. */
export function remarkPopup(status: number): { titleKey: string; required: boolean } {
  return status === REJECT_CLAIM
    ? { titleKey: 'apply_claim.claim_reject_remark', required: true }
    : { titleKey: 'apply_claim.claim_approval_remark', required: false };
}
