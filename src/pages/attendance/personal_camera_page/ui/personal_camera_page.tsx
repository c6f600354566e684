/*
 * Puts the clock-in screen together and connects it to one presenter, which lives as long as the
 * component. The presenter asks for redraws through updateView, and the page then reads its
 * readiness flag and location use case afresh. Kind presses come up from the selection section as
 * a container and go on to the presenter's capture. Vessel mode swaps the location row for the
 * vessel row and leaves out the map.
 */
import { IonPage } from '@ionic/react';
import { useEffect, useReducer, useState } from 'react';
import { PreventSpam } from '../../../../services/prevent_spam';
import { UIUtility } from '../../../../utility/ui_utility';
import { useScreenContext } from '../../../shared/hooks/use_screen_context';
import { useScreenSize } from '../../../shared/hooks/use_screen_size';
import { showWheelPicker } from '../../../shared/pickers/wheel_picker';
import type { AttendanceContainer } from '../models/attendance_container';
import { PersonalCameraPagePresenterImpl } from '../personal_camera_page_presenter';
import { ClockInSelectionSection } from './clock_in_selection_section';
import { ClockTimeUI } from './clock_time_ui';
import { PersonalCameraPortrait } from './personal_camera_portrait';
import { LocationSection } from './location_section';
import { MapUI } from './map_ui';
import { VesselSection } from './vessel_section';
import './personal_camera_page.css';

/** The clock-in page (work) or the vessel page: camera, live clock, row and kinds. */
export function PersonalCameraPage({ vesselMode }: { vesselMode: boolean }) {
  const context = useScreenContext();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [presenter] = useState(() => new PersonalCameraPagePresenterImpl());
  const { width, height } = useScreenSize();
  // Only an unset isTablet falls back to the screen: a shortest side of 601 counts as a tablet,
  // 600 does not.
  const tablet = UIUtility.isTablet ?? Math.min(width, height) > 600;

  useEffect(() => {
    // init has to come before run, since it hands over the view, the context and the mode. The
    // picker is passed in as a function, so the presenter does not import the UI.
    presenter.init({ updateView: redraw }, context, vesselMode, (c, items, initial, onPicked) => {
      void showWheelPicker(c, items, initial, onPicked);
    });
    void presenter.run();
    // Runs on unmount and also before a new init if the context or mode changes.
    return () => void presenter.onDispose();
  }, [presenter, context, vesselMode]);

  // Start, end and vessel presses all come through here, so the PreventSpam guard covers each of
  // them.
  const capture = (container: AttendanceContainer) =>
    PreventSpam.onSafeClick(() => void presenter.onCaptureButtonClick(container));

  return (
    <IonPage className="kelm-camera-page" data-testid="personal-camera-page" data-vessel={vesselMode}>
      {presenter.isPersonalCameraReady && (
        <PersonalCameraPortrait presenter={presenter} width={width} height={height} tablet={tablet} />
      )}
      <div className="kelm-camera-band" data-testid="camera-band">
        <button
          type="button"
          data-testid="camera-back"
          onClick={() => void context.navigator.pop()}
          style={{
            position: 'absolute',
            left: 8,
            top: 'calc(env(safe-area-inset-top) + 8px)',
            border: 0,
            padding: 0,
            background: 'transparent',
          }}
        >
          <img src="/images/icon_back3.png" alt="" width={34} height={34} />
        </button>
        <ClockTimeUI />
        {vesselMode ? <VesselSection /> : <LocationSection useCase={presenter.locationUseCase} />}
      </div>
      {!vesselMode && <MapUI useCase={presenter.locationUseCase} shortestSide={Math.min(width, height)} />}
      <ClockInSelectionSection vesselMode={vesselMode} onClick={capture} />
    </IonPage>
  );
}

export default PersonalCameraPage;
