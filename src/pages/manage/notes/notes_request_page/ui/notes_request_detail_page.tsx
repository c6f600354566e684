/*
 * Lists the notes of the employee and day given by the row that was tapped, and opens one note's
 * details from its card. The page builds the presenter with that row, starts the first load and
 * passes the presenter's list to the shared list widget. Pull-downs and further pages go back to
 * the presenter, which owns the rows and the paging; the cards only draw what it prepared.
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
import type { ManageNotes } from '../../../models/manage_notes';
import {
  NotesRequestDetailPagePresenterImpl,
  type NotesRequestDetailPageView,
} from '../notes_request_detail_page_presenter';
import { noteDetailsScreen } from '../notes_request_screens';
import { AttachmentPin } from '../../../../shared/widgets/general_pieces';
import './notes_request.css';

/**
 * Nothing to add to the hook's view, so an empty object is enough.
 */
const noView = () => ({});

/**
 * Both a null and an empty location name give no line at all, so the card does not end in a lone
 * icon.
 */
function getLocation(note: ManageNotes) {
  if (!note.locationName) return null;
  return (
    <div className="kelm-notes-location kelm-notes-blue" data-testid="notes-detail-location">
      <img src="/images/icon_location.png" alt="" width={16} height={16} />
      <span>{note.locationName}</span>
    </div>
  );
}

/**
 * The date and time are the texts the presenter filled in when the page of rows was read, already
 * in the selected location's zone. A missing time leaves its side of the bar blank: "05 Mar" and
 * "" show as "05 Mar | ". The pin needs at least one attachment; a null list counts as none.
 */
function NotesRequestDetailsItem({ note, onTap }: { note: ManageNotes; onTap: () => void }) {
  return (
    <div
      className="kelm-notes-card"
      data-testid="notes-detail-card"
      style={{ flexDirection: 'column', gap: 0 }}
      onClick={onTap}
    >
      <div style={{ display: 'flex', gap: 12 }}>
        <UserProfilePicture path={note.empProfilePicture} size={56} isCircle />
        <div className="kelm-notes-body">
          <div className="kelm-notes-line">
            <span className="kelm-notes-blue">{note.categoryDisplay ?? ''}</span>
            <span data-testid="notes-detail-when">{`${note.displayDate} | ${note.displayTime}`}</span>
          </div>
          <span className="kelm-notes-name">{note.empName ?? ''}</span>
          <div className="kelm-notes-line">
            <span>{note.empRoleName ?? ''}</span>
            {note.hasAttachments ? <AttachmentPin testId="notes-detail-pin" /> : null}
          </div>
        </div>
      </div>
      <div className="kelm-notes-text" data-testid="notes-detail-text">
        {note.note ?? ''}
      </div>
      {getLocation(note)}
    </div>
  );
}

/**
 * Follows the card's layout so that little moves when the rows arrive: a 56 by 56 box for the
 * picture, two bars beside it, then a block for the note's text and a bar for the location.
 */
function ShimmerNotesRequestDetail() {
  // Taken off `BaseShimmer` and called bare, so the helper must not depend on `this`.
  const box = BaseShimmer.generateContainer;
  return (
    <BaseShimmer>
      <div style={{ padding: '12px 16px', display: 'flex', flexDirection: 'column', gap: 8 }}>
        <div style={{ display: 'flex', gap: 12 }}>
          {box(56, 56)}
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 10 }}>
            {box(12, 140)}
            {box(12, 100)}
          </div>
        </div>
        <div style={{ display: 'flex' }}>{box(48, 1000)}</div>
        {box(12, 160)}
      </div>
    </BaseShimmer>
  );
}

export interface NotesRequestDetailPageProps {
  row: ManageNotes;
  onClosed?: () => void;
}

/** One employee's notes of one day, ten at a time. */
export function NotesRequestDetailPage({ row, onClosed }: NotesRequestDetailPageProps) {
  const { t } = useTranslation();
  useClosedNotice(onClosed);
  const { presenter } = usePagePresenter<NotesRequestDetailPageView, NotesRequestDetailPagePresenterImpl>(
    () => {
      // The row is set before the presenter leaves this factory, because the first `run` builds
      // its request from it and throws when there is none.
      const p = new NotesRequestDetailPagePresenterImpl(noteDetailsScreen);
      p.setRow(row);
      return p;
    },
    noView,
    (p) => void p.run(),
  );
  // Passing true makes this a pull-down: it starts again from skip 0 once the device is found
  // online, and ends as failed when offline. The callback stays the same function for as long as
  // the presenter does.
  const refresh = useCallback(() => presenter.run(true), [presenter]);
  const fetchMore = useCallback(() => presenter.fetchMore(), [presenter]);
  // A card whose note has a null id does nothing when tapped, as there is no key to ask the
  // details by; an id of 0 would still open. The title is translated here, while the empty message
  // goes to the list widget as a key.
  return (
    <IonPage data-testid="notes-request-detail-page">
      <MyAppBar title={t('app_bar.view_notes')} />
      <IonContent scrollY={false} style={{ '--background': '#F1F2F6' } as CSSProperties}>
        <ListDataWidget<ManageNotes>
          response={presenter.notes}
          shimmer={<ShimmerNotesRequestDetail />}
          separator={null}
          emptyMessage="text.no_data"
          onRefresh={refresh}
          onLoading={fetchMore}
          delay={600}
          itemBuilder={(note) => (
            <NotesRequestDetailsItem
              note={note}
              onTap={() => note.id !== null && void presenter.goNoteDetailsPage(note.id)}
            />
          )}
        />
      </IonContent>
    </IonPage>
  );
}

export default NotesRequestDetailPage;
