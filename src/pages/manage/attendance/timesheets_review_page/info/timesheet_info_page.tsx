/*
 * Shows one timesheet to its reader: whose it is, where and on which shifts, and how the review
 * stands. The page draws what the AttReview prop already holds and requests nothing itself. Its
 * shift lines use dateText, which prepareReview must have filled beforehand; otherwise the day
 * part stays empty. The two contact icons pass an sms: or tel: address to the platform's launcher,
 * and a launch that fails leaves the page as it was.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { log } from '../../../../../services/log_manager';
import { platform } from '../../../../../platform/platform';
import { MyAppBar } from '../../../../shared/widgets/my_app_bar';
import { UserProfilePicture } from '../../../../shared/widgets/user_profile_picture';
import type { AttReview } from '../models/att_review';
import '../ui/timesheet_review_pages.css';

/** The shift lines: each shift's name with the timesheet's day. */
export function generateShiftInfo(timesheet: AttReview): string[] {
  // A list that did not come is null and is treated like an empty one: no shift lines are drawn.
  const shifts = timesheet.shifts ?? [];
  // Only leaves a trace in the log; the empty result still goes to the page.
  if (shifts.length === 0) log('TimesheetInfoPage', '0');
  // A shift named "Early" gives "Early | " followed by dateText. A null name keeps the separator,
  // so the line starts with " | ".
  return shifts.map((shift) => `${shift.name ?? ''} | ${timesheet.dateText}`);
}

// The outcome of a launch is not looked at.
const launch = (url: string) =>
  void platform()
    .urlLauncher?.launch(url)
    .catch(() => undefined);

/** Who a timesheet belongs to and how it stands; reads the loaded timesheet only. */
export function TimesheetInfoPage({ timesheet }: { timesheet: AttReview }) {
  const { t } = useTranslation();
  // Null, the model's default when no number came, leaves out the whole contact row.
  const mobile = timesheet.emp_mobile;
  // Shift lines are keyed by index because two shifts can produce the same text. Null texts become
  // "", so each label is still drawn with an empty value.
  return (
    <IonPage data-testid="timesheet-info-page">
      <MyAppBar title={t('app_bar.timesheet_info')} />
      <IonContent>
        <div className="kelm-info-box kelm-info-centre">
          <UserProfilePicture path={timesheet.emp_profile_picture} size={80} isCircle={false} />
          <strong data-testid="info-name">{(timesheet.emp_name ?? '').toUpperCase()}</strong>
          <span data-testid="info-role">{timesheet.emp_role_name ?? ''}</span>
          {mobile !== null ? (
            <div className="kelm-contact-row" data-testid="contact-row">
              <img
                src="/images/icon_sms_dark.png"
                alt="sms"
                width={32}
                height={32}
                data-testid="info-sms"
                onClick={() => launch(`sms:${mobile}`)}
              />
              <img
                src="/images/icon_phone_dark.png"
                alt="tel"
                width={32}
                height={32}
                data-testid="info-tel"
                onClick={() => launch(`tel:${mobile}`)}
              />
            </div>
          ) : null}
          <hr />
          <span data-testid="info-location">{timesheet.location_name ?? ''}</span>
          {generateShiftInfo(timesheet).map((line, i) => (
            <span key={i} data-testid="info-shift">
              {line}
            </span>
          ))}
        </div>
        <div className="kelm-info-box">
          <p data-testid="info-status">{t('data.status', { value: timesheet.action_message ?? '' })}</p>
          <p data-testid="info-reviewer">
            {t('data.reviewed_by', { value: timesheet.authorizer_name ?? '' })}
          </p>
          <p data-testid="info-remark">{t('data.remark', { value: timesheet.reason_note ?? '' })}</p>
        </div>
      </IonContent>
    </IonPage>
  );
}

export default TimesheetInfoPage;
