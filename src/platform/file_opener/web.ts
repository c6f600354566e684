import type { FileStore } from '../file_store/file_store';
import type { FileOpener } from './file_opener';

/** How long a shown file's address stays valid: long enough for the new tab to load it. */
const URL_LIFETIME_MS = 60_000;

export interface OpenedFile {
  path: string;
  mimeType: string;
  url: string;
}

/**
 * The browser has no system viewer to hand a file to: the file's bytes, read from the file
 * store, open in a new tab as a blob address of its type (the browser's PDF viewer).
 */
export class WebFileOpener implements FileOpener {
  constructor(
    private readonly files: FileStore,
    private readonly target: Window = window,
  ) {}

  async open(path: string, mimeType: string): Promise<void> {
    const data = await this.files.readFile(path);
    const url = URL.createObjectURL(new Blob([data as BlobPart], { type: mimeType }));
    // Announced first, so that a browser test can follow what opened.
    const detail: OpenedFile = { path, mimeType, url };
    this.target.dispatchEvent(new CustomEvent('kelm:open-file', { detail }));
    this.target.open(url, '_blank');
    setTimeout(() => URL.revokeObjectURL(url), URL_LIFETIME_MS);
  }
}
