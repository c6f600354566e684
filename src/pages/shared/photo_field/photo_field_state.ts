import { folderOpenOutline } from 'ionicons/icons';
import { FileContainer, isPickedCopy, PICKED_FOLDER } from '../../../models/file_container';
import type { PickedFile } from '../../../platform/file_picker/file_picker';
import { NotAPictureError } from '../../../platform/image_compressor/image_compressor';
import type { PictureSource } from '../../../platform/image_picker/image_picker';
import { platform } from '../../../platform/platform';
import { ErrorCapture } from '../../../services/bugsnag/error_capture';
import { extensionOf, type FileManager, FileManagerImpl } from '../../../services/file_manager';
import { log } from '../../../services/log_manager';
import { ChangeNotifier } from '../../../utility/change_notifier';
import { isWebLink } from '../../../utility/claim_display';
import { MyDialog, showInfoMessage } from '../../../utility/dialogs/my_dialog';
import { PermissionPopup } from '../../../utility/dialogs/popups';
import type { ScreenContext } from '../../../utility/screen_context';

const TAG = 'PhotoField';

export const MAX_FILES = 3;
/** Kilobytes of 1,000 bytes, all attachments together. */
export const MAX_TOTAL_KB = 5000;
export { PICKED_FOLDER };

export type AddOption = 'photo.camera' | 'photo.gallery' | 'photo.file';
export const ADD_OPTIONS: readonly AddOption[] = ['photo.camera', 'photo.gallery', 'photo.file'];

/** What the caller gives the field; read again on every redraw. */
export interface PhotoFieldInput {
  isRequired: number;
  /** The caller's list: the field reads it and never changes it. */
  files: readonly FileContainer[];
  onAdd: (file: FileContainer) => void;
  onRemove: (file: FileContainer) => void;
}

/** What the field needs of its screen; the options dialog is drawn by the view. */
export interface PhotoFieldHost {
  context: ScreenContext;
  /** The add options; undefined when the dialog closed without a choice. */
  chooseOption: (options: readonly AddOption[]) => Promise<AddOption | undefined>;
}

/**
 * The attachment strip's logic: the three message flags, the size total of what was added
 * here, and the camera, gallery and document flows.
 */
export class PhotoFieldState extends ChangeNotifier {
  showRequired = false;
  showFormat = false;
  showSize = false;
  /** Of the attachments accepted here and not deleted here; the caller's own do not count. */
  totalSize = 0;
  private readonly counted = new Set<FileContainer>();
  private readonly fileManager: FileManager;

  constructor(
    public input: PhotoFieldInput,
    private readonly host: PhotoFieldHost,
  ) {
    super();
    this.fileManager = host.context.services.fileManager;
  }

  /** The add tile: the count warning, else the options and the flow chosen. */
  async tapAdd(): Promise<void> {
    if (this.input.files.length >= MAX_FILES) {
      this.warnMaxFiles();
      return;
    }
    const option = await this.host.chooseOption(ADD_OPTIONS);
    if (option === 'photo.camera') await this.addPicture('camera');
    else if (option === 'photo.gallery') await this.addPicture('gallery');
    else if (option === 'photo.file') await this.addDocument();
  }

  async addPicture(source: PictureSource): Promise<void> {
    await this.flow(async () => {
      const path = await this.fileManager.pickImage(source, this.host.context);
      if (!path) return;
      log(TAG, `${(await this.bytesOf(path)) / 1_000_000}mb`);
      this.showFormat = false;
      // PNGs too: the attachment goes as a JPEG.
      if (!(await this.recompressPicture(path))) {
        if (source === 'camera' || isPickedCopy(path)) await this.deleteQuietly(path);
        return;
      }
      const size = (await this.bytesOf(path)) / 1000;
      this.accept(new FileContainer(path, source, null, 'jpg', size));
    });
  }

  async addDocument(): Promise<void> {
    if (!(await this.storageAllowed())) return;
    await this.flow(async () => {
      const picker = platform().filePicker;
      if (!picker) throw new Error(`${TAG}: no file picker installed`);
      const picked = await picker.pickFile({ extensions: FileManagerImpl.allowedFiles });
      if (!picked) return;
      await this.takeDocument(picked);
      log(TAG, `totalFileSize: ${this.totalSize}`);
    });
  }

  /** Extensions are compared as picked: "X.PDF" is not a "pdf". */
  private async takeDocument(picked: PickedFile): Promise<void> {
    const extension = extensionOf(picked.name);
    const isDocument = FileManagerImpl.allowedFiles.includes(extension);
    if (!isDocument && !FileManagerImpl.allowedImages.includes(extension)) {
      this.showFormat = true;
      return;
    }
    this.showFormat = false;
    // A document is refused before any copy of it is made; a picture is measured once recompressed.
    if (isDocument && this.totalSize + picked.size / 1000 > MAX_TOTAL_KB) {
      this.showSize = true;
      return;
    }
    const path = await this.copyPicked(picked);
    if (!isDocument && !(await this.recompressPicture(path))) {
      await this.deleteQuietly(path);
      return;
    }
    const size = (await this.bytesOf(path)) / 1000;
    this.accept(new FileContainer(path, 'gallery', null, extension, size));
  }

