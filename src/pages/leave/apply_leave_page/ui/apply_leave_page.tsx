/*
 * Draws the leave form and ties it to a presenter that holds the request, the chosen type and the
 * period. The presenter is built once per mount, initialised with a view object of call-backs,
 * started from an effect and disposed of on unmount. Since its data lies outside React state, each
 * change reaches the screen through a forced redraw. The remark is written straight into the
 * request without one, and the apply button goes through a click guard before it saves.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowForward, informationCircle } from 'ionicons/icons';
import { useEffect, useReducer, useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { useTranslation } from 'react-i18next';
import type { Reload } from '../../../../services/api_manager/reply_handlers';
import { PreventSpam } from '../../../../services/prevent_spam';
import type { DialogPromise } from '../../../../utility/dialogs/dialog_host';
import { applyLeaveAlertDialog, showFullScreenLoading } from '../../../../utility/dialogs/my_dialog';
import { useScreenContext } from '../../../shared/hooks/use_screen_context';
import { showWheelPicker } from '../../../shared/pickers/wheel_picker';
import {
  FloatingGradientButton,
  InputTextFieldWidget,
  SimpleDropdownWidget,
} from '../../../shared/widgets/general_pieces';
import { MyAppBar } from '../../../shared/widgets/my_app_bar';
import { ApplyLeavePagePresenterImpl, type ApplyLeavePageView } from '../apply_leave_page_presenter';
import { openCalendarLegendPopup } from './calendar_legend_popup';
import { openPhoto, pageViewOf } from './apply_leave_page_view';
import { DailyLeave, HourlyLeave } from './leave_rows';
import { PhotoStrip } from './photo_strip';

const TITLE: CSSProperties = { fontWeight: 700, color: '#1E2431', margin: '16px 0 8px' };
const LABEL: CSSProperties = { color: '#6B7F86', fontSize: 12 };

/** A tap outside a text field, or a drag, takes the keyboard away. */
function dropFocus(event: PointerEvent) {
  const target = event.target as HTMLElement;
  // A press that lands in a text field is left alone, as blurring there would take the focus from
  // the field the user is typing in.
  if (!target.closest('input, textarea')) (document.activeElement as HTMLElement | null)?.blur?.();
}

