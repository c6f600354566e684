import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { FileStore } from './file_store';

/**
 * The documents folder is named by this fixed root rather than by its native address: on
 * iOS the container's absolute path changes with app updates, and paths are stored in the
 * local database. Paths outside the root (a picked picture in a cache) are passed as given.
 */
export const DOCUMENTS_ROOT = '/Documents';

interface Target {
  path: string;
  directory?: Directory;
}

function target(path: string): Target {
  if (path === DOCUMENTS_ROOT) return { path: '', directory: Directory.Documents };
  if (path.startsWith(DOCUMENTS_ROOT + '/')) {
    return { path: path.slice(DOCUMENTS_ROOT.length + 1), directory: Directory.Documents };
  }
  return { path };
}

/** @capacitor/filesystem: the native file system on the phone, IndexedDB in a browser. */
export class CapacitorFileStore implements FileStore {
  async documentsPath(): Promise<string> {
    return DOCUMENTS_ROOT;
  }

  async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat(target(path));
      return true;
    } catch {
      return false;
    }
  }

  async size(path: string): Promise<number> {
    const info = await Filesystem.stat(target(path));
    if (info.type !== 'file') throw new Error(`not a file: ${path}`);
    return info.size;
  }

  async readFile(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile(target(path));
    if (typeof data === 'string') return fromBase64(data);
    return new Uint8Array(await data.arrayBuffer());
  }

  async writeFile(path: string, data: Uint8Array): Promise<void> {
    // The browser side keeps a Blob as it is; the native bridge only carries base64 text.
    const content = Capacitor.getPlatform() === 'web' ? new Blob([data as BlobPart]) : toBase64(data);
    await Filesystem.writeFile({ ...target(path), data: content });
  }

  async removeFile(path: string): Promise<void> {
    if (!(await this.exists(path))) return;
    await Filesystem.deleteFile(target(path));
  }

  async makeDirectory(path: string): Promise<void> {
    if (await this.exists(path)) return;
    await Filesystem.mkdir({ ...target(path), recursive: true });
  }

  async removeDirectory(path: string): Promise<void> {
    if (!(await this.exists(path))) return;
    await Filesystem.rmdir({ ...target(path), recursive: true });
  }

  async list(path: string): Promise<string[]> {
    const { files } = await Filesystem.readdir(target(path));
    return files.map((f) => f.name).sort();
  }

  async uri(path: string): Promise<string> {
    const place = target(path);
    // A path outside the documents root is already the platform's own address.
    if (!place.directory) return place.path;
    const { uri } = await Filesystem.getUri({ path: place.path, directory: place.directory });
    return uri;
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) {
    binary += String.fromCharCode(...bytes.subarray(i, i + step));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text.includes(',') ? text.slice(text.indexOf(',') + 1) : text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
