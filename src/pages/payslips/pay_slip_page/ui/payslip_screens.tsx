import type { ScreenFactory } from '../../../../utility/screen_context';
import { lazyScreen } from '../../../shared/navigation/lazy_screen';

/* The screens the payslip list opens, each in its own chunk. */

const PayslipDetailsScreen = lazyScreen(() => import('../../pay_slip_details_page/ui/payslip_details_page'));
const DownloadedPayslipScreen = lazyScreen(
  () => import('../../downloaded_payslip_page/ui/downloaded_payslip_page'),
);

export interface PayslipPreview {
  id: number;
  name: string | undefined;
  url: string | undefined;
  /** Runs once the preview has been left. */
  onClosed: () => void;
}

export function payslipDetailsScreen(preview: PayslipPreview): ScreenFactory {
  return () => <PayslipDetailsScreen {...preview} />;
}

export const downloadedPayslipScreen: ScreenFactory = () => <DownloadedPayslipScreen />;
