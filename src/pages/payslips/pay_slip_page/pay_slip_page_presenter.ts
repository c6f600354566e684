import { asMap, type JsonMap, readMapList, readReal, readText } from '../../../models/json';
import { listDownloadedPayslips } from '../../../models/payslip/downloaded_payslips';
import { PayslipByMonth } from '../../../models/payslip/payslip_by_month';
import type { ApiManager } from '../../../services/api_manager/api_manager';
import type { FileManager } from '../../../services/file_manager';
import { FirebaseAnalyticsService } from '../../../services/firebase_analytics_service';
import { LogManagerImpl } from '../../../services/log_manager';
import type { TimeManager } from '../../../services/time_manager';
import { LatestRequest } from '../../../utility/latest_only';
import type { ScreenContext } from '../../../utility/screen_context';

const TAG = 'PaySlipPagePresenterImpl';
const YEAR_CHANGE_DELAY_MS = 100;

export const MONTH_KEYS = [
  'payslip.month.jan',
  'payslip.month.feb',
  'payslip.month.mar',
  'payslip.month.apr',
  'payslip.month.may',
  'payslip.month.jun',
  'payslip.month.jul',
  'payslip.month.aug',
  'payslip.month.sep',
  'payslip.month.oct',
  'payslip.month.nov',
  'payslip.month.dec',
] as const;

export interface PaySlipPageView {
  updateView(): void;
  /** Opens the preview; completes once the user has left it. */
  navigateToPayslipDetailsPage(id: number, name: string | undefined, url: string | undefined): Promise<void>;
}

export interface PaySlipPagePresenter {
  init(view: PaySlipPageView, context: ScreenContext): void;
  generatePayslipByMonths(): void;
  generatePayslips(): Promise<void>;
  generatePayslipById(id: number): Promise<void>;
  getDownloadedPayslips(): Promise<void>;
  printLog(text: string): void;
  openFile(path: string): Promise<void>;
  dispose(): void;
}

/**
 * The offered years of a list reply, in reply order: those whose "show" is the boolean true
 * (any other value, "true" the text included, hides the year) and whose "value" is a number.
 */
function offeredYearsOf(body: JsonMap): number[] {
  const years: number[] = [];
  for (const item of readMapList(body, 'year_list') ?? []) {
    if (item.show !== true) continue;
    const value = readReal(item, 'value');
    if (value !== null) years.push(Math.trunc(value));
  }
  return years;
}

/** One calendar year of payslips as twelve month slots, and the payslip files already downloaded. */
export class PaySlipPagePresenterImpl implements PaySlipPagePresenter {
  payslipByMonths: PayslipByMonth[] = [];
  /** Empty until the first load takes it from the clock; then only the year picker sets it. */
  selectedYear: number | undefined;
  /** The years of the last successful load; undefined before one. */
  offeredYears: number[] | undefined;
  private view: PaySlipPageView | undefined;
  private context: ScreenContext | undefined;
  private api!: ApiManager;
  private files!: FileManager;
  private time!: TimeManager;
  private disposed = false;
  private readonly yearRequests = new LatestRequest();

  init(view: PaySlipPageView, context: ScreenContext): void {
    FirebaseAnalyticsService.setScreen('/payslip');
    this.view = view;
    this.context = context;
    this.generatePayslipByMonths();
    ({ apiManager: this.api, fileManager: this.files, timeManager: this.time } = context.services);
  }

  generatePayslipByMonths(): void {
    this.payslipByMonths = MONTH_KEYS.map((key, i) => PayslipByMonth.slot(i + 1, key));
  }

  /** The picker's position: the selected year where it is offered, else the first offered year. */
  get selectedPosition(): number {
    const at = this.offeredYears?.indexOf(this.selectedYear ?? NaN) ?? -1;
    return at < 0 ? 0 : at;
  }

  /** Whether the picker's position stands for the selected year (then confirming it changes nothing). */
  get selectedYearOffered(): boolean {
    return (this.offeredYears ?? []).includes(this.selectedYear ?? NaN);
  }

