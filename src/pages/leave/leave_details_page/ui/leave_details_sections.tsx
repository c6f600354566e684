/*
 * Draws the parts of a leave request's details: titles, dates, approval, photos, remark, reason
 * box and the table of requested days. Everything shown comes in through props, and sizes are
 * picked at each render by whether the device is a tablet. Two parts also act outward: a photo
 * tile opens the photo screen, and the reason box passes its text to the caller. The table takes
 * its height and its colours from the two exported helper functions.
 */
import { IonIcon } from '@ionic/react';
import { checkmark, close } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { LeaveRequest } from '../../../../models/leave_request';
import type { LeaveRequestDetailFile } from '../../../../models/leave_request_detail_file';
import type { LeaveRequestItem } from '../../../../models/leave_request_item';
import { UIUtility } from '../../../../utility/ui_utility';
import { useScreenContext } from '../../../shared/hooks/use_screen_context';
import { HourDayText } from '../../../shared/leave_texts/hour_day_text';
import { screen } from '../../../shared/navigation/screens';
import { ScrollableTextContainer } from '../../../shared/placeholders/scrollable_text_container';
import './leave_details_sections.css';
import { RemoteImage } from '../../../shared/widgets/remote_image';

/*
 * The sections of a leave request's details, shared by the employee's and the manager's
 * details pages: each is drawn from what it is given and keeps nothing.
 */

const tablet = () => UIUtility.isTablet === true;

export function LeaveTitleText({ text }: { text: string }) {
  return (
    <div className="kelm-leave-title" style={{ fontSize: tablet() ? 18 : 14 }}>
      {text}
    </div>
  );
}

export function LeaveDateText({ text }: { text: string }) {
  return (
    <div className="kelm-leave-date" data-testid="leave-date-text" style={{ fontSize: tablet() ? 15 : 12 }}>
      {text}
    </div>
  );
}

/**
 * There are just two looks, a green tick or a red cross, and none for an undecided request. The
 * caller must therefore leave the section out until a decision exists, as LeaveDetailsColumn does
 * by drawing it for status 200 or 300 only.
 */
export function ApprovalSection({
  approverName,
  approved,
}: {
  approverName: string | null;
  approved: boolean;
}) {
  const { t } = useTranslation();
  return (
    <div data-testid="approval-section" data-approved={approved}>
      <LeaveTitleText text={t('leave_details.approval')} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span className="kelm-approval-badge" style={{ background: approved ? '#4CAF50' : '#FF2D55' }}>
          <IonIcon icon={approved ? checkmark : close} />
        </span>
        <span>{approverName ?? ''}</span>
      </div>
    </div>
  );
}

export function PhotoSection({ files }: { files: readonly LeaveRequestDetailFile[] | null }) {
  const { t } = useTranslation();
  const context = useScreenContext();
  const big = tablet();
  // Files with a null or empty url are left out, since there would be nothing to load. Of three
  // files with one lacking a url, two tiles appear; if none is left, or the list itself is null,
  // the text for no photos shows instead.
  const shown = (files ?? []).filter((f) => f.fields.url);
  return (
    <div data-testid="photo-section">
      <LeaveTitleText text={t('photo.photos')} />
      {shown.length === 0 ? (
        <div data-testid="no-photos" style={{ height: big ? 100 : 80 }}>
          {t('photo.no_photos_attached')}
        </div>
      ) : (
        <div className="kelm-photo-strip" style={{ height: big ? 180 : 125 }}>
          {shown.map((file, i) => {
            // The filter above has let through only files with a url, so the assertion holds.
            const url = file.fields.url!;
            return (
              <button
                type="button"
                key={file.fields.id ?? `${url}-${i}`}
                data-testid="photo-tile"
                className="kelm-photo-tile"
                style={{ width: big ? 170 : 115 }}
                onClick={() => void context.navigator.push(screen('photo', { url }))}
              >
                <RemoteImage src={url} />
              </button>
            );
          })}
        </div>
      )}
    </div>
  );
}

