import type { FileStore } from '../file_store/file_store';

/** A file the user picked, as the system handed it over. */
export interface PickedFile {
  /** The name as picked: its extension and case as they were. */
  readonly name: string;
  /** In bytes. */
  readonly size: number;
  /** As the system reports it; empty when it does not know. */
  readonly mimeType: string;
  /** The bytes from start up to, not including, end; the whole file without arguments. */
  read(start?: number, end?: number): Promise<Blob>;
  /** Copies the file into the app's files at `path`; the folder must exist. */
  saveTo(files: FileStore, path: string): Promise<void>;
}

export interface FilePickOptions {
  /**
   * Extensions without the dot. Only a hint to the system's picker, which may offer other
   * files: the caller checks the picked name itself (`extensionOf`).
   */
  extensions?: readonly string[];
}

/** The system's document picker. */
export interface FilePicker {
  /** One file, or undefined when the user backed out. */
  pickFile(options?: FilePickOptions): Promise<PickedFile | undefined>;
}

/** The extension of a name in lower case, without the dot; "" when it has none. */
export function extensionOf(name: string): string {
  const base = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
  const dot = base.lastIndexOf('.');
  return dot > 0 ? base.slice(dot + 1).toLowerCase() : '';
}

/** A picked file over bytes held by the browser (a `File`, or what a loader fetched once). */
export function blobPickedFile(
  name: string,
  size: number,
  mimeType: string,
  load: () => Promise<Blob>,
): PickedFile {
  let blob: Promise<Blob> | undefined;
  const whole = () => (blob ??= load());
  return {
    name,
    size,
    mimeType,
    read: async (start, end) => {
      const data = await whole();
      return start === undefined && end === undefined ? data : data.slice(start ?? 0, end ?? data.size);
    },
    saveTo: async (files, path) => {
      const data = await whole();
      await files.writeFile(path, new Uint8Array(await data.arrayBuffer()));
    },
  };
}
