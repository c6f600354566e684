/*
 * Tests the personal camera page through its presenter, with a steerable camera that logs each
 * start, capture and release and can be told to fail or to wait. The tests follow the page's life:
 * run picks and starts a camera, the buttons switch it or take a photo, and onDispose releases it.
 * A static flag on the presenter tells the dashboard's tiles whether the page may be opened, so it
 * outlives any single presenter. Camera errors are expected as crash reports on the server rather
 * than as dialogs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClockInGate } from '../../../src/pages/shell/home_page/helper/clock_in_gate';
import { AttendanceContainer } from '../../../src/pages/attendance/personal_camera_page/models/attendance_container';
import { PersonalCameraPagePresenterImpl } from '../../../src/pages/attendance/personal_camera_page/personal_camera_page_presenter';
import { CaptureConfirmationPopup, InfoPopup } from '../../../src/utility/dialogs/popups';
import { settle, until } from '../../support/app_shell';
import { CAMERA_A, CAMERA_B } from '../../doubles/steerable_camera';
import { crashReports } from '../../sync/sync_support';
import { useStandInServer } from '../../support/use_stand_in_server';
import { cameraWorld, type CameraWorld } from './support';

const server = useStandInServer();
// The reports live on the shared server, and tests below count them exactly, so each test has to
// start from none.
beforeEach(async () => {
  await server.control.clearCrashReports();
});
afterEach(() => {
  vi.restoreAllMocks();
});

const gate = (w: CameraWorld) =>
  new ClockInGate({
    // These are functions, so the gate reads the permissions and the static flag when it is used,
    // not when it is built.
    permissions: () => w.shell.permissions,
    platformKind: () => 'android',
    cameraFree: () => PersonalCameraPagePresenterImpl.safeToEnterPersonalCameraPage,
    icons: { camera: 'c', microphone: 'm', location: 'l' },
  });

/**
 * Listing the cameras is logged as well; leaving it out keeps the start and release order
 * readable.
 */
const steps = (w: CameraWorld) => w.camera.log.filter((s) => !s.startsWith('list'));
/** The checked reports' error kinds ("CameraException: ..." gives "CameraException"). */
const checkedReports = async () => (await crashReports(server)).map((r) => r.errorClass.split(':')[0]);

describe('camera choice', () => {
  it('starts the second of [A, B]; the switch toggles to A and back, each start after the release', async () => {
    const w = await cameraWorld(server);
    await w.presenter.run();
    expect(steps(w)).toEqual(['start:B']);
    expect(w.presenter.isPersonalCameraReady).toBe(true);
    expect(w.camera.live[0].options).toEqual({ preset: 'high', enableAudio: true });

    w.presenter.onToggleCameraClick();
    // Three steps are start:B, release:B and start:A. The next toggle has to wait for them,
    // because a switch is finished only when the new camera has started.
    await until(() => steps(w).length === 3, 'the first toggle');
    // The index is 1 while A, the first in the list, is running, so it must not be read as a
    // position in that list.
    expect(w.presenter.cameraIndex).toBe(1);
    w.presenter.onToggleCameraClick();
    await until(() => steps(w).length === 5, 'the second toggle');
    expect(steps(w)).toEqual(['start:B', 'release:B', 'start:A', 'release:A', 'start:B']);
    expect(w.camera.live.map((c) => c.description.id)).toEqual(['B']);
  });

  it.each([
    { gapMs: 1000, starts: ['B', 'A'] },
    { gapMs: 2000, starts: ['B', 'A', 'B'] },
  ])('switch presses $gapMs ms apart start $starts', async ({ gapMs, starts }) => {
    // The presenter takes its clock from this variable, so the gap between two presses is exact
    // and needs no real waiting.
    let now = 10_000;
    const w = await cameraWorld(server, { now: () => now });
    await w.presenter.run();
    w.presenter.onSwitchCameraPressed();
    now += gapMs;
    w.presenter.onSwitchCameraPressed();
    await settle();
    // B comes from run and A from the first press. After 1000 ms the second press is dropped as
    // too soon; after 2000 ms it brings B back. The cut entries lose the six characters of
    // 'start:'.
    expect(w.camera.log.filter((s) => s.startsWith('start')).map((s) => s.slice(6))).toEqual(starts);
    expect(w.shell.lines.some((l) => l.includes('switch camera: too soon/rapid click detected'))).toBe(
      gapMs < 1500,
    );
  });

  it('a device with one camera starts it and keeps it when toggled; none starts nothing', async () => {
    const w = await cameraWorld(server);
    w.camera.cameras = [CAMERA_A];
    await w.presenter.run();
    w.presenter.onToggleCameraClick();
    await settle();
    w.presenter.onToggleCameraClick();
    await settle();
    // With nothing to switch to, the camera isn't even released, so the preview keeps running.
    expect(steps(w)).toEqual(['start:A']);

    const empty = await cameraWorld(server);
    empty.camera.cameras = [];
    await empty.presenter.run();
    expect(steps(empty)).toEqual([]);
    expect(empty.presenter.isPersonalCameraReady).toBe(false);
  });

  it('a failed listing or start is a checked report and leaves the preview empty', async () => {
    const listing = await cameraWorld(server);
    listing.camera.failing.add('list');
    await listing.presenter.run();
    expect(steps(listing)).toEqual([]);

    const starting = await cameraWorld(server);
    starting.camera.failing.add('start');
    await starting.presenter.run();
    expect(starting.presenter.isPersonalCameraReady).toBe(false);
    expect(starting.shown).toEqual([]);
    // Both worlds report to the same server, one for the listing and one for the start, which
    // makes two.
    await until(async () => (await checkedReports()).length === 2, 'two reports');
    expect(await checkedReports()).toEqual(['CameraException', 'CameraException']);
  });

  it('records the screen view "/attendance"', async () => {
    const w = await cameraWorld(server);
    expect(w.shell.platform.analytics.screens).toContain('/attendance');
  });
});

