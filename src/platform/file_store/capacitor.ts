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

  private async isDirectory(path: string): Promise<boolean> {
    try {
      return (await Filesystem.stat(target(path))).type === 'directory';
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
    // The browser side keeps a Blob as it is, in one IndexedDB write that lands whole or not at all.
    if (Capacitor.getPlatform() === 'web') {
      await Filesystem.writeFile({ ...target(path), data: new Blob([data as BlobPart]) });
      return;
    }
    // On the phone a crash mid-write would leave half a file (a truncated clock-in photo):
    // the new content is written beside and renamed over the old one.
    const place = target(path);
    const temp = { ...place, path: `${place.path}.part` };
    await Filesystem.writeFile({ ...temp, data: toBase64(data) });
    await Filesystem.rename({
      from: temp.path,
      to: place.path,
      directory: place.directory,
      toDirectory: place.directory,
    });
  }

  async removeFile(path: string): Promise<void> {
    if (!(await this.exists(path))) return;
    await Filesystem.deleteFile(target(path));
  }

  async move(from: string, to: string): Promise<void> {
    const source = target(from);
    const destination = target(to);
    await Filesystem.rename({
      from: source.path,
      to: destination.path,
      directory: source.directory,
      toDirectory: destination.directory,
    });
  }

  // The plugin's mkdir and rmdir refuse a folder that is already there (or already gone), and
  // another caller (a reset, the start-up) may get in between the check and the call: the
  // outcome asked for is what counts, so it is checked again before the refusal is passed on.
  async makeDirectory(path: string): Promise<void> {
    for (let attempt = 1; ; attempt++) {
      if (await this.isDirectory(path)) return;
      try {
        await Filesystem.mkdir({ ...target(path), recursive: true });
        return;
      } catch (error) {
        // A parent made meanwhile fails the call too: the next attempt finds it.
        if (attempt === 3) throw error;
      }
    }
  }

  async removeDirectory(path: string): Promise<void> {
    if (!(await this.exists(path))) return;
    try {
      await Filesystem.rmdir({ ...target(path), recursive: true });
    } catch (error) {
      if (await this.exists(path)) throw error;
    }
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

export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) {
    binary += String.fromCharCode(...bytes.subarray(i, i + step));
  }
  return btoa(binary);
}

export function fromBase64(text: string): Uint8Array {
  const binary = atob(text.includes(',') ? text.slice(text.indexOf(',') + 1) : text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
