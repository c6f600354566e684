/*
 * Draws the rows of the two timesheet lists and the placeholders shown while they load. Both kinds
 * of row are built on Card, which decides what counts as opening a timesheet, and share the header
 * and the punch line. Formatted texts and translated labels arrive as props, and actions leave
 * through callbacks carrying the review. The to-clear row adds a like button whose click must not
 * reach the card around it.
 */
import { type KeyboardEvent, type MouseEvent, type ReactNode, useRef } from 'react';
import { BaseShimmer } from '../../../../shared/placeholders/base_shimmer';
import { TrianglePainter } from '../../../../shared/widgets/triangle_painter';
import { UserProfilePicture } from '../../../../shared/widgets/user_profile_picture';
import { type AttReview, CANNOT_ACKNOWLEDGE } from '../models/att_review';
import type { TimesheetRowTexts } from '../timesheets_review_page_presenter';
import { TimesheetUtility } from '../utility/timesheet_utility';
import './timesheets_review.css';

/**
 * Used for both the strip and the triangle above it, so that they look like one shape.
 */
export const STRIP_COLOR = '#6C7C86';
const GREY = '#5D5D5D';

/** The outcome chip's colour for the app's dark primary colour, by "action". */
export function outcomeColor(action: number | null): string {
  // Actions 1 and 2 share a colour, so a declined review (2) gets the dark chip and an
  // acknowledged one (3) the blue.
  if (action === 1 || action === 2) return '#3F3F3E';
  if (action === 3) return '#3C92D5';
  // Null and any other number end up here.
  return '#ACB1C0';
}

/** The labels of the cards, translated once by the page. */
export interface TimesheetLabels {
  punched: string;
  /**
   * Serves as the alt text of the active like button; the inert picture has an empty alt.
   */
  acknowledge: string;
}

// The cards take their texts ready made from the presenter and their labels from the page: no
// card formats or translates anything while it renders.
interface CardProps {
  review: AttReview;
  texts: TimesheetRowTexts;
  labels: TimesheetLabels;
  onOpen: (review: AttReview) => void;
}

/**
 * Date, name and outcome come upper-cased in texts, while role and location are taken from the
 * review as they are, with "" for null.
 */
function Header({ review, texts }: { review: AttReview; texts: TimesheetRowTexts }) {
  return (
    <div className="kelm-ts-header">
      <UserProfilePicture path={review.emp_profile_picture} size={56} isCircle={false} />
      <div className="kelm-ts-who">
        <span className="kelm-ts-date" data-testid="timesheet-date">
          {texts.date}
        </span>
        <span className="kelm-ts-name">{texts.name}</span>
        <span>{review.emp_role_name ?? ''}</span>
        <span>{review.location_name ?? ''}</span>
      </div>
      <span
        className="kelm-ts-chip"
        data-testid="timesheet-outcome"
        style={{ background: outcomeColor(review.action) }}
      >
        {texts.outcome}
      </span>
    </div>
  );
}

function PunchRow({ texts, label, color }: { texts: TimesheetRowTexts; label: string; color: string }) {
  const text = texts.punch;
  // The text is "" only when both times are missing. With both it reads like "9:00AM - 5:00PM";
  // with a clock-out alone, " - 5:00PM". A clock-in alone has no dash.
  if (!text) return null;
  return (
    <div className="kelm-ts-punch" data-testid="punch-row" style={{ color }}>
      <img src="/images/icon_punch.png" alt="" width={16} height={16} data-testid="punch-icon" />
      <span className="kelm-ts-punch-label">{label}</span>
      <span data-testid="punch-times">{text}</span>
    </div>
  );
}

/** How far a pointer may move between press and release for the release to count as a tap. */
const TAP_SLOP = 10;

function Card({
  review,
  onOpen,
  className,
  children,
}: Pick<CardProps, 'review' | 'onOpen'> & { className: string; children: ReactNode }) {
  // A pull of the list that starts and ends on the card is no tap.
  const pressed = useRef<{ x: number; y: number } | null>(null);
  // Compares the release with the last press in a straight line. Moving 6 across and 8 down is
  // exactly 10 and still opens the review; 8 and 8 is about 11.3 and does not. With no press
  // recorded yet, the click counts as a tap.
  const onClick = (event: MouseEvent) => {
    const from = pressed.current;
    if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > TAP_SLOP) return;
    onOpen(review);
  };
  // A div does not turn Enter into a click by itself, whatever its role. The target check ignores
  // an Enter that bubbles up from the like button, which would otherwise open the details as well.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' && event.target === event.currentTarget) onOpen(review);
  };
  // The press position is kept in a ref, so recording it causes no render.
  return (
    <div
      role="button"
      tabIndex={0}
      className={className}
      data-testid="timesheet-row"
      data-id={review.id ?? ''}
      onPointerDown={(event) => (pressed.current = { x: event.clientX, y: event.clientY })}
      onClick={onClick}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}