describe('capture', () => {
  const work = AttendanceContainer.attendances[0];

  it('deletes a left-over photo of the same name, writes Attendance/<ms>.jpg, then shows "Captured!" for good', async () => {
    const w = await cameraWorld(server);
    w.shell.platform.connectivity.online = false;
    await w.presenter.run();
    const files = w.shell.injector.fileManager!;
    // The photo's name is the time in milliseconds, so fixing Date.now below makes the capture aim
    // at this very file.
    const path = await files.generateCaptureImagePath('1625446800123');
    await w.shell.platform.files.writeFile(path, new Uint8Array([1, 2, 3]));
    const order: string[] = [];
    const remove = files.deleteFile.bind(files);
    // Notes the file name and then really deletes, through the method bound above, so the capture
    // finds the path free.
    vi.spyOn(files, 'deleteFile').mockImplementation(async (p) => {
      order.push(`delete:${p.slice(p.lastIndexOf('/') + 1)}`);
      await remove(p);
    });
    const clock = vi.spyOn(Date, 'now').mockReturnValue(1625446800123);
    await w.presenter.onCaptureButtonClick(work);
    // Restored before the waits, so that they run on the real clock.
    clock.mockRestore();
    await until(() => w.shown.length > 0, 'the popup');
    order.push(...w.camera.log.filter((s) => s.startsWith('capture')));
    expect(order).toEqual(['delete:1625446800123.jpg', 'capture:1625446800123.jpg']);
    expect(path.endsWith('/Attendance/1625446800123.jpg')).toBe(true);
    expect(w.presenter.file).toBe(path);
    // The bytes differ from the 1, 2, 3 left at this path, so the photo is the new one.
    expect(Array.from(await w.shell.platform.files.readFile(path))).toEqual([0xff, 0xd8, 0xff, 0xd9]);
    const [popup] = w.shown;
    expect(popup.content).toBeInstanceOf(CaptureConfirmationPopup);
    expect((popup.content as CaptureConfirmationPopup).showCaptured).toBe(true);
    // Neither a tap outside nor the back button may close the popup; the record step does that
    // itself.
    expect(popup.options).toMatchObject({ barrierDismissible: false, allowBack: false });

    // The record step closes it and returns to the dashboard.
    await until(() => w.recording.pages.calls.length > 0, 'the return');
    expect(w.recording.pages.calls.map((c) => c.kind)).toEqual(['popUntilFirst']);
    expect(w.recording.dialogs.stack).toHaveLength(0);
  });

  it('answers false while a capture runs, and when the camera wrote no photo', async () => {
    const w = await cameraWorld(server);
    await w.presenter.run();
    const path = await w.shell.injector.fileManager!.generateCaptureImagePath('1');
    // Keeps the capture unfinished until open is called, which gives a moment in which a second
    // one can be tried.
    const held = w.camera.hold('capture');
    const first = w.presenter.takePicture(path);
    await until(() => w.camera.log.includes('capture:1.jpg'), 'the first capture');
    // The second call gives up at once instead of queueing, and the first still succeeds.
    expect(await w.presenter.takePicture(path)).toBe(false);
    held.open();
    expect(await first).toBe(true);

    w.camera.captureWritesNothing = true;
    const missing = await w.shell.injector.fileManager!.generateCaptureImagePath('2');
    // The camera raises no error here, so the false answer depends on the photo being missing. The
    // popup count stays at the 1 from the first capture, and the missing photo is reported.
    expect(await w.presenter.takePicture(missing)).toBe(false);
    expect(w.shown).toHaveLength(1);
    await until(async () => (await checkedReports()).length === 1, 'the report');
  });

  it('a camera error while capturing stores nothing, shows nothing and never leaves the page', async () => {
    const w = await cameraWorld(server);
    await w.presenter.run();
    w.camera.failing.add('capture');
    await w.presenter.onCaptureButtonClick(work);
    // The button's promise may resolve before the camera is reached, so the log is awaited first,
    // followed by a fixed pause for effects that must not come.
    await until(() => w.camera.log.some((s) => s.startsWith('capture')), 'the capture');
    await settle(300);
    expect(w.shown).toEqual([]);
    expect(w.recording.pages.calls).toEqual([]);
  });

  it('the vessel page without a chosen vessel asks for one and captures nothing', async () => {
    const w = await cameraWorld(server, { vesselMode: true });
    await w.presenter.run();
    await w.presenter.onCaptureButtonClick(AttendanceContainer.vessels[0]);
    expect(w.recording.popups()).toEqual(['Please select a vessel.']);
    const popup = w.shown[0].content as InfoPopup;
    expect([popup.buttonText, popup.closeOnPress, popup.allowBack]).toEqual(['buttons.okay', true, true]);
    await settle();
    expect(w.camera.log.filter((s) => s.startsWith('capture'))).toEqual([]);
    // The check for a vessel comes before the camera, so neither a capture nor a file results.
    expect(
      await w.shell.platform.files.list(await w.shell.injector.fileManager!.getCaptureDirectory()),
    ).toEqual([]);
  });
});

