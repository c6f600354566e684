import { type LeaveRequest, LeaveRequestWrapper } from '../../../models/leave_request';
import { LEAVE_APPLICATION } from '../../../utility/leave_utility';
import type { ScreenContext } from '../../../utility/screen_context';
import { LeaveDetailBase, type LeaveDetailRead } from '../../manage/helper/leave_detail_base';

export { type LeaveDetailsTexts, leaveDetailsTexts } from '../../manage/helper/leave_detail_base';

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

/** One of the user's own leave requests, with its cancellation where the rules allow one. */
export class LeaveDetailsPresenterImpl
  extends LeaveDetailBase<LeaveDetailsView>
  implements LeaveDetailsPresenter
{
  isCancelAllowed = false;
  /** What the user typed as the reason for cancelling; set by the page on every change. */
  reason = '';

  constructor() {
    super(TAG, '/leaveDetails');
  }

  run(leaveRequestId: number): void {
    const read: LeaveDetailRead = {
      request: (api, signal) => api.diduvuService.readsFor(signal).getLeaveRequestDetail(leaveRequestId),
      label: 'leave details',
      // An unreadable reply throws: the handler reports it and the page stays empty.
      onMissing: () => {
        throw new Error('leave details: no "leave_request"');
      },
    };
    this.readDetail(leaveRequestId, read, (request) => {
      this.isCancelAllowed = isCancelAllowed(
        request.fields.application_type,
        request.fields.application_status,
      );
    });
  }

  /** At once, without a confirmation; only an "OK" closes the page, after its message. */
  cancelLeaveApplication(): void {
    const request = this.leaveRequest;
    if (!request || !this.isCancelAllowed) return;
    if (asksReason(request)) request.fields.note = this.reason;
    const body = new LeaveRequestWrapper(request).toJson();
    const service = this.services.apiManager.diduvuService;
    const post =
      request.fields.application_status === PENDING
        ? service.cancelPendingLeave(body)
        : service.createLeaveCancellation(body);
    this.decide(
      post,
      () => this.view?.goBack(true),
      () => this.run(request.fields.id ?? 0),
    );
  }
}
