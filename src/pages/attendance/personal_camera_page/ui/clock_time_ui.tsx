/*
 * Shows the time and date texts of a clock use case that is shared through a static instance. The
 * component holds no time itself: on mount it registers a view, and each updateView call forces a
 * redraw that reads both texts again. Unmounting hands the same view back to dispose.
 */
import { useEffect, useReducer, useState } from 'react';
import { UIUtility } from '../../../../utility/ui_utility';
import { useScreenContext } from '../../../shared/hooks/use_screen_context';
import { ClockTimeUseCaseImpl, type ClockTimeUseCaseView } from '../use_cases/clock_time_use_case';

/** The large server-anchored time and date over the preview. */
export function ClockTimeUI() {
  const [useCase] = useState(() => ClockTimeUseCaseImpl.instance);
  const { timeManager } = useScreenContext().services;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const tablet = UIUtility.isTablet === true;
  useEffect(() => {
    let mounted = true;
    // The cleanup needs this very object to tell the shared use case which view is leaving, so it
    // is kept in a constant.
    const view: ClockTimeUseCaseView = { updateView: () => mounted && redraw() };
    useCase.init(view, timeManager);
    return () => {
      // Cleared before dispose, so an update during or after it cannot redraw.
      mounted = false;
      useCase.dispose(view);
    };
  }, [useCase, timeManager]);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', color: '#FFFFFF' }}>
      <span
        data-testid="clock-time"
        style={{
          fontFamily: 'var(--kelm-font-light)',
          fontSize: tablet ? 76 : 45,
          letterSpacing: 1,
          lineHeight: 1.15,
        }}
      >
        {useCase.timeText}
      </span>
      <span
        data-testid="clock-date"
        style={{ fontFamily: 'var(--kelm-font-regular)', fontSize: tablet ? 28 : 18, marginTop: 6 }}
      >
        {useCase.dateText}
      </span>
    </div>
  );
}
