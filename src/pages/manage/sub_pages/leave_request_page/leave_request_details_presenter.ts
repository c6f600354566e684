/*
 * Loads one leave request by id, turns it into display texts and sends a decision on it. init has
 * to come first, since it stores the view, the screen context and the injector's services that the
 * other calls use. run then fills leaveRequest, texts and isPending together and tells the view to
 * redraw. reviewLeaveApplication works on the request run has loaded, and ends in goBack after an
 * accepted decision or in another run when the call went unanswered.
 */
import { InjectorImpl } from '../../../../dependency_injection/injector';
import { asMap, readMap } from '../../../../models/json';
import { LeaveRequest } from '../../../../models/leave_request';
import type { ApiManager } from '../../../../services/api_manager/api_manager';
import { FirebaseAnalyticsService } from '../../../../services/firebase_analytics_service';
import { log } from '../../../../services/log_manager';
import type { TimeManager } from '../../../../services/time_manager';
import type { ScreenContext } from '../../../../utility/screen_context';
import {
  type LeaveDetailsTexts,
  leaveDetailsTexts,
} from '../../../leave_details_page/leave_details_presenter';
import { showDecision } from '../../helper/decision_reply';
import { DisplayTime } from '../../helper/display_time';

const TAG = 'LeaveRequestDetailsPresenterImpl';

export interface LeaveRequestDetailsView {
  updateView(): void;
  /** Closes the page with the result true: a decision was accepted. */
  goBack(): void;
}

export interface LeaveRequestDetailsPresenter {
  init(view: LeaveRequestDetailsView, context: ScreenContext): void;
  run(leaveRequestId: number): void;
  reviewLeaveApplication(decision: number, remark?: string): void;
  printLog(text: string): void;
}

/** One staff member's leave request, with approve and reject while it waits for a decision. */
export class LeaveRequestDetailsPresenterImpl implements LeaveRequestDetailsPresenter {
  /**
   * Undefined until a readable reply arrives. A later failed or empty read leaves the earlier
   * request and its texts in place.
   */
  leaveRequest: LeaveRequest | undefined;
  texts: LeaveDetailsTexts | undefined;
  isPending = false;
  private view: LeaveRequestDetailsView | undefined;
  private context: ScreenContext | undefined;
  private apiManager: ApiManager | undefined;
  private timeManager: TimeManager | undefined;

  init(view: LeaveRequestDetailsView, context: ScreenContext): void {
    FirebaseAnalyticsService.setScreen('/leaveRequestDetails');
    this.view = view;
    this.context = context;
    const injector = InjectorImpl.instance;
    this.apiManager = injector.apiManager;
    this.timeManager = injector.timeManager;
  }

  /**
   * Throws at the call itself, before apiHandler is entered, so a missing client reaches the
   * caller and not onError.
   */
  private api(): ApiManager {
    if (!this.apiManager) throw new Error(`${TAG}: no server client (start-up not done)`);
    return this.apiManager;
  }

  run(leaveRequestId: number): void {
    this.printLog('run:');
    this.printLog(`run: getLeaveRequestDetail api requesting... ${leaveRequestId}`);
    const api = this.api();
    api.apiHandler(api.kelmManageService.readsFor(this.context?.signal).getLeaveDetail(leaveRequestId), {
      context: this.context,
      onResult: (reply) => {
        const map = readMap(asMap(reply.body, 'leave detail'), 'leave_request');
        // A reply without a leave_request map changes no field; the view is still told, so it can
        // redraw with what it has.
        if (!map) return this.view?.updateView();
        // Read whole first, so a reply of the wrong shape leaves the page as it was.
        const request = LeaveRequest.fromJson(map);
        // Checked before the first assignment: a throw here, or in building the texts, cannot
        // leave new texts beside an old request.
        if (!this.timeManager) throw new Error(`${TAG}: no time manager`);
        this.texts = leaveDetailsTexts(request, new DisplayTime(this.timeManager));
        this.leaveRequest = request;
        // Only the number 100 gives true; any other status, or a null one, gives false.
        this.isPending = request.fields.application_status === 100;
        this.view?.updateView();
      },
      onError: () => this.view?.updateView(),
    });
  }

  reviewLeaveApplication(decision: number, remark = ''): void {
    const id = this.leaveRequest?.fields.id;
    // Nothing is sent before a request has loaded. The test is for null and undefined only, so an
    // id of 0 would still go out.
    if (id === null || id === undefined) return;
    // Taken once, so the call and its popup use the same context even if init replaces the field
    // meanwhile.
    const context = this.context;
    this.api().apiHandler(this.api().kelmManageService.reviewLeave(id, decision, remark), {
      context,
      onResult: (reply) => showDecision(reply, context, { afterPopup: () => this.view?.goBack() }),
      // Read again, a request already decided shows no decision buttons.
      reloadIfUnanswered: () => this.run(id),
    });
  }

  printLog(text: string): void {
    log(TAG, text);
  }
}
