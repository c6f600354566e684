/*
 * Shows the staff's notes as rows of one employee and day, each with a count badge, and leads on
 * to that day's notes or to the filter. The presenter holds the rows, the paging and the filter;
 * the page starts the first load and forwards taps, pull-downs and requests for more. Applying the
 * filter reloads the list from within the presenter, so the page only has to open it.
 */
import { IonContent, IonPage } from '@ionic/react';
import { type CSSProperties, useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { ListDataWidget } from '../../../../shared/data_views/list_data_widget';
import { usePagePresenter } from '../../../../shared/hooks/use_page_presenter';
import { BaseShimmer } from '../../../../shared/placeholders/base_shimmer';
import { MyAppBar } from '../../../../shared/widgets/my_app_bar';
import { UserProfilePicture } from '../../../../shared/widgets/user_profile_picture';
import { useClosedNotice } from '../../../../shared/hooks/use_closed_notice';
import { type ManageNotes, totalBadge } from '../../../models/manage_notes';
import { NotesRequestPagePresenterImpl, type NotesRequestPageView } from '../notes_request_page_presenter';
import { NOTES_REQUEST_SCREENS } from '../notes_request_screens';
import './notes_request.css';

/**
 * As the page offers the hook no view members of its own, this returns an empty object.
 */
const noView = () => ({});

/**
 * The image has an empty `alt`, so the button's `aria-label` is what names it to a screen reader.
 * The CSS filter first turns the icon black and then inverts it, which draws it white whatever its
 * own colour, with its transparent parts kept.
 */
function FilterAction({ onPress }: { onPress: () => void }) {
  return (
    <button
      type="button"
      data-testid="notes-request-filter"
      aria-label="filter"
      onClick={onPress}
      style={{ background: 'none', border: 'none', padding: '0 12px', cursor: 'pointer' }}
    >
      <img
        src="/images/icon_filter.png"
        alt=""
        width={22}
        height={22}
        style={{ filter: 'brightness(0) invert(1)' }}
      />
    </button>
  );
}

/** A staff member's notes of a day; the "View" label comes translated from the page. */
function NotesRequestItem({ row, view, onTap }: { row: ManageNotes; view: string; onTap: () => void }) {
  // The badge is drawn for every row, even without a total: null shows "0", 99 shows "99" and 100
  // shows "99+".
  return (
    <div className="kelm-notes-card" data-testid="notes-request-row" onClick={onTap}>
      <div className="kelm-notes-picture">
        <UserProfilePicture path={row.empProfilePicture} size={56} isCircle />
        <span className="kelm-notes-badge" data-testid="notes-request-badge">
          {totalBadge(row.total)}
        </span>
      </div>
      <div className="kelm-notes-body">
        <div className="kelm-notes-line">
          <span className="kelm-notes-name">{row.empName ?? ''}</span>
          <span data-testid="notes-request-date">{row.displayDate}</span>
        </div>
        <div className="kelm-notes-line">
          <span>{row.empRoleName ?? ''}</span>
          <span className="kelm-notes-blue">{view}</span>
        </div>
      </div>
    </div>
  );
}

/**
 * Mirrors a row while loading: the 56 by 56 box takes the picture's place, and the two pairs of
 * bars stand where the name and date, then the role and the "View" label, will be. The badge has
 * no placeholder.
 */
function ShimmerNotesRequest() {
  const box = BaseShimmer.generateContainer;
  return (
    <BaseShimmer>
      <div style={{ display: 'flex', gap: 12, padding: '12px 16px' }}>
        {box(56, 56)}
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 10 }}>
          <div style={{ display: 'flex', justifyContent: 'space-between' }}>
            {box(12, 120)}
            {box(12, 50)}
          </div>
          <div style={{ display: 'flex', justifyContent: 'space-between' }}>
            {box(12, 90)}
            {box(12, 40)}
          </div>
        </div>
      </div>
    </BaseShimmer>
  );
}

/** The staff's notes, one row per employee and day, narrowed by the notes filter when applied. */
export function NotesRequestPage({ onClosed }: { onClosed?: () => void }) {
  const { t } = useTranslation();
  useClosedNotice(onClosed);
  const { presenter } = usePagePresenter<NotesRequestPageView, NotesRequestPagePresenterImpl>(
    () => new NotesRequestPagePresenterImpl(NOTES_REQUEST_SCREENS),
    noView,
    (p) => void p.run(),
  );
  // A pull-down also takes the filter off: once online, the presenter clears `filtered`, so the
  // reload asks with empty dates and category. The filter's own values are kept, and the filter
  // screen starts from them when it is next opened.
  const refresh = useCallback(() => presenter.run(true), [presenter]);
  // Further pages follow the presenter's `filtered` flag, so they match the rows already held.
  const fetchMore = useCallback(() => presenter.fetchMore(), [presenter]);
  // `data-filtered` tells whether the rows go with the filter, not whether the filter holds
  // values. The action sits in an array, hence its `key`. The promises of both taps are dropped
  // with `void`, as the presenter redraws through its view and the page has nothing to wait for.
  return (
    <IonPage data-testid="notes-request-page" data-filtered={presenter.filtered}>
      <MyAppBar
        title={t('app_bar.view_notes')}
        actions={[<FilterAction key="filter" onPress={() => void presenter.goFilterPage()} />]}
      />
      <IonContent scrollY={false} style={{ '--background': '#F1F2F6' } as CSSProperties}>
        <ListDataWidget<ManageNotes>
          response={presenter.notes}
          shimmer={<ShimmerNotesRequest />}
          separator={null}
          emptyMessage="text.no_data"
          onRefresh={refresh}
          onLoading={fetchMore}
          delay={600}
          itemBuilder={(row) => (
            <NotesRequestItem
              row={row}
              view={t('text.View')}
              onTap={() => void presenter.goToNoteDetailListPage(row)}
            />
          )}
        />
      </IonContent>
    </IonPage>
  );
}

export default NotesRequestPage;
