import { Claim } from '../../../../models/claim';
import { ClaimApplicationApprover } from '../../../../models/claim_application_approver';
import { asMap, readList, readMap } from '../../../../models/json';
import type { SiteConfigs } from '../../../../models/site_configs';
import type { ApiReply } from '../../../../services/api_manager/api_client';
import type { AppServices } from '../../../../services/app_services';
import { FirebaseAnalyticsService } from '../../../../services/firebase_analytics_service';
import { log } from '../../../../services/log_manager';
import type { TimeManager } from '../../../../services/time_manager';
import { withDisplayDate } from '../../../../utility/claim_display';
import { ClaimUtility } from '../../../../utility/claim_utility';
import type { ScreenContext } from '../../../../utility/screen_context';
import { showDecision } from '../../helper/decision_reply';
import { ClaimApprovalWrapper, decidedStep } from './helper/claim_approval_wrapper';

const TAG = 'ClaimRequestDetailsPagePresenterImpl';

export interface ClaimRequestDetailsPageView {
  updateView(): void;
  /** Closes the page with the result true: a decision was accepted. */
  goBack(): void;
}

export interface ClaimRequestDetailsPagePresenter {
  init(view: ClaimRequestDetailsPageView, context: ScreenContext): void;
  run(): void;
  claimApproval(status: number, remark: string): void;
}

interface ClaimDetailsReply {
  claim: Claim;
  approver: ClaimApplicationApprover | undefined;
  exceptions: string[];
}

/**
 * A details reply read whole; undefined without "claim_application". A missing
 * "exception_display" is no exception; anything of the wrong type fails the reply.
 */
export function readClaimRequestDetails(reply: ApiReply, time: TimeManager): ClaimDetailsReply | undefined {
  const body = asMap(reply.body, 'claim request details');
  const map = readMap(body, 'claim_application');
  if (!map) return undefined;
  const approver = readMap(body, 'claim_application_approver');
  const exceptions = (readList(body, 'exception_display') ?? []).map((text, i) => {
    if (typeof text !== 'string')
      throw new Error(`claim request details: exception_display[${i}] is no text`);
    return text;
  });
  return {
    claim: withDisplayDate(Claim.fromJson(map), time),
    approver: approver ? ClaimApplicationApprover.fromJson(approver) : undefined,
    exceptions,
  };
}

/** One staff claim; while pending at the manager's own step, its approved amount and decision. */
export class ClaimRequestDetailsPagePresenterImpl implements ClaimRequestDetailsPagePresenter {
  claimApplication = new Claim();
  /** The manager's approval step, once a reply names one. */
  claimApplicationApprover: ClaimApplicationApprover | undefined;
  exceptionDisplay: string[] = [];
  siteConfigs: SiteConfigs | undefined;
  private view: ClaimRequestDetailsPageView | undefined;
  private context: ScreenContext | undefined;
  private services!: AppServices;

  constructor(claimRequestId: number) {
    this.claimApplication.id = claimRequestId;
  }

  init(view: ClaimRequestDetailsPageView, context: ScreenContext): void {
    FirebaseAnalyticsService.setScreen('/claimRequestDetails');
    this.view = view;
    this.context = context;
    this.services = context.services;
    this.siteConfigs = this.services.sessionData.getSiteConfigs();
  }

  get loaded(): boolean {
    return this.claimApplication.claimItemName !== null;
  }

  /** The edit link and the decision buttons: a pending claim at a step the reply named. */
  get canDecide(): boolean {
    return (
      ClaimUtility.isPending(this.claimApplication.statusName) && this.claimApplicationApprover !== undefined
    );
  }

  /** The amounts as shown: the step's approved amount against the claimed one. */
  get amounts(): { amount: number | null; approvedAmount: number | null } {
    return {
      amount: this.claimApplication.amount,
      approvedAmount: this.claimApplicationApprover?.approvedAmount ?? null,
    };
  }

  /** Where the amount editor starts: the step's approved amount, else the claimed one. */
  get startingAmount(): number | null {
    return this.claimApplicationApprover?.approvedAmount ?? this.claimApplication.amount;
  }

  run(): void {
    const api = this.services.apiManager;
    const id = this.claimApplication.id ?? 0;
    api.apiHandler(api.kelmManageService.readsFor(this.context?.signal).getClaimDetail(id), {
      context: this.context,
      onResult: (reply) => {
        const read = readClaimRequestDetails(reply, this.services.timeManager);
        if (!read) return this.view?.updateView();
        this.claimApplication = read.claim;
        this.claimApplicationApprover = read.approver;
        if (read.approver) log(TAG, `claimApplicationApprover : ${JSON.stringify(read.approver.toJson())}`);
        this.exceptionDisplay = read.exceptions;
        this.view?.updateView();
      },
    });
  }

  /** The amount's update from the editor; it lives only in the page until a decision posts it. */
  updateApprovedAmount(amount: number): void {
    if (!this.claimApplicationApprover) return;
    this.claimApplicationApprover.approvedAmount = amount;
    this.view?.updateView();
  }

  claimApproval(status: number, remark: string): void {
    if (!this.claimApplicationApprover) return;
    const step = decidedStep(this.claimApplicationApprover, status, remark);
    const body = ClaimApprovalWrapper.createClaimApproval(this.claimApplication.id, step);
    const context = this.context;
    const api = this.services.apiManager;
    api.apiHandler(api.kelmManageService.reviewClaim(body), {
      context,
      onResult: (reply) => showDecision(reply, context, { afterPopup: () => this.view?.goBack() }),
      reloadIfUnanswered: () => this.run(),
    });
  }
}
