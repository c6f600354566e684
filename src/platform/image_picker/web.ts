import type { FileStore } from '../file_store/file_store';
import type { ImagePicker, PickOptions, PickPermissionState, PictureSource } from './image_picker';

/**
 * The browser's file chooser (with the camera where the browser offers one); the picked
 * picture is copied into the folder the caller names, so the rest of the app reads it like
 * any other file and the app may delete its copy.
 */
export class WebImagePicker implements ImagePicker {
  constructor(private readonly files: FileStore) {}

  async permissionState(_source: PictureSource): Promise<PickPermissionState> {
    return 'prompt';
  }

  async pick(source: PictureSource, options: PickOptions): Promise<string | undefined> {
    const file = await new Promise<File | undefined>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.addEventListener('change', () => resolve(input.files?.[0] ?? undefined), { once: true });
      input.addEventListener('cancel', () => resolve(undefined), { once: true });
      input.click();
    });
    if (!file) return undefined;
    const folder = options.folder;
    await this.files.makeDirectory(folder);
    const extension = /\.[A-Za-z0-9]{1,5}$/.exec(file.name)?.[0] ?? '.jpg';
    const path = `${folder}/${Date.now()}${extension.toLowerCase()}`;
    await this.files.writeFile(path, new Uint8Array(await file.arrayBuffer()));
    return path;
  }
}
