/*
 * Draws the bottom panel of the camera page: a row with one or two clock buttons above a carousel
 * of attendance kinds. When the carousel comes to rest it reports a kind to settled, which stores
 * it and asks the current use case for a new label. The use case answers through updateView, and
 * the redraw reads the label from it. A press combines the stored kind with a start or end type,
 * if any, and hands the result to the parent.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ErrorCapture } from '../../../../services/bugsnag/error_capture';
import { UIUtility } from '../../../../utility/ui_utility';
import { useScreenContext } from '../../../shared/hooks/use_screen_context';
import { AttendanceContainer, TYPE_END, TYPE_START } from '../models/attendance_container';
import { ShowTimeAgoUseCaseImpl } from '../use_cases/show_time_ago_use_case';
import { VesselLastActionUseCaseImpl } from '../use_cases/vessel_last_action_use_case';
import { KindCarousel } from './kind_carousel';

const GREEN = '#03C272';
const RED = '#FF0064';

/**
 * An empty label leaves out the second span, so the title stands centred alone until there is text
 * to show.
 */
function KindButton({
  testId,
  title,
  label,
  color,
  widthPercent,
  onPress,
}: {
  testId: string;
  title: string;
  label: string;
  color: string;
  widthPercent: number;
  onPress: () => void;
}) {
  // The strict comparison gives an unset isTablet the phone sizes.
  const tablet = UIUtility.isTablet === true;
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onPress}
      style={{
        width: `${widthPercent}%`,
        height: 50,
        borderRadius: 25,
        border: 0,
        background: color,
        color: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: tablet ? 25 : 7,
      }}
    >
      <span style={{ fontFamily: 'var(--kelm-font-semibold)', fontSize: tablet ? 22 : 14 }}>{title}</span>
      {label !== '' && (
        <span
          data-testid={`${testId}-label`}
          style={{
            fontFamily: 'var(--kelm-font-regular)',
            fontSize: tablet ? 14 : 10,
            whiteSpace: 'pre-line',
            lineHeight: 1.1,
          }}
        >
          {label}
        </span>
      )}
    </button>
  );
}

/** The kind carousel with the start and end buttons (normal) or the one clock button (vessel). */
export function ClockInSelectionSection({
  vesselMode,
  onClick,
}: {
  vesselMode: boolean;
  onClick: (container: AttendanceContainer) => void;
}) {
  const { t } = useTranslation();
  const [list] = useState(() => (vesselMode ? AttendanceContainer.vessels : AttendanceContainer.attendances));
  // Must be an element of list itself, since settled and the carousel compare kinds by identity;
  // list is held in state so that its entries stay the same objects.
  const [selected, setSelected] = useState(() => list[0]);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  const { services } = useScreenContext();
  // Built once per mount. Which of the two keys is present decides every later branch, so exactly
  // one is returned.
  const [useCases] = useState(() => {
    // The flag is read at call time, so an answer that arrives after unmount does not redraw.
    const view = { updateView: () => mounted.current && redraw() };
    if (vesselMode) {
      const lastAction = new VesselLastActionUseCaseImpl(services);
      lastAction.init(view);
      return { lastAction };
    }
    const timeAgo = new ShowTimeAgoUseCaseImpl(services);
    timeAgo.init(view);
    return { timeAgo };
  });
  // Holds the single history query: label updates wait on this promise, and its presence stops a
  // second query when the effect runs again.
  const history = useRef<Promise<void> | undefined>(undefined);
  useEffect(() => {
    // React's Strict Mode runs the cleanup and then the effect again on the same ref; without this
    // line redraws would stay off.
    mounted.current = true;
    const report = (error: unknown) => void ErrorCapture.reportCheckedError(error);
    if (useCases.lastAction) {
      void useCases.lastAction.queryLastTimeTimeByAttendanceType(5).catch(report);
    } else if (useCases.timeAgo && !history.current) {
      const timeAgo = useCases.timeAgo;
      // With the catch placed before the then below, a failed query is reported and the label
      // update still runs.
      history.current = timeAgo.queryHistoryAttendance().catch(report);
      void history.current.then(() => timeAgo.updateTimeAgo(1));
    }
    return () => {
      mounted.current = false;
    };
  }, [useCases]);

  const settled = (container: AttendanceContainer) => {
    // The carousel can settle twice on the same kind, and a repeat must not start another query.
    if (container === selected) return;
    setSelected(container);
    if (useCases.lastAction) {
      void useCases.lastAction
        .queryLastTimeTimeByAttendanceType(container.attendanceTypeIndex)
        .catch((error: unknown) => void ErrorCapture.reportCheckedError(error));
    } else {
      // Waiting on the shared promise keeps a quick swipe from updating the label before the
      // history query has ended.
      void history.current?.then(() => useCases.timeAgo?.updateTimeAgo(container.attendanceTypeIndex));
    }
  };
  // The vessel button passes no type, so pressed receives undefined there.
  const press = (typeIndex?: number) => onClick(selected.pressed(typeIndex));
  // On a tablet two buttons of 38 % take 76 % of the row, and space-evenly spreads the other 24 %
  // as three gaps of 8 %. On a phone 40 % each leaves three gaps of about 6.7 %.
  const tablet = UIUtility.isTablet === true;

  return (
    <div
      data-testid="clock-in-selection"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: 160,
        background: 'rgba(0, 0, 0, 0.6)',
      }}
    >
      <div style={{ height: 90, display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}>
        {useCases.lastAction ? (
          <KindButton
            testId="clock-vessel"
            title={t('attendance.clock')}
            label={useCases.lastAction.label}
            color={GREEN}
            widthPercent={45}
            onPress={() => press()}
          />
        ) : (
          <>
            <KindButton
              testId="clock-start"
              title={t('time.start')}
              label={useCases.timeAgo?.startLabel ?? ''}
              color={GREEN}
              widthPercent={tablet ? 38 : 40}
              onPress={() => press(TYPE_START)}
            />
            <KindButton
              testId="clock-end"
              title={t('time.end')}
              label={useCases.timeAgo?.endLabel ?? ''}
              color={RED}
              widthPercent={tablet ? 38 : 40}
              onPress={() => press(TYPE_END)}
            />
          </>
        )}
      </div>
      <KindCarousel list={list} selected={selected} onSettled={settled} />
    </div>
  );
}
