/*
 * Draws one day's timesheet from the detail that its presenter loads. The page creates the
 * presenter for the given date, shows only the app bar until a detail exists, and then stacks the
 * header, the clock records and the review. The components format no dates themselves: they read
 * display values already written on the detail. The header's note button leads on to the day's
 * notes.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { checkmark, close, location } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { usePagePresenter } from '../../../shared/hooks/use_page_presenter';
import { ScrollableTextContainer } from '../../../shared/placeholders/scrollable_text_container';
import { AssetIconWidget, TitleTextWidget } from '../../../shared/widgets/general_pieces';
import { MyAppBar } from '../../../shared/widgets/my_app_bar';
import { type TimesheetDetail, TimesheetReason } from '../models/timesheet_detail';
import {
  pillText,
  TimeSheetDetailPagePresenterImpl,
  type TimeSheetDetailPageView,
} from '../time_sheet_detail_page_presenter';
import { screen } from '../../../shared/navigation/screens';
import { TimingListView } from './timing_list_view';

/**
 * The hex value applies only where the theme does not define the variable.
 */
const PRIMARY = 'var(--ion-color-primary, #3C92D5)';

/** One day's timesheet: its date, place, status, clock records and review. */
export function TimeSheetDetailPage({ date }: { date: string }) {
  const { t } = useTranslation();
  // The first function builds the presenter for this date and the last one starts its loading.
  const { presenter, context } = usePagePresenter<TimeSheetDetailPageView, TimeSheetDetailPagePresenterImpl>(
    () => new TimeSheetDetailPagePresenterImpl(date),
    () => ({}),
    (p) => p.run(),
  );
  // Read from the presenter on each render, not held in React state, so new data appears only when
  // the page renders again after updateView.
  const detail = presenter.timesheetDetail;
  // The zone travels with the notes so that their dates are formatted in the same zone as this
  // page. The result of the push is deliberately ignored.
  const openNoteDetailPage = (d: TimesheetDetail) =>
    void context.navigator.push(screen('timesheetDayNotes', { notes: d.att_notes, timezone: d.timezone }));
  // The content stays empty while detail is undefined, which is also the case after a reply
  // without a review.
  return (
    <IonPage data-testid="timesheet-detail-page">
      <MyAppBar title={t('app_bar.timesheets')} />
      <IonContent>
        {detail ? (
          <div data-testid="timesheet-detail" style={{ background: '#FFFFFF' }}>
            <DetailHeader detail={detail} onNotes={() => openNoteDetailPage(detail)} />
            <TimingListView records={detail.clock_attendances} />
            <ReviewSection detail={detail} />
          </div>
        ) : null}
      </IonContent>
    </IonPage>
  );
}

/**
 * Takes the note action as a callback, so the header itself knows nothing of navigation.
 */
function DetailHeader({ detail, onNotes }: { detail: TimesheetDetail; onNotes: () => void }) {
  const { t } = useTranslation();
  // Decides the icon, the test attribute and the click handler together. Without notes the button
  // stays visible in grey but has no handler, so a tap does nothing.
  const hasNotes = detail.att_notes.length > 0;
  // The text column takes the free width, and its minWidth of 0 lets it shrink below its content,
  // so a long location name does not push the note button out. For an unknown outcome statusColor
  // is undefined and the pill has no fill, although its white text is still drawn.
  return (
    <div style={{ display: 'flex', padding: 16, gap: 8 }}>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 10 }}>
        <span data-testid="timesheet-date">
          <TitleTextWidget text={detail.displayDateText} color="#1D1D1B" scale={2} bold />
        </span>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <IonIcon icon={location} style={{ color: PRIMARY, fontSize: 18, flex: 'none' }} />
          <span data-testid="timesheet-location">
            <TitleTextWidget text={detail.location_name} color="#576168" scale={1.2} />
          </span>
        </div>
        <div
          data-testid="status-pill"
          data-color={detail.statusColor}
          style={{
            width: 130,
            borderRadius: 999,
            padding: '6px 0',
            textAlign: 'center',
            background: detail.statusColor,
          }}
        >
          <TitleTextWidget text={pillText(detail)} color="#FFFFFF" scale={1.1} bold />
        </div>
        <span data-testid="timing-heading">
          <TitleTextWidget
            text={t(detail.clock_attendances.length > 0 ? 'timesheets.timing' : 'timesheets.no_timing')}
            color="#1D1D1B"
            scale={1.4}
            bold
          />
        </span>
      </div>
      <button
        type="button"
        data-testid="note-button"
        data-has-notes={hasNotes}
        onClick={hasNotes ? onNotes : undefined}
        style={{ alignSelf: 'flex-start', background: 'none', border: 0, padding: 0 }}
      >
        <AssetIconWidget fileName={hasNotes ? 'icon_note_green.png' : 'icon_note_grey.png'} scale={2} />
      </button>
    </div>
  );
}

/**
 * Shown for reviewed days only. Reason 0 has no title and draws nothing, while reason 200 gives
 * the title "Declined", a cross and the remark from reason_note.
 */
function ReviewSection({ detail }: { detail: TimesheetDetail }) {
  // Compared with undefined and not tested for truth, because an acknowledged day without a status
  // has an empty title and must still show its reviewer and remark.
  if (detail.displayReviewTitle === undefined) return null;
  // Only reason 100 gets the green check. Declined and acknowledged days both get the red cross,
  // even though the pill of an acknowledged day has the approved colour.
  const approved = detail.reason === TimesheetReason.approved;
  // The reviewer's name takes the space between the mark and the time. When displayRemarkDateTime
  // is undefined, the clock image goes together with the text, so no icon is left standing alone.
  // The remark box has a set height of 90 and is present even when there is no remark.
  return (
    <div
      data-testid="review-section"
      style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 10 }}
    >
      <span
        data-testid="review-title"
        style={{ fontFamily: 'var(--kelm-font-semibold)', fontWeight: 600, fontSize: 18 }}
      >
        {detail.displayReviewTitle}
      </span>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span
          data-testid="review-mark"
          data-mark={approved ? 'check' : 'close'}
          style={{
            width: 22,
            height: 22,
            borderRadius: 11,
            flex: 'none',
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: approved ? '#4CAF50' : '#FF2D55',
            color: '#FFFFFF',
          }}
        >
          <IonIcon icon={approved ? checkmark : close} />
        </span>
        <span data-testid="reviewer-name" style={{ flex: 1, minWidth: 0 }}>
          <TitleTextWidget text={detail.authorized_by_user_profile_name} color="#1D1D1B" scale={1.2} />
        </span>
        {detail.displayRemarkDateTime !== undefined ? (
          <span data-testid="review-time" style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
            <img
              src="/images/ic_clock.png"
              alt=""
              style={{ width: 14, height: 14, filter: 'grayscale(1)' }}
            />
            <TitleTextWidget text={detail.displayRemarkDateTime} color="#8E8E93" />
          </span>
        ) : null}
      </div>
      <ScrollableTextContainer text={detail.displayRemarkNote} height={90} />
    </div>
  );
}
