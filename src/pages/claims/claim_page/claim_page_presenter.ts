import { Claim } from '../../../models/claim';
import { ClaimFieldType, ClaimStatus } from '../../../models/claim_vocabulary';
import { asMap, readMap, readMapList } from '../../../models/json';
import { SiteConfigs } from '../../../models/site_configs';
import type { ApiReply } from '../../../services/api_manager/api_client';
import type { ApiManager } from '../../../services/api_manager/api_manager';
import { ErrorCapture } from '../../../services/bugsnag/error_capture';
import { FirebaseAnalyticsService } from '../../../services/firebase_analytics_service';
import { log } from '../../../services/log_manager';
import type { SessionData } from '../../../services/session_data';
import type { TimeManager } from '../../../services/time_manager';
import { withDisplayDate } from '../../../utility/claim_display';
import { ListApiResponse } from '../../../utility/api_response/list_api_response';
import { MyDialog } from '../../../utility/dialogs/my_dialog';
import { InfoPopup } from '../../../utility/dialogs/popups';
import type { ScreenContext } from '../../../utility/screen_context';

const TAG = 'ClaimPagePresenterImpl';
const PAGE_SIZE = 10;

export interface ClaimPageView {
  /** Redraws the page while it is shown. */
  updateView(): void;
  /** Turns the pages to the tab at `index` without an animation. */
  jumpToPage(index: number): void;
}

export interface ClaimPagePresenter {
  init(view: ClaimPageView, context: ScreenContext): void;
  getClaimConfig(): void;
  run(force?: boolean): void;
  fetchMore(): void;
  selectClaimStatusByIndex(index: number): void;
  setReloadPage(index: number): void;
}

/** The claims of a reply, each with its date for display; a row that cannot be read fails them all. */
export function readClaims(reply: ApiReply, time: TimeManager): Claim[] {
  const rows = readMapList(asMap(reply.body, 'claim list'), 'objects');
  if (rows === null) throw new Error('claim list: no "objects" list');
  return rows.map((row) => withDisplayDate(Claim.fromJson(row), time));
}

/** The employee's claims, one tab per configured status, paged by 10. */
export class ClaimPagePresenterImpl implements ClaimPagePresenter {
  statusIndex = 0;
  /** The key of the tab the user selected; empty until then. */
  statusKey = '';
  claimStatus: ClaimStatus[] = [];
  /** One holder per tab, in the order of `claimStatus`. */
  claims: ListApiResponse<Claim>[] = [];
  siteConfig: SiteConfigs | undefined;
  private view: ClaimPageView | undefined;
  private context: ScreenContext | undefined;
  private api!: ApiManager;
  private sessionData!: SessionData;
  private time!: TimeManager;

  init(view: ClaimPageView, context: ScreenContext): void {
    FirebaseAnalyticsService.setScreen('/claimListing');
    this.view = view;
    this.context = context;
    ({ apiManager: this.api, sessionData: this.sessionData, timeManager: this.time } = context.services);
  }

  /** Without a context: no loading dialog, and only a request that got no reply shows a popup. */
  getClaimConfig(): void {
    const api = this.api;
    api.apiHandler(api.claimService.readsFor(this.context?.signal).claimConfig(), {
      onResult: (reply) => this.applyConfig(reply),
      onError: (message) => this.showMessage(message),
    });
  }

  private applyConfig(reply: ApiReply): void {
    const body = asMap(reply.body, 'claim config');
    const statuses = (readMapList(body, 'status') ?? []).map(ClaimStatus.fromJson);
    const fieldTypes = readMap(body, 'FIELD_TYPES');
    // Read for its shape only: the form's fields go by fixed codes.
    if (fieldTypes) ClaimFieldType.fromJson(fieldTypes);
    const siteJson = readMap(body, 'site_configs');
    const site = siteJson ? SiteConfigs.fromJson(siteJson) : undefined;
    this.claimStatus = statuses;
    this.siteConfig = site;
    // The details and the claim form read the currency back from the session.
    if (site) this.sessionData.setSiteConfigs(JSON.stringify(site.toJson()));
    this.claims = statuses.map(() => new ListApiResponse<Claim>());
    this.view?.updateView();
    this.run(true);
  }

