import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { LeaveRequest } from '../../../../models/leave_request';
import { LeaveUtility } from '../../../../utility/leave_utility';
import type { LeaveDetailsTexts } from '../leave_details_presenter';
import {
  ApprovalSection,
  LeaveDateText,
  PhotoSection,
  RemarkSection,
  RequestItemSection,
} from './leave_details_sections';

/**
 * A leave request's details as one column: type, period, days, photos, remark, then `reason`
 * when given, the approval of a decided request and the dates. The employee's and the manager's
 * details pages both show it; `className` carries each page's own spacing and period weight.
 */
export function LeaveDetailsColumn({
  request,
  texts,
  reason,
  className = 'kelm-leave-details-column',
}: {
  request: LeaveRequest;
  texts: LeaveDetailsTexts;
  reason?: ReactNode;
  className?: string;
}) {
  const { t } = useTranslation();
  const f = request.fields;
  const status = f.application_status;
  return (
    // A tap anywhere takes the focus from the reason box, closing the keyboard.
    <div
      className={className}
      data-testid="leave-details-column"
      onClick={(event) => {
        if (!(event.target instanceof HTMLTextAreaElement))
          (document.activeElement as HTMLElement | null)?.blur();
      }}
    >
      <div data-testid="details-type" style={{ fontSize: 22, fontWeight: 700 }}>
        {f.leave_type_name ?? ''}
      </div>
      <div
        data-testid="details-period"
        className="kelm-details-period"
        style={{ fontSize: 18, color: '#F81264', margin: '6px 0 10px' }}
      >
        {texts.period}
      </div>
      <RequestItemSection request={request} />
      <PhotoSection files={request.leaveRequestFiles} />
      <RemarkSection remark={f.note} />
      {reason}
      {status === 200 || status === 300 ? (
        <ApprovalSection approverName={f.approver_name} approved={status === 200} />
      ) : null}
      <LeaveDateText text={t('data.applied_on_input', { value: texts.appliedOn })} />
      {texts.decidedAt ? (
        <LeaveDateText
          text={`${t(LeaveUtility.getStatusForLeaveHistoryDetails(f.application_type ?? 0, status ?? 0))}: ${texts.decidedAt}`}
        />
      ) : null}
    </div>
  );
}
