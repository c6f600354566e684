import type { FileManager } from '../file_manager';
import { log } from '../log_manager';

const TAG = 'FileCache';

/** Downloads a URL into a local file once and afterwards answers that file. */
export interface FileCache {
  /** The local path of the URL's file; fails when it is not cached and cannot be downloaded. */
  getSingleFile(url: string): Promise<string>;
}

async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The extension of the URL's last path segment, when it is a plain short one. */
function extensionOf(url: string): string {
  let path = url;
  try {
    path = new URL(url).pathname;
  } catch {
    // not an absolute URL: the text itself
  }
  const name = path.slice(path.lastIndexOf('/') + 1);
  const match = /\.([A-Za-z0-9]{1,5})$/.exec(name);
  return match ? `.${match[1].toLowerCase()}` : '';
}

/**
 * Cached downloads in the notes folder, named by a hash of the URL, so no server text ever
 * becomes part of a path. The download carries no session headers.
 */
export class NotesFileCache implements FileCache {
  constructor(private readonly files: FileManager) {}

  async getSingleFile(url: string): Promise<string> {
    const path = `${await this.files.getNoteDirectory()}/cache_${await sha256Hex(url)}${extensionOf(url)}`;
    if (await this.files.fileExists(path)) return path;
    log(TAG, 'getSingleFile: not cached, downloading');
    await this.files.downloadFile(url, path);
    return path;
  }
}
