/*
 * Lists the payslip files stored on the device and opens one by its path. init supplies the file
 * manager that both run and openFile rely on, so it must come first. Failures in either are logged
 * and go no further, so a caller can leave the returned promises unawaited.
 */
import { listDownloadedPayslips } from '../../../models/payslip/downloaded_payslips';
import type { PayslipContainer } from '../../../models/payslip/payslip_container';
import type { FileManager } from '../../../services/file_manager';
import { FirebaseAnalyticsService } from '../../../services/firebase_analytics_service';
import { log } from '../../../services/log_manager';
import type { ScreenContext } from '../../../utility/screen_context';

const TAG = 'DownloadedPayslipPagePresenterImpl';

export interface DownloadedPayslipPageView {
  updateView(): void;
}

export interface DownloadedPayslipPagePresenter {
  readonly payslipContainers: readonly PayslipContainer[];
  init(view: DownloadedPayslipPageView, context: ScreenContext): void;
  run(): Promise<void>;
  openFile(path: string): Promise<void>;
}

/** Every downloaded payslip file of all years, the highest payslip id first. */
export class DownloadedPayslipPagePresenterImpl implements DownloadedPayslipPagePresenter {
  payslipContainers: PayslipContainer[] = [];
  private view: DownloadedPayslipPageView | undefined;
  private files!: FileManager;

  init(view: DownloadedPayslipPageView, context: ScreenContext): void {
    FirebaseAnalyticsService.setScreen('/downloadedPayslips');
    this.view = view;
    this.files = context.services.fileManager;
  }

  /** A folder that cannot be listed leaves the list empty. */
  async run(): Promise<void> {
    try {
      // Assigned only after the whole listing has succeeded; a failure keeps the earlier value,
      // which is the empty array on a first run.
      this.payslipContainers = (await listDownloadedPayslips(this.files)).map((p) => p.container);
    } catch (error) {
      log(TAG, `run: ${String(error)}`);
    }
    // Stands after the catch, so the page is redrawn after a failed listing as well.
    this.view?.updateView();
  }

  /** A file deleted since the listing is ignored. */
  async openFile(path: string): Promise<void> {
    try {
      await this.files.openFile(path);
    } catch (error) {
      log(TAG, `openFile: ${String(error)}`);
    }
  }
}
