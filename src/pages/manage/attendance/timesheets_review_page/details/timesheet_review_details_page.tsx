/*
 * Shows one timesheet for review and sends the reviewer's choices to the presenter, which loads
 * the data and carries out the actions. The presenter is created and started through
 * usePagePresenter, and the header, periods and buttons appear once its timesheet is set. Tapping
 * a clock card either selects the record or opens the manual entry popup, whose outcome goes back
 * to the presenter. Decline, absent and acknowledge first ask for a remark. After an accepted
 * action the presenter calls closeAfterAction, which closes this page and, in generate mode,
 * informs the page beneath.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { IonButton } from '../../../../shared/ionic/button';
import { ellipsisVertical } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { ClockinAttendances } from '../../../../../models/clockin_attendances';
import { PreventSpam } from '../../../../../services/prevent_spam';
import { MyDialog } from '../../../../../utility/dialogs/my_dialog';
import { InputPopup } from '../../../../../utility/dialogs/popups';
import type { ScreenContext } from '../../../../../utility/screen_context';
import { usePagePresenter } from '../../../../shared/hooks/use_page_presenter';
import { showReviewAttPopup } from '../../../../shared/timesheet_popups/review_att_popup';
import { showAcknowledgeExceptionPopup } from '../../../../shared/timesheet_popups/timesheet_exception_popup';
import { MyAppBar } from '../../../../shared/widgets/my_app_bar';
import { usePageResult } from '../../../ui/page_result';
import type { AttReview } from '../models/att_review';
import type { AttReviewAttendance } from '../models/att_review_attendance';
import { screen } from '../../../../shared/navigation/screens';
import { objectKey } from '../utility/object_key';
import { TimesheetUtility } from '../utility/timesheet_utility';
import { ClockinContainer } from './clockin_container';
import {
  AttendanceTypeAction,
  type DetailsArgs,
  TimesheetReviewDetailsPagePresenterImpl,
  type TimesheetReviewDetailsPageView,
} from './timesheet_review_details_presenter';
import '../ui/timesheet_review_pages.css';

type P = TimesheetReviewDetailsPagePresenterImpl;

export interface TimesheetReviewDetailsPageProps extends DetailsArgs {
  /** Hears true after an accepted action, undefined after back. */
  onClosed?: (result: boolean | undefined) => void;
  /** Generate mode: closes the new-timesheet page beneath with true. */
  onGenerated?: () => void;
}

/**
 * Keys of the first menu, told apart by position in choiceAction: entry 0 opens the info screen,
 * entry 1 the list of kinds, and anything else falls through to declining. A new entry needs its
 * own branch there, or picking it would ask for a decline remark.
 */
const MENU = ['timesheets.timesheet_info', 'timesheets.add_timing', 'timesheets.decline_timesheet'];

/**
 * Header background by the timesheet's action. A null action is looked up as 0, which has no
 * entry, so it gets the grey fallback, as does any other unlisted number.
 */
const HEADER_COLORS: Record<number, string> = { 1: '#3F3F3E', 2: '#3F3F3E', 3: '#3C92D5' };

/** Asks the remark of an action; any text, the empty one included, confirms it. */
function askRemark(context: ScreenContext, onConfirm: (remark: string) => void): void {
  void MyDialog.showMyDialog(
    context,
    new InputPopup({
      title: context.t('text.remark'),
      hintText: context.t('text.remark_hint'),
      isRequired: 0,
      confirmCallback: onConfirm,
    }),
  );
}

