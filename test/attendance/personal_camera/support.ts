import { Location } from '../../../src/models/location';
import type { WheelOpener } from '../../../src/pages/attendance/personal_camera_page/use_cases/vessel_use_case';
import { WheelSelection } from '../../../src/pages/shared/pickers/wheel_selection';
import { PersonalCameraPagePresenterImpl } from '../../../src/pages/attendance/personal_camera_page/personal_camera_page_presenter';
import { PreventSpam } from '../../../src/services/prevent_spam';
import type { DialogContent, DialogOptions } from '../../../src/utility/dialogs/dialog_host';
import { EMPLOYEE, MANAGER, newShell, recordingContext, type Shell } from '../../support/app_shell';
import { SteerableCamera, SteerableLifecycle } from '../../doubles/steerable_camera';
import type { StandInServer } from '../../support/stand_in_server';

export interface CameraWorld {
  shell: Shell & { token?: string };
  camera: SteerableCamera;
  lifecycle: SteerableLifecycle;
  presenter: PersonalCameraPagePresenterImpl;
  recording: ReturnType<typeof recordingContext>;
  /** Every dialog shown, with the options it was shown with. */
  shown: { content: DialogContent; options: DialogOptions | undefined }[];
  redraws: () => number;
}

export interface WorldOptions {
  vesselMode?: boolean;
  preferences?: Record<string, unknown>;
  /** The switch button's clock. */
  now?: () => number;
}

/** A clock-in page's presenter on a new app process, with the camera and lifecycle doubles. */
export async function cameraWorld(server: StandInServer, options: WorldOptions = {}): Promise<CameraWorld> {
  const user = options.vesselMode ? MANAGER : EMPLOYEE;
  const shell = await newShell(server, {
    signedInAs: user.username,
    preferences: {
      user_profile: JSON.stringify({ uuid: user.uuid, name: 'Tester' }),
      // A clock anchored by an earlier synchronisation, so a capture can be recorded.
      last_server_time: '2021-07-05T01:00:00Z',
      last_sync_up_time: 1000,
      ...options.preferences,
    },
  });
  const camera = new SteerableCamera();
  const lifecycle = new SteerableLifecycle();
  shell.platform.camera = camera;
  shell.platform.lifecycle = lifecycle;
  PersonalCameraPagePresenterImpl.safeToEnterPersonalCameraPage = true;
  PreventSpam.safeToClick = true;
  const recording = recordingContext();
  const shown: CameraWorld['shown'] = [];
  const show = recording.dialogs.show.bind(recording.dialogs);
  recording.dialogs.show = ((content: DialogContent, dialogOptions?: DialogOptions) => {
    shown.push({ content, options: dialogOptions });
    return show(content, dialogOptions);
  }) as typeof recording.dialogs.show;
  let redraws = 0;
  const presenter = new PersonalCameraPagePresenterImpl(options.now);
  presenter.init({ updateView: () => void (redraws += 1) }, recording.context, options.vesselMode === true);
  return { shell, camera, lifecycle, presenter, recording, shown, redraws: () => redraws };
}

/** A work location whose zone is neither the device's nor UTC. */
export const SINGAPORE = new Location(
  '0b1c2d3e-4f50-4617-8293-a4b5c6d7e8f9',
  'Jurong Yard',
  'Asia/Singapore',
  null,
  1,
  '2024-01-10T02:00:00Z',
  1.3329,
  103.7436,
  'Jurong, Singapore',
);

export interface Wheel {
  items: readonly string[];
  initial: number | undefined;
  /** "Done" after the wheel came to rest on `index` (unmoved when not given). */
  done(index?: number): void;
}

/** A wheel opener that keeps each wheel it opened, for the test to turn and confirm. */
export function wheelRecorder(): { wheels: Wheel[]; open: WheelOpener } {
  const wheels: Wheel[] = [];
  const open: WheelOpener = (_context, items, initial, onPicked) => {
    const selection = new WheelSelection(initial);
    wheels.push({
      items,
      initial,
      done: (index) => {
        if (index !== undefined) selection.move(index);
        const picked = selection.doneIndex();
        if (picked !== undefined) onPicked(picked);
      },
    });
  };
  return { wheels, open };
}
