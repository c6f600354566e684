/*
 * Shows the team's timesheets in two tabs, one to clear and one cleared, each a paged list that
 * can be refreshed. The presenter owns the lists, the loading and the acknowledging; the page
 * connects list events and card taps to it. Opening a row pushes the details page, whose result
 * comes back to the presenter and may move the review from one list to the other. A floating
 * button leads to the employee search.
 */
import { IonIcon } from '@ionic/react';
import { IonFab, IonFabButton } from '../../../../shared/ionic/fab';
import { add } from 'ionicons/icons';
import { useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { ListDataWidget } from '../../../../shared/data_views/list_data_widget';
import { usePagePresenter } from '../../../../shared/hooks/use_page_presenter';
import { useClosedNotice } from '../../../../shared/hooks/use_closed_notice';
import { TwoTabPage, useTabSelection } from '../../../ui/two_tab_page';
import type { AttReview } from '../models/att_review';
import {
  TimesheetPageModel,
  TimesheetsReviewPagePresenterImpl,
  type TimesheetsReviewPageView,
} from '../timesheets_review_page_presenter';
import {
  ShimmerTimesheetCleared,
  ShimmerTimesheetToCleared,
  TimeSheetClearedItem,
  TimeSheetToClearItem,
} from './timesheet_items';
import { screen } from '../../../../shared/navigation/screens';

/**
 * This page adds no view callbacks of its own.
 */
const noView = () => ({});
const EMPTY = 'timesheets.no_available_timesheet_to_clear';

/** The team's timesheets of the chosen manager location: to clear, and cleared. */
export function TimesheetsReviewPage({ onClosed }: { onClosed?: () => void }) {
  const { t } = useTranslation();
  useClosedNotice(onClosed);
  // The last function asks for the first load. With no manager location the presenter sends no
  // request and shows the current tab as empty.
  const { presenter, context } = usePagePresenter<
    TimesheetsReviewPageView,
    TimesheetsReviewPagePresenterImpl
  >(
    () => new TimesheetsReviewPagePresenterImpl(),
    noView,
    (p) => p.getTimesheetByPageIndex(),
  );
  // Both reload flags stay false here, unlike in the pull-to-refresh callbacks below.
  const load = useCallback(() => presenter.getTimesheetByPageIndex(), [presenter]);
  const [selected, updateToggleButton] = useTabSelection(presenter, load);

  const navigateToTimesheetDetail = (review: AttReview) => {
    // The details page is opened by id, so a review without one cannot be opened.
    if (review.id === null) return;
    void context.navigator.push(
      screen('timesheetReviewDetails', {
        reviewId: review.id,
        locationId: review.location_id ?? undefined,
        // Passes on the same review object that the row was built from, because the presenter
        // looks it up in the to-clear list by identity. A result other than true changes nothing.
        // For a review opened from the cleared tab no row is removed, and the cleared list is just
        // reloaded.
        onClosed: (result) => presenter.detailsClosed(review, result),
      }),
    );
  };

  // Each refresh sets only its own list's flag: to-clear first, cleared second.
  const reloadToClear = useCallback(() => presenter.getTimesheetByPageIndex(true, false), [presenter]);
  const reloadCleared = useCallback(() => presenter.getTimesheetByPageIndex(false, true), [presenter]);
  // Both lists share this callback, which carries no tab index; the presenter works out which list
  // is meant.
  const fetchMore = useCallback(() => presenter.fetchMore(), [presenter]);
  // A review without an id is ignored. Once accepted, the row leaves the to-clear list and the
  // cleared one reloads; a refusal shows the server's message and keeps the row.
  const acknowledge = (review: AttReview) => presenter.acknowledgeTimesheet(review);
  // The cards receive the same labels object until t changes, so the texts are translated once and
  // not for each row.
  const labels = useMemo(
    () => ({ punched: t('timesheets.punched'), acknowledge: t('pageview.to_clear') }),
    [t],
  );

  // The order of pages has to match the titles and the presenter's list indexes: to-clear is 0 and
  // cleared is 1. Swapping the widgets alone would put each list under the other's title.
  return (
    <TwoTabPage
      testId="timesheets-review-page"
      title={t('app_bar.timesheets')}
      titles={TimesheetPageModel.generateTitle(t)}
      selected={selected}
      onSelect={updateToggleButton}
      pages={[
        <ListDataWidget<AttReview>
          key="toClear"
          response={presenter.timesheetToClearModel}
          storageKey="toClear"
          shimmer={<ShimmerTimesheetToCleared />}
          separator={null}
          emptyMessage={EMPTY}
          onRefresh={reloadToClear}
          onLoading={fetchMore}
          delay={600}
          itemBuilder={(review) => (
            <TimeSheetToClearItem
              review={review}
              texts={presenter.textsOf(review)}
              labels={labels}
              onOpen={navigateToTimesheetDetail}
              onAcknowledge={acknowledge}
            />
          )}
        />,
        <ListDataWidget<AttReview>
          key="cleared"
          response={presenter.timesheetClearedModel}
          storageKey="cleared"
          shimmer={<ShimmerTimesheetCleared />}
          separator={null}
          emptyMessage={EMPTY}
          onRefresh={reloadCleared}
          onLoading={fetchMore}
          delay={600}
          itemBuilder={(review) => (
            <TimeSheetClearedItem
              review={review}
              texts={presenter.textsOf(review)}
              labels={labels}
              onOpen={navigateToTimesheetDetail}
            />
          )}
        />,
      ]}
    >
      <IonFab slot="fixed" vertical="bottom" horizontal="end">
        <IonFabButton
          data-testid="timesheet-add"
          onClick={() => void context.navigator.push(screen('searchEmployee', { reselect: false }))}
        >
          <IonIcon icon={add} />
        </IonFabButton>
      </IonFab>
    </TwoTabPage>
  );
}

export default TimesheetsReviewPage;
