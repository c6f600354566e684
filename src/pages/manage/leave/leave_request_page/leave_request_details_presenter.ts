import type { ScreenContext } from '../../../../utility/screen_context';
import { LeaveDetailBase, type LeaveDetailRead } from '../../helper/leave_detail_base';

const TAG = 'LeaveRequestDetailsPresenterImpl';
const PENDING = 100;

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
export class LeaveRequestDetailsPresenterImpl
  extends LeaveDetailBase<LeaveRequestDetailsView>
  implements LeaveRequestDetailsPresenter
{
  isPending = false;

  constructor() {
    super(TAG, '/leaveRequestDetails');
  }

  run(leaveRequestId: number): void {
    const read: LeaveDetailRead = {
      request: (api, signal) => api.kelmManageService.readsFor(signal).getLeaveDetail(leaveRequestId),
      label: 'leave detail',
      onMissing: () => this.view?.updateView(),
    };
    this.readDetail(leaveRequestId, read, (request) => {
      this.isPending = request.fields.application_status === PENDING;
    });
  }

  reviewLeaveApplication(decision: number, remark = ''): void {
    const id = this.leaveRequest?.fields.id;
    if (id === null || id === undefined) return;
    this.decide(
      this.services.apiManager.kelmManageService.reviewLeave(id, decision, remark),
      () => this.view?.goBack(),
      // Read again, a request already decided shows no decision buttons.
      () => this.run(id),
    );
  }
}
