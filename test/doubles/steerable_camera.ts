/*
 * Simulates cameras and the app's return to the foreground, so a test can decide when each camera
 * operation finishes or fails. Listing, starting, capturing and releasing all pass through `step`
 * on the device, which logs them, waits at a gate if one is set and then fails if told to.
 * Controllers report back to the device that made them, so one log shows the order of events
 * across all cameras.
 */
import type { FileStore } from '../../src/platform/file_store/file_store';
import {
  CameraException,
  type CameraController,
  type CameraDescription,
  type CameraDevice,
  type CameraStartOptions,
} from '../../src/platform/camera_device/camera_device';
import type { AppLifecycle } from '../../src/platform/app_lifecycle/app_lifecycle';

export type CameraStep = 'list' | 'start' | 'capture' | 'release';

/** A step held back until the test lets it go. */
export class Gate {
  private opened: (() => void) | undefined;
  /**
   * The executor runs during construction and stores the resolver. `opened` has to be declared
   * first, or its own initialisation could wipe the stored function. A gate opened before the step
   * arrives lets it straight through.
   */
  readonly promise = new Promise<void>((resolve) => (this.opened = resolve));
  open(): void {
    this.opened?.();
  }
}

export const CAMERA_A: CameraDescription = {
  id: 'A',
  name: 'camera A',
  lensDirection: 'back',
  sensorOrientation: 90,
};
export const CAMERA_B: CameraDescription = {
  id: 'B',
  name: 'camera B',
  lensDirection: 'front',
  sensorOrientation: 270,
};

/**
 * Cameras as a test sets them. Every step is logged ("start:B", "release:B"); a step can be
 * made to fail with a camera error (`failing`), to throw something else (`crashing`) or be
 * held back (`hold`).
 */
export class SteerableCamera implements CameraDevice {
  cameras: CameraDescription[] = [CAMERA_A, CAMERA_B];
  readonly log: string[] = [];
  readonly failing = new Set<CameraStep>();
  /** Capture writes nothing but reports success. */
  captureWritesNothing = false;
  /** What a capture writes: a bare JPEG by default. */
  photo: Uint8Array = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
  private readonly held = new Map<CameraStep, Gate>();
  readonly controllers: SteerableController[] = [];

  hold(step: CameraStep): Gate {
    const gate = new Gate();
    // A second hold on the same step replaces a gate not yet reached.
    this.held.set(step, gate);
    return gate;
  }

  /** The controllers not yet released. */
  get live(): SteerableController[] {
    return this.controllers.filter((c) => !c.released);
  }

  async step(step: CameraStep, what: string): Promise<void> {
    this.log.push(`${step}:${what}`);
    const gate = this.held.get(step);
    if (gate) {
      // Removed before waiting, so one hold stops one call and the next passes.
      this.held.delete(step);
      await gate.promise;
    }
    // Checked after the gate, so a test can choose failure while the step is held. The entry stays
    // set and fails later calls too.
    if (this.failing.has(step)) throw new CameraException(`${step}Failed`, `${step} refused by the test`);
  }

  async availableCameras(): Promise<CameraDescription[]> {
    await this.step('list', String(this.cameras.length));
    return [...this.cameras];
  }

  async start(
    camera: CameraDescription,
    options: CameraStartOptions,
    files: FileStore,
  ): Promise<CameraController> {
    await this.step('start', camera.id);
    const controller = new SteerableController(this, camera, options, files);
    // Reached only if the step succeeded: a refused start leaves no controller behind.
    this.controllers.push(controller);
    return controller;
  }
}

export class SteerableController implements CameraController {
  released = false;
  resumes = 0;
  private taking = false;

  constructor(
    private readonly device: SteerableCamera,
    readonly description: CameraDescription,
    readonly options: CameraStartOptions,
    private readonly files: FileStore,
  ) {}

  readonly previewSize = { width: 1280, height: 720 };

  get isTakingPicture(): boolean {
    return this.taking;
  }

  attachPreview(): void {}

  async firstFrame(): Promise<void> {}

  async takePicture(path: string): Promise<void> {
    this.taking = true;
    try {
      // Logs the bare file name: "/tmp/x.jpg" becomes "capture:x.jpg".
      await this.device.step('capture', path.slice(path.lastIndexOf('/') + 1));
      if (!this.device.captureWritesNothing) await this.files.writeFile(path, this.device.photo);
    } finally {
      this.taking = false;
    }
  }

  async resume(): Promise<void> {
    this.resumes += 1;
    this.device.log.push(`resume:${this.description.id}`);
  }

  async dispose(): Promise<void> {
    await this.device.step('release', this.description.id);
    // Set last, so a held or refused release still counts as `live`.
    this.released = true;
  }
}

/** The app's foreground changes, fired by the test. */
export class SteerableLifecycle implements AppLifecycle {
  private readonly listeners = new Set<() => void>();

  onResume(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listening(): number {
    return this.listeners.size;
  }

  resume(): void {
    // Walks a copy, so listeners may subscribe or unsubscribe while being called.
    for (const listener of [...this.listeners]) listener();
  }
}
