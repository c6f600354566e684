/*
 * Sets up a photo field that can be tested without device pickers, viewers or a browser.
 * `photoField` signs in a shell, swaps the platform services for doubles and builds the field
 * state over a `FieldOwner`, which holds the list of files as a form would. Tests queue picks and
 * menu choices beforehand, act on the state, then read back the owner's lists and what the doubles
 * recorded.
 */
import type { FileContainer } from '../../../src/models/file_container';
import type {
  ImagePicker,
  PickOptions,
  PickPermissionState,
  PictureSource,
} from '../../../src/platform/image_picker/image_picker';
import type { UrlLauncher } from '../../../src/platform/url_launcher/url_launcher';
import {
  type AddOption,
  PhotoFieldState,
  type PhotoFieldInput,
} from '../../../src/pages/shared/photo_field/photo_field_state';
import { EMPLOYEE, newShell, recordingContext } from '../../support/app_shell';
import { RecordingFileOpener } from '../../doubles/recording_file_opener';
import { RecordingImageCompressor } from '../../doubles/recording_image_compressor';
import { ScriptedFilePicker } from '../../doubles/scripted_file_picker';
import type { StandInServer } from '../../support/stand_in_server';

/** Answers each pick with the next queued file content, written where the system would put it. */
export class ScriptedImagePicker implements ImagePicker {
  /**
   * Taken in order, one for each pick. A queued `undefined` or an empty queue stands for a pick
   * the user gave up.
   */
  readonly picks: (Uint8Array | undefined)[] = [];
  readonly paths: string[] = [];
  state: PickPermissionState = 'granted';
  private serial = 0;

  constructor(
    private readonly folder: () => Promise<string>,
    private readonly write: (path: string, data: Uint8Array) => Promise<void>,
    /** The picked file's extension, as the system names it. */
    public extension = 'jpg',
  ) {}

  async permissionState(_source: PictureSource): Promise<PickPermissionState> {
    return this.state;
  }

  async pick(source: PictureSource, _options: PickOptions): Promise<string | undefined> {
    const data = this.picks.shift();
    if (!data) return undefined;
    // Counted only once there is content, so abandoned picks use no number: the first camera file
    // ends in `-1`, the next pick in `-2`, and no two paths clash.
    const serial = (this.serial += 1);
    const path = `${await this.folder()}/${source}-${serial}.${this.extension}`;
    await this.write(path, data);
    this.paths.push(path);
    return path;
  }
}

/** Holds every recompression until released, so that two adds can be in flight at once. */
export class HeldImageCompressor extends RecordingImageCompressor {
  private readonly held: (() => void)[] = [];
  hold = false;

  override async toJpeg(...args: Parameters<RecordingImageCompressor['toJpeg']>) {
    // Checked on entry only: turning `hold` off lets later calls through, while those already
    // waiting still need `releaseAll`.
    if (this.hold) await new Promise<void>((resolve) => this.held.push(resolve));
    return super.toJpeg(...args);
  }

  get waiting(): number {
    return this.held.length;
  }

  releaseAll(): void {
    // `splice(0)` empties the list as it hands it over, so `waiting` drops to 0 and no call is
    // released twice. `hold` is unchanged, so later calls wait again if it is set.
    for (const release of this.held.splice(0)) release();
  }
}

export class RecordingUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  async canLaunch() {
    return true;
  }
  async launch(url: string) {
    this.launched.push(url);
  }
}

/** The caller's side of the field: it keeps the list, as the claim form does. */
export class FieldOwner implements PhotoFieldInput {
  isRequired = 1;
  files: FileContainer[] = [];
  removed: FileContainer[] = [];
  onAdd = (file: FileContainer) => void this.files.push(file);
  onRemove = (file: FileContainer) => {
    this.removed.push(file);
    // Compares by identity, so two containers with the same path are separate entries. It also
    // builds a new array, so a reference to `files` taken earlier goes stale.
    this.files = this.files.filter((f) => f !== file);
  };
}

/** A signed-in shell with the picker doubles in place and a field over an owner's list. */
export async function photoField(server: StandInServer) {
  const shell = await newShell(server, { signedInAs: EMPLOYEE.username });
  const { platform } = shell;
  const files = platform.files;
  const images = new HeldImageCompressor();
  const picker = new ScriptedImagePicker(
    async () => `${await files.documentsPath()}/DCIM`,
    async (path, data) => {
      // The DCIM folder may not exist yet, so it is made before each write.
      await files.makeDirectory(path.slice(0, path.lastIndexOf('/')));
      await files.writeFile(path, data);
    },
  );
  const filePicker = new ScriptedFilePicker();
  const opener = new RecordingFileOpener();
  const launcher = new RecordingUrlLauncher();
  // Done on the shell's own platform object before the field state is created, so the state never
  // sees the services being replaced.
  Object.assign(platform, {
    images,
    imagePicker: picker,
    filePicker,
    fileOpener: opener,
    urlLauncher: launcher,
  });
  const recording = recordingContext();
  const owner = new FieldOwner();
  const options: (AddOption | undefined)[] = [];
  let optionsShown = 0;
  const state = new PhotoFieldState(owner, {
    context: recording.context,
    chooseOption: async () => {
      optionsShown += 1;
      // With nothing queued this gives `undefined`, as when the menu is closed without a choice.
      return options.shift();
    },
  });
  return {
    ...shell,
    token: shell.token!,
    files,
    images,
    picker,
    filePicker,
    opener,
    launcher,
    recording,
    owner,
    options,
    // A function, because returning the number itself would fix it at 0.
    optionsShown: () => optionsShown,
    state,
    reports: async () => (await server.control.crashReports()).map((r) => JSON.stringify(r)),
  };
}

/** Bytes of a document of `kb` kilobytes. */
export function kilobytes(kb: number): Uint8Array {
  // Counts 1000 bytes to the kilobyte, not 1024, so `kilobytes(5)` has 5000 zero bytes.
  return new Uint8Array(kb * 1000);
}
