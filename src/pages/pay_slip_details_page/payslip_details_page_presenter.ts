import { InjectorImpl } from '../../dependency_injection/injector';
import { asMap } from '../../models/json';
import { PayslipDetails } from '../../models/payslip_details';
import type { ApiManager } from '../../services/api_manager/api_manager';
import type { FileManager } from '../../services/file_manager';
import { FirebaseAnalyticsService } from '../../services/firebase_analytics_service';
import { log } from '../../services/log_manager';
import type { SessionData } from '../../services/session_data';

const TAG = 'PayslipDetailsPagePresenterImpl';

export interface PayslipDetailsPageView {
  /** Hides the preview, then blocks the screen. */
  showLoading(): void;
  /** Shows the preview again, then unblocks the screen. */
  hideLoading(): void;
  /** The download notice; completes once it is closed and the preview is back. */
  showPayslipDownloadedPopup(): Promise<void>;
}

export interface PayslipDetailsPagePresenter {
  init(view: PayslipDetailsPageView): void;
  downloadPayslip(id: number): Promise<void>;
}

/** The preview of one payslip and the download of its PDF into the payslip folder. */
export class PayslipDetailsPagePresenterImpl implements PayslipDetailsPagePresenter {
  private view: PayslipDetailsPageView | undefined;
  private api: ApiManager | undefined;
  private files: FileManager | undefined;
  private session: SessionData | undefined;
  private downloading = false;

  init(view: PayslipDetailsPageView): void {
    FirebaseAnalyticsService.setScreen('/payslipDetails');
    this.view = view;
    const injector = InjectorImpl.instance;
    this.api = injector.apiManager;
    this.files = injector.fileManager;
    this.session = injector.sessionData;
  }

  /** The two headers the preview page and the PDF are fetched with. */
  requestHeaders(): Record<string, string> {
    const headers: Record<string, string> = {};
    const token = this.session?.getToken();
    const host = this.session?.getHost();
    if (token) headers['X-XSRF-TOKEN'] = token;
    if (host) headers['X-HOSTNAME'] = host;
    return headers;
  }

  /**
   * Asks for the payslip's addresses again and saves its PDF under the naming rule; the notice
   * shows only for a file that was written whole. Failures close the loading dialog silently.
   */
  async downloadPayslip(id: number): Promise<void> {
    if (this.downloading) return;
    this.downloading = true;
    this.view?.showLoading();
    let saved = false;
    try {
      saved = await this.save(id);
    } finally {
      this.view?.hideLoading();
      this.downloading = false;
    }
    if (saved) await this.view?.showPayslipDownloadedPopup();
  }

  private async save(id: number): Promise<boolean> {
    try {
      const reply = await this.api!.diduvuService.getPaySlipDetails(id);
      const details = PayslipDetails.fromJson(asMap(reply.body, 'payslip details'));
      const address = details.payslipUrlDownload;
      if (!address) throw new Error(`no download address (HTTP ${reply.statusCode})`);
      const path = await this.files!.generatePayslipPath(details);
      await this.files!.downloadFile(address, path, this.session?.getToken(), this.session?.getHost());
      return true;
    } catch (error) {
      log(TAG, `downloadPayslip: ${String(error)}`);
      return false;
    }
  }
}
