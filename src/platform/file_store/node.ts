/*
 * Carries out the store's operations with Node's promise-based file calls. Only `documentsPath`
 * uses the root; the other methods take full paths and do not prepend it. Node's errors reach the
 * caller, except in `exists`, where a failed lookup means false.
 */
import { mkdir, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { pathToFileURL } from 'node:url';
import type { FileStore } from './file_store';

/** Node's file system under a root folder that stands for the documents folder (tests, bench). */
export class NodeFileStore implements FileStore {
  constructor(private readonly root: string) {}

  async documentsPath(): Promise<string> {
    return this.root.replace(/\/+$/, '');
  }

  async exists(path: string): Promise<boolean> {
    try {
      await stat(path);
      return true;
    } catch {
      return false;
    }
  }

  async size(path: string): Promise<number> {
    const info = await stat(path);
    // `stat` succeeds for a folder too, so without this check a folder would report a size.
    if (!info.isFile()) throw new Error(`not a file: ${path}`);
    return info.size;
  }

  async readFile(path: string): Promise<Uint8Array> {
    // Node returns a Buffer, whose `slice` shares memory; the copy is a plain Uint8Array, whose
    // `slice` copies.
    return new Uint8Array(await readFile(path));
  }

  async writeFile(path: string, data: Uint8Array): Promise<void> {
    // Written beside and renamed, so a crash never leaves half a file under the name.
    const temp = `${path}.${process.pid}.part`;
    await writeFile(temp, data);
    await rename(temp, path);
  }

  async removeFile(path: string): Promise<void> {
    await rm(path, { force: true });
  }

  async move(from: string, to: string): Promise<void> {
    await rename(from, to);
  }

  async makeDirectory(path: string): Promise<void> {
    await mkdir(path, { recursive: true });
  }

  async removeDirectory(path: string): Promise<void> {
    await rm(path, { recursive: true, force: true });
  }

  async list(path: string): Promise<string[]> {
    // The default sort compares UTF-16 code units, so 'B' comes before 'a' and '10' before '9'.
    return (await readdir(path)).sort();
  }

  async uri(path: string): Promise<string> {
    return pathToFileURL(path).href;
  }
}
