import { asMap, readMap } from '../../../models/json';
import { LeaveRequest } from '../../../models/leave_request';
import type { ApiReply } from '../../../services/api_manager/api_client';
import type { ApiManager } from '../../../services/api_manager/api_manager';
import type { AppServices } from '../../../services/app_services';
import { FirebaseAnalyticsService } from '../../../services/firebase_analytics_service';
import { log } from '../../../services/log_manager';
import type { ScreenContext } from '../../../utility/screen_context';
import { postDecision } from './decision_reply';
import { DisplayTime } from './display_time';

/** The texts of the details that are shown but never sent. */
export interface LeaveDetailsTexts {
  period: string;
  appliedOn: string;
  /** Empty when the request carries no decision time. */
  decidedAt: string;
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

/** How one screen reads its leave request: the read, the reply's name, and a reply without one. */
export interface LeaveDetailRead {
  request: (api: ApiManager, signal: AbortSignal | undefined) => Promise<ApiReply>;
  label: string;
  /** For a reply without "leave_request"; throwing leaves the page empty and reports. */
  onMissing: () => void;
}

/** One leave request on its own screen: read by id, shown with its texts, and decided by a post. */
export abstract class LeaveDetailBase<V extends { updateView(): void }> {
  leaveRequest: LeaveRequest | undefined;
  texts: LeaveDetailsTexts | undefined;
  protected view: V | undefined;
  protected context: ScreenContext | undefined;
  protected services!: AppServices;

  protected constructor(
    private readonly tag: string,
    private readonly screenName: string,
  ) {}

  init(view: V, context: ScreenContext): void {
    FirebaseAnalyticsService.setScreen(this.screenName);
    this.view = view;
    this.context = context;
    this.services = context.services;
  }

  /** Read whole first, so a reply of the wrong shape leaves the page as it was. */
  protected readDetail(id: number, read: LeaveDetailRead, apply: (request: LeaveRequest) => void): void {
    this.printLog('run:');
    this.printLog(`run: getLeaveRequestDetail api requesting... ${id}`);
    const api = this.services.apiManager;
    api.apiHandler(read.request(api, this.context?.signal), {
      context: this.context,
      onResult: (reply) => {
        const map = readMap(asMap(reply.body, read.label), 'leave_request');
        if (!map) return read.onMissing();
        const request = LeaveRequest.fromJson(map);
        this.texts = leaveDetailsTexts(request, new DisplayTime(this.services.timeManager));
        apply(request);
        this.leaveRequest = request;
        this.view?.updateView();
      },
      onError: () => this.view?.updateView(),
    });
  }

  /** The decision's outcome shows; see `postDecision`. */
  protected decide(post: Promise<ApiReply>, onAccepted: () => void, reload: () => void): void {
    postDecision(this.services.apiManager, post, this.context, { onAccepted, reload });
  }

  printLog(text: string): void {
    log(this.tag, text);
  }
}
