import { asMap } from '../../../models/json';
import { PayslipDetails } from '../../../models/payslip_details';
import type { ApiReply } from '../../../services/api_manager/api_client';
import type { ApiManager } from '../../../services/api_manager/api_manager';
import { RefusedAddressError, type SessionRequest } from '../../../services/api_manager/session_address';
import { ErrorCapture } from '../../../services/bugsnag/error_capture';
import type { FileManager } from '../../../services/file_manager';
import { FirebaseAnalyticsService } from '../../../services/firebase_analytics_service';
import { log } from '../../../services/log_manager';
import type { ScreenContext } from '../../../utility/screen_context';

const TAG = 'PayslipDetailsPagePresenterImpl';

export interface PayslipDetailsPageView {
  /** Hides the preview, then blocks the screen. */
  showLoading(): void;
  /** Shows the preview again, then unblocks the screen. */
  hideLoading(): void;
  /** The download notice; completes once it is closed and the preview is back. */
  showPayslipDownloadedPopup(): Promise<void>;
  /** The failure message; completes once it is closed and the preview is back. */
  showDownloadFailedPopup(): Promise<void>;
}

/** A details reply that names no PDF a payslip list could show. */
class UnreadableDetails extends Error {}

export interface PayslipDetailsPagePresenter {
  init(view: PayslipDetailsPageView, context: ScreenContext): void;
  downloadPayslip(id: number): Promise<void>;
}

/** The preview of one payslip and the download of its PDF into the payslip folder. */
export class PayslipDetailsPagePresenterImpl implements PayslipDetailsPagePresenter {
  private view: PayslipDetailsPageView | undefined;
  private api!: ApiManager;
  private files!: FileManager;
  private downloading = false;

  init(view: PayslipDetailsPageView, context: ScreenContext): void {
    FirebaseAnalyticsService.setScreen('/payslipDetails');
    this.view = view;
    ({ apiManager: this.api, fileManager: this.files } = context.services);
  }

  /**
   * The preview's address with the session's headers; undefined, with the refusal reported, where
   * the token may not go there: the page shows its failure text in place of the preview.
   */
  previewRequest(url: string): SessionRequest | undefined {
    try {
      return this.api.sessionRequest(url);
    } catch (error) {
      log(TAG, `preview: ${String(error)}`);
      if (error instanceof RefusedAddressError) void ErrorCapture.reportCheckedError(error, error.stack);
      return undefined;
    }
  }

  /**
   * Asks for the payslip's addresses again and saves its PDF under the naming rule; the notice
   * shows only for a file that was written whole; anything else ends in the failure message.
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
    else await this.view?.showDownloadFailedPopup();
  }

  private async save(id: number): Promise<boolean> {
    try {
      const reply = await this.api.diduvuService.getPaySlipDetails(id);
      const { address, path } = await this.target(reply);
      const request = this.api.sessionRequest(address);
      await this.files.downloadFile(request.url, path, request.headers);
      return true;
    } catch (error) {
      log(TAG, `downloadPayslip: ${String(error)}`);
      if (error instanceof UnreadableDetails || error instanceof RefusedAddressError)
        void ErrorCapture.reportCheckedError(error, error.stack);
      return false;
    }
  }

  /** Where the PDF comes from and where it goes; a 200 that tells neither is a server fault. */
  private async target(reply: ApiReply): Promise<{ address: string; path: string }> {
    try {
      const details = PayslipDetails.fromJson(asMap(reply.body, 'payslip details'));
      const address = details.payslipUrlDownload;
      if (!address) throw new Error('no download address');
      return { address, path: await this.files.generatePayslipPath(details) };
    } catch (error) {
      const text = `payslip details (HTTP ${reply.statusCode}): ${String(error)}`;
      throw reply.statusCode === 200 ? new UnreadableDetails(text) : new Error(text);
    }
  }
}
