import { registerPlugin } from '@capacitor/core';
import type { FileStore } from '../file_store/file_store';
import {
  CameraException,
  type CameraController,
  type CameraDescription,
  type CameraDevice,
  type CameraStartOptions,
  type LensDirection,
  type PreviewSize,
} from './camera_device';

interface CameraPreviewPlugin {
  /** Rear camera first, then the front one. */
  list(): Promise<{ cameras: unknown }>;
  /** Starts the preview drawn natively behind the web view. */
  start(options: { id: string; preset: string; enableAudio: boolean; toBack: boolean }): Promise<unknown>;
  capture(options: { quality: number }): Promise<{ data: unknown }>;
  resume(): Promise<void>;
  stop(): Promise<void>;
}

/** The app's own native preview plugin (CameraPreviewPlugin.kt, CameraPreviewPlugin.swift). */
const CameraPreview = registerPlugin<CameraPreviewPlugin>('CameraPreview');

/** The page goes see-through while a native preview is drawn behind it. */
const BEHIND_CLASS = 'kelm-camera-behind';

export class CapacitorCameraDevice implements CameraDevice {
  async availableCameras(): Promise<CameraDescription[]> {
    const reply = await call('listFailed', () => CameraPreview.list());
    if (!Array.isArray(reply.cameras)) throw new CameraException('badReply', 'cameras is not a list');
    return reply.cameras.map(readCamera);
  }

  async start(
    camera: CameraDescription,
    options: CameraStartOptions,
    files: FileStore,
  ): Promise<CameraController> {
    const size = await call('startFailed', () =>
      CameraPreview.start({
        id: camera.id,
        preset: options.preset,
        enableAudio: options.enableAudio,
        toBack: true,
      }),
    );
    return new NativeCameraController(camera, readSize(size), files);
  }
}

async function call<T>(code: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw CameraException.from(code, error);
  }
}

function readCamera(value: unknown): CameraDescription {
  const map = (value ?? {}) as Record<string, unknown>;
  const { id, name, lensDirection, sensorOrientation } = map;
  if (typeof id !== 'string' || typeof name !== 'string' || typeof sensorOrientation !== 'number')
    throw new CameraException('badReply', `unreadable camera ${JSON.stringify(value)}`);
  const lens: LensDirection =
    lensDirection === 'front' || lensDirection === 'back' ? lensDirection : 'external';
  return { id, name, lensDirection: lens, sensorOrientation };
}

function readSize(value: unknown): PreviewSize | undefined {
  const { width, height } = (value ?? {}) as Record<string, unknown>;
  return typeof width === 'number' && typeof height === 'number' ? { width, height } : undefined;
}

class NativeCameraController implements CameraController {
  private taking = false;

  constructor(
    readonly description: CameraDescription,
    readonly previewSize: PreviewSize | undefined,
    private readonly files: FileStore,
  ) {}

  get isTakingPicture(): boolean {
    return this.taking;
  }

  attachPreview(_element: HTMLElement): void {
    document.documentElement.classList.add(BEHIND_CLASS);
  }

  async firstFrame(): Promise<void> {
    // The plugin answers start once its preview shows.
  }

  async takePicture(path: string): Promise<void> {
    this.taking = true;
    try {
      const { data } = await call('captureFailed', () => CameraPreview.capture({ quality: 90 }));
      if (typeof data !== 'string') throw new CameraException('badReply', 'no picture data');
      await this.files.writeFile(
        path,
        Uint8Array.from(atob(data), (c) => c.charCodeAt(0)),
      );
    } finally {
      this.taking = false;
    }
  }

  resume(): Promise<void> {
    return call('resumeFailed', () => CameraPreview.resume());
  }

  async dispose(): Promise<void> {
    document.documentElement.classList.remove(BEHIND_CLASS);
    await call('stopFailed', () => CameraPreview.stop());
  }
}
