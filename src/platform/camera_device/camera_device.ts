import type { FileStore } from '../file_store/file_store';

/** Which way a camera looks. */
export type LensDirection = 'front' | 'back' | 'external';

/** One camera as the platform lists it. */
export interface CameraDescription {
  /** The platform's own id of the camera. */
  readonly id: string;
  readonly name: string;
  readonly lensDirection: LensDirection;
  /** Degrees the sensor is turned against the screen's natural orientation (0, 90, 180, 270). */
  readonly sensorOrientation: number;
}

/** "high": 1280 by 720 where the camera offers it. */
export type ResolutionPreset = 'high';

export interface CameraStartOptions {
  preset: ResolutionPreset;
  /** Whether the controller may hold the microphone too (a photo never records it). */
  enableAudio: boolean;
}

export interface PreviewSize {
  width: number;
  height: number;
}

/** A started camera: its live preview, its capture and its release. */
export interface CameraController {
  readonly description: CameraDescription;
  /** The preview's pixel size once frames arrive; undefined before. */
  readonly previewSize: PreviewSize | undefined;
  readonly isTakingPicture: boolean;
  /** Shows the preview in the element (the browser) or behind the see-through page (the phone). */
  attachPreview(element: HTMLElement): void;
  /** Resolves once the first preview frame is on screen. */
  firstFrame(): Promise<void>;
  /** Writes one JPEG frame into `path` of the app's files. */
  takePicture(path: string): Promise<void>;
  /** Starts the preview again after the app came back to the foreground. */
  resume(): Promise<void>;
  /** Releases the camera; the controller cannot be used afterwards. */
  dispose(): Promise<void>;
}

/** The device's cameras, as the clock-in page uses them. */
export interface CameraDevice {
  /** The cameras in the platform's own order. */
  availableCameras(): Promise<CameraDescription[]>;
  start(camera: CameraDescription, options: CameraStartOptions, files: FileStore): Promise<CameraController>;
}

/** A failure of the camera itself (refused, missing, busy), as opposed to a fault of the app. */
export class CameraException extends Error {
  constructor(
    readonly code: string,
    readonly description: string,
  ) {
    super(`${code}: ${description}`);
    this.name = 'CameraException';
  }

  /** Wraps whatever the platform threw; a `CameraException` stays as it is. */
  static from(code: string, error: unknown): CameraException {
    if (error instanceof CameraException) return error;
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    return new CameraException(code, text);
  }
}
