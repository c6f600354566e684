/*
 * Shows a single leave request, loaded by its id, and lets the user cancel it when the presenter
 * allows that. The presenter holds the request, its texts and the typed reason, and the page draws
 * from them. The reason box writes straight into the presenter, which reads the text only when the
 * cancel button is pressed. After a successful cancellation the presenter calls goBack, which
 * closes the page with true.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { usePageResult } from '../../../manage/ui/page_result';
import { usePagePresenter } from '../../../shared/hooks/use_page_presenter';
import { WithdrawButton } from '../../../shared/widgets/general_pieces';
import { MyAppBar } from '../../../shared/widgets/my_app_bar';
import { asksReason, LeaveDetailsPresenterImpl, type LeaveDetailsView } from '../leave_details_presenter';
import { LeaveDetailsColumn } from './leave_details_column';
import { ReasonSection } from './leave_details_sections';
import './leave_details_page.css';

export interface LeaveDetailsPageProps {
  leaveRequestId: number;
  /** Hears true after a cancellation answered "OK", undefined when the page was left by back. */
  onClosed?: (result: boolean | undefined) => void;
}

/** One of the user's own leave requests in full, with its cancellation where allowed. */
export function LeaveDetailsPage({ leaveRequestId, onClosed }: LeaveDetailsPageProps) {
  const { t } = useTranslation();
  // Breaks a circle: goBack must be supplied to usePagePresenter, yet the closing function needs
  // the context which that same hook returns. goBack looks into this ref only when called, by
  // which time it is filled.
  const close = useRef<(value: boolean) => void>(undefined);
  const { presenter, context } = usePagePresenter<LeaveDetailsView, LeaveDetailsPresenterImpl>(
    () => new LeaveDetailsPresenterImpl(),
    () => ({ goBack: (result) => close.current?.(result) }),
    (p) => p.run(leaveRequestId),
  );
  // Set again on each render, so goBack uses the latest closing function.
  close.current = usePageResult<boolean>(context, onClosed);
  // Undefined until the request has been read; until then only the app bar is drawn.
  const request = presenter.leaveRequest;
  const texts = presenter.texts;

  return (
    <IonPage data-testid="leave-details-page" data-loaded={request !== undefined}>
      <MyAppBar title={t('app_bar.leave_details')} />
      <IonContent>
        {request && texts ? (
          <LeaveDetailsColumn
            request={request}
            texts={texts}
            reason={
              asksReason(request) ? <ReasonSection onChanged={(text) => (presenter.reason = text)} /> : null
            }
          />
        ) : null}
        {request && presenter.isCancelAllowed ? (
          <div slot="fixed" className="kelm-leave-cancel" data-testid="leave-cancel">
            <WithdrawButton
              label={t('buttons.cancel_leave')}
              onPress={() => presenter.cancelLeaveApplication()}
            />
          </div>
        ) : null}
      </IonContent>
    </IonPage>
  );
}

export default LeaveDetailsPage;
