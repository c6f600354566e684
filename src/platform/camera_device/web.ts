/*
 * Runs a camera through the browser's media API and stores its pictures as JPEG files. The device
 * lists the video inputs and opens a stream, then hands the controller both that stream and the
 * function that opened it, so that a resume can open the same camera again. The controller plays
 * the stream in a video element of its own, which is both the preview and the source of each
 * capture. Once disposed, it refuses new captures and ignores resumes.
 */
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

const HIGH = { width: 1280, height: 720 };
const JPEG_QUALITY = 0.9;

/** The browser's cameras: `enumerateDevices` to list, `getUserMedia` to start, a canvas to capture. */
export class WebCameraDevice implements CameraDevice {
  constructor(private readonly media: MediaDevices | undefined = globalThis.navigator?.mediaDevices) {}

  async availableCameras(): Promise<CameraDescription[]> {
    const media = this.requireMedia();
    try {
      let inputs = await videoInputs(media);
      // Without a granted permission the browser hides the ids; one short stream reveals them.
      if (inputs.some((d) => d.deviceId === '')) {
        const probe = await media.getUserMedia({ video: true, audio: false });
        // The probe is wanted for its permission alone; stopping its tracks keeps the camera from
        // running on behind the list.
        probe.getTracks().forEach((t) => t.stop());
        inputs = await videoInputs(media);
      }
      return inputs.map((d, i) => ({
        id: d.deviceId,
        name: d.label || `camera ${i}`,
        lensDirection: lensOf(d.label),
        sensorOrientation: 90,
      }));
    } catch (error) {
      throw CameraException.from('CameraAccessDenied', error);
    }
  }

  /**
   * The id is exact and the size only ideal: no other camera is opened in its place, while one
   * that lacks 1280 by 720 still starts at a size it has.
   */
  async start(
    camera: CameraDescription,
    _options: CameraStartOptions,
    files: FileStore,
  ): Promise<CameraController> {
    const media = this.requireMedia();
    // The microphone stays closed: nothing on the page records sound.
    const open = () =>
      media.getUserMedia({
        video: {
          deviceId: { exact: camera.id },
          width: { ideal: HIGH.width },
          height: { ideal: HIGH.height },
        },
        audio: false,
      });
    try {
      return new WebCameraController(camera, await open(), open, files);
    } catch (error) {
      throw CameraException.from('CameraAccessDenied', error);
    }
  }

  private requireMedia(): MediaDevices {
    if (!this.media?.getUserMedia) throw new CameraException('cameraNotAvailable', 'no media devices');
    return this.media;
  }
}

async function videoInputs(media: MediaDevices): Promise<MediaDeviceInfo[]> {
  return (await media.enumerateDevices()).filter((d) => d.kind === 'videoinput');
}

/**
 * The front words are tested first, so a label matching both lists counts as front. "Back Camera"
 * gives back; an empty label gives external.
 */
function lensOf(label: string): LensDirection {
  if (/front|user|face/i.test(label)) return 'front';
  if (/back|rear|environment/i.test(label)) return 'back';
  return 'external';
}

class WebCameraController implements CameraController {
  readonly video: HTMLVideoElement;
  private taking = false;
  private disposed = false;
  /**
   * Belongs to the current stream: resume puts a new promise here when it has to reopen the
   * camera.
   */
  private frame: Promise<void>;

  constructor(
    readonly description: CameraDescription,
    private stream: MediaStream,
    private readonly open: () => Promise<MediaStream>,
    private readonly files: FileStore,
  ) {
    this.video = document.createElement('video');
    // Browsers let a muted video start without a user gesture, and playsInline keeps iPhones from
    // opening it full screen.
    this.video.muted = true;
    this.video.playsInline = true;
    this.video.autoplay = true;
    this.video.setAttribute('data-testid', 'camera-preview');
    this.video.style.cssText = 'width:100%;height:100%;object-fit:cover;display:block';
    this.frame = this.play();
  }

  get previewSize(): PreviewSize | undefined {
    const { videoWidth: width, videoHeight: height } = this.video;
    // A video element reports 0 by 0 until its metadata has loaded; that becomes undefined, which
    // takePicture turns into a noFrame failure.
    return width > 0 && height > 0 ? { width, height } : undefined;
  }

  get isTakingPicture(): boolean {
    return this.taking;
  }

  attachPreview(element: HTMLElement): void {
    if (this.video.parentElement !== element) element.appendChild(this.video);
  }

  firstFrame(): Promise<void> {
    return this.frame;
  }

  async takePicture(path: string): Promise<void> {
    if (this.disposed) throw new CameraException('cameraDisposed', 'the camera was released');
    this.taking = true;
    try {
      const size = this.previewSize;
      if (!size) throw new CameraException('noFrame', 'no preview frame yet');
      const canvas = document.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      const context = canvas.getContext('2d');
      if (!context) throw new CameraException('captureFailed', 'no 2d canvas');
      context.drawImage(this.video, 0, 0, size.width, size.height);
      // toBlob answers through a callback and passes null when encoding fails, hence the check
      // after it.
      const blob = await new Promise<Blob | null>((resolve) =>
        canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY),
      );
      if (!blob) throw new CameraException('captureFailed', 'JPEG encoding failed');
      await this.files.writeFile(path, new Uint8Array(await blob.arrayBuffer()));
    } finally {
      this.taking = false;
    }
  }

  async resume(): Promise<void> {
    if (this.disposed) return;
    // An ended track delivers no more frames, so the camera is opened anew; with live tracks it is
    // enough to play the element again.
    if (this.stream.getVideoTracks().some((t) => t.readyState === 'ended')) {
      this.stream.getTracks().forEach((t) => t.stop());
      this.stream = await this.open();
      this.frame = this.play();
    }
    await this.video.play().catch(() => undefined);
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.stream.getTracks().forEach((t) => t.stop());
    this.video.srcObject = null;
    this.video.remove();
  }

  private play(): Promise<void> {
    this.video.srcObject = this.stream;
    // The callback is registered before play() is called, so the first frame cannot be missed.
    // Where requestVideoFrameCallback does not exist, loadeddata stands in for it.
    const shown = new Promise<void>((resolve) => {
      const video = this.video as HTMLVideoElement & {
        requestVideoFrameCallback?: (callback: () => void) => number;
      };
      if (video.requestVideoFrameCallback) video.requestVideoFrameCallback(() => resolve());
      else video.addEventListener('loadeddata', () => resolve(), { once: true });
    });
    void this.video.play().catch(() => undefined);
    return shown;
  }
}
