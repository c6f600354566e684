import { InjectorImpl } from '../../dependency_injection/injector';
import { asMap, readMap } from '../../models/json';
import { LeaveRequest, LeaveRequestWrapper } from '../../models/leave_request';
import type { ApiManager } from '../../services/api_manager/api_manager';
import { FirebaseAnalyticsService } from '../../services/firebase_analytics_service';
import { log } from '../../services/log_manager';
import type { TimeManager } from '../../services/time_manager';
import { LEAVE_APPLICATION } from '../../utility/leave_utility';
import type { ScreenContext } from '../../utility/screen_context';
import { showDecision } from '../manage/helper/decision_reply';
import { DisplayTime } from '../manage/helper/display_time';

const TAG = 'LeaveDetailsPresenterImpl';

const PENDING = 100;
const APPROVED = 200;

export interface LeaveDetailsView {
  updateView(): void;
  /** Closes the page with the result true: the request was cancelled. */
  goBack(result: true): void;
}

export interface LeaveDetailsPresenter {
  init(view: LeaveDetailsView, context: ScreenContext): void;
  run(leaveRequestId: number): void;
  cancelLeaveApplication(): void;
  printLog(text: string): void;
}

/** The texts of the details that are shown but never sent. */
export interface LeaveDetailsTexts {
  period: string;
  appliedOn: string;
  /** Empty when the request carries no decision time. */
  decidedAt: string;
}

/** A pending request or cancellation is withdrawn; an approved leave gets a cancellation request. */
export function isCancelAllowed(applicationType: number | null, applicationStatus: number | null): boolean {
  if (applicationType === LEAVE_APPLICATION)
    return applicationStatus === PENDING || applicationStatus === APPROVED;
  return applicationStatus === PENDING;
}

/** Only an approved leave is cancelled with a typed reason. */
export function asksReason(request: LeaveRequest): boolean {
  const f = request.fields;
  return f.application_type === LEAVE_APPLICATION && f.application_status === APPROVED;
}

/** The period, the applied-on and the decision texts, in the selected location's zone. */
export function leaveDetailsTexts(request: LeaveRequest, display: DisplayTime): LeaveDetailsTexts {
  request.startDateText = display.day(request.fields.start_date);
  request.endDateText = display.day(request.fields.end_date);
  return {
    period: DisplayTime.period(request.startDateText, request.endDateText),
    appliedOn: display.dayTime(request.fields.created_at),
    decidedAt: display.dayTime(request.fields.approved_at),
  };
}

/** One of the user's own leave requests, with its cancellation where the rules allow one. */
export class LeaveDetailsPresenterImpl implements LeaveDetailsPresenter {
  leaveRequest: LeaveRequest | undefined;
  texts: LeaveDetailsTexts | undefined;
  isCancelAllowed = false;
  /** What the user typed as the reason for cancelling; set by the page on every change. */
  reason = '';
  private view: LeaveDetailsView | undefined;
  private context: ScreenContext | undefined;
  private apiManager: ApiManager | undefined;
  private timeManager: TimeManager | undefined;

  init(view: LeaveDetailsView, context: ScreenContext): void {
    FirebaseAnalyticsService.setScreen('/leaveDetails');
    this.view = view;
    this.context = context;
    const injector = InjectorImpl.instance;
    this.apiManager = injector.apiManager;
    this.timeManager = injector.timeManager;
  }

  private api(): ApiManager {
    if (!this.apiManager) throw new Error(`${TAG}: no server client (start-up not done)`);
    return this.apiManager;
  }

  run(leaveRequestId: number): void {
    this.printLog('run:');
    this.printLog(`run: getLeaveRequestDetail api requesting... ${leaveRequestId}`);
    const api = this.api();
    const service = api.diduvuService.readsFor(this.context?.signal);
    api.apiHandler(service.getLeaveRequestDetail(leaveRequestId), {
      context: this.context,
      // An unreadable reply throws: the handler reports it and the page stays empty.
      onResult: (reply) => {
        const map = readMap(asMap(reply.body, 'leave details'), 'leave_request');
        if (!map) throw new Error('leave details: no "leave_request"');
        const request = LeaveRequest.fromJson(map);
        if (!this.timeManager) throw new Error(`${TAG}: no time manager`);
        this.texts = leaveDetailsTexts(request, new DisplayTime(this.timeManager));
        this.isCancelAllowed = isCancelAllowed(
          request.fields.application_type,
          request.fields.application_status,
        );
        this.leaveRequest = request;
        this.view?.updateView();
      },
      onError: () => this.view?.updateView(),
    });
  }

  /** At once, without a confirmation; only an "OK" closes the page, after its message. */
  cancelLeaveApplication(): void {
    const request = this.leaveRequest;
    if (!request || !this.isCancelAllowed) return;
    if (asksReason(request)) request.fields.note = this.reason;
    const body = new LeaveRequestWrapper(request).toJson();
    const api = this.api();
    const service = api.diduvuService;
    const post =
      request.fields.application_status === PENDING
        ? service.cancelPendingLeave(body)
        : service.createLeaveCancellation(body);
    const context = this.context;
    api.apiHandler(post, {
      context,
      onResult: (reply) => showDecision(reply, context, { afterPopup: () => this.view?.goBack(true) }),
      reloadIfUnanswered: () => this.run(request.fields.id ?? 0),
    });
  }

  printLog(text: string): void {
    log(TAG, text);
  }
}
