/*
 * Shows one claim to the manager and, when the presenter allows a decision, an edit link and
 * reject and approve buttons. The presenter loads the claim and holds the working approval step;
 * the components read from it at each render. An edited amount goes into that step and is posted
 * only with the decision, so editing comes before deciding. An accepted decision comes back
 * through goBack, which closes the page with true.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { createOutline } from 'ionicons/icons';
import { useRef, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { PreventSpam } from '../../../../../services/prevent_spam';
import type { ScreenContext } from '../../../../../utility/screen_context';
import { ClaimBody } from '../../../../claims/claim_details_page/ui/claim_details_page';
import { ApprovedAmount, ClaimedAmount } from '../../../../claims/claim_page/ui/claim_pieces';
import { usePagePresenter } from '../../../../shared/hooks/use_page_presenter';
import { useThemeChanger } from '../../../../shared/theme_context';
import { GradientButton } from '../../../../shared/widgets/general_pieces';
import { MyAppBar } from '../../../../shared/widgets/my_app_bar';
import { askRemark } from '../../../helper/decision_reply';
import { usePageResult } from '../../../ui/page_result';
import {
  ClaimRequestDetailsPagePresenterImpl,
  type ClaimRequestDetailsPageView,
} from '../claim_request_details_presenter';
import { APPROVE_CLAIM, REJECT_CLAIM, remarkPopup } from '../helper/claim_approval_wrapper';
import { showClaimAmountSheet } from './claim_amount_widget';
import './claim_request.css';

type Presenter = ClaimRequestDetailsPagePresenterImpl;

export interface ClaimRequestDetailsPageProps {
  claimRequestId: number;
  /** Hears true after an accepted decision, undefined when the manager went back. */
  onClosed?: (result: boolean | undefined) => void;
}

/** One staff claim; while it waits at the manager's step, the approved amount and the decision. */
export function ClaimRequestDetailsPage({ claimRequestId, onClosed }: ClaimRequestDetailsPageProps) {
  const { t } = useTranslation();
  // A ref breaks a circle: the view's goBack needs the close function, which comes from
  // usePageResult, which needs the context that usePagePresenter returns. The ref is filled below
  // and read only when goBack is called.
  const close = useRef<(value: boolean) => void>(undefined);
  const { presenter, context } = usePagePresenter<ClaimRequestDetailsPageView, Presenter>(
    () => new ClaimRequestDetailsPagePresenterImpl(claimRequestId),
    () => ({ goBack: () => close.current?.(true) }),
    (p) => p.run(),
  );
  // Assigned at each render, so goBack uses the latest close function.
  close.current = usePageResult<boolean>(context, onClosed);
  // The body waits for loaded, which stays false while the claim has no item name. The buttons
  // need canDecide as well: a claim that is no longer pending, or whose reply named no approval
  // step, shows its details without them.
  return (
    <IonPage data-testid="claim-request-details-page" data-loaded={presenter.loaded}>
      <MyAppBar title={t('app_bar.claim_details')} />
      <IonContent style={{ '--background': '#FFFFFF' } as CSSProperties}>
        {presenter.loaded ? <DetailsBody presenter={presenter} context={context} /> : null}
        {presenter.loaded && presenter.canDecide ? (
          <DecisionButtons presenter={presenter} context={context} />
        ) : null}
      </IonContent>
    </IonPage>
  );
}

function EditLink({ presenter, context }: { presenter: Presenter; context: ScreenContext }) {
  const { t } = useTranslation();
  const primary = useThemeChanger().theme.primaryColor;
  // The starting amount is read at the click, not at render. With 120 claimed and the step already
  // edited to 100, reopening the sheet starts at 100.
  const edit = () =>
    void showClaimAmountSheet(context, {
      siteConfigs: presenter.siteConfigs,
      amount: presenter.startingAmount,
      // Changes the step held by the presenter and redraws the page; claimApproval later posts
      // that same step with the new amount.
      updateCallback: (amount) => presenter.updateApprovedAmount(amount),
    });
  return (
    <button
      type="button"
      className="kelm-claim-request-edit"
      data-testid="claim-edit"
      style={{ color: primary }}
      onClick={edit}
    >
      <IonIcon icon={createOutline} />
      {t('text.edit')}
    </button>
  );
}

/**
 * Both amount pieces receive presenter.amounts in place of the claim, so an edit shows at once:
 * 120 claimed and a step edited to 100 give an amount of 120 and an approved amount of 100.
 */
function DetailsBody({ presenter, context }: { presenter: Presenter; context: ScreenContext }) {
  const currency = presenter.siteConfigs?.defaultCurrency;
  return (
    <div className="kelm-claim-request-details">
      <ClaimBody
        claim={presenter.claimApplication}
        exceptions={presenter.exceptionDisplay}
        currency={currency}
        amounts={
          <>
            {presenter.canDecide ? <EditLink presenter={presenter} context={context} /> : null}
            <ClaimedAmount claim={presenter.amounts} currency={currency} />
            <ApprovedAmount claim={presenter.amounts} currency={currency} />
          </>
        }
      />
    </div>
  );
}

const DETAIL_ACTIONS = [
  { status: REJECT_CLAIM, labelKey: 'buttons.reject_claim', top: '#3F3F3E', bottom: '#1D1D1B' },
  { status: APPROVE_CLAIM, labelKey: 'buttons.approve_claim', top: '#3C92D5', bottom: '#1C59AB' },
];

function DecisionButtons({ presenter, context }: { presenter: Presenter; context: ScreenContext }) {
  const { t } = useTranslation();
  // The outer call fixes the status while rendering; the function it returns runs on the press.
  const decide = (status: number) => () =>
    PreventSpam.onSafeClick(() => {
      // Reject, status 200, requires a remark; approve, status 100, leaves it optional.
      const { titleKey, required } = remarkPopup(status);
      // Nothing is posted until the popup hands back the remark. The step is read at that point,
      // with whatever amount it then holds.
      askRemark(context, titleKey, required, (remark) => presenter.claimApproval(status, remark));
    });
  return (
    <div slot="fixed" className="kelm-decision-buttons" data-testid="decision-buttons">
      {DETAIL_ACTIONS.map((action) => (
        <GradientButton
          key={action.status}
          label={t(action.labelKey)}
          onPress={decide(action.status)}
          topColor={action.top}
          bottomColor={action.bottom}
          height={52}
        />
      ))}
    </div>
  );
}

export default ClaimRequestDetailsPage;