/** One employee's timesheet of one day, with its periods, their clock choices and the actions. */
export function TimesheetReviewDetailsPage({
  onClosed,
  onGenerated,
  ...args
}: TimesheetReviewDetailsPageProps) {
  const { t } = useTranslation();
  // Bridges an order problem: the view below needs the closer, but the closer is made from the
  // context that the same hook call returns. The view reads the ref when it is called, by which
  // time it is filled.
  const close = useRef<(value: boolean) => void>(undefined);
  // One value for both menus, so they can never be open together: more is the first menu, kinds
  // the list of timings to add.
  const [menu, setMenu] = useState<'none' | 'more' | 'kinds'>('none');
  const { presenter, context } = usePagePresenter<TimesheetReviewDetailsPageView, P>(
    () => new TimesheetReviewDetailsPagePresenterImpl(),
    (ctx) => ({
      // Two ways out. An ordinary action closes this page with true. A generated timesheet pops
      // this page first and calls onGenerated after the pop has finished, because that callback
      // closes the page beneath; calling it earlier would have two closings overlap.
      closeAfterAction: (generated) => {
        if (!generated) return close.current?.(true);
        void ctx.navigator.pop().then(() => onGenerated?.());
      },
    }),
    (p) => p.run(args),
  );
  // Refreshed on every render, so closeAfterAction uses the closer that belongs to the latest
  // onClosed.
  close.current = usePageResult<boolean>(context, onClosed);
  // Undefined until the presenter has a timesheet; the body and the action buttons are held back
  // until then.
  const timesheet = presenter.timesheet;

  const choiceAction = (key: string) => {
    // Must come before the branches. Picking the timing entry sets the menu to kinds afterwards,
    // and the last update wins; clearing at the end would close the second menu at once.
    setMenu('none');
    // The menu button is there before the timesheet is, so a pick made that early just closes the
    // menu.
    if (!timesheet) return;
    if (key === MENU[0]) void context.navigator.push(screen('timesheetInfo', { timesheet }));
    else if (key === MENU[1]) setMenu('kinds');
    else askRemark(context, (remark) => presenter.declineTimesheet(remark));
  };

  return (
    <IonPage data-testid="timesheet-review-details-page" data-loaded={timesheet !== undefined}>
      <MyAppBar
        title={t('app_bar.timesheets')}
        actions={[
          <IonButton
            key="more"
            data-testid="details-more"
            onClick={() => setMenu(menu === 'none' ? 'more' : 'none')}
          >
            <IonIcon icon={ellipsisVertical} />
          </IonButton>,
        ]}
      />
      {menu !== 'none' ? (
        <PopupMenu
          items={menu === 'more' ? MENU.map((key) => ({ key, label: t(key) })) : kindItems(t)}
          testId={menu === 'more' ? 'more-menu' : 'kind-menu'}
          onPick={(key) =>
            menu === 'more' ? choiceAction(key) : (setMenu('none'), presenter.addTiming(Number(key)))
          }
          onDismiss={() => setMenu('none')}
        />
      ) : null}
      <IonContent>{timesheet ? <DetailsBody presenter={presenter} context={context} /> : null}</IonContent>
      {timesheet ? <ActionButtons presenter={presenter} context={context} /> : null}
    </IonPage>
  );
}

/**
 * Menu keys are strings, so the kind is written as text here and turned back with Number when
 * picked: kind 2 travels as "2" and reaches addTiming as 2.
 */
function kindItems(t: (key: string) => string) {
  return AttendanceTypeAction.all.map((a) => ({ key: String(a.kind), label: t(a.key) }));
}

/**
 * A click on the barrier around the menu dismisses it. Clicks inside are stopped from reaching the
 * barrier; otherwise picking the timing entry would open the kinds menu and the dismissal would
 * close it in the same click.
 */