/** A pending timesheet: its like acknowledges it unless the server says it cannot be. */
export function TimeSheetToClearItem({
  onAcknowledge,
  ...props
}: CardProps & { onAcknowledge: (review: AttReview) => void }) {
  // onAcknowledge has been taken out of props, so the spread into Card carries only what both
  // kinds of card share.
  const { review, texts, labels } = props;
  // Only the value 300 blocks the like; null or any other number leaves it active.
  const canAcknowledge = review.can_acknowledge !== CANNOT_ACKNOWLEDGE;
  const like = (event: MouseEvent) => {
    // Without this the click would bubble to Card and open the details too. Repeated taps need no
    // guard here, since the presenter ignores a review whose acknowledgement is still under way.
    event.stopPropagation();
    onAcknowledge(review);
  };
  // The inert picture has no handler of its own, so a tap on it reaches Card and opens the
  // details.
  return (
    <Card {...props} className="kelm-ts-card">
      <Header review={review} texts={texts} />
      <div className="kelm-ts-notch">
        <TrianglePainter color={STRIP_COLOR} width={20} height={10} />
      </div>
      <div className="kelm-ts-strip" style={{ background: STRIP_COLOR }}>
        <div className="kelm-ts-strip-rows">
          {TimesheetUtility.generateShifts(review, true)}
          <PunchRow texts={texts} label={labels.punched} color="#FFFFFF" />
        </div>
        {canAcknowledge ? (
          <button type="button" className="kelm-ts-like" data-testid="timesheet-like" onClick={like}>
            <img src="/images/icon_button_like1.png" alt={labels.acknowledge} width={44} height={44} />
          </button>
        ) : (
          <img
            className="kelm-ts-like"
            data-testid="timesheet-like-inert"
            src="/images/icon_button_like.png"
            alt=""
            width={44}
            height={44}
          />
        )}
      </div>
    </Card>
  );
}

/** A cleared timesheet. */
export function TimeSheetClearedItem(props: CardProps) {
  // There is no coloured strip here, so the punch line is drawn in grey instead of white.
  return (
    <Card {...props} className="kelm-ts-card kelm-ts-card-round">
      <Header review={props.review} texts={props.texts} />
      <div className="kelm-ts-divider" />
      <div className="kelm-ts-rows">
        {TimesheetUtility.generateShifts(props.review)}
        <PunchRow texts={props.texts} label={props.labels.punched} color={GREY} />
      </div>
    </Card>
  );
}

function ShimmerHeader() {
  // The function is taken off the class and called bare, so it has to work without BaseShimmer as
  // its receiver.
  const box = BaseShimmer.generateContainer;
  // Follows the real header: a 56 by 56 box for the picture, four bars for date, name, role and
  // location, and a small box for the chip.
  return (
    <div className="kelm-ts-header">
      {box(56, 56, 8)}
      <div className="kelm-ts-who">
        {box(12, 80)}
        {box(12, 140)}
        {box(12, 100)}
        {box(12, 120)}
      </div>
      {box(20, 70, 4)}
    </div>
  );
}

/**
 * The page gives this to the to-clear list. The triangle is white here, not STRIP_COLOR.
 */
export function ShimmerTimesheetToCleared() {
  return (
    <BaseShimmer>
      <div className="kelm-ts-card">
        <ShimmerHeader />
        <div className="kelm-ts-notch">
          <TrianglePainter color="#FFFFFF" width={20} height={10} />
        </div>
        <div className="kelm-shimmer-box" style={{ height: 64 }} />
      </div>
    </BaseShimmer>
  );
}

/**
 * Two rows stand in for the shift and punch lines, whose real number is unknown until the data
 * arrives.
 */
export function ShimmerTimesheetCleared() {
  const box = BaseShimmer.generateContainer;
  return (
    <BaseShimmer>
      <div className="kelm-ts-card kelm-ts-card-round">
        <ShimmerHeader />
        <div className="kelm-ts-divider" />
        {[0, 1].map((row) => (
          <div key={row} className="kelm-ts-shimmer-row">
            {box(12, 120)}
            {box(12, 90)}
          </div>
        ))}
      </div>
    </BaseShimmer>
  );
}
