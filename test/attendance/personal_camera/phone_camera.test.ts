/*
 * Tests the Capacitor camera device against a fake preview plugin. The fake records the calls and
 * options it receives and answers with whatever the shared plugin object holds at that moment, so
 * a test steers it by changing that object between steps. Pictures go into a temporary file store,
 * where the tests read back the bytes or check that nothing was written. Browser globals are
 * stubbed, since the device needs the window size and the root element's class list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraException } from '../../../src/platform/camera_device/camera_device';
import { tempFileStore } from '../../doubles/temp_file_store';

/** The camera preview plugin at the platform edge: its calls, and what it answers. */
const plugin = vi.hoisted(() => ({
  calls: [] as string[],
  options: [] as Record<string, unknown>[],
  capture: { value: '' } as unknown,
  started: true,
  failStart: undefined as Error | undefined,
}));

// Vitest lifts this call above the imports, so the factory can use the plugin object only because
// that is created with vi.hoisted.
vi.mock('@capacitor-community/camera-preview', () => ({
  CameraPreview: {
    start: async (options: Record<string, unknown>) => {
      plugin.calls.push(`start:${String(options.position)}`);
      plugin.options.push(options);
      // Thrown after the call is recorded, so a refused start still counts in calls and options.
      if (plugin.failStart) throw plugin.failStart;
    },
    stop: async () => void plugin.calls.push('stop'),
    capture: async (options: { quality: number }) => {
      plugin.calls.push(`capture:${options.quality}`);
      return plugin.capture;
    },
    isCameraStarted: async () => ({ value: plugin.started }),
  },
}));

/**
 * Imported dynamically, so the device module is loaded after the plugin object and its mock are in
 * place.
 */
const { CapacitorCameraDevice } = await import('../../../src/platform/camera_device/capacitor');

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
const classes = new Set<string>();

// The capture reply is not reset here, so a test that takes a picture sets its own first.
beforeEach(() => {
  plugin.calls.length = 0;
  plugin.options.length = 0;
  plugin.started = true;
  plugin.failStart = undefined;
  classes.clear();
  vi.stubGlobal('window', { innerWidth: 390, innerHeight: 844 });
  vi.stubGlobal('document', {
    documentElement: {
      classList: { add: (c: string) => classes.add(c), remove: (c: string) => classes.delete(c) },
    },
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the phone camera on the preview plugin', () => {
  it('lists the rear camera first and the front one second, and starts each by its side', async () => {
    const device = new CapacitorCameraDevice();
    const cameras = await device.availableCameras();
    expect(cameras.map((c) => c.lensDirection)).toEqual(['back', 'front']);
    const files = tempFileStore();
    const front = await device.start(cameras[1], { preset: 'high', enableAudio: true }, files);
    await front.dispose();
    // The front camera was disposed before this start, so the recorded calls come in start and
    // stop pairs.
    await (await device.start(cameras[0], { preset: 'high', enableAudio: true }, files)).dispose();
    expect(plugin.calls).toEqual(['start:front', 'stop', 'start:rear', 'stop']);
    // Behind the page, over its area, and never with the microphone, whatever the page asks.
    expect(plugin.options[0]).toMatchObject({
      x: 0,
      y: 0,
      width: 390,
      height: 844,
      toBack: true,
      disableAudio: true,
      storeToFile: false,
    });
  });

  it('makes the page see-through while the preview runs, and takes a JPEG into the file store', async () => {
    const device = new CapacitorCameraDevice();
    const files = tempFileStore();
    const path = `${await files.documentsPath()}/shot.jpg`;
    const [rear] = await device.availableCameras();
    const camera = await device.start(rear, { preset: 'high', enableAudio: false }, files);
    camera.attachPreview({} as HTMLElement);
    // The class must be on the root element while the preview runs behind the page, and gone after
    // dispose, or the page would stay see-through.
    expect([...classes]).toEqual(['kelm-camera-behind']);
    plugin.capture = { value: base64(JPEG) };
    await camera.takePicture(path);
    // The plugin replies with base64 text; the file must hold the decoded bytes, unchanged.
    expect(await files.readFile(path)).toEqual(JPEG);
    expect(plugin.calls).toContain('capture:90');
    await camera.dispose();
    expect(classes.size).toBe(0);
    await expect(camera.takePicture(path)).rejects.toThrow('cameraDisposed');
  });

  // The replies break at different points: the value is missing, is no text, does not decode,
  // decodes to something that is no JPEG, or there is no reply object to read from.
  it.each([
    ['no value', {}],
    ['a number', { value: 7 }],
    ['not base64', { value: '%%%' }],
    ['a PNG', { value: base64(new Uint8Array([0x89, 0x50, 0x4e, 0x47])) }],
    ['nothing at all', undefined],
  ])('refuses a capture reply with %s as a camera failure, writing nothing', async (_, reply) => {
    const device = new CapacitorCameraDevice();
    const files = tempFileStore();
    const path = `${await files.documentsPath()}/bad.jpg`;
    const camera = await device.start(
      (await device.availableCameras())[1],
      { preset: 'high', enableAudio: false },
      files,
    );
    plugin.capture = reply;
    // The rejection is turned into a value, so its class and code can be checked along with the
    // state left behind.
    const failure = await camera.takePicture(path).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(CameraException);
    expect((failure as CameraException).code).toBe('badReply');
    // A failed capture must release the busy flag, or the camera would go on reporting a picture
    // in progress.
    expect(camera.isTakingPicture).toBe(false);
    expect(await files.exists(path)).toBe(false);
  });

  it('a refused start is a camera failure; after the app comes back only a stopped preview starts again', async () => {
    const device = new CapacitorCameraDevice();
    const files = tempFileStore();
    const [rear, front] = await device.availableCameras();
    plugin.failStart = new Error('Permission failed: user denied access to camera.');
    await expect(device.start(rear, { preset: 'high', enableAudio: false }, files)).rejects.toMatchObject({
      code: 'startFailed',
    });
    plugin.failStart = undefined;
    const camera = await device.start(front, { preset: 'high', enableAudio: false }, files);
    // The plugin reports a running preview here, so this resume must not start it again; the next
    // one, with started set to false, must.
    await camera.resume();
    plugin.started = false;
    await camera.resume();
    expect(plugin.calls).toEqual(['start:rear', 'start:front', 'start:front']);
    // Index 0 holds the refused rear start; 1 and 2 are the front start and its restart, which
    // must reuse the same options.
    expect(plugin.options[2]).toEqual(plugin.options[1]);
  });
});