function PopupMenu(props: {
  items: { key: string; label: string }[];
  testId: string;
  onPick: (key: string) => void;
  onDismiss: () => void;
}) {
  return (
    <div className="kelm-menu-barrier" onClick={props.onDismiss}>
      <div className="kelm-popup-menu" data-testid={props.testId} onClick={(e) => e.stopPropagation()}>
        {props.items.map((item) => (
          <button
            type="button"
            key={item.key}
            data-testid={`menu-${item.key}`}
            onClick={() => props.onPick(item.key)}
          >
            {item.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * The colored bar with the note icon, the outcome text and the exception icon. The exception icon
 * needs a non-null acknowledge_exception; without one a blank of the same width takes its place,
 * so the bar keeps three parts.
 */
function Header({ timesheet, context }: { timesheet: AttReview; context: ScreenContext }) {
  // A null list counts as no notes. The icon is then grey and has no click handler, so the notes
  // screen is not opened for an empty list.
  const hasNotes = (timesheet.att_notes?.length ?? 0) > 0;
  const openNotes = () =>
    void context.navigator.push(
      screen('timesheetReviewNotes', {
        notes: timesheet.att_notes ?? [],
        zone: timesheet.location_timezone ?? '',
      }),
    );
  return (
    <div
      className="kelm-outcome-header"
      data-testid="outcome-header"
      style={{ background: HEADER_COLORS[timesheet.action ?? 0] ?? '#ACB1C0' }}
    >
      <img
        src={hasNotes ? '/images/icon_note_green.png' : '/images/icon_note_grey.png'}
        alt=""
        width={28}
        height={28}
        data-testid="note-icon"
        data-active={hasNotes}
        onClick={hasNotes ? openNotes : undefined}
      />
      <span>{(timesheet.action_message ?? '').toUpperCase()}</span>
      {timesheet.acknowledge_exception !== null ? (
        <img
          src="/images/icon_error.png"
          alt=""
          width={28}
          height={28}
          data-testid="acknowledge-exception-icon"
          onClick={() =>
            PreventSpam.onSafeClick(
              () => void showAcknowledgeExceptionPopup(context, timesheet.acknowledge_exception),
            )
          }
        />
      ) : (
        <span style={{ width: 28 }} />
      )}
    </div>
  );
}

function DetailsBody({ presenter, context }: { presenter: P; context: ScreenContext }) {
  const { t } = useTranslation();
  // The assertion holds because the page renders this component only while the timesheet is set.
  // Rendering it from elsewhere needs the same check.
  const timesheet = presenter.timesheet!;
  return (
    <>
      <Header timesheet={timesheet} context={context} />
      {presenter.attendances.map((period) => (
        <section
          key={objectKey(period)}
          className="kelm-period"
          data-testid="period"
          data-kind={period.attendance_type}
        >
          <h3 className="kelm-period-title">
            {TimesheetUtility.getAttendanceTitle(period.attendance_type, t).toUpperCase()}
          </h3>
          <div className="kelm-period-cards">{generateAttendances(presenter, context, period)}</div>
        </section>
      ))}
    </>
  );
}

/** The cards of a period: its clock-in candidates, then its clock-out candidates. */
function generateAttendances(presenter: P, context: ScreenContext, period: AttReviewAttendance) {
  const picture = presenter.timesheet?.emp_profile_picture ?? null;
  // Takes the side's list and autofill flag first and the record second, so it can be handed to
  // map. The list goes along with the record to the presenter, which tells it which side of the
  // period the choice is for.
  const card = (list: ClockinAttendances[], autofill: number | null) => (record: ClockinAttendances) => (
    <ClockinContainer
      key={objectKey(record)}
      record={record}
      profilePicture={picture}
      autofill={autofill}
      display={presenter.display}
      onSelect={() => presenter.selectClockin(period, list, record)}
      onEdit={() => manualEntry(presenter, context, period, list, record)}
    />
  );
  // A null list is treated as empty, so a period without candidates on one side still shows the
  // other side's cards.
  const ins = period.clockin_attendances ?? [];
  const outs = period.clockout_attendances ?? [];
  return [
    ...ins.map(card(ins, period.is_autofill_clockin)),
    ...outs.map(card(outs, period.is_autofill_clockout)),
  ];
}

/**
 * Lets the user fill in a clock record by hand. The popup is given the record object itself, and
 * the same object is then reported to the presenter with its period and list.
 */
function manualEntry(
  presenter: P,
  context: ScreenContext,
  period: AttReviewAttendance,
  list: ClockinAttendances[],
  record: ClockinAttendances,
): void {
  // Runs before the popup opens, so the popup starts from a record that already has its defaults.
  presenter.fillDefaults(record);
  void showReviewAttPopup(context, record, presenter.locations).then((result) => {
    // Exactly true counts as entered. Any other result, such as a dismissed popup, takes the
    // cancel path, so the presenter hears about both outcomes.
    if (result === true) presenter.entered(period, list, record);
    else presenter.updateAfterCancel();
  });
}

/**
 * The buttons at the foot of the page, in display order. The key serves as both the label's
 * translation key and the React key, so it must stay unique.
 */
const ACTIONS = [
  {
    key: 'buttons.absent',
    testId: 'absent-button',
    className: 'kelm-absent',
    // Bound to the presenter because the method is passed on as a bare callback and called later
    // by the remark popup; unbound, it would lose its this.
    run: (p: P) => p.absentTimesheet.bind(p),
  },
  {
    key: 'buttons.acknowledge',
    testId: 'acknowledge-button',
    className: 'kelm-acknowledge',
    run: (p: P) => p.acknowledgeTimesheet.bind(p),
  },
];

/**
 * A press goes through PreventSpam and opens the remark popup; the chosen presenter method runs
 * with the remark when that popup is confirmed, not on the press itself.
 */
function ActionButtons({ presenter, context }: { presenter: P; context: ScreenContext }) {
  const { t } = useTranslation();
  return (
    <div className="kelm-details-actions" data-testid="details-actions">
      {ACTIONS.map((action) => (
        <button
          key={action.key}
          type="button"
          data-testid={action.testId}
          className={action.className}
          onClick={() => PreventSpam.onSafeClick(() => askRemark(context, action.run(presenter)))}
        >
          {t(action.key).toUpperCase()}
        </button>
      ))}
    </div>
  );
}

export default TimesheetReviewDetailsPage;