describe('release', () => {
  it.each([{ fails: false }, { fails: true }])(
    'while the release is held the tiles do nothing; once it ends (failing: $fails) they open the page',
    async ({ fails }) => {
      const w = await cameraWorld(server);
      await w.presenter.run();
      // While the page holds the camera the flag is false, and it stays so until the release has
      // ended.
      expect(PersonalCameraPagePresenterImpl.safeToEnterPersonalCameraPage).toBe(false);
      const held = w.camera.hold('release');
      if (fails) w.camera.failing.add('release');
      // Not awaited, because the release is held and awaiting it here would block the test.
      const released = w.presenter.onDispose();
      const push = vi.fn(async () => undefined);
      expect(await gate(w).open(w.recording.context, push)).toBe('ignored');
      held.open();
      await released;
      // Must become true after a failed release as well; the flag is static, so otherwise the
      // tiles would stay dead for every later page.
      expect(PersonalCameraPagePresenterImpl.safeToEnterPersonalCameraPage).toBe(true);
      expect(await gate(w).open(w.recording.context, push)).toBe('opened');
      // The ignored attempt during the release did not push, which leaves the one call after it.
      expect(push).toHaveBeenCalledOnce();
      if (fails) await until(async () => (await checkedReports()).includes('CameraException'), 'the report');
    },
  );

  it('a page closed while its camera still starts releases that camera once it has started', async () => {
    const w = await cameraWorld(server);
    const held = w.camera.hold('start');
    const running = w.presenter.run();
    await until(() => w.camera.log.includes('start:B'), 'the start');
    // The page is closed before the camera exists for it. The release has to wait for the start to
    // end, or the camera would stay live with no page to free it.
    const released = w.presenter.onDispose();
    held.open();
    await Promise.all([running, released]);
    expect(steps(w)).toEqual(['start:B', 'release:B']);
    expect(w.camera.live).toEqual([]);
    expect(PersonalCameraPagePresenterImpl.safeToEnterPersonalCameraPage).toBe(true);
  });

  it('on resume the vessel page restarts its camera; a closed page listens no more', async () => {
    const w = await cameraWorld(server, { vesselMode: true });
    await w.presenter.run();
    w.lifecycle.resume();
    // The running controller is resumed once and not replaced: the list still holds the one
    // controller made by run.
    expect(w.camera.live.map((c) => c.resumes)).toEqual([1]);
    expect(w.camera.controllers.map((c) => c.description)).toEqual([CAMERA_B]);
    await w.presenter.onDispose();
    // The listener is removed on closing, so a later resume can't reach a camera that has been
    // released.
    expect(w.lifecycle.listening).toBe(0);
  });
});
