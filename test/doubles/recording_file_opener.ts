import type { FileOpener } from '../../src/platform/file_opener/file_opener';

/** Records the files handed to the system's viewer; `failNext` makes the next opening fail. */
export class RecordingFileOpener implements FileOpener {
  readonly opened: { path: string; mimeType: string }[] = [];
  failNext = false;

  async open(path: string, mimeType: string): Promise<void> {
    if (this.failNext) {
      this.failNext = false;
      throw new Error('no app can open this file');
    }
    this.opened.push({ path, mimeType });
  }
}
