/*
 * Shows one claim in full and offers to cancel it while it is pending. ClaimDetailsPage creates a
 * presenter for the id and starts it; when the reply has been read, the presenter swaps in the
 * loaded claim and asks for a redraw. ClaimBody then lays out that claim from its props alone,
 * without touching the presenter, so it can be drawn with any claim. The cancel button hands
 * control back to the presenter, which closes the page after a successful cancellation.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { Claim } from '../../../../models/claim';
import { ClaimUtility } from '../../../../utility/claim_utility';
import { ApprovedAmount, ClaimedAmount, ClaimStatusBadge } from '../../claim_page/ui/claim_pieces';
import { usePagePresenter } from '../../../shared/hooks/use_page_presenter';
import { useThemeChanger } from '../../../shared/theme_context';
import { WithdrawButton } from '../../../shared/widgets/general_pieces';
import { MyAppBar } from '../../../shared/widgets/my_app_bar';
import { ClaimDetailsPagePresenterImpl, type ClaimDetailsPageView } from '../claim_details_page_presenter';
import { ClaimApprovalSection } from './claim_approval_section';
import { ClaimPhotoSection } from './claim_photo_section';
import { CustomFieldContainer } from './custom_field_container';
import './claim_details_page.css';

export interface ClaimDetailsPageProps {
  /**
   * The only thing known about the claim at first; the presenter loads the rest by it.
   */
  id: number;
  /** Told once the screen has gone: true after the claim was cancelled. */
  onClosed?: (changed: boolean) => void;
}

/** The theme's primary colour at 16 % opacity. */
function tint(color: string): string {
  // The added hex pair 29 is 41 of 255, about 0.16, so #4CAF50 becomes #4CAF5029. Any other
  // notation is returned unchanged, because two more digits would make #FFF or rgb(...) an invalid
  // colour.
  return /^#[0-9a-f]{6}$/i.test(color) ? `${color}29` : color;
}

function Exceptions({ texts }: { texts: string[] }) {
  // The hook has to run before the early return below, since React needs the same hooks in the
  // same order on each render, with or without notes.
  const primary = useThemeChanger().theme.primaryColor;
  if (texts.length === 0) return null;
  return (
    <div
      className="kelm-claim-exceptions"
      data-testid="claim-exceptions"
      style={{ backgroundColor: tint(primary), color: primary }}
    >
      {texts.map((text, i) => (
        <span key={i} data-testid="claim-exception">
          {text}
        </span>
      ))}
    </div>
  );
}

/** The claim in full; `amounts` stands where the claimed and approved amounts are shown by default. */
export function ClaimBody({
  claim,
  exceptions,
  currency,
  amounts,
}: {
  claim: Claim;
  exceptions: string[];
  currency?: string;
  /**
   * Replaces both default amounts together. Leaving it out or passing null brings the defaults
   * back.
   */
  amounts?: ReactNode;
}) {
  // Claims without custom fields or without answers give an empty list, so no containers are
  // drawn.
  const answers = claim.customFields?.claimItemCustomFields ?? [];
  // With no approvers the whole approval section is dropped, heading included; the photo section
  // is different and stays for an empty list.
  const approvers = claim.claimApplicationApprovers ?? [];
  return (
    <div className="kelm-claim-details" data-testid="claim-details">
      <div className="kelm-claim-title" data-testid="claim-name">
        {claim.claimItemName}
      </div>
      <div className="kelm-claim-summary">
        <div>
          <span className="kelm-claim-date">
            <IonIcon icon={calendarOutline} />
            <span data-testid="claim-date">{claim.displayApplicationDate ?? ''}</span>
          </span>
          <ClaimStatusBadge statusName={claim.statusName} />
        </div>
        <div>
          {amounts ?? (
            <>
              <ClaimedAmount claim={claim} currency={currency} />
              <ApprovedAmount claim={claim} currency={currency} />
            </>
          )}
        </div>
      </div>
      <Exceptions texts={exceptions} />
      {claim.remark !== null ? (
        <div className="kelm-claim-remark" data-testid="claim-remark">
          {claim.remark}
        </div>
      ) : null}
      {answers.map((field, i) => (
        <CustomFieldContainer key={field.claimCustomFieldId ?? `at-${i}`} field={field} />
      ))}
      <ClaimPhotoSection files={claim.claimApplicationFiles ?? []} />
      {approvers.length > 0 ? <ClaimApprovalSection approvers={approvers} /> : null}
      {/* Room for the floating button, so that it never covers the last line. */}
      <div style={{ height: 90 }} />
    </div>
  );
}

/** One claim in full; a pending claim can be cancelled from here. */
export function ClaimDetailsPage({ id, onClosed }: ClaimDetailsPageProps) {
  const { t } = useTranslation();
  // The view adds no abilities of its own here, unlike a form page that supplies validation or
  // pickers. The presenter passes onClosed whether the claim was changed when it is disposed.
  const { presenter } = usePagePresenter<ClaimDetailsPageView, ClaimDetailsPagePresenterImpl>(
    () => new ClaimDetailsPagePresenterImpl(id, onClosed),
    () => ({}),
    (p) => p.run(),
  );
  // Read on each render because the presenter replaces the object when a reply arrives. Until then
  // it is a blank claim holding only the id, so claimItemName is null, loaded is false, and both
  // the body and the cancel button stay hidden.
  const claim = presenter.claim;
  return (
    <IonPage data-testid="claim-details-page" data-loaded={presenter.loaded}>
      <MyAppBar title={t('app_bar.claim_details')} />
      <IonContent>
        {presenter.loaded ? (
          <ClaimBody
            claim={claim}
            exceptions={presenter.exceptionDisplay}
            currency={presenter.siteConfigs.defaultCurrency}
          />
        ) : null}
      </IonContent>
      {presenter.loaded && ClaimUtility.isPending(claim.statusName) ? (
        <div className="kelm-claim-cancel" data-testid="claim-cancel">
          <WithdrawButton label={t('buttons.cancel_claim')} onPress={() => presenter.cancelClaim()} />
        </div>
      ) : null}
    </IonPage>
  );
}

export default ClaimDetailsPage;
