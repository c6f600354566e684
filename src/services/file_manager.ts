import { type FileContainer, PICKED_FOLDER } from '../models/file_container';
import type { PayslipDetails } from '../models/payslip_details';
import { mimeTypeOf } from '../platform/file_opener/file_opener';
import type { FileStore } from '../platform/file_store/file_store';
import type { ImageCompressor } from '../platform/image_compressor/image_compressor';
import { cameraOutline, imagesOutline } from 'ionicons/icons';
import type { PictureSource } from '../platform/image_picker/image_picker';
import { platform } from '../platform/platform';
import { MyDialog } from '../utility/dialogs/my_dialog';
import { PermissionPopup } from '../utility/dialogs/popups';
import type { ScreenHandle } from '../utility/screen_handle';
import { log } from './log_manager';
import { loadHttpLibrary } from './api_manager/http_library';
import { API_TIMEOUT_MS } from './api_manager/api_client';
import { parsePayslipFileName } from '../models/payslip/payslip_file_name';

const TAG = 'FileManagerImpl';

export const CAPTURE_FOLDER = 'Attendance';
export const NOTE_FOLDER = 'Notes';
export const PAYSLIP_FOLDER = 'Payslips';
/** Downloads land here and are moved to their place only once whole. */
export const DOWNLOAD_FOLDER = 'Downloading';
export { PICKED_FOLDER };
/** The folders that hold a user's files, emptied at sign-out but for what the records keep. */
const USER_FOLDERS = [CAPTURE_FOLDER, NOTE_FOLDER, PICKED_FOLDER] as const;

/** The downloads running in this process, whichever manager started them. */
const running = new Set<{ abort: AbortController; done: Promise<unknown> }>();

export interface FileManager {
  init(): Promise<void>;
  getCaptureDirectory(): Promise<string>;
  getNoteDirectory(): Promise<string>;
  getPayslipDirectory(): Promise<string>;
  generateCaptureImagePath(name: string): Promise<string>;
  generatePayslipPath(details: PayslipDetails): Promise<string>;
  /** Stops the running downloads first (their partial files go), then empties the payslips. */
  resetPayslipDirectory(): Promise<string>;
  /** Where picked files are copied (made when missing). */
  getPickedDirectory(): Promise<string>;
  /** Aborts every running download and completes once each has ended and removed its partial file. */
  stopDownloads(): Promise<void>;
  /**
   * After a sign-out: downloads stopped, payslips emptied, and every file of the photo, note and
   * picked folders removed except the paths in `keep` (the files of records kept unsynced).
   */
  clearUserFiles(keep?: ReadonlySet<string>): Promise<void>;
  pickImage(source: PictureSource, context?: ScreenHandle): Promise<string | undefined>;
  compressImage(path: string, width?: number): Promise<void>;
  recompressImage(path: string, width?: number): Promise<void>;
  /** `headers` as `ApiManager.sessionRequest` gives them; none for an address of no session. */
  downloadFile(address: string, file: string, headers?: Record<string, string>): Promise<void>;
  fileExists(path: string): Promise<boolean>;
  /** The files directly in the folder (sub-folders left out), as full paths. */
  listFiles(folder: string): Promise<string[]>;
  readFile(path: string): Promise<Uint8Array>;
  deleteFile(path: string): Promise<void>;
  /** Opens the file in the system's viewer for its type; false, and nothing shown, when it is gone. */
  openFile(path: string, mimeType?: string): Promise<boolean>;
}

/**
 * The app's own folders under the documents folder: clock-in photos, notes and downloaded
 * payslips. Photos are recompressed in place before they are stored or posted.
 */