  private showMessage(message: string): void {
    const context = this.context;
    if (!context?.mounted) return;
    void MyDialog.showMyDialog(
      context,
      new InfoPopup({ body: message, buttonText: 'buttons.okay', closeOnPress: true, allowBack: true }),
    );
  }

  run(force = false): void {
    const index = this.statusIndex;
    const holder = this.claims[index];
    if (!holder) return;
    if (holder.data !== undefined && !holder.needsReload && !force) return;
    holder.skip = 0;
    holder.limit = PAGE_SIZE;
    holder.needsReload = false;
    const api = this.api;
    const reads = api.claimService.readsFor(this.context?.signal);
    // It supersedes a further page still out, whose rows would follow the old ones.
    api.apiHandler2(holder.latest.sendFirst(reads.getClaims(0, PAGE_SIZE, this.statusKey)), {
      apiResponse: holder,
      context: this.context,
      // A page that cannot be read throws here: the handler reports it and shows the tab's error.
      onResult: (reply) => {
        holder.data = readClaims(reply, this.time);
        holder.skip += PAGE_SIZE;
        holder.hasMore = true;
      },
    });
  }

  /** The next page of the tab on show; while its first page is out it waits for that one. */
  fetchMore(): void {
    const holder = this.claims[this.statusIndex];
    if (!holder) return;
    if (holder.latest.firstOut) {
      holder.refreshController.loadComplete();
      return;
    }
    const api = this.api;
    const reads = api.claimService.readsFor(this.context?.signal);
    api.apiHandler2(holder.latest.send(reads.getClaims(holder.skip, PAGE_SIZE, this.statusKey)), {
      apiResponse: holder,
      context: this.context,
      onResult: (reply) => this.appendPage(holder, reply),
    });
  }

  /** A further page that cannot be read changes nothing: the rows shown stay, the fault is reported. */
  private appendPage(holder: ListApiResponse<Claim>, reply: ApiReply): void {
    let rows: Claim[];
    try {
      rows = readClaims(reply, this.time);
    } catch (error) {
      log(TAG, `unreadable further page: ${String(error)}`);
      void ErrorCapture.reportCheckedError(error, error instanceof Error ? error.stack : undefined);
      return;
    }
    holder.data = [...(holder.data ?? []), ...rows];
    if (rows.length >= PAGE_SIZE) {
      holder.skip += PAGE_SIZE;
      return;
    }
    holder.hasMore = false;
    holder.refreshController.lastPageArrived();
  }

  selectClaimStatusByIndex(index: number): void {
    if (this.showTab(index)) this.run();
  }

  /** Makes the tab the shown one; false when its key is the one shown already. */
  private showTab(index: number): boolean {
    const status = this.claimStatus[index];
    if (!status || (status.key ?? '') === this.statusKey) return false;
    this.statusIndex = index;
    this.statusKey = status.key ?? '';
    log(TAG, `statusKey: ${this.statusKey}`);
    this.view?.updateView();
    return true;
  }

  setReloadPage(index: number): void {
    const holder = this.claims[index];
    if (holder) holder.needsReload = true;
  }

  /** The claim form saved a claim: back to the first tab, reloaded; the second reloads when shown. */
  onClaimSaved(): void {
    if (this.claims.length === 0) return;
    this.view?.jumpToPage(0);
    this.setReloadPage(1);
    // The jump selects the first tab; its forced reload is the one request.
    this.showTab(0);
    this.statusIndex = 0;
    this.run(true);
  }

  /** A claim was cancelled: the tab shown reloads now, the first two when next shown. */
  onClaimCancelled(): void {
    this.setReloadPage(0);
    this.setReloadPage(1);
    this.run(true);
  }
}
