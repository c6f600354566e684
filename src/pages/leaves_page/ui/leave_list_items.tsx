/*
 * Draws the rows of the upcoming, pending and history leave lists, plus their loading row. The
 * rows work out their own texts while rendering: dates through the display object they are given,
 * labels through the translation hook, amounts and history status through LeaveUtility. A common
 * card holds the name, the period and the tap, and the exported rows add their foot as its
 * children. Until a display is supplied the dates are blank, but the rows still render.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { LeaveRequest } from '../../../models/leave_request';
import { LEAVE_APPLICATION, LeaveUtility, type Translator } from '../../../utility/leave_utility';
import { UIUtility } from '../../../utility/ui_utility';
import { DisplayTime } from '../../manage/helper/display_time';
import { BaseShimmer } from '../../shared/placeholders/base_shimmer';
import './leaves_page.css';

export interface LeaveListItemProps {
  leaveRequest: LeaveRequest;
  /**
   * May be undefined; the date texts then fall back to empty strings instead of failing.
   */
  display: DisplayTime | undefined;
  onClick?: (leaveRequestId: number) => void;
}

/**
 * The common frame of a row. Its children sit inside the clickable area, so a tap on the amount or
 * the badge opens the request as well.
 */
function Card({
  leaveRequest,
  display,
  onClick,
  oneLine,
  children,
}: LeaveListItemProps & {
  oneLine?: boolean;
  children: ReactNode;
}) {
  const f = leaveRequest.fields;
  // With a null id the row still shows, but data-id is empty and a tap reports nothing; an id of 0
  // passes the null check.
  const id = f.id;
  // Both ends are turned into day texts before they are joined, so a missing display hands two
  // empty strings to the period helper.
  const period = DisplayTime.period(display?.day(f.start_date) ?? '', display?.day(f.end_date) ?? '');
  return (
    <div
      role="button"
      tabIndex={0}
      className="kelm-leave-list-card"
      data-testid="leave-item"
      data-id={id ?? ''}
      onClick={() => id !== null && onClick?.(id)}
    >
      <span
        className={oneLine ? 'kelm-leave-list-name kelm-one-line' : 'kelm-leave-list-name'}
        data-testid="leave-name"
      >
        {f.leave_type_name ?? ''}
      </span>
      <span data-testid="leave-period">{period}</span>
      {children}
    </div>
  );
}

function Amount({ leaveRequest }: { leaveRequest: LeaveRequest }) {
  const { t } = useTranslation();
  return (
    <span className="kelm-leave-list-amount" data-testid="leave-amount">
      {LeaveUtility.getHourDay(leaveRequest, t as Translator)}
    </span>
  );
}

/**
 * Takes the whole row props because it needs the display for the date. The date is put into the
 * translated sentence as its value, blank when there is no display.
 */
function AppliedOn({ leaveRequest, display }: LeaveListItemProps) {
  const { t } = useTranslation();
  return (
    <span className="kelm-leave-list-applied" data-testid="leave-applied-on">
      {t('data.applied_on_input', { value: display?.day(leaveRequest.fields.created_at) ?? '' })}
    </span>
  );
}

/**
 * The inline background is set for a non-empty color; otherwise the style is omitted and the class
 * decides.
 */
function Badge({ text, color }: { text: string; color?: string }) {
  return (
    <span
      className="kelm-leave-list-badge"
      data-testid="leave-status"
      style={color ? { background: color } : undefined}
    >
      {text}
    </span>
  );
}

export function UpcomingLeaveListItem(props: LeaveListItemProps) {
  return (
    <Card {...props}>
      <div className="kelm-leave-list-foot">
        <Amount leaveRequest={props.leaveRequest} />
        <AppliedOn {...props} />
      </div>
    </Card>
  );
}

export function PendingLeaveListItem(props: LeaveListItemProps) {
  const { t } = useTranslation();
  // Any type other than LEAVE_APPLICATION, null included, is labelled as a pending cancellation.
  const application = props.leaveRequest.fields.application_type === LEAVE_APPLICATION;
  return (
    <Card {...props}>
      <div className="kelm-leave-list-foot">
        <Amount leaveRequest={props.leaveRequest} />
        <Badge
          text={t(application ? 'utility_leave.pending_approval' : 'utility_leave.pending_cancellation')}
        />
      </div>
      <div className="kelm-leave-list-end">
        <AppliedOn {...props} />
      </div>
    </Card>
  );
}

export function HistoryLeaveListItem(props: LeaveListItemProps) {
  const { t } = useTranslation();
  const f = props.leaveRequest.fields;
  // A null type or status is looked up as 0, while the color helper below receives the raw status
  // and so has to accept null itself.
  const key = LeaveUtility.getLeaveHistoryStatus(f.application_type ?? 0, f.application_status ?? 0);
  return (
    <Card {...props} oneLine>
      <div className="kelm-leave-list-foot">
        <Amount leaveRequest={props.leaveRequest} />
        <Badge text={t(key)} color={LeaveUtility.historyStatusColor(f.application_status)} />
      </div>
    </Card>
  );
}

/** A loading row: bars where the type, the period, the amount and the right-hand text stand. */
export function ShimmerLeaveContainer() {
  // Used without its class in front, so the helper must not rely on this.
  const box = BaseShimmer.generateContainer;
  return (
    <div className="kelm-leave-list-card" style={{ height: UIUtility.isTablet ? 150 : 100 }}>
      <BaseShimmer>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          {box(16, 180)}
          {box(15, 120)}
          <div style={{ display: 'flex', justifyContent: 'space-between' }}>
            {box(15, 80)}
            {box(15, 120)}
          </div>
        </div>
      </BaseShimmer>
    </div>
  );
}