export class FileManagerImpl implements FileManager {
  static readonly allowedImages: readonly string[] = ['jpg', 'jpeg', 'png'];
  static readonly allowedFiles: readonly string[] = ['pdf', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx'];

  constructor(private readonly downloadTimeoutMs = API_TIMEOUT_MS) {}

  /**
   * A name that stays directly in its folder whatever the server sent: separators and
   * control characters become underscores, and a name of dots alone cannot climb out.
   */
  static safeFileName(name: string): string {
    // eslint-disable-next-line no-control-regex
    const cleaned = name.replace(/[/\\\u0000-\u001f\u007f]/g, '_');
    return /^\.*$/.test(cleaned) ? cleaned.replace(/\./g, '_') || '_' : cleaned;
  }

  async init(): Promise<void> {
    // What a download cut short by a crash left behind.
    await this.store().removeDirectory(await this.downloadDirectory());
    await this.getCaptureDirectory();
    await this.getNoteDirectory();
    await this.getPayslipDirectory();
    await this.getPickedDirectory();
  }

  getCaptureDirectory(): Promise<string> {
    return this.folder(CAPTURE_FOLDER);
  }

  getNoteDirectory(): Promise<string> {
    return this.folder(NOTE_FOLDER);
  }

  getPayslipDirectory(): Promise<string> {
    return this.folder(PAYSLIP_FOLDER);
  }

  async generateCaptureImagePath(name: string): Promise<string> {
    const path = `${await this.getCaptureDirectory()}/${FileManagerImpl.safeFileName(name)}.jpg`;
    log(
      TAG,
      (await this.store().exists(path))
        ? 'generateCaptureImagePath: exists'
        : 'generateCaptureImagePath: dont exists',
    );
    return path;
  }

  /** Throws when the details give no name that the payslip lists can read back. */
  async generatePayslipPath(details: PayslipDetails): Promise<string> {
    const id = FileManagerImpl.safeFileName(String(details.id ?? null));
    const name = FileManagerImpl.safeFileName(String(details.name ?? null));
    const fileName = `${details.year ?? null}_${details.month ?? null}_${id}_${name}.pdf`;
    if (!parsePayslipFileName(fileName)) throw new Error(`generatePayslipPath: no listable name ${fileName}`);
    const path = `${await this.getPayslipDirectory()}/${fileName}`;
    log(
      TAG,
      (await this.store().exists(path)) ? 'generatePayslipPath: exists' : 'generatePayslipPath: dont exists',
    );
    return path;
  }

  async resetPayslipDirectory(): Promise<string> {
    await this.stopDownloads();
    await this.store().removeDirectory(await this.downloadDirectory());
    await this.store().removeDirectory(await this.getPayslipDirectory());
    return this.getPayslipDirectory();
  }

  getPickedDirectory(): Promise<string> {
    return this.folder(PICKED_FOLDER);
  }

  async stopDownloads(): Promise<void> {
    const now = [...running];
    for (const download of now) download.abort.abort();
    await Promise.allSettled(now.map((download) => download.done));
  }

  async clearUserFiles(keep: ReadonlySet<string> = new Set()): Promise<void> {
    await this.resetPayslipDirectory();
    const files = this.store();
    const root = await files.documentsPath();
    for (const name of USER_FOLDERS) {
      const folder = `${root}/${name}`;
      if (!(await files.exists(folder))) continue;
      for (const entry of await files.list(folder)) {
        const path = `${folder}/${entry}`;
        if (keep.has(path)) continue;
        if (await isFile(files, path)) await files.removeFile(path);
        else await files.removeDirectory(path);
      }
    }
  }

  /**
   * A picture from the camera or the gallery. A permission the user has blocked shows the
   * permission popup and yields nothing; otherwise the system picker asks where it needs to.
   */
  async pickImage(source: PictureSource, context?: ScreenHandle): Promise<string | undefined> {
    const picker = platform().imagePicker;
    if (!picker) throw new Error(`${TAG}: no image picker installed`);
    const android = platform().device.platform() === 'android';
    const state = await picker.permissionState(source);
    const blocked = android
      ? state === 'permanentlyDenied'
      : state === 'denied' || state === 'permanentlyDenied';
    if (blocked) {
      if (context) {
        const t = context.t;
        const row =
          source === 'camera'
            ? { icon: cameraOutline, text: t('permissions.camera_access_take_photo') }
            : {
                icon: imagesOutline,
                text: t(
                  android ? 'permissions.storage_acesss_from_device' : 'permissions.photo_access_from_device',
                ),
              };
        void MyDialog.showMyDialog(
          context,
          new PermissionPopup({
            title: t('permissions.title'),
            permissions: [row],
            confirmText: t('buttons.app_setting'),
            confirmCallback: () => {
              platform()
                .permissions?.openAppSettings()
                .catch((error: unknown) => log(TAG, `app settings did not open: ${String(error)}`));
            },
            cancelText: t('buttons.cancel'),
          }),
        );
      }
      return undefined;
    }
    const folder = await this.getPickedDirectory();
    return picker.pick(source, { quality: 75, maxWidth: 1080, maxHeight: 1440, folder });
  }

  /**
   * Rewrites the picture as a JPEG of the given width (quality 90), keeping its aspect ratio.
   * A ".png" path is left alone; the file is written only once the copy exists.
   */
  async compressImage(path: string, width = 1440): Promise<void> {
    if (extensionOf(path) === 'png') return;
    await this.recompressImage(path, width);
  }

  /** As `compressImage`, a ".png" path included (its name is kept, its bytes become a JPEG). */
  async recompressImage(path: string, width = 1440): Promise<void> {
    const files = this.store();
    if (!(await files.exists(path))) return;
    if (!(width > 0)) throw new RangeError(`compressImage: width ${width}`);
    log(TAG, `file size before compression ${(await files.size(path)) / 1_000_000}mb`);
    const data = await files.readFile(path);
    const images = this.compressor();
    const size = await images.size(data);
    const copy = await images.toJpeg(data, {
      minWidth: width,
      minHeight: Math.round((size.height * width) / size.width),
      quality: 90,
    });
    await files.writeFile(path, copy);
    log(TAG, `file size after compression ${copy.length / 1_000_000}mb`);
  }

  /**
   * GETs the address with the given headers only and writes the whole body into the file;
   * nothing is written unless the reply succeeded, and the file appears only whole (written
   * beside, then moved in). `stopDownloads` ends it, before or after the reply came.
   */
  async downloadFile(address: string, file: string, headers: Record<string, string> = {}): Promise<void> {
    const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(address)?.[1]?.toLowerCase();
    if (scheme !== undefined && scheme !== 'http' && scheme !== 'https') {
      throw new Error(`downloadFile: not a web address: ${scheme}:`);
    }
    const abort = new AbortController();
    const done = this.fetchInto(address, file, headers, abort.signal);
    const download = { abort, done };
    running.add(download);
    try {
      await done;
    } finally {
      running.delete(download);
    }
  }

  private async fetchInto(
    address: string,
    file: string,
    headers: Record<string, string>,
    signal: AbortSignal,
  ): Promise<void> {
    const axios = await loadHttpLibrary();
    const reply = await axios.get<ArrayBuffer>(address, {
      headers,
      timeout: this.downloadTimeoutMs,
      responseType: 'arraybuffer',
      validateStatus: () => true,
      withXSRFToken: false,
      signal,
    });
    if (reply.status >= 400) {
      throw new Error(`Request to ${address} failed with status ${reply.status}: ${reply.statusText}.`);
    }
    const files = this.store();
    const folder = await this.downloadDirectory();
    await files.makeDirectory(folder);
    const partial = `${folder}/${crypto.randomUUID()}.part`;
    try {
      await files.writeFile(partial, new Uint8Array(reply.data));
      // Stopped while writing: the file is not moved into a folder that was emptied meanwhile.
      signal.throwIfAborted();
      await files.move(partial, file);
    } finally {
      await files.removeFile(partial);
    }
  }

  fileExists(path: string): Promise<boolean> {
    return this.store().exists(path);
  }

  async listFiles(folder: string): Promise<string[]> {
    const files = this.store();
    const paths = (await files.list(folder)).map((name) => `${folder}/${name}`);
    const kept: string[] = [];
    for (const path of paths) if (await isFile(files, path)) kept.push(path);
    return kept;
  }

  readFile(path: string): Promise<Uint8Array> {
    return this.store().readFile(path);
  }

  /** A missing file is not an error: a record may be pushed again after its file went. */
  deleteFile(path: string): Promise<void> {
    return this.store().removeFile(path);
  }

  async openFile(path: string, mimeType = mimeTypeOf(path)): Promise<boolean> {
    if (!(await this.store().exists(path))) return false;
    const opener = platform().fileOpener;
    if (!opener) throw new Error(`${TAG}: no file opener installed`);
    await opener.open(path, mimeType);
    return true;
  }

  private async downloadDirectory(): Promise<string> {
    return `${await this.store().documentsPath()}/${DOWNLOAD_FOLDER}`;
  }

  private async folder(name: string): Promise<string> {
    const files = this.store();
    const path = `${await files.documentsPath()}/${name}`;
    await files.makeDirectory(path);
    return path;
  }

  private store(): FileStore {
    const files = platform().files;
    if (!files) throw new Error('file store not installed');
    return files;
  }

  private compressor(): ImageCompressor {
    const images = platform().images;
    if (!images) throw new Error('image compressor not installed');
    return images;
  }
}

/** A folder answers no size. */
async function isFile(files: FileStore, path: string): Promise<boolean> {
  try {
    await files.size(path);
    return true;
  } catch {
    return false;
  }
}

/** The extension of the file name, without its dot, as written (case kept). */
export function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot + 1) : '';
}

/**
 * Deletes the form's own files among its attachments (camera pictures and the app's copies of
 * picked files); the user's files stay. A file that cannot be deleted is logged and left.
 */
export async function deleteFormCopies(
  files: FileManager | undefined,
  containers: readonly FileContainer[],
): Promise<void> {
  if (!files) return;
  for (const container of containers) {
    if (!container.isOwnedByForm) continue;
    try {
      await files.deleteFile(container.file!);
    } catch (error) {
      log(TAG, `could not delete a form's copy: ${String(error)}`);
    }
  }
}
