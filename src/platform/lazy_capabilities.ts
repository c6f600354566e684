import type { CameraDescription, CameraDevice, CameraStartOptions } from './camera_device/camera_device';
import type { FilePicker, FilePickOptions } from './file_picker/file_picker';
import type { FileStore } from './file_store/file_store';
import type {
  FixOptions,
  GeoFix,
  GeoLocator,
  GeoLocatorError,
  StopWatching,
} from './geo_locator/geo_locator';
import type { ImageCompressor, JpegRequest } from './image_compressor/image_compressor';
import type { ImagePicker, PickOptions, PictureSource } from './image_picker/image_picker';
import type { PushClient, PushMessage } from './push/push_client';
import type { StoreLauncher, StoreLink } from './store_launcher/store_launcher';

/*
 * Capabilities whose code is fetched at their first use, so that the first screen, which uses
 * none of them, does not carry it. Each stands for its implementation behind the same interface.
 */

/** Loads once; a failed load is tried again at the next use. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}

/** What stands for an implementation that is fetched at its first use, or earlier by `preload`. */
export abstract class Lazy<T> {
  protected readonly get: () => Promise<T>;
  constructor(load: () => Promise<T>) {
    this.get = loadOnce(load);
  }
  /** Fetches the code ahead of its first use (for a use offline); a failure is left to that use. */
  preload(): Promise<void> {
    return this.get().then(
      () => undefined,
      () => undefined,
    );
  }
}

/**
 * A listener added once the implementation has loaded. The stop it answers at once also stops
 * a listener that is not added yet; a failed load is told to `failed`.
 */
function listenOnceLoaded<T>(
  get: () => Promise<T>,
  add: (implementation: T) => () => void,
  failed: (error: unknown) => void,
): () => void {
  let stop: (() => void) | undefined;
  let stopped = false;
  get().then((implementation) => {
    if (!stopped) stop = add(implementation);
  }, failed);
  return () => {
    stopped = true;
    stop?.();
  };
}

export class LazyCameraDevice extends Lazy<CameraDevice> implements CameraDevice {
  async availableCameras(): Promise<CameraDescription[]> {
    return (await this.get()).availableCameras();
  }
  async start(camera: CameraDescription, options: CameraStartOptions, files: FileStore) {
    return (await this.get()).start(camera, options, files);
  }
}

export class LazyGeoLocator extends Lazy<GeoLocator> implements GeoLocator {
  async currentPosition(options: FixOptions): Promise<GeoFix> {
    return (await this.get()).currentPosition(options);
  }
  watchPosition(
    options: FixOptions,
    onFix: (fix: GeoFix) => void,
    onError: (error: GeoLocatorError) => void,
  ): StopWatching {
    // Without the locator's code there is no position to follow: told as an unavailable one.
    const failed = (error: unknown) =>
      void import('./geo_locator/geo_locator').then(
        (m) => onError(new m.GeoLocatorError('unavailable', `locator not loaded: ${String(error)}`)),
        () => undefined,
      );
    return listenOnceLoaded(this.get, (locator) => locator.watchPosition(options, onFix, onError), failed);
  }
}

export class LazyImageCompressor extends Lazy<ImageCompressor> implements ImageCompressor {
  async size(data: Uint8Array) {
    return (await this.get()).size(data);
  }
  async toJpeg(data: Uint8Array, request: JpegRequest): Promise<Uint8Array> {
    return (await this.get()).toJpeg(data, request);
  }
}

export class LazyImagePicker extends Lazy<ImagePicker> implements ImagePicker {
  async permissionState(source: PictureSource) {
    return (await this.get()).permissionState(source);
  }
  async pick(source: PictureSource, options: PickOptions): Promise<string | undefined> {
    return (await this.get()).pick(source, options);
  }
}

export class LazyFilePicker extends Lazy<FilePicker> implements FilePicker {
  async pickFile(options?: FilePickOptions) {
    return (await this.get()).pickFile(options);
  }
}

export class LazyStoreLauncher extends Lazy<StoreLauncher> implements StoreLauncher {
  async openStore(link: StoreLink): Promise<void> {
    return (await this.get()).openStore(link);
  }
}

export class LazyPushClient extends Lazy<PushClient> implements PushClient {
  constructor(
    load: () => Promise<PushClient>,
    /** Where a listener learns that the client's code could not be loaded. */
    private readonly failed: (error: unknown) => void,
  ) {
    super(load);
  }
  async requestPermission(): Promise<boolean> {
    return (await this.get()).requestPermission();
  }
  async getToken(): Promise<string | undefined> {
    return (await this.get()).getToken();
  }
  onSettingsRegistered(listener: (settings: unknown) => void): () => void {
    return listenOnceLoaded(this.get, (push) => push.onSettingsRegistered(listener), this.failed);
  }
  onMessage(listener: (message: PushMessage) => void): () => void {
    return listenOnceLoaded(this.get, (push) => push.onMessage(listener), this.failed);
  }
  onMessageOpened(listener: (message: PushMessage) => void): () => void {
    return listenOnceLoaded(this.get, (push) => push.onMessageOpened(listener), this.failed);
  }
  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): void {
    listenOnceLoaded(
      this.get,
      (push) => {
        push.onBackgroundMessage(handler);
        return () => undefined;
      },
      this.failed,
    );
  }
}
