/*
 * Shows a payslip preview in a native web view laid over the page body, with a download button in
 * the app bar. The page builds its presenter once and gives it a small view object that turns
 * loading, success and failure into dialogs. The presenter turns the address into a request with
 * headers, and the hook opens that request over the referenced area. Dialogs and the native view
 * meet in the dialog host's stack: while it holds anything, the preview is hidden.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { downloadOutline } from 'ionicons/icons';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { platform } from '../../../../platform/platform';
import type { HeaderWebViewOptions } from '../../../../platform/header_web_view/header_web_view';
import type { DialogHost, DialogPromise } from '../../../../utility/dialogs/dialog_host';
import {
  leaveInfoDialog,
  showFullScreenLoading,
  showInfoMessage,
} from '../../../../utility/dialogs/my_dialog';
import { useScreenContext } from '../../../shared/hooks/use_screen_context';
import { MyAppBar } from '../../../shared/widgets/my_app_bar';
import { useClosedNotice } from '../../../shared/hooks/use_closed_notice';
import {
  PayslipDetailsPagePresenterImpl,
  type PayslipDetailsPageView,
} from '../payslip_details_page_presenter';

const BAR_BUTTON: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  border: 'none',
  background: 'transparent',
  color: 'inherit',
  padding: '0 10px',
  height: 48,
  cursor: 'pointer',
};

/**
 * Shows the page in the area over the screen's body. The native view lies above every dialog,
 * so it hides whenever the dialog host holds one (the reply handlers' popups too) and comes back
 * as it was when the last one closes.
 */
function useHeaderWebView(options: HeaderWebViewOptions | undefined, dialogs: DialogHost) {
  const area = useRef<HTMLDivElement>(null);
  const url = options?.url;
  // The caller passes a new options object on each render. Keeping it in a ref lets the effect
  // depend on the url alone; with the object as a dependency, the native view would close and
  // reopen on every render.
  const latest = useRef(options);
  latest.current = options;
  useEffect(() => {
    const opened = latest.current;
    const view = platform().headerWebView;
    // Without a request, or on a platform that offers no such view, nothing is opened and no
    // cleanup is needed.
    if (!area.current || !opened || !view) return;
    const session = view.open(area.current, opened);
    const follow = () => session.setHidden(dialogs.stack.length > 0);
    // Called once by hand, because a dialog that is already open triggers no listener.
    follow();
    dialogs.addListener(follow);
    return () => {
      // Removed before the session closes, so no dialog change can reach a closed session.
      dialogs.removeListener(follow);
      session.close();
    };
  }, [url, dialogs]);
  return area;
}

/** The server's preview of one payslip, with the download of its PDF. */
export interface PayslipPreview {
  id: number;
  name: string | undefined;
  /**
   * When undefined, no request is made and the failure text takes the preview's place; the
   * download works from the id and stays available.
   */
  url: string | undefined;
  /** Runs once the preview has been left. */
  onClosed: () => void;
}

export function PayslipDetailsPage({ id, name, url, onClosed }: PayslipPreview) {
  const { t } = useTranslation();
  const context = useScreenContext();
  useClosedNotice(onClosed);
  // The initialiser keeps one presenter across renders, so its guard against parallel downloads
  // holds. The view's functions keep the context and translator of the first render.
  const [presenter] = useState(() => {
    // Shared by the two functions below: showLoading stores the dialog that hideLoading closes.
    let loading: DialogPromise<void> | undefined;
    const view: PayslipDetailsPageView = {
      showLoading: () => void (loading = showFullScreenLoading(context)),
      hideLoading: () => loading?.close(),
      showPayslipDownloadedPopup: async () => {
        // The download may end after the page has been left; then no notice is shown.
        if (!context.mounted) return;
        await leaveInfoDialog(context, t('payslip.successfully_downloaded'), 'OK');
      },
      showDownloadFailedPopup: async () => {
        if (context.mounted) await showInfoMessage(context, 'error.something_went_wrong');
      },
    };
    const p = new PayslipDetailsPagePresenterImpl();
    p.init(view, context);
    return p;
  });
  // Worked out once, so a refused address is not reported again on every render. A later change of
  // url is not picked up.
  const [request] = useState(() => (url ? presenter.previewRequest(url) : undefined));
  const failureText = t('error.something_went_wrong');
  const area = useHeaderWebView(request && { ...request, failureText }, context.dialogs);
  return (
    <IonPage data-testid="payslip-details-page">
      <MyAppBar
        title={name ?? ''}
        actions={[
          <button
            type="button"
            key="download"
            data-testid="payslip-download"
            aria-label={t('buttons.download')}
            style={BAR_BUTTON}
            onClick={() => void presenter.downloadPayslip(id)}
          >
            <IonIcon icon={downloadOutline} style={{ fontSize: 24 }} />
          </button>,
        ]}
      />
      <IonContent scrollY={false}>
        <div ref={area} data-testid="payslip-preview-area" style={{ width: '100%', height: '100%' }}>
          {!request && (
            <p data-testid="payslip-preview-failed" style={{ padding: 16 }}>
              {failureText}
            </p>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}

export default PayslipDetailsPage;
