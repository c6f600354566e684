/*
 * Draws the rows of the pending and history lists, and the placeholders shown while those lists
 * load. Both row types put their content in the same `Card`, which opens the details on a click or
 * on Enter, and share `Heading` and `Amount`. A pending row adds the type chip and two decision
 * buttons, whose clicks must not reach the card; a history row adds the coloured status instead.
 * Nothing here keeps state: data comes in as props, and actions leave through `onOpen` and
 * `onDecide`.
 */
import type { MouseEvent, ReactNode } from 'react';
import type { LeaveRequest } from '../../../../../models/leave_request';
import { BaseShimmer } from '../../../../shared/placeholders/base_shimmer';
import { UserProfilePicture } from '../../../../shared/widgets/user_profile_picture';
import { APPROVE, REJECT } from '../../../helper/decision_reply';
import type { LeaveRowTexts } from '../leave_request_page_presenter';

// The rows take their texts ready made from the presenter, and their labels from the page: no
// row formats, translates or looks anything up while it renders.
interface ItemProps {
  request: LeaveRequest;
  texts: LeaveRowTexts;
  /**
   * Called with the bare id, and never for a request whose id is null.
   */
  onOpen: (id: number) => void;
}

/** The labels of a pending row's buttons, translated once by the page. */
export interface LeaveActionLabels {
  reject: string;
  approve: string;
}

/**
 * Name and leave type fall back to an empty string, so a missing value leaves its span in place
 * but blank.
 */
function Heading({ request, texts }: { request: LeaveRequest; texts: LeaveRowTexts }) {
  const f = request.fields;
  return (
    <>
      <span style={{ fontWeight: 600 }}>{f.emp_name ?? ''}</span>
      <span>{f.leave_type_name ?? ''}</span>
      <span data-testid="leave-dates" style={{ color: '#9E9E9E' }}>
        {texts.dates}
      </span>
    </>
  );
}

function Amount({ texts }: { texts: LeaveRowTexts }) {
  return (
    <span data-testid="leave-amount" style={{ color: '#F23159', fontWeight: 700 }}>
      {texts.amount}
    </span>
  );
}

function Card({ request, onOpen, children }: Omit<ItemProps, 'texts'> & { children: ReactNode }) {
  // A null id still gives a visible card, with an empty `data-id`, but neither click nor Enter
  // does anything. The check is `!== null` and not truthiness, so an id of 0 opens normally.
  const id = request.fields.id;
  return (
    <div
      role="button"
      tabIndex={0}
      className="kelm-leave-card"
      data-testid="leave-row"
      data-id={id ?? ''}
      onClick={() => id !== null && onOpen(id)}
      onKeyDown={(event) => {
        // The card's own key only: Enter on its buttons decides instead.
        if (event.key === 'Enter' && event.target === event.currentTarget && id !== null) onOpen(id);
      }}
    >
      <UserProfilePicture path={request.fields.emp_profile_picture} size={90} isCircle={false} />
      <div className="kelm-leave-card-body">{children}</div>
    </div>
  );
}

/** The close and check marks, drawn as plain vector paths. */
const MARKS: Record<number, string> = {
  [REJECT]: 'M6 6l12 12M18 6L6 18',
  [APPROVE]: 'M5 12.5l4.5 4.5L19 7.5',
};

/**
 * The mark is hidden from screen readers because the button around it carries the `aria-label`. A
 * decision without an entry in `MARKS` gives an undefined path, and the icon stays blank.
 */
function Mark({ decision }: { decision: number }) {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <path d={MARKS[decision]} fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Array order is button order, reject first. `as const` keeps `label` as the literal 'reject' or
 * 'approve'; widened to string, it could no longer index `LeaveActionLabels`.
 */
const ROW_ACTIONS = [
  { decision: REJECT, testId: 'leave-reject', label: 'reject', color: '#3F3F3E' },
  { decision: APPROVE, testId: 'leave-approve', label: 'approve', color: '#3C92D5' },
] as const;

/** A pending request: reject and approve go to `onDecide`, which asks for the remark. */
export function PendingLeaveItem({
  onDecide,
  labels,
  ...props
}: ItemProps & {
  labels: LeaveActionLabels;
  onDecide: (request: LeaveRequest, decision: number) => void;
}) {
  // Takes the decision first and returns the click handler, so one function serves both buttons.
  const decide = (decision: number) => (event: MouseEvent) => {
    // The button sits inside the card, so without this the click would bubble up and open the
    // details page as well.
    event.stopPropagation();
    onDecide(props.request, decision);
  };
  // `props` here no longer holds `onDecide` and `labels`; the rest is spread on to `Card` and
  // `Heading`, which pick out what they need.
  return (
    <Card {...props}>
      <Heading {...props} />
      <span className="kelm-leave-chip" data-testid="leave-type-chip">
        {props.texts.chip}
      </span>
      <div className="kelm-leave-card-foot">
        <Amount texts={props.texts} />
        <span style={{ display: 'flex', gap: 8 }}>
          {ROW_ACTIONS.map((action) => (
            <button
              type="button"
              key={action.decision}
              className="kelm-leave-action"
              data-testid={action.testId}
              aria-label={labels[action.label]}
              style={{ background: action.color }}
              onClick={decide(action.decision)}
            >
              <Mark decision={action.decision} />
            </button>
          ))}
        </span>
      </div>
    </Card>
  );
}

/** A decided request with its status. */
export function HistoryLeaveItem(props: ItemProps) {
  // The status text and its background colour both come from `texts`, so this row needs no mapping
  // from status to colour.
  return (
    <Card {...props}>
      <Heading {...props} />
      <div className="kelm-leave-card-foot">
        <Amount texts={props.texts} />
        <span
          className="kelm-leave-status"
          data-testid="leave-status"
          style={{ background: props.texts.statusColor }}
        >
          {props.texts.status}
        </span>
      </div>
    </Card>
  );
}

/**
 * Mirrors the layout of a real row, with a 90 by 90 box where the picture goes, so the content
 * shifts little when data replaces it. `buttons` adds two boxes in the place of the decision
 * buttons.
 */
function ShimmerCard({ buttons }: { buttons: boolean }) {
  const box = BaseShimmer.generateContainer;
  return (
    <BaseShimmer>
      <div style={{ display: 'flex', gap: 12, padding: '12px 16px' }}>
        {box(90, 90)}
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 8 }}>
          {box(14, 120)}
          {box(12, 90)}
          {box(12, 140)}
          <div style={{ display: 'flex', justifyContent: 'space-between' }}>
            {box(16, 60, 10)}
            {buttons ? (
              <span style={{ display: 'flex', gap: 8 }}>
                {box(36, 36, 6)}
                {box(36, 36, 6)}
              </span>
            ) : null}
          </div>
        </div>
      </div>
    </BaseShimmer>
  );
}

/**
 * The pending placeholder shows the button boxes and the history one does not, matching the rows
 * that follow.
 */
export const ShimmerPendingLeave = () => <ShimmerCard buttons />;
export const ShimmerLeaveHistory = () => <ShimmerCard buttons={false} />;
