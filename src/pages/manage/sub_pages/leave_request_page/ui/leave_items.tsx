/*
 * Draws leave requests as cards, in a pending form with reject and approve buttons and a history
 * form with a status label, plus a placeholder for each. Both forms build on Card, which opens the
 * request by id, and share Heading and Amount for the text. A decision goes from a button through
 * the remark prompt to the onReview callback; no component here calls the server or keeps state.
 * What happens to the list after a decision is up to the owner of that callback.
 */
import { IonIcon } from '@ionic/react';
import { checkmark, close } from 'ionicons/icons';
import type { MouseEvent, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { LeaveRequest } from '../../../../../models/leave_request';
import { LEAVE_APPLICATION, LeaveUtility, type Translator } from '../../../../../utility/leave_utility';
import { BaseShimmer } from '../../../../shared/placeholders/base_shimmer';
import { useScreenContext } from '../../../../shared/hooks/use_screen_context';
import { UserProfilePicture } from '../../../../shared/widgets/user_profile_picture';
import { APPROVE, askLeaveRemark, REJECT } from '../../../helper/decision_reply';
import { DisplayTime } from '../../../helper/display_time';

interface ItemProps {
  request: LeaveRequest;
  onOpen: (id: number) => void;
}

/**
 * Missing start or end dates reach DisplayTime.period as empty strings, so it is never handed
 * null.
 */
function Heading({ request }: { request: LeaveRequest }) {
  const f = request.fields;
  return (
    <>
      <span style={{ fontWeight: 600 }}>{f.emp_name ?? ''}</span>
      <span>{f.leave_type_name ?? ''}</span>
      <span data-testid="leave-dates" style={{ color: '#9E9E9E' }}>
        {DisplayTime.period(request.startDateText ?? '', request.endDateText ?? '')}
      </span>
    </>
  );
}

function Amount({ request }: { request: LeaveRequest }) {
  const { t } = useTranslation();
  return (
    <span data-testid="leave-amount" style={{ color: '#F23159', fontWeight: 700 }}>
      {LeaveUtility.getHourDay(request, t as Translator)}
    </span>
  );
}

/**
 * The frame both item kinds share. It is a div with a button role because the pending form puts
 * real buttons inside it, and HTML does not allow a button within a button. That is why it needs
 * its own tabIndex and Enter handling.
 */
function Card({ request, onOpen, children }: ItemProps & { children: ReactNode }) {
  // With a null id the card is still drawn, but click and Enter do nothing. The handlers compare
  // with null and do not test for truth, so an id of 0 would open.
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

/**
 * The array order is the order on screen, reject first. Each decision value is also the React key,
 * so the values must stay distinct.
 */
const ROW_ACTIONS = [
  {
    decision: REJECT,
    testId: 'leave-reject',
    labelKey: 'buttons.reject_leave',
    color: '#3F3F3E',
    icon: close,
  },
  {
    decision: APPROVE,
    testId: 'leave-approve',
    labelKey: 'buttons.approve_leave',
    color: '#3C92D5',
    icon: checkmark,
  },
];

/** A pending request: reject and approve ask for a remark, then `onReview` sends the decision. */
export function PendingLeaveItem({
  onReview,
  ...props
}: ItemProps & { onReview: (request: LeaveRequest, decision: number, remark: string) => void }) {
  const { t } = useTranslation();
  const context = useScreenContext();
  // Called while rendering to make one click handler per action, so each button carries its own
  // decision.
  const decide = (decision: number) => (event: MouseEvent) => {
    // The buttons lie inside the card, so without this the click would bubble up and open the
    // request as well.
    event.stopPropagation();
    // onReview runs only from the prompt's callback, so the click alone sends nothing.
    askLeaveRemark(context, decision, (remark) => onReview(props.request, decision, remark));
  };
  return (
    <Card {...props}>
      <Heading {...props} />
      <span className="kelm-leave-chip" data-testid="leave-type-chip">
        {props.request.fields.application_type === LEAVE_APPLICATION ? 'Application' : 'Cancellation'}
      </span>
      <div className="kelm-leave-card-foot">
        <Amount request={props.request} />
        <span style={{ display: 'flex', gap: 8 }}>
          {ROW_ACTIONS.map((action) => (
            <button
              type="button"
              key={action.decision}
              className="kelm-leave-action"
              data-testid={action.testId}
              aria-label={t(action.labelKey)}
              style={{ background: action.color }}
              onClick={decide(action.decision)}
            >
              <IonIcon icon={action.icon} />
            </button>
          ))}
        </span>
      </div>
    </Card>
  );
}

/** A decided request with its status. */
export function HistoryLeaveItem(props: ItemProps) {
  const { t } = useTranslation();
  // The status text gets 0 in place of a null type or status, while the colour lookup gets the
  // status as it is, null included.
  const f = props.request.fields;
  return (
    <Card {...props}>
      <Heading {...props} />
      <div className="kelm-leave-card-foot">
        <Amount request={props.request} />
        <span
          className="kelm-leave-status"
          data-testid="leave-status"
          style={{ background: LeaveUtility.historyStatusColor(f.application_status) }}
        >
          {t(LeaveUtility.getLeaveHistoryStatus(f.application_type ?? 0, f.application_status ?? 0))}
        </span>
      </div>
    </Card>
  );
}

/**
 * Copies the card's outline: a 90 by 90 picture, three text bars and a foot with the amount. With
 * buttons set, two 36 by 36 boxes stand at the right of the foot; without it that side stays
 * empty. Change it along with Card, or the content will jump when the rows replace it.
 */
function ShimmerCard({ buttons }: { buttons: boolean }) {
  // Taken off the class and called as a plain function, so generateContainer has to work without a
  // this. The first number is the height and the second the width.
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
 * One placeholder for each item form, differing only in the two button boxes.
 */
export const ShimmerPendingLeave = () => <ShimmerCard buttons />;
export const ShimmerLeaveHistory = () => <ShimmerCard buttons={false} />;