  /** The picker's choice: another year is loaded a moment after the picker has gone. */
  onYearPicked(position: number): void {
    const year = this.offeredYears?.[position];
    if (year === undefined || year === this.selectedYear) return;
    this.selectedYear = year;
    this.view?.updateView();
    setTimeout(() => void this.generatePayslips(), YEAR_CHANGE_DELAY_MS);
  }

  async generatePayslips(): Promise<void> {
    if (this.selectedYear === undefined) {
      this.selectedYear = (await this.time.getDateTime(true)).year();
    }
    const year = this.selectedYear;
    const api = this.api;
    // A year picked meanwhile supersedes this one, whose months would show under the wrong year.
    api.apiHandler(this.yearRequests.send(api.diduvuService.getPaySlipByYear(year)), {
      context: this.context,
      onResult: (reply) => {
        if (this.disposed) return this.printLog(`dropped the reply for ${year}`);
        this.applyList(asMap(reply.body, 'payslip list'));
      },
    });
  }

  private applyList(body: JsonMap): void {
    const offered = offeredYearsOf(body);
    const records = (readMapList(body, 'objects') ?? []).map((o) => PayslipByMonth.fromJson(o));
    this.offeredYears = offered;
    for (const slot of this.payslipByMonths) slot.payslips = [];
    for (const record of records) {
      const month = record.month ?? 0;
      // The slots need a month of the year and a list.
      if (month < 1 || month > 12 || record.payslips === undefined) continue;
      this.payslipByMonths[month - 1].payslips = record.payslips;
    }
    void this.getDownloadedPayslips();
    this.view?.updateView();
  }

  async getDownloadedPayslips(): Promise<void> {
    const year = this.selectedYear;
    const byMonth = this.payslipByMonths.map(() => [] as PayslipByMonth['downloadedPayslips']);
    try {
      for (const { parts, container } of await listDownloadedPayslips(this.files)) {
        if (parts.year === year) byMonth[parts.month - 1].push(container);
      }
    } catch (error) {
      this.printLog(`getDownloadedPayslips: ${String(error)}`);
    }
    this.payslipByMonths.forEach((slot, i) => (slot.downloadedPayslips = byMonth[i]));
    this.view?.updateView();
  }

  /** Opens the preview of one payslip; a refused or failed request shows nothing. */
  async generatePayslipById(id: number): Promise<void> {
    this.printLog('generatePayslipById: ');
    let reply;
    try {
      reply = await this.api.diduvuService.getPaySlipDetails(id);
    } catch (error) {
      console.log(String(error));
      this.printLog('generatePayslipById: onError:');
      return;
    }
    this.printLog('generatePayslipById: onDone:');
    console.log(reply.statusCode);
    if (reply.statusCode !== 200) {
      this.printLog('generatePayslipById: statusCode not OK, need to refresh again');
      return;
    }
    this.printLog('generatePayslipById: statusCode OK, need to refresh again');
    let name: string | undefined;
    let url: string | undefined;
    try {
      const body = asMap(reply.body, 'payslip details');
      name = readText(body, 'name') ?? undefined;
      url = readText(body, 'payslip_url_preview') ?? undefined;
    } catch (error) {
      this.printLog(`generatePayslipById: unreadable reply: ${String(error)}`);
      return;
    }
    if (this.disposed || !this.view) return;
    await this.view.navigateToPayslipDetailsPage(id, name, url);
    console.log('here');
    // A payslip downloaded from the preview is marked on its tile.
    await this.getDownloadedPayslips();
  }

  async openFile(path: string): Promise<void> {
    try {
      await this.files.openFile(path);
    } catch (error) {
      this.printLog(`openFile: ${String(error)}`);
    }
  }

  printLog(text: string): void {
    LogManagerImpl.printWrapped(`${TAG}: ${text}`);
  }

  dispose(): void {
    this.disposed = true;
  }
}
