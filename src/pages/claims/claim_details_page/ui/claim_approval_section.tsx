/*
 * Draws the approval steps of a claim, one row for each approver with a coloured badge, the name
 * and a remark area of fixed height. Both components only turn their props into markup; they hold
 * no state and load nothing.
 */
import { IonIcon } from '@ionic/react';
import { checkmark, close } from 'ionicons/icons';
import type { ClaimApplicationApprover } from '../../../../models/claim_application_approver';
import { ScrollableTextContainer } from '../../../shared/placeholders/scrollable_text_container';
import './claim_details_page.css';

const APPROVED_GREEN = '#4CAF50';
const NOT_APPROVED_RED = '#FF2D55';
/**
 * The same height is given to each remark container, whatever the length of its text.
 */
const REMARK_HEIGHT = 70;

/** One approval step: a tick for status 100, a cross for anything else, and the approver's remark. */
export function ClaimApprover({ approver }: { approver: ClaimApplicationApprover }) {
  // A strict comparison with the number 100, so a missing status, or any other number, gives the
  // red cross. The result also sets data-approved.
  const approved = approver.status === 100;
  return (
    <div className="kelm-claim-approver" data-testid="claim-approver" data-approved={approved}>
      <div className="kelm-claim-approver-row">
        <span
          className="kelm-claim-approver-badge"
          data-testid="claim-approver-badge"
          style={{ backgroundColor: approved ? APPROVED_GREEN : NOT_APPROVED_RED }}
        >
          <IonIcon icon={approved ? checkmark : close} />
        </span>
        <span data-testid="claim-approver-name">{approver.empName ?? ''}</span>
      </div>
      <ScrollableTextContainer text={approver.remark} height={REMARK_HEIGHT} />
    </div>
  );
}

/** The approval steps under their heading, in the server's order. */
export function ClaimApprovalSection({ approvers }: { approvers: ClaimApplicationApprover[] }) {
  // Approvers without an id are keyed by position, such as "at-0". An empty list would leave the
  // heading alone, which is why ClaimBody leaves the section out in that case.
  return (
    <section className="kelm-claim-section" data-testid="claim-approval-section">
      <b className="kelm-claim-heading">Approval</b>
      {approvers.map((approver, i) => (
        <ClaimApprover key={approver.id ?? `at-${i}`} approver={approver} />
      ))}
    </section>
  );
}
