import { Capacitor } from '@capacitor/core';
import { FilePicker as FilePickerPlugin } from '@capawesome/capacitor-file-picker';
import { mimeTypeOf } from '../file_opener/file_opener';
import { blobPickedFile, type FilePicker, type FilePickOptions, type PickedFile } from './file_picker';

/** The system's document picker on the phone, one file at a time. */
export class CapacitorFilePicker implements FilePicker {
  async pickFile(options: FilePickOptions = {}): Promise<PickedFile | undefined> {
    // The phone's picker filters by MIME type, not by extension.
    const types = options.extensions?.map((e) => mimeTypeOf(`file.${e}`));
    let picked;
    try {
      picked = await FilePickerPlugin.pickFiles({ types, limit: 1, readData: false });
    } catch (error) {
      // The plugin rejects when the user backs out of the picker.
      if (/cancel/i.test(String((error as { message?: string })?.message ?? error))) return undefined;
      throw error;
    }
    const file = picked.files[0];
    if (!file) return undefined;
    const { path, blob, webPath } = file;
    return blobPickedFile(file.name, file.size, file.mimeType, async () => {
      if (blob) return blob;
      const address = webPath ?? (path ? Capacitor.convertFileSrc(path) : undefined);
      if (!address) throw new Error(`no path for the picked file ${file.name}`);
      // The web view reads the picked file through its local server, without base64 in between.
      const response = await fetch(address);
      if (!response.ok) throw new Error(`cannot read ${file.name}: HTTP ${response.status}`);
      return response.blob();
    });
  }
}