export function RemarkSection({ remark }: { remark: string | null }) {
  const { t } = useTranslation();
  return (
    <div data-testid="remark-section">
      <LeaveTitleText text={t('text.remark')} />
      <ScrollableTextContainer text={remark} height={tablet() ? 100 : 60} />
    </div>
  );
}

/**
 * The textarea is given no value, so the browser keeps the text and typing shows without a redraw
 * of the page. Each change hands over the whole text, not just the new characters.
 */
export function ReasonSection({ onChanged }: { onChanged: (text: string) => void }) {
  const { t } = useTranslation();
  return (
    <div data-testid="reason-section">
      <LeaveTitleText text={t('leave_details.reason_for_cancellation')} />
      <div className="kelm-reason-box">
        <textarea
          data-testid="reason-input"
          rows={3}
          placeholder={t('leave_details.cancel_leave_reason')}
          onChange={(event) => onChanged(event.target.value)}
        />
      </div>
    </div>
  );
}

/**
 * Stands both for items counted in hours and for day types without a colour of their own.
 */
const GREY = '#6B7F86';

/** The colour of a day's type: grey for hours, blue for a full day, orange for a half. */
export function dayTypeColor(item: LeaveRequestItem): string {
  // Checked before the day type, so an hourly item with day_type 100 is grey and not blue. A
  // missing flag counts as 0, which means days.
  if ((item.fields.leave_type_is_hour ?? 0) !== 0) return GREY;
  switch (item.fields.day_type) {
    case 100:
      return '#007AFF';
    case 200:
    case 300:
      return '#FB8C00';
    default:
      // Reached by a null day_type as well as by a value not listed above.
      return GREY;
  }
}

/** Up to three day rows show whole; with more they scroll above the total. */
export function requestItemsHeight(count: number): number {
  // Each row counts 60 and the total another 60: no rows give 60, three give 3 * 60 + 60 = 240.
  // Four would need 300 but get 270, which leaves 210 for the rows, so the fourth is half visible
  // and hints that the list scrolls. Changing a row's height means changing these numbers as well.
  return count <= 3 ? 60 * count + 60 : 270;
}

/**
 * The total sits outside the block of rows, so it stays in view while they scroll. It shows the
 * request's own hours and is not added up from the items.
 */
export function RequestItemSection({ request }: { request: LeaveRequest }) {
  const { t } = useTranslation();
  // A null list is treated as empty, leaving the total alone at a height of 60. In the rows below,
  // an item without an id is keyed by its date and place, and a day type of 'None' shows as a dash
  // while a missing one stays blank.
  const items = request.leaveRequestItems ?? [];
  return (
    <div
      className="kelm-request-items"
      data-testid="request-item-section"
      style={{ height: requestItemsHeight(items.length) }}
    >
      <div className="kelm-request-rows">
        {items.map((item, i) => (
          <div
            key={item.fields.id ?? `${item.fields.date_string}-${i}`}
            className="kelm-request-row"
            data-testid="request-item"
          >
            <span style={{ width: 120 }}>{item.fields.date_string ?? ''}</span>
            <span style={{ width: 80, textAlign: 'center' }}>
              <HourDayText hours={item.fields.hours ?? 0} isHour={item.fields.leave_type_is_hour ?? 0} />
            </span>
            <span
              className="kelm-day-type"
              data-testid="day-type"
              style={{ width: 60, color: dayTypeColor(item) }}
            >
              {item.fields.day_type_display === 'None' ? '-' : (item.fields.day_type_display ?? '')}
            </span>
          </div>
        ))}
      </div>
      <div className="kelm-request-row kelm-request-total" data-testid="request-total">
        <span style={{ width: 120, fontWeight: 700 }}>{t('text.total')}</span>
        <span style={{ width: 80, textAlign: 'center' }}>
          <HourDayText
            hours={request.fields.hours ?? 0}
            isHour={request.fields.leave_type_is_hour ?? 0}
            bold
          />
        </span>
        <span style={{ width: 60 }} />
      </div>
    </div>
  );
}
