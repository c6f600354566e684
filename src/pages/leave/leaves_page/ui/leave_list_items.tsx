/*
 * Draws the rows of the three leave lists and the loading row that stands in for them. The
 * exported rows share one card, which shows the leave type and period and takes the tap, and each
 * fills the lower part with its own mix of amount, applied-on text and badge. The texts come in
 * through props and go out unchanged, so a wording or date change belongs in the presenter.
 * Nothing here keeps state.
 */
import type { ReactNode } from 'react';
import type { LeaveRequest } from '../../../../models/leave_request';
import { UIUtility } from '../../../../utility/ui_utility';
import { BaseShimmer } from '../../../shared/placeholders/base_shimmer';
import type { LeaveListRowTexts } from '../leaves_page_presenter';
import './leaves_page.css';

// The rows take their texts ready made from the presenter: no row formats or translates while
// it renders.
export interface LeaveListItemProps {
  leaveRequest: LeaveRequest;
  texts: LeaveListRowTexts;
  onClick?: (leaveRequestId: number) => void;
}

/**
 * The shared frame of a row. Whatever a row passes as children lands below the period, inside the
 * clickable area, so a tap there opens the request too.
 */
function Card({
  leaveRequest,
  texts,
  onClick,
  oneLine,
  children,
}: LeaveListItemProps & {
  oneLine?: boolean;
  children: ReactNode;
}) {
  const f = leaveRequest.fields;
  // A null id gives an empty data-id and a tap that does nothing. The test is against null and not
  // for truthiness, so an id of 0 would still be reported.
  const id = f.id;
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
      <span data-testid="leave-period">{texts.period}</span>
      {children}
    </div>
  );
}

function Amount({ texts }: { texts: LeaveListRowTexts }) {
  return (
    <span className="kelm-leave-list-amount" data-testid="leave-amount">
      {texts.amount}
    </span>
  );
}

function AppliedOn({ texts }: { texts: LeaveListRowTexts }) {
  return (
    <span className="kelm-leave-list-applied" data-testid="leave-applied-on">
      {texts.appliedOn}
    </span>
  );
}

/**
 * With no color, or an empty one, the inline style is left out and the background stays with the
 * class.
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
        <Amount texts={props.texts} />
        <AppliedOn texts={props.texts} />
      </div>
    </Card>
  );
}

export function PendingLeaveListItem(props: LeaveListItemProps) {
  return (
    <Card {...props}>
      <div className="kelm-leave-list-foot">
        <Amount texts={props.texts} />
        <Badge text={props.texts.pending} />
      </div>
      <div className="kelm-leave-list-end">
        <AppliedOn texts={props.texts} />
      </div>
    </Card>
  );
}

/**
 * Unlike the other two rows, this one asks for the one-line name class and colors its badge.
 */
export function HistoryLeaveListItem(props: LeaveListItemProps) {
  return (
    <Card {...props} oneLine>
      <div className="kelm-leave-list-foot">
        <Amount texts={props.texts} />
        <Badge text={props.texts.status} color={props.texts.statusColor} />
      </div>
    </Card>
  );
}

/** A loading row: bars where the type, the period, the amount and the right-hand text stand. */
export function ShimmerLeaveContainer() {
  // The function is called detached from BaseShimmer, so it has to work without its class as this.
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