  /**
   * The count is looked at again here, since two adds may recompress at once; within the
   * size limit the caller gets the attachment.
   */
  private accept(container: FileContainer): void {
    if (this.input.files.length >= MAX_FILES) {
      if (container.isOwnedByForm) void this.deleteQuietly(container.file!);
      this.warnMaxFiles();
      return;
    }
    const size = container.size ?? 0;
    if (this.totalSize + size > MAX_TOTAL_KB) {
      if (container.isOwnedByForm) void this.deleteQuietly(container.file!);
      this.showSize = true;
      return;
    }
    this.totalSize += size;
    this.counted.add(container);
    this.showSize = false;
    this.input.onAdd(container);
  }

  /** Runs an add flow; whatever it throws is reported, and the required message goes either way. */
  private async flow(step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch (error) {
      log(TAG, `adding failed: ${String(error)}`);
      void ErrorCapture.reportCheckedError(error, error instanceof Error ? error.stack : undefined);
    }
    this.showRequired = false;
    this.notifyListeners();
  }

  remove(container: FileContainer): void {
    this.input.onRemove(container);
    if (this.counted.delete(container)) this.totalSize -= container.size ?? 0;
    this.showSize = false;
    this.notifyListeners();
  }

  validate(): boolean {
    const failed = this.input.isRequired === 1 && this.input.files.length === 0;
    if (failed !== this.showRequired) {
      this.showRequired = failed;
      this.notifyListeners();
    }
    return !failed;
  }

  /** A tile's tap on a document: its local file in the system's viewer, else its web link. */
  async openDocument(container: FileContainer): Promise<void> {
    try {
      if (container.file) {
        if (await this.fileManager.openFile(container.file)) return;
        throw new Error(`${TAG}: ${container.file} is gone`);
      }
      const url = container.url;
      const launcher = platform().urlLauncher;
      if (!isWebLink(url) || !launcher) throw new Error(`Could not launch ${url ?? ''}`);
      await launcher.launch(url.trim());
    } catch (error) {
      log(TAG, String(error));
      void ErrorCapture.reportCheckedError(error, error instanceof Error ? error.stack : undefined);
    }
  }

  /** A picture tile's local file for the full-screen view; a server picture goes by its address. */
  async pictureData(container: FileContainer): Promise<Blob | undefined> {
    if (!container.file || container.url) return undefined;
    try {
      return new Blob([(await this.store().readFile(container.file)) as BlobPart]);
    } catch (error) {
      log(TAG, `cannot read ${container.file}: ${String(error)}`);
      return undefined;
    }
  }

  /** Android refuses for good only once "don't ask again" was chosen; elsewhere any refusal holds. */
  private async storageAllowed(): Promise<boolean> {
    const permissions = platform().permissions;
    const state = permissions ? await permissions.requestStorage() : 'granted';
    const android = platform().device.platform() === 'android';
    const blocked = android
      ? state === 'permanentlyDenied'
      : state === 'denied' || state === 'permanentlyDenied';
    if (!blocked) return true;
    const t = this.host.context.t;
    void MyDialog.showMyDialog(
      this.host.context,
      new PermissionPopup({
        title: t('permissions.title'),
        permissions: [{ icon: folderOpenOutline, text: t('permissions.storage_access') }],
        confirmText: t('buttons.app_setting'),
        confirmCallback: () => {
          permissions
            ?.openAppSettings()
            .catch((error: unknown) => log(TAG, `no app settings: ${String(error)}`));
        },
        cancelText: t('buttons.cancel'),
      }),
    );
    return false;
  }

  /** False, with the message shown, when the picked file is no picture at all. */
  private async recompressPicture(path: string): Promise<boolean> {
    try {
      await this.fileManager.recompressImage(path);
      return true;
    } catch (error) {
      if (!(error instanceof NotAPictureError)) throw error;
      log(TAG, `${path} is not a picture`);
      this.tell('photo.not_a_picture');
      return false;
    }
  }

  private warnMaxFiles(): void {
    this.tell('photo.warning_apply_claim_max_files');
  }

  private tell(key: string): void {
    const context = this.host.context;
    if (context.mounted) void showInfoMessage(context, key);
  }

  private async copyPicked(picked: PickedFile): Promise<string> {
    const store = this.store();
    const folder = await this.fileManager.getPickedDirectory();
    const path = `${folder}/${Date.now()}_${FileManagerImpl.safeFileName(picked.name)}`;
    await picked.saveTo(store, path);
    return path;
  }

  private bytesOf(path: string): Promise<number> {
    return this.store().size(path);
  }

  private async deleteQuietly(path: string): Promise<void> {
    try {
      await this.fileManager.deleteFile(path);
    } catch (error) {
      log(TAG, `could not delete ${path}: ${String(error)}`);
    }
  }

  private store() {
    const files = platform().files;
    if (!files) throw new Error(`${TAG}: no file store installed`);
    return files;
  }
}
