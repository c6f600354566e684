/*
 * Draws one clock record as a card with its side, photo, time, place and day, and turns taps into
 * callbacks. A tap on the face selects the record when it is complete enough to pick and otherwise
 * opens the editor. The parent owns the selection and the record, so a change shows once the
 * parent renders again. A record with an exception gets a strip that opens the exception popup.
 */
import { useTranslation } from 'react-i18next';
import type { ClockinAttendances } from '../../../../../models/clockin_attendances';
import { useDialogHost } from '../../../../shared/dialogs/dialog_host_context';
import { showTimesheetExceptionPopup } from '../../../../shared/timesheet_popups/timesheet_exception_popup';
import { DISPLAY_DAY, DISPLAY_TIME, type DisplayTime } from '../../../helper/display_time';
import { TimesheetUtility } from '../utility/timesheet_utility';

const PRIMARY = 'var(--ion-color-primary, #3C92D5)';
const GREY = '#ACB1C0';

export interface ClockinContainerProps {
  record: ClockinAttendances;
  profilePicture: string | null;
  /**
   * Exactly 1 shows the autofill chip; 0 and null do not.
   */
  autofill: number | null;
  /** The presenter's: times in the record's own zone. */
  display: DisplayTime;
  /**
   * Called for a tap on the face of a record that can be picked.
   */
  onSelect: () => void;
  /**
   * Called by the edit mark, and by a tap on the face when the record cannot be picked yet.
   */
  onEdit: () => void;
}

/** One clock record that may serve as a period's clock-in or clock-out; it keeps no state. */
export function ClockinContainer({
  record,
  profilePicture,
  autofill,
  display,
  onSelect,
  onEdit,
}: ClockinContainerProps) {
  const { t } = useTranslation();
  const dialogs = useDialogHost();
  const zone = record.location_timezone;
  // Compared with true, so a null or undefined flag counts as not picked.
  const picked = record.selected === true;
  // A record needs a place and a time to be picked. Location 12 with a time is selected by a tap,
  // whereas location 0, or an empty time, sends the same tap to the editor.
  const canPick = record.location_id !== 0 && record.location_id !== null && !!record.time;
  // Missing values are replaced by fixed words, so the panel keeps its three lines. The location
  // uses || and not ??, so an empty name gets the placeholder as well.
  const lines = [
    record.time ? display.format(record.time, DISPLAY_TIME, zone) : 'Time',
    record.location_name || 'Location',
    record.time ? display.format(record.time, DISPLAY_DAY, zone) : 'Date',
  ];
  return (
    <div className="kelm-clock-card" data-testid="clock-card" data-selected={picked} data-type={record.type}>
      <div
        className="kelm-clock-face"
        data-testid="clock-face"
        onClick={canPick ? onSelect : onEdit}
        style={{
          backgroundImage: record.photo ? `url("${record.photo}")` : undefined,
          border: picked ? `2px solid ${PRIMARY}` : '2px solid transparent',
        }}
      >
        <span className="kelm-clock-side">{TimesheetUtility.getStartEnd(record.type, t).toUpperCase()}</span>
        {record.id === null ? (
          <span
            role="button"
            aria-label="edit"
            data-testid="clock-edit"
            className="kelm-clock-edit"
            style={{ backgroundColor: picked ? PRIMARY : GREY }}
            onClick={(event) => {
              // The mark lies inside the face. Without this the click would also reach the face
              // and select the record, or call onEdit a second time.
              event.stopPropagation();
              onEdit();
            }}
          />
        ) : null}
        {autofill === 1 ? (
          <span className="kelm-autofill-chip" data-testid="autofill-chip">
            <img src="/images/icon_autofill.png" alt="" width={14} height={14} />
            Autofill
          </span>
        ) : null}
        <div className="kelm-clock-panel" data-picked={picked}>
          {lines.map((line, i) => (
            <span key={i} data-testid="clock-line">
              {line}
            </span>
          ))}
        </div>
      </div>
      {record.exception ? (
        <div
          className="kelm-exception-strip"
          data-testid="exception-strip"
          onClick={() => void showTimesheetExceptionPopup({ dialogs }, record, profilePicture)}
        >
          {TimesheetUtility.generateExecptionIcon(record.exception)}
        </div>
      ) : null}
    </div>
  );
}
