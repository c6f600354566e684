import { FileOpener as FileOpenerPlugin } from '@capacitor-community/file-opener';
import type { FileStore } from '../file_store/file_store';
import type { FileOpener } from './file_opener';

/** The system's viewer on the phone, chosen by the MIME type (the default app, else a chooser). */
export class CapacitorFileOpener implements FileOpener {
  constructor(private readonly files: FileStore) {}

  async open(path: string, mimeType: string): Promise<void> {
    const filePath = await this.files.uri(path);
    await FileOpenerPlugin.open({ filePath, contentType: mimeType, openWithDefault: true });
  }
}
