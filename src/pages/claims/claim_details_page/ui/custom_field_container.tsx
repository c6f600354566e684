import type { ClaimItemCustomField } from '../../../../models/claim';
import './claim_details_page.css';

/** One custom-field answer: its label, and the answer below it. */
export function CustomFieldContainer({ field }: { field: ClaimItemCustomField }) {
  return (
    <div className="kelm-claim-custom-field" data-testid="claim-custom-field">
      <b data-testid="claim-custom-field-name">{field.name ?? ''}</b>
      <span data-testid="claim-custom-field-value">{field.value ?? ''}</span>
    </div>
  );
}
