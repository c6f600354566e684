import { CameraPreview, type CameraPreviewOptions } from '@capacitor-community/camera-preview';
import type { FileStore } from '../file_store/file_store';
import { fromBase64 } from '../file_store/capacitor';
import {
  CameraException,
  type CameraController,
  type CameraDescription,
  type CameraDevice,
  type CameraStartOptions,
  type PreviewSize,
} from './camera_device';

/**
 * The plugin knows a rear and a front camera, not a list: the clock-in page takes the first
 * of the list as the rear one and the second as the front one. The plugin turns its preview
 * to the screen itself, so neither asks the page to turn it (90 and 270 are upright).
 */
export const PHONE_CAMERAS: readonly CameraDescription[] = [
  { id: 'rear', name: 'rear camera', lensDirection: 'back', sensorOrientation: 90 },
  { id: 'front', name: 'front camera', lensDirection: 'front', sensorOrientation: 270 },
];

const JPEG_QUALITY = 90;
/** The page goes see-through while the preview is drawn behind the web view. */
const BEHIND_CLASS = 'kelm-camera-behind';
/** JPEG files start with these two bytes. */
const JPEG_START = [0xff, 0xd8];

/** The area the preview covers: the page's, in CSS pixels (the plugin's unit). */
function pageArea(): Pick<CameraPreviewOptions, 'x' | 'y' | 'width' | 'height'> {
  return { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight };
}

async function call<T>(code: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw CameraException.from(code, error);
  }
}

/** The picture the plugin handed back, as JPEG bytes; anything else is a camera failure. */
export function readCapture(reply: unknown): Uint8Array {
  const value = (reply as { value?: unknown } | null | undefined)?.value;
  if (typeof value !== 'string' || value === '') throw new CameraException('badReply', 'no picture data');
  let bytes: Uint8Array;
  try {
    bytes = fromBase64(value);
  } catch {
    throw new CameraException('badReply', 'picture data is not base64');
  }
  if (JPEG_START.some((b, i) => bytes[i] !== b))
    throw new CameraException('badReply', 'picture is not a JPEG');
  return bytes;
}

/** The phone's cameras on the community camera preview plugin, drawn behind the web view. */
export class CapacitorCameraDevice implements CameraDevice {
  async availableCameras(): Promise<CameraDescription[]> {
    return [...PHONE_CAMERAS];
  }

  async start(
    camera: CameraDescription,
    _options: CameraStartOptions,
    files: FileStore,
  ): Promise<CameraController> {
    const options: CameraPreviewOptions = {
      ...pageArea(),
      position: camera.lensDirection === 'front' ? 'front' : 'rear',
      toBack: true,
      // Nothing on the page records sound, so the microphone is never opened.
      disableAudio: true,
      storeToFile: false,
      enableZoom: false,
    };
    await call('startFailed', () => CameraPreview.start(options));
    return new PluginCameraController(camera, options, files);
  }
}

class PluginCameraController implements CameraController {
  readonly previewSize: PreviewSize;
  private taking = false;
  private disposed = false;

  constructor(
    readonly description: CameraDescription,
    private readonly options: CameraPreviewOptions,
    private readonly files: FileStore,
  ) {
    this.previewSize = { width: options.width ?? 0, height: options.height ?? 0 };
  }

  get isTakingPicture(): boolean {
    return this.taking;
  }

  attachPreview(_element: HTMLElement): void {
    if (!this.disposed) document.documentElement.classList.add(BEHIND_CLASS);
  }

  async firstFrame(): Promise<void> {
    // The plugin answers start once its preview shows.
  }

  async takePicture(path: string): Promise<void> {
    if (this.disposed) throw new CameraException('cameraDisposed', 'the camera was released');
    this.taking = true;
    try {
      const reply = await call('captureFailed', () => CameraPreview.capture({ quality: JPEG_QUALITY }));
      await this.files.writeFile(path, readCapture(reply));
    } finally {
      this.taking = false;
    }
  }

  /** The system may have taken the camera while the app was away: start it again then. */
  async resume(): Promise<void> {
    if (this.disposed) return;
    const started = await call('resumeFailed', () => CameraPreview.isCameraStarted());
    if ((started as { value?: unknown } | undefined)?.value === true) return;
    await call('resumeFailed', () => CameraPreview.start(this.options));
    // Released meanwhile: the preview started again must not stay on.
    if (this.disposed) await call('stopFailed', () => CameraPreview.stop());
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    document.documentElement.classList.remove(BEHIND_CLASS);
    await call('stopFailed', () => CameraPreview.stop());
  }
}
