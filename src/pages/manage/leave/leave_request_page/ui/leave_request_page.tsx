/*
 * Shows the staff's leave requests in two tabs and connects the rows to the presenter. The first
 * load is started by `usePagePresenter`, and the lists are then drawn from the presenter's two
 * responses. Tapping a row opens the details page, and a decision taken there reloads both tabs on
 * return. A decision taken in a pending row asks for a remark first and then goes to the
 * presenter, which updates the lists itself.
 */
import { useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import type { LeaveRequest } from '../../../../../models/leave_request';
import { log } from '../../../../../services/log_manager';
import { ListDataWidget } from '../../../../shared/data_views/list_data_widget';
import { usePagePresenter } from '../../../../shared/hooks/use_page_presenter';
import { useClosedNotice } from '../../../../shared/hooks/use_closed_notice';
import { askLeaveRemark } from '../../../helper/decision_reply';
import { TwoTabPage, useTabSelection } from '../../../ui/two_tab_page';
import {
  LeaveRequestPageModel,
  LeaveRequestPagePresenterImpl,
  type LeaveRequestPageView,
} from '../leave_request_page_presenter';
import { screen } from '../../../../shared/navigation/screens';
import { HistoryLeaveItem, PendingLeaveItem, ShimmerLeaveHistory, ShimmerPendingLeave } from './leave_items';

/**
 * The page has no view methods of its own to offer the presenter. Kept at module level, the
 * function is the same one on every render.
 */
const noView = () => ({});

/** The staff's leave requests: pending ones to decide on, and the history. */
export function LeaveRequestPage({ onClosed }: { onClosed?: () => void }) {
  const { t } = useTranslation();
  useClosedNotice(onClosed);
  const { presenter, context } = usePagePresenter<LeaveRequestPageView, LeaveRequestPagePresenterImpl>(
    () => new LeaveRequestPagePresenterImpl(),
    noView,
    (p) => p.getLeaveByPageIndex(),
  );
  // Passes neither reload flag, unlike the refresh callbacks below, so a change of tab does not
  // ask for a forced reload.
  const load = useCallback(() => presenter.getLeaveByPageIndex(), [presenter]);
  const [selected, updateToggleButton] = useTabSelection(presenter, load);

  const navigateToLeaveDetailPage = (leaveRequestId: number) => {
    log('LeaveRequestPage', `leaveRequestId ${leaveRequestId}`);
    void context.navigator.push(
      screen('leaveRequestDetails', {
        leaveRequestId,
        // Only an exact true triggers the reload, because the decided request then moves from
        // pending to history and both lists are out of date. Going back without a decision gives
        // undefined and leaves the lists as they are.
        onClosed: (result) => {
          if (result === true) presenter.getLeaveByPageIndex(true, true);
        },
      }),
    );
  };

  // The flags are positional, pending then history: `(true)` reloads the first tab alone, and
  // `(false, true)` below the second.
  const reloadPending = useCallback(() => presenter.getLeaveByPageIndex(true), [presenter]);
  const reloadHistory = useCallback(() => presenter.getLeaveByPageIndex(false, true), [presenter]);
  // Shared by both lists. It names no tab, so the presenter's `tabs` object has to work out which
  // list to extend.
  const fetchMore = useCallback(() => presenter.fetchMore(), [presenter]);
  // The request is held in the closure while the dialog is open, so the remark reaches the row
  // that was pressed.
  const decide = (request: LeaveRequest, decision: number) =>
    askLeaveRemark(context, decision, (remark) =>
      presenter.reviewLeaveApplication(request, decision, remark),
    );
  // Translated once for all pending rows, and again only when `t` changes, as it does with the
  // language.
  const labels = useMemo(
    () => ({ reject: t('buttons.reject_leave'), approve: t('buttons.approve_leave') }),
    [t],
  );

  // Entries of `pages` follow the order of `titles`, pending then history. Each list has its own
  // `storageKey`, which keeps the two apart.
  return (
    <TwoTabPage
      testId="leave-request-page"
      title={t('app_bar.leave_requests')}
      titles={LeaveRequestPageModel.generateTitle(t)}
      selected={selected}
      onSelect={updateToggleButton}
      pages={[
        <ListDataWidget<LeaveRequest>
          key="pending"
          response={presenter.pendingList}
          storageKey="leave_request.pending"
          shimmer={<ShimmerPendingLeave />}
          separator={null}
          emptyMessage="utility_leave.no_pending_leave"
          onRefresh={reloadPending}
          onLoading={fetchMore}
          delay={600}
          itemBuilder={(request) => (
            <PendingLeaveItem
              request={request}
              texts={presenter.textsOf(request)}
              labels={labels}
              onOpen={navigateToLeaveDetailPage}
              onDecide={decide}
            />
          )}
        />,
        <ListDataWidget<LeaveRequest>
          key="history"
          response={presenter.historyList}
          storageKey="leave_request.history"
          shimmer={<ShimmerLeaveHistory />}
          separator={null}
          emptyMessage="text.no_data"
          onRefresh={reloadHistory}
          onLoading={fetchMore}
          delay={600}
          itemBuilder={(request) => (
            <HistoryLeaveItem
              request={request}
              texts={presenter.textsOf(request)}
              onOpen={navigateToLeaveDetailPage}
            />
          )}
        />,
      ]}
    />
  );
}

export default LeaveRequestPage;
