/*
 * Shows the user's leave requests as three tabs over one presenter. A tab change, by toggle or by
 * pager, sets the presenter's page index and the local state, then asks the presenter to load that
 * tab. Each tab draws its own entry of the presenter's lists, with row texts taken from the
 * presenter as well. Opening a request or applying for a new one pushes a screen whose callback
 * reloads a list afterwards.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { LeaveRequest } from '../../../../models/leave_request';
import { ListDataWidget } from '../../../shared/data_views/list_data_widget';
import { usePagePresenter } from '../../../shared/hooks/use_page_presenter';
import { MyAppBar } from '../../../shared/widgets/my_app_bar';
import { TabPager, TabToggle } from '../../../shared/widgets/tab_pager';
import { screen } from '../../../shared/navigation/screens';
import { LeavePageModel, LeavesPagePresenterImpl, type LeavesPageView } from '../leaves_page_presenter';
import {
  HistoryLeaveListItem,
  type LeaveListItemProps,
  PendingLeaveListItem,
  ShimmerLeaveContainer,
  UpcomingLeaveListItem,
} from './leave_list_items';
import './leaves_page.css';

/**
 * The page adds no view methods of its own, so the hook gets an empty object from this factory.
 */
const noView = () => ({});

/**
 * The order is a contract: entry i draws presenter.lists[i], and i is also the page index given to
 * the presenter and the toggle. With index 1, for example, the pending rows show lists[1]. Moving
 * an entry means moving the presenter's list and the title with it.
 */
const TAB_LISTS = [
  { storageKey: 'upcoming', emptyMessage: 'utility_leave.no_upcoming_leave', Item: UpcomingLeaveListItem },
  { storageKey: 'pending', emptyMessage: 'utility_leave.no_pending_leave', Item: PendingLeaveListItem },
  { storageKey: 'history', emptyMessage: 'utility_leave.no_leave_history', Item: HistoryLeaveListItem },
] as const satisfies readonly {
  storageKey: string;
  emptyMessage: string;
  Item: (props: LeaveListItemProps) => unknown;
}[];

/** The user's own leave requests: upcoming, pending and history, and the "+" of a new one. */
export function LeavesPage() {
  const { t } = useTranslation();
  const { presenter, context } = usePagePresenter<LeavesPageView, LeavesPagePresenterImpl>(
    () => new LeavesPagePresenterImpl(),
    noView,
    (p) => p.getLeaveByPageIndex(),
  );
  // Repeats the presenter's pageIndex as React state, because assigning a field on the presenter
  // does not by itself render the page.
  const [selected, setSelected] = useState(0);

  const updateToggleButton = useCallback(
    (index: number) => {
      // The two indexes are written together here, so the tab on screen and the tab being loaded
      // cannot drift apart.
      presenter.pageIndex = index;
      setSelected(index);
    },
    [presenter],
  );
  const onPageChanged = useCallback(
    (index: number) => {
      // The index has to be set first: getLeaveByPageIndex receives no index as an argument, so in
      // the other order the load would start while the presenter still holds the tab just left.
      updateToggleButton(index);
      presenter.getLeaveByPageIndex();
    },
    [presenter, updateToggleButton],
  );

  const navigateToLeaveDetailPage = (leaveRequestId: number) =>
    void context.navigator.push(
      screen('leaveDetails', {
        leaveRequestId,
        // Reloads on exactly true, which the details presenter passes after a cancellation. Any
        // other result leaves the list as it is.
        onClosed: (result) => {
          if (result === true) presenter.getLeaveByPageIndex(true);
        },
      }),
    );

  // Passes the same true as the reload after a cancelled request, unlike the plain call made on a
  // tab change.
  const reload = useCallback(() => presenter.getLeaveByPageIndex(true), [presenter]);
  const fetchMore = useCallback(() => presenter.fetchMore(), [presenter]);

  return (
    <IonPage data-testid="leaves-page">
      <MyAppBar
        title={t('app_bar.my_leaves')}
        bottom={
          <TabToggle titles={LeavePageModel.generateTitle(t)} selected={selected} onSelect={onPageChanged} />
        }
      />
      <IonContent scrollY={false}>
        <TabPager
          index={selected}
          onPageChanged={onPageChanged}
          pages={TAB_LISTS.map(({ storageKey, emptyMessage, Item }, i) => (
            <ListDataWidget<LeaveRequest>
              key={storageKey}
              response={presenter.lists[i]}
              storageKey={storageKey}
              shimmer={<ShimmerLeaveContainer />}
              separator={null}
              emptyMessage={emptyMessage}
              onRefresh={reload}
              onLoading={fetchMore}
              delay={600}
              itemBuilder={(request) => (
                <Item
                  leaveRequest={request}
                  texts={presenter.textsOf(request)}
                  onClick={navigateToLeaveDetailPage}
                />
              )}
            />
          ))}
        />
        <button
          type="button"
          slot="fixed"
          className="kelm-leave-add"
          data-testid="leave-add"
          aria-label={t('app_bar.apply_leave')}
          onClick={() =>
            void context.navigator.push(
              screen('applyLeave', { reloadList: () => presenter.getPendingLeave() }),
            )
          }
        >
          +
        </button>
      </IonContent>
    </IonPage>
  );
}

export default LeavesPage;
