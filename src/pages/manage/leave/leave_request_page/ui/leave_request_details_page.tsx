/*
 * Shows one leave request in full and lets the manager decide on it while it is pending. The
 * presenter loads the request by id, and the page draws the column once both the request and its
 * texts exist. A decision runs through the click guard, then the remark dialog, then the
 * presenter, which ends the page through the view's `goBack`. That closes with true, the value the
 * opening page waits for before it reloads its lists.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { log } from '../../../../../services/log_manager';
import { PreventSpam } from '../../../../../services/prevent_spam';
import type { ScreenContext } from '../../../../../utility/screen_context';
import { LeaveDetailsColumn } from '../../../../leave/leave_details_page/ui/leave_details_column';
import { usePagePresenter } from '../../../../shared/hooks/use_page_presenter';
import { GradientButton } from '../../../../shared/widgets/general_pieces';
import { MyAppBar } from '../../../../shared/widgets/my_app_bar';
import { APPROVE, askLeaveRemark, REJECT } from '../../../helper/decision_reply';
import { usePageResult } from '../../../ui/page_result';
import {
  LeaveRequestDetailsPresenterImpl,
  type LeaveRequestDetailsView,
} from '../leave_request_details_presenter';

export interface LeaveRequestDetailsPageProps {
  leaveRequestId: number;
  /** Hears true after an accepted decision, undefined when the manager went back. */
  onClosed?: (result: boolean | undefined) => void;
}

/** One leave request in full; approve and reject while it waits for a decision. */
export function LeaveRequestDetailsPage({ leaveRequestId, onClosed }: LeaveRequestDetailsPageProps) {
  const { t } = useTranslation();
  // Bridges a circular need: the view below must be able to close the page, but the closing
  // function comes from `usePageResult`, which needs the context that `usePagePresenter` returns.
  // The ref is filled after both exist.
  const close = useRef<(value: boolean) => void>(undefined);
  const { presenter, context } = usePagePresenter<LeaveRequestDetailsView, LeaveRequestDetailsPresenterImpl>(
    () => new LeaveRequestDetailsPresenterImpl(),
    () => ({
      // Reads the ref when called, not when the view is built, so it gets the closing function of
      // the latest render.
      goBack: () => {
        log('LeaveRequestDetailsPage', 'true');
        close.current?.(true);
      },
    }),
    (p) => p.run(leaveRequestId),
  );
  // Assigned on every render, so a changed `onClosed` is picked up without building the presenter
  // again.
  close.current = usePageResult<boolean>(context, onClosed);
  const request = presenter.leaveRequest;
  const texts = presenter.texts;

  return (
    <IonPage data-testid="leave-request-details-page" data-loaded={request !== undefined}>
      <MyAppBar title={t('app_bar.leave_details')} />
      <IonContent>
        {request && texts ? (
          <LeaveDetailsColumn request={request} texts={texts} className="kelm-details-column" />
        ) : null}
        {request && presenter.isPending ? <DecisionButtons presenter={presenter} context={context} /> : null}
      </IonContent>
    </IonPage>
  );
}

/**
 * Drawn in this order, reject first. `labelKey` is a translation key, resolved at render time, and
 * `decision` doubles as the React key, so it has to be unique.
 */
const DETAIL_ACTIONS = [
  { decision: REJECT, labelKey: 'buttons.reject_leave', top: '#3F3F3E', bottom: '#1D1D1B' },
  { decision: APPROVE, labelKey: 'buttons.approve_leave', top: '#3C92D5', bottom: '#1C59AB' },
];

function DecisionButtons({
  presenter,
  context,
}: {
  presenter: LeaveRequestDetailsPresenterImpl;
  context: ScreenContext;
}) {
  const { t } = useTranslation();
  // Returns the press handler for one decision. The presenter is called only from the dialog's
  // callback, so no decision is sent before the remark step has finished.
  const decide = (decision: number) => () =>
    PreventSpam.onSafeClick(() =>
      askLeaveRemark(context, decision, (remark) => presenter.reviewLeaveApplication(decision, remark)),
    );
  // The `fixed` slot of `IonContent` keeps the buttons in place while the details scroll beneath
  // them.
  return (
    <div slot="fixed" className="kelm-decision-buttons" data-testid="decision-buttons">
      {DETAIL_ACTIONS.map((action) => (
        <GradientButton
          key={action.decision}
          label={t(action.labelKey)}
          onPress={decide(action.decision)}
          topColor={action.top}
          bottomColor={action.bottom}
          height={45}
        />
      ))}
    </div>
  );
}

export default LeaveRequestDetailsPage;
