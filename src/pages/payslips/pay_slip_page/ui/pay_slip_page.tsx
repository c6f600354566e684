/*
 * Shows a year of payslips as month tiles and turns taps into presenter calls. The page keeps no
 * payslip data itself: each render reads the slots and years from the presenter, so new data shows
 * only after the page is drawn again. Pulling to refresh and picking another year both end in the
 * presenter's generatePayslips. Tapping a tile's icon leads to files on the device, while tapping
 * its label leads to a preview requested from the server.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../../../shared/ionic/refresher';
import { useTranslation } from 'react-i18next';
import type { PayslipByMonth } from '../../../../models/payslip/payslip_by_month';
import type { ScreenContext } from '../../../../utility/screen_context';
import { usePagePresenter } from '../../../shared/hooks/use_page_presenter';
import { showSimpleDialogOptions } from '../../../shared/pickers/simple_dialog_options';
import { showWheelPicker } from '../../../shared/pickers/wheel_picker';
import { BackgroundLineWidget, Padding1, SimpleDropdownWidget } from '../../../shared/widgets/general_pieces';
import { MyAppBar } from '../../../shared/widgets/my_app_bar';
import { PaySlipPagePresenterImpl, type PaySlipPageView } from '../pay_slip_page_presenter';
import { MonthTile } from './month_tile';
import { screen } from '../../../shared/navigation/screens';
import './payslip.css';

function viewOf(context: ScreenContext): Omit<PaySlipPageView, 'updateView'> {
  return {
    navigateToPayslipDetailsPage: (id, name, url) =>
      new Promise<void>((onClosed) => {
        // The promise's own resolve function travels to the details screen as onClosed. The
        // presenter's generatePayslipById therefore stays suspended while the preview is open, and
        // re-reads the downloaded files only after it closes; without that call a fresh download
        // would not be marked on its tile.
        void context.navigator.push(screen('payslipDetails', { id, name, url, onClosed }));
      }),
  };
}

/** One year of payslips as twelve month tiles, with a year picker and the way to the downloaded files. */
export function PaySlipPage() {
  const { t } = useTranslation();
  const { presenter, context } = usePagePresenter<PaySlipPageView, PaySlipPagePresenterImpl>(
    () => new PaySlipPagePresenterImpl(),
    viewOf,
    (p) => void p.generatePayslips(),
  );

  const openFiles = (slot: PayslipByMonth) => {
    const files = slot.downloadedPayslips;
    // Guards the files[0] access below, which the payslip count alone does not cover.
    if (files.length === 0) return;
    // The choice depends on the number of payslips, not of files: with one payslip the first file
    // opens at once, while 2 payslips with 1 file still bring up a list holding that one entry.
    if (slot.shownPayslips.length === 1) return void presenter.openFile(files[0].path);
    void showSimpleDialogOptions(context, {
      data: files,
      getLabel: (file) => file.displayName,
      translate: false,
      onSelected: (file) => void presenter.openFile(file.path),
    });
  };

  const openPayslip = (slot: PayslipByMonth) => {
    const payslips = slot.shownPayslips;
    // A single payslip skips the dialog. An empty list would fall through to a dialog without
    // options, but the tile disables its label at zero payslips, so the tap does not get here.
    if (payslips.length === 1) return void presenter.generatePayslipById(payslips[0].id!);
    void showSimpleDialogOptions(context, {
      data: payslips,
      getLabel: (payslip) => payslip.name ?? '',
      translate: false,
      onSelected: (payslip) => void presenter.generatePayslipById(payslip.id!),
    });
  };

  return (
    <IonPage data-testid="payslip-page">
      <MyAppBar
        title={t('app_bar.payslip')}
        actions={[
          <button
            type="button"
            key="downloaded"
            className="kelm-payslip-bar-button"
            data-testid="payslip-downloaded"
            aria-label={t('app_bar.downloaded_payslip')}
            onClick={() => void context.navigator.push(screen('downloadedPayslips'))}
          >
            <span className="kelm-payslip-bar-icon" />
          </button>,
        ]}
      />
      <BackgroundLineWidget />
      <YearDropdown presenter={presenter} context={context} />
      <BackgroundLineWidget />
      <IonContent>
        <IonRefresher
          slot="fixed"
          data-testid="payslip-refresher"
          onIonRefresh={(event) => {
            // The loading dialog shows the load; the pull ends at once.
            void presenter.generatePayslips();
            void event.detail.complete();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <div className="kelm-payslip-grid">
          {presenter.payslipByMonths.map((slot) => (
            <MonthTile
              key={slot.month}
              slot={slot}
              onIconTap={() => openFiles(slot)}
              onLabelTap={() => openPayslip(slot)}
            />
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}

function YearDropdown({
  presenter,
  context,
}: {
  presenter: PaySlipPagePresenterImpl;
  context: ScreenContext;
}) {
  const years = presenter.offeredYears;
  // Before the first successful load, or when a reply offers no year, there is nothing to pick.
  // Returning here also keeps years[position] below within a non-empty list.
  if (!years || years.length === 0) return <Padding1 />;
  // Falls back to 0 when the selected year is not offered: with 2024 and 2023 offered and 2025
  // selected, the dropdown reads 2024, and confirming it makes onYearPicked(0) load that year.
  const position = presenter.selectedPosition;
  const pick = () =>
    void showWheelPicker(
      context,
      years.map(String),
      // Where the selected year is not offered, every confirmed year counts as a change.
      presenter.selectedYearOffered ? position : undefined,
      (index) => presenter.onYearPicked(index),
    );
  return (
    <div
      data-testid="payslip-year"
      data-year={years[position]}
      style={{ padding: '8px 16px', display: 'flex', justifyContent: 'center' }}
    >
      <SimpleDropdownWidget
        text={String(years[position])}
        color="#1E2431"
        spaceBetween={false}
        onTap={pick}
      />
    </div>
  );
}

export default PaySlipPage;
