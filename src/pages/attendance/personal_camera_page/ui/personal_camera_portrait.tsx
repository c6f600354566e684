/*
 * Fills the screen with the camera's preview box and lays the guide image and the switch button
 * over it. The controller comes from the presenter and attaches its preview to the box element
 * through a ref. The component has no state of its own, so a changed controller is noticed when
 * the parent redraws. Positions come from cameraLayout, worked out from the screen size at each
 * render.
 */
import { useEffect, useRef } from 'react';
import { cameraLayout, SWITCH_RIGHT, SWITCH_SIZE } from '../helper/camera_layout';
import type { PersonalCameraPagePresenterImpl } from '../personal_camera_page_presenter';

/** A quarter turn for a sensor at 0°, three quarters at 180°, none otherwise. */
function previewTurn(sensorOrientation: number): string | undefined {
  // Other orientations, such as 90 or 270, get no transform at all.
  if (sensorOrientation === 0) return 'rotate(90deg)';
  if (sensorOrientation === 180) return 'rotate(270deg)';
  return undefined;
}

/** The live preview (cover-scaled), the capture guide and the switch-camera button. */
export function PersonalCameraPortrait({
  presenter,
  width,
  height,
  tablet,
}: {
  presenter: PersonalCameraPagePresenterImpl;
  width: number;
  height: number;
  tablet: boolean;
}) {
  const preview = useRef<HTMLDivElement>(null);
  // Read at every render and possibly absent; the box is then drawn empty and unturned.
  const controller = presenter.controller;
  // Depends on the controller alone, so ordinary redraws do not attach the preview again, while a
  // different controller object does.
  useEffect(() => {
    if (preview.current && controller) controller.attachPreview(preview.current);
  }, [controller]);
  const layout = cameraLayout(width, height, tablet);
  return (
    <div data-testid="camera-layer" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <div
        ref={preview}
        data-testid="camera-preview-box"
        style={{
          position: 'absolute',
          inset: 0,
          transform: controller ? previewTurn(controller.description.sensorOrientation) : undefined,
        }}
      />
      <img
        data-testid="capture-guide"
        src="/images/capture_guide.png"
        alt=""
        style={{
          position: 'absolute',
          width: layout.guideSide,
          height: layout.guideSide,
          top: layout.guideTop,
          left: (width - layout.guideSide) / 2,
        }}
      />
      <button
        type="button"
        data-testid="switch-camera"
        onClick={() => presenter.onSwitchCameraPressed()}
        style={{
          position: 'absolute',
          top: layout.switchTop,
          right: SWITCH_RIGHT,
          width: SWITCH_SIZE,
          height: SWITCH_SIZE,
          padding: 0,
          border: 0,
          background: 'transparent',
        }}
      >
        <img src="/images/switch_camera.png" alt="" width={SWITCH_SIZE} height={SWITCH_SIZE} />
      </button>
    </div>
  );
}
