/*
 * Drives the manager's claim list: two tabs of paged claims, pending and history, plus a bulk mode
 * in which several pending claims get one decision. Loads go through the shared two-tab lists,
 * which call back here for the request and for turning each row into a claim; the page reads lists
 * and selection from the presenter and is told to redraw through its view. The selection is held
 * twice, as an array and as a flag on each claim, and both change together. init comes first,
 * because loads and decisions use the services and context it sets up.
 */
import { Claim } from '../../../../models/claim';
import type { SiteConfigs } from '../../../../models/site_configs';
import { log } from '../../../../services/log_manager';
import type { ListApiResponse } from '../../../../utility/api_response/list_api_response';
import { withDisplayDate } from '../../../../utility/claim_display';
import type { ScreenContext } from '../../../../utility/screen_context';
import { showDecision } from '../../helper/decision_reply';
import { PAGE_SIZE, PAGING_BY_SKIP, TwoTabLists } from '../../helper/two_tab_lists';
import { TwoTabPagePresenter } from '../../helper/two_tab_presenter';
import { ClaimApprovalWrapper, decidedStep } from './helper/claim_approval_wrapper';

const TAG = 'ClaimRequestPagePresenterImpl';

/** The tabs of the page, in order. */
export class ClaimPageModel {
  constructor(readonly title: string) {}

  /**
   * The position is the tab index used throughout the presenter: 0 is pending, 1 is history.
   * Reordering the array would put titles over the wrong lists.
   */
  static readonly pages = [new ClaimPageModel('pageview.pending'), new ClaimPageModel('pageview.history')];

  static generateTitle(t: (key: string) => string): string[] {
    return ClaimPageModel.pages.map((page) => t(page.title));
  }
}

export interface ClaimRequestPageView {
  updateView(): void;
  /** Closes the page with the result true: a bulk decision was accepted. */
  goBack(): void;
}

export interface ClaimRequestPagePresenter {
  init(view: ClaimRequestPageView, context: ScreenContext): void;
  getClaimByPageIndex(reloadPending?: boolean, reloadHistory?: boolean): void;
  getPendingClaim(): void;
  getHistoryClaim(): void;
  fetchMore(): void;
  bulkSelected(claim: Claim): void;
  clearBulk(): void;
  claimRequests(status: number, remark: string): void;
}

/** The staff's claims in two tabs; pending ones are decided one by one in their details or in bulk here. */
export class ClaimRequestPagePresenterImpl
  extends TwoTabPagePresenter<Claim, ClaimRequestPageView>
  implements ClaimRequestPagePresenter
{
  /** In the order the claims were selected. */
  bulkClaims: Claim[] = [];
  /**
   * Turned on by a long press, and off by deselecting the last claim or by clearBulk. Posting a
   * decision leaves it as it is.
   */
  isBulk = false;
  siteConfigs: SiteConfigs | undefined;
  /**
   * Built while the presenter is constructed, before init has run, so services and context are
   * read inside arrow functions at call time and not here.
   */
  readonly tabs = new TwoTabLists<Claim>(
    {
      screenNames: ['/pendingClaimRequest', '/claimRequestHistory'],
      request: (index, skip) =>
        this.services.apiManager.kelmManageService
          .readsFor(this.context?.signal)
          .getClaimList(skip, PAGE_SIZE, index === 0 ? 'pending' : 'history'),
      readRow: (map) => withDisplayDate(Claim.fromJson(map), this.services.timeManager),
      paging: PAGING_BY_SKIP,
      // A reload of pending rows builds new Claim objects, while the selection is matched by
      // object identity. Keeping it would leave selected claims that no longer match a listed row.
      // A history reload does not touch it.
      onFirstPage: (index) => {
        if (index === 0 && this.isBulk) this.clearBulk();
      },
    },
    () => this.services.apiManager,
    () => this.context,
  );

  get pendingClaimModel(): ListApiResponse<Claim> {
    return this.tabs.lists[0];
  }

  get historyClaimModel(): ListApiResponse<Claim> {
    return this.tabs.lists[1];
  }

  /** The bar shows on the pending tab only, with the selection kept while history is shown. */
  get showsBulkBar(): boolean {
    return this.isBulk && this.tabs.pageIndex === 0;
  }

  override init(view: ClaimRequestPageView, context: ScreenContext): void {
    super.init(view, context);
    this.siteConfigs = this.services.sessionData.getSiteConfigs();
  }

  getClaimByPageIndex(reloadPending = false, reloadHistory = false): void {
    this.tabs.byPageIndex(reloadPending, reloadHistory);
  }

  getPendingClaim(): void {
    this.tabs.loadFirst(0);
  }

  getHistoryClaim(): void {
    this.tabs.loadFirst(1);
  }

  fetchMore(): void {
    this.tabs.fetchMore();
  }

  /** A long press starts bulk mode with its row; one while bulk mode is on does nothing. */
  onLongPress(claim: Claim): void {
    if (this.isBulk) return;
    this.isBulk = true;
    this.bulkSelected(claim);
  }

  /** A tap selects or deselects in bulk mode (the last one deselected ends it), else opens the details. */
  onTap(claim: Claim, openDetails: (id: number) => void): void {
    if (!this.isBulk) {
      log(TAG, `claim ${claim.id}`);
      if (claim.id !== null) openDetails(claim.id);
      return;
    }
    // The toggle runs first so that the check below sees the result of this tap. With one claim
    // selected, tapping it empties the array and bulk mode ends. The second redraw is needed
    // because bulkSelected redrew while isBulk was still true.
    this.bulkSelected(claim);
    if (!this.bulkClaims.some((c) => c.isSelected)) {
      this.isBulk = false;
      this.view?.updateView();
    }
  }

  /**
   * Toggles one claim, found by identity and not by id. The array is replaced instead of changed
   * in place, and the flag on the claim is what highlights its row.
   */
  bulkSelected(claim: Claim): void {
    log(TAG, `${claim.id}`);
    if (this.bulkClaims.includes(claim)) {
      claim.isSelected = false;
      this.bulkClaims = this.bulkClaims.filter((c) => c !== claim);
      log(TAG, 'bulk claim removed');
    } else {
      claim.isSelected = true;
      this.bulkClaims = [...this.bulkClaims, claim];
      log(TAG, 'bulk claim added');
    }
    this.view?.updateView();
  }

  clearBulk(): void {
    this.isBulk = false;
    // The flags go before the array is emptied, since the array is the record of which claims
    // carry one.
    for (const claim of this.bulkClaims) claim.isSelected = false;
    this.bulkClaims = [];
    this.view?.updateView();
  }

  claimRequests(status: number, remark: string): void {
    if (this.bulkClaims.length === 0) return;
    // Decides each selected claim's step and stores it back on the claim, so a claim without a
    // step gains one. With claims 7 and 9 selected in that order, the single request carries two
    // items, 7 then 9, both with the same status and remark.
    const items = this.bulkClaims.map((claim) =>
      ClaimApprovalWrapper.createClaimRequests(
        claim.id,
        (claim.claimApplicationApprover = decidedStep(claim.claimApplicationApprover, status, remark)),
      ),
    );
    const context = this.context;
    const api = this.services.apiManager;
    api.apiHandler(api.kelmManageService.claimRequests(ClaimApprovalWrapper.createClaimBulkList(items)), {
      context,
      onResult: (reply) => showDecision(reply, context, { afterPopup: () => this.view?.goBack() }),
      // Without an answer the claims may or may not have been decided, so both tabs are asked to
      // reload.
      reloadIfUnanswered: () => this.getClaimByPageIndex(true, true),
    });
  }
}
