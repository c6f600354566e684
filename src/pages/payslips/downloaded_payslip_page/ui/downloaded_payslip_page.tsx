/*
 * Shows the downloaded payslip files as a plain list of full-width rows, in the order the
 * presenter gives them. The presenter is built and started through the page hook, and a tap sends
 * the row's path back to it to be opened.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { ListViewDividerWidget } from '../../../shared/widgets/general_pieces';
import { MyAppBar } from '../../../shared/widgets/my_app_bar';
import { usePagePresenter } from '../../../shared/hooks/use_page_presenter';
import {
  DownloadedPayslipPagePresenterImpl,
  type DownloadedPayslipPageView,
} from '../downloaded_payslip_page_presenter';

/** One downloaded file: its readable name across the row; the whole row opens it. */
export function DownloadedPayslipContainer({
  displayName,
  onTap,
}: {
  /**
   * Shown as it is; the row never sees the file's path, which stays in the caller's tap handler.
   */
  displayName: string;
  onTap: () => void;
}) {
  return (
    <div>
      <button
        type="button"
        data-testid="downloaded-payslip"
        onClick={onTap}
        style={{
          display: 'block',
          width: '100%',
          padding: '16px',
          border: 'none',
          background: '#FFFFFF',
          color: '#8A8F98',
          textAlign: 'left',
          fontSize: 15,
          cursor: 'pointer',
        }}
      >
        {displayName}
      </button>
      <ListViewDividerWidget />
    </div>
  );
}

/** The payslip files saved on this device, of every year. */
export function DownloadedPayslipPage() {
  const { t } = useTranslation();
  // The view object is empty because this page adds no view methods of its own; the last function
  // starts the listing.
  const { presenter } = usePagePresenter<DownloadedPayslipPageView, DownloadedPayslipPagePresenterImpl>(
    () => new DownloadedPayslipPagePresenterImpl(),
    () => ({}),
    (p) => void p.run(),
  );
  // The list starts as an empty array, so loading, no files and a failed first listing all look
  // the same: a bare list. Rows are keyed by path, which has to be unique.
  return (
    <IonPage data-testid="downloaded-payslip-page">
      <MyAppBar title={t('app_bar.downloaded_payslip')} />
      <IonContent style={{ '--background': '#FFFFFF' } as CSSProperties}>
        <div data-testid="downloaded-payslip-list">
          {presenter.payslipContainers.map((row) => (
            <DownloadedPayslipContainer
              key={row.path}
              displayName={row.displayName}
              onTap={() => void presenter.openFile(row.path)}
            />
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}

export default DownloadedPayslipPage;