/** The leave form: type, period, day rows, remark and the apply button. */
export default function ApplyLeavePage({
  leaveTypeId,
  reloadList,
}: {
  leaveTypeId?: number;
  /** The opener's leave list, reloaded when a post may have arrived without its reply. */
  reloadList?: Reload;
}) {
  const { t } = useTranslation();
  const context = useScreenContext();
  // The number itself is never read. Raising it makes React render again, which is how new
  // presenter values get onto the page.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The open loading dialog, kept in a ref because the view call-backs are created once and must
  // still find the current one in later renders.
  const loading = useRef<DialogPromise<void> | undefined>(undefined);
  // The duration box's element, measured when the period popup opens.
  const duration = useRef<HTMLDivElement>(null);
  // The initialiser runs for the mount and not on each render, so the presenter and its view keep
  // their identity. The call-backs that name the outer presenter work only after this useState has
  // returned; init must therefore not call displayLeaveType synchronously.
  const [presenter] = useState(() => {
    const view: ApplyLeavePageView = {
      ...pageViewOf(context),
      showLoading: () => (loading.current = showFullScreenLoading(context)),
      // Clearing the ref makes a second call, or one with no loading dialog open, do nothing.
      hideLoading: () => {
        loading.current?.close();
        loading.current = undefined;
      },
      // The types are stored before the redraw because the dropdown and the wheel picker read them
      // back from the presenter.
      displayLeaveType: (types) => {
        presenter.offerLeaveTypes(types);
        redraw();
      },
      // A reply can arrive after the user has left the page; it then draws nothing.
      updateView: () => context.mounted && redraw(),
    };
    const p = new ApplyLeavePagePresenterImpl();
    p.init(view, context, leaveTypeId, reloadList);
    return p;
  });
  // React may run a mount effect twice, as strict mode does in development. The flag keeps run to
  // a single call per mount.
  const started = useRef(false);
  useEffect(() => {
    if (!started.current) {
      started.current = true;
      presenter.run();
    }
  }, [presenter]);
  // The inner function is the effect's clean-up, so disposal happens on unmount and not at the
  // start.
  useEffect(() => () => presenter.onDispose(), [presenter]);

  const chooseType = () => {
    const offered = presenter.offeredLeaveTypes;
    // Until types have been offered there is nothing to pick, and the tap is ignored.
    if (offered.length === 0) return;
    // The match is by object identity, so a selected type that is not an element of the offered
    // list gives -1. That, like no selection at all, becomes undefined for the picker and not an
    // index of -1.
    const at = presenter.selectedLeaveType ? offered.indexOf(presenter.selectedLeaveType) : -1;
    showWheelPicker(
      context,
      offered.map((type) => type.name ?? ''),
      at < 0 ? undefined : at,
      (index) => {
        // The picker answers with a position, which is looked up in the list captured when it
        // opened, so the names shown and the type chosen stay in step.
        presenter.onSelectLeaveType(offered[index]);
        redraw();
      },
    );
  };
  const choosePeriod = () => {
    if (!presenter.canChoosePeriod) return;
    // Measured at the tap and not at render, because the form scrolls and the box's place on the
    // screen changes with it. Without an element both values fall back to 0.
    const box = duration.current?.getBoundingClientRect();
    openCalendarLegendPopup(context, presenter, { top: box?.top ?? 0, left: box?.left ?? 0 });
  };
  // No rows count as an empty list, and the day section is then left out altogether; otherwise the
  // presenter decides between hourly and daily rows.
  const items = presenter.leaveRequest.leaveRequestItems ?? [];
  return (
    <IonPage data-testid="apply-leave-page">
      <MyAppBar title={t('app_bar.apply_leave')} />
      <IonContent>
        <div onPointerDown={dropFocus} style={{ padding: '0 16px 96px' }}>
          <div style={TITLE}>{t('apply_leave.leave_type')}</div>
          <div data-testid="leave-type-field">
            <SimpleDropdownWidget
              text={presenter.selectedLeaveType?.name ?? ''}
              onTap={chooseType}
              scale={1.2}
            />
          </div>
          <div style={TITLE}>{t('apply_leave.duration')}</div>
          <div
            ref={duration}
            role="button"
            tabIndex={0}
            data-testid="duration-box"
            onClick={choosePeriod}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              padding: 12,
              border: '1px solid #D9E1E7',
              borderRadius: 8,
              cursor: 'pointer',
            }}
          >
            <PeriodEnd
              label={t('text.from_data')}
              date={presenter.startDateDisplay}
              day={presenter.startDayDisplay}
              testId="form-from"
            />
            <IonIcon icon={arrowForward} style={{ color: '#6B7F86' }} />
            <PeriodEnd
              label={t('text.to_data')}
              date={presenter.endDateDisplay}
              day={presenter.endDayDisplay}
              testId="form-to"
            />
          </div>
          {items.length === 0 ? null : presenter.showsHourlyRows ? (
            <HourlyLeave presenter={presenter} />
          ) : (
            <DailyLeave presenter={presenter} />
          )}
          <div style={TITLE}>{t('apply_leave.remark')}</div>
          <InputTextFieldWidget
            hint={t('apply_leave.remark_reason')}
            onChange={(text) => (presenter.leaveRequest.fields.note = text)}
          />
          <div style={{ ...TITLE, display: 'flex', alignItems: 'center', gap: 6 }}>
            {t('apply_leave.take_photo')}
            <IonIcon
              icon={informationCircle}
              role="button"
              data-testid="photo-info"
              aria-label={t('apply_leave.information')}
              onClick={() =>
                void applyLeaveAlertDialog(context, [
                  'apply_leave.message.document',
                  'apply_leave.message.max_photo',
                ])
              }
              style={{ color: '#007AFF', fontSize: 20, cursor: 'pointer' }}
            />
          </div>
          <PhotoStrip presenter={presenter} onOpen={(photo) => void openPhoto(context, presenter, photo)} />
        </div>
        <FloatingGradientButton
          label={t('buttons.apply_leave')}
          onPress={() => PreventSpam.onSafeClick(() => presenter.onSave())}
          testId="apply-leave-button"
        />
      </IonContent>
    </IonPage>
  );
}

/**
 * One end of the period, used for both sides of the arrow. The test id is also the stem for its
 * parts: "form-from" yields "form-from-date" and "form-from-day".
 */
function PeriodEnd({
  label,
  date,
  day,
  testId,
}: {
  label: string;
  date: string;
  day: string;
  testId: string;
}) {
  return (
    <div data-testid={testId} style={{ flex: 1 }}>
      <div style={LABEL}>{label}</div>
      <div>
        <b data-testid={`${testId}-date`}>{date}</b> <span data-testid={`${testId}-day`}>{day}</span>
      </div>
    </div>
  );
}
