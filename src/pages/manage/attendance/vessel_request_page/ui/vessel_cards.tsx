/*
 * Draws a vessel request as an onboard, transfer or offboard card and lets the manager correct it
 * before acknowledging. Each card builds its rows from small field objects that pair the current
 * value with a writer into the request. Pressing a row hands its field object to the wheel or the
 * calendar, which writes straight into the request the caller holds and then asks the card to
 * redraw. No draft is kept, so the acknowledge callback finds the edits already in the request.
 */
import { IonIcon } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import { useReducer, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { PreventSpam } from '../../../../../services/prevent_spam';
import type { TimeManager } from '../../../../../services/time_manager';
import type { ScreenContext } from '../../../../../utility/screen_context';
import { MyDialog } from '../../../../../utility/dialogs/my_dialog';
import { GradientContainer } from '../../../../shared/dialogs/gradient_container';
import { GradientButton } from '../../../../shared/widgets/general_pieces';
import { usePressHandlers } from '../../../../shared/hooks/use_press_handlers';
import { UserProfilePicture } from '../../../../shared/widgets/user_profile_picture';
import { showDate, PHOTO_DATE, type DateField, type IdNameField } from '../helper/card_fields';
import type { FilterOption } from '../helper/filter_body';
import type {
  LatestVesselAttendance,
  LatestVesselAttendanceFields,
  VesselAttendanceClocks,
  VesselRequest,
} from '../helper/vessel_request';
import { openCalendar, selectCategory } from './vessel_card_pickers';
import { RemoteImage } from '../../../../shared/widgets/remote_image';

/**
 * Used for the status word and as both ends of the acknowledge button's gradient, which makes that
 * button one flat colour.
 */
const GREEN = '#03C272';
const RED = '#FF2D55';

/**
 * The request is edited in place, so it must be the very object the caller will post, not a copy.
 * Without a time manager the date rows still draw, but pressing them opens no calendar.
 */
export interface CardProps {
  request: VesselRequest;
  time: TimeManager | undefined;
  context: ScreenContext;
  onAcknowledge: () => void;
  onTap: () => void;
  onLongPress: () => void;
}

/**
 * The leave date is absent here because it sits on the request's own fields, not on its latest
 * attendance.
 */
type DateKey = 'date' | 'signon_date' | 'offboard_date' | 'transfer_date';

/**
 * The value is a snapshot from this render while the writer targets the live fields, so the card
 * must render again before the row shows a new date. Without a latest attendance there is no
 * field, and the calendar picker returns at once.
 */
function latestDate(latest: LatestVesselAttendance | null, key: DateKey): DateField | undefined {
  if (!latest) return undefined;
  return { value: latest.fields[key], write: (v) => (latest.fields[key] = v) };
}

function latestChoice(
  latest: LatestVesselAttendance | null,
  kind: 'vessel' | 'role',
): IdNameField | undefined {
  if (!latest) return undefined;
  // An alias, not a copy: the writers below change the request's own attendance.
  const f: LatestVesselAttendanceFields = latest.fields;
  if (kind === 'vessel') {
    return {
      id: f.vessel_id,
      name: f.vessel_name,
      // Id and name change together because the wheel starts from the id while the row shows the
      // name. With choices keyed 4 and 9, confirming index 1 writes 9 and that choice's label;
      // writing the name alone would reopen the wheel at 4.
      write: (id, name) => ((f.vessel_id = id), (f.vessel_name = name)),
    };
  }
  return { id: f.role_id, name: f.role_name, write: (id, name) => ((f.role_id = id), (f.role_name = name)) };
}

/** A row's framed value; its own taps never reach the card's selection. */
function ValueRow({
  label,
  text,
  value,
  onPress,
}: {
  label: string;
  text: string;
  value: string;
  onPress: () => void;
}) {
  return (
    <div className="kelm-vessel-row" data-testid="vessel-row" data-label={label}>
      <span>{text}</span>
      <button
        type="button"
        className="kelm-vessel-box"
        data-testid="vessel-box"
        onPointerDown={(e) => e.stopPropagation()}
        onClick={(e) => {
          // The click is stopped separately from the pointer press above, since stopping one event
          // leaves the other free to bubble up to the card.
          e.stopPropagation();
          onPress();
        }}
      >
        {value}
      </button>
    </div>
  );
}

/**
 * Null and an empty list both draw nothing. The messages are keyed by position, so two identical
 * texts can stand side by side.
 */
export function VesselErrorText({ errorMessages }: { errorMessages: string[] | null }) {
  if (!errorMessages || errorMessages.length === 0) return null;
  return (
    <div data-testid="vessel-errors">
      {errorMessages.map((message, i) => (
        <div key={i} data-testid="vessel-error" style={{ color: RED }}>
          {`•  ${message}`}
        </div>
      ))}
    </div>
  );
}

function VesselPhotos({
  clocks,
  time,
  close,
}: {
  clocks: VesselAttendanceClocks[];
  time: TimeManager | undefined;
  close: () => void;
}) {
  // This component receives no screen context, so it takes its translator from the hook, unlike
  // the cards.
  const { t } = useTranslation();
  // The close button stays outside the scrolling block and so remains in view on a long list. A
  // clock without a photo gets an empty 80 by 80 box, which keeps its text in line with the
  // others.
  return (
    <div data-testid="vessel-photos" className="kelm-vessel-photos">
      <button type="button" data-testid="vessel-photos-close" onClick={() => PreventSpam.onSafeClick(close)}>
        <IonIcon icon={closeIcon} />
      </button>
      <div style={{ overflowY: 'auto', maxHeight: '70vh' }}>
        {clocks.map((clock, i) => (
          <div key={clock.fields.id ?? i} data-testid="vessel-photo-row" className="kelm-vessel-photo-row">
            {clock.fields.photo ? (
              <RemoteImage src={clock.fields.photo} width={80} height={80} />
            ) : (
              <div data-testid="vessel-photo-empty" style={{ width: 80, height: 80 }} />
            )}
            <div>
              <div>{t('data.date', { value: showDate(time, clock.fields.date, PHOTO_DATE) })}</div>
              <div>{t('data.vessel', { value: clock.fields.vessel_name ?? '' })}</div>
              <div>{t('data.device_name', { value: clock.fields.track_device_name ?? '' })}</div>
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

function ClockedVesselPhoto({
  clocks,
  time,
  context,
}: {
  clocks: VesselAttendanceClocks[] | null;
  time: TimeManager | undefined;
  context: ScreenContext;
}) {
  // Null clocks, as on a request without a latest attendance, and an empty list both give a grey,
  // disabled button.
  const active = !!clocks && clocks.length > 0;
  const open = () => {
    if (!active) return;
    // The close callback reads this constant only when pressed, after the assignment is done.
    // Calling it while the dialog is still being created would throw.
    const shown = MyDialog.showMyDialog(
      context,
      <VesselPhotos clocks={clocks} time={time} close={() => shown.close()} />,
      { backgroundColor: 'transparent', barrierColor: 'rgba(0, 0, 0, 0.85)' },
    );
  };
  return (
    <button
      type="button"
      data-testid="vessel-photo-icon"
      data-active={active}
      disabled={!active}
      className="kelm-vessel-photo-icon"
      style={{ color: active ? '#3C92D5' : '#B0B0B0' }}
      onPointerDown={(e) => e.stopPropagation()}
      onClick={(e) => {
        e.stopPropagation();
        open();
      }}
    >
      <InfoMark />
    </button>
  );
}

/** A filled circle with an "i", drawn as plain vector paths: an icon component per card cost more. */
function InfoMark() {
  // The circle is filled with the current text colour, so the button around it turns it blue or
  // grey without passing a prop.
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="currentColor" />
      <path d="M12 10.5v6.5" stroke="#FFFFFF" strokeWidth="2.2" strokeLinecap="round" />
      <circle cx="12" cy="7.3" r="1.4" fill="#FFFFFF" />
    </svg>
  );
}

/** The frame of the three cards: header, status row with photos and acknowledge, the rows, the errors. */
function VesselCard(props: CardProps & { status: string; header?: ReactNode; children: ReactNode }) {
  // The page's translator: no card subscribes to the language itself.
  const t = props.context.t;
  const { request } = props;
  const f = request.fields;
  // These handlers go on the outermost element, so a press anywhere on the card counts unless an
  // inner control stops it, as the value boxes, the photo button and the wrapper around
  // acknowledge do.
  const press = usePressHandlers(props.onTap, props.onLongPress);
  return (
    <div data-testid="vessel-card" data-id={f.id ?? ''} data-selected={request.isSelected} {...press}>
      <GradientContainer isSelected={request.isSelected}>
        <div className="kelm-vessel-card">
          <div className="kelm-vessel-header">
            <UserProfilePicture path={f.emp_profile_picture} size={48} isCircle={false} rightMargin={12} />
            <div>
              <div style={{ fontWeight: 700 }} data-testid="vessel-name">
                {f.emp_name ?? ''}
              </div>
              <div>{f.employee_code ?? ''}</div>
              {props.header}
            </div>
          </div>
          <div className="kelm-vessel-status">
            <span>
              <b>{t('vessel.status_input')}</b> <span style={{ color: GREEN }}>{t(props.status)}</span>
            </span>
            <span style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
              <ClockedVesselPhoto
                clocks={request.latestVesselAttendance?.vesselAttendanceClocks ?? null}
                time={props.time}
                context={props.context}
              />
              <span
                data-testid="vessel-acknowledge"
                onPointerDown={(e) => e.stopPropagation()}
                onClick={(e) => e.stopPropagation()}
              >
                <GradientButton
                  label={t('buttons.acknowledge')}
                  onPress={props.onAcknowledge}
                  topColor={GREEN}
                  bottomColor={GREEN}
                  width={120}
                  height={32}
                />
              </span>
            </span>
          </div>
          {props.children}
          <VesselErrorText errorMessages={request.errorMessages} />
        </div>
      </GradientContainer>
    </div>
  );
}

/**
 * The edits mutate the request, which React cannot notice, so raising a counter, say from 0 to 1,
 * forces the render. Only the card that owns the hook is redrawn, not the page's list.
 */
function useRedraw(): () => void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return redraw;
}

/**
 * A null or empty list leaves its row visible with the current name, but pressing it opens no
 * wheel.
 */
interface ChoiceRowsProps extends CardProps {
  roles: FilterOption[] | null;
  vessels: FilterOption[] | null;
}

/**
 * A plain function called during render, not a component, so it must not use hooks. The label is
 * at once the React key, the test label and the translation key, and so has to be unique within a
 * card.
 */
function choiceRow(
  props: CardProps,
  label: string,
  kind: 'vessel' | 'role',
  choices: FilterOption[] | null,
  redraw: () => void,
) {
  const field = latestChoice(props.request.latestVesselAttendance, kind);
  return (
    <ValueRow
      key={label}
      label={label}
      text={props.context.t(label)}
      value={field?.name ?? ''}
      onPress={() => selectCategory(props.context, choices, field, redraw)}
    />
  );
}

/**
 * The press uses the field built in this render; the redraw after a pick builds a new one holding
 * the stored date. The picker's promise is deliberately not awaited.
 */
function dateRow(props: CardProps, label: string, field: DateField | undefined, redraw: () => void) {
  return (
    <ValueRow
      key={label}
      label={label}
      text={props.context.t(label)}
      value={showDate(props.time, field?.value)}
      onPress={() => void openCalendar(props.context, props.time, field, redraw)}
    />
  );
}

/**
 * The designation row edits the vessel id and name, despite its label.
 */
export function OnboardVesselCard(props: ChoiceRowsProps) {
  const redraw = useRedraw();
  const latest = props.request.latestVesselAttendance;
  return (
    <VesselCard {...props} status="vessel.onboard">
      {choiceRow(props, 'vessel.onboard_designation', 'vessel', props.vessels, redraw)}
      {choiceRow(props, 'vessel.onboard_role', 'role', props.roles, redraw)}
      {dateRow(props, 'vessel.onbaord_date', latestDate(latest, 'date'), redraw)}
      {dateRow(props, 'vessel.signon_date', latestDate(latest, 'signon_date'), redraw)}
    </VesselCard>
  );
}

/**
 * The initial transfer date edits the same attendance field as the onboard card's first date row,
 * while the transfer date has its own.
 */
export function TransferVesselCard(props: ChoiceRowsProps) {
  const redraw = useRedraw();
  const latest = props.request.latestVesselAttendance;
  return (
    <VesselCard {...props} status="vessel.transfer">
      {choiceRow(props, 'vessel.transfer_role', 'role', props.roles, redraw)}
      {choiceRow(props, 'vessel.transfer_to', 'vessel', props.vessels, redraw)}
      {dateRow(props, 'vessel.initial_transfer_date', latestDate(latest, 'date'), redraw)}
      {dateRow(props, 'vessel.transfer_date', latestDate(latest, 'transfer_date'), redraw)}
    </VesselCard>
  );
}

export function OffboardVesselCard(props: CardProps & { isOnshoreLeave: boolean }) {
  const t = props.context.t;
  const redraw = useRedraw();
  const { request } = props;
  const latest = request.latestVesselAttendance;
  // Built even when there is no latest attendance, so the leave date stays editable where the
  // offboard date would not be.
  const leaveDate: DateField = {
    value: request.fields.leave_date,
    write: (v) => (request.fields.leave_date = v),
  };
  // Plain text with no writers: the vessel name comes from the request itself, the sign-on date
  // from its latest attendance.
  const header = (
    <>
      <div>
        <b>{t('vessel.onboard_designation_input')}</b> {request.fields.onboard_vessel_name ?? ''}
      </div>
      <div>
        <b>{t('vessel.sign_on_date_input')}</b> {showDate(props.time, latest?.fields.signon_date)}
      </div>
    </>
  );
  // Turning onshore leave off only hides the leave row; a date already picked stays in the
  // request.
  return (
    <VesselCard {...props} status="vessel.offboard" header={header}>
      {dateRow(props, 'vessel.offboard_date', latestDate(latest, 'offboard_date'), redraw)}
      {props.isOnshoreLeave ? dateRow(props, 'vessel.onshore_leave_start_date', leaveDate, redraw) : null}
    </VesselCard>
  );
}
