import {
  blobPickedFile,
  type FilePicker,
  type FilePickOptions,
  type PickedFile,
} from '../../src/platform/file_picker/file_picker';

/** The system's document picker as a test scripts it: each pick answers the next queued file. */
export class ScriptedFilePicker implements FilePicker {
  readonly asked: FilePickOptions[] = [];
  /** undefined stands for the user backing out. */
  readonly picks: (PickedFile | undefined)[] = [];

  async pickFile(options: FilePickOptions = {}): Promise<PickedFile | undefined> {
    this.asked.push(options);
    return this.picks.shift();
  }
}

/** A picked file of the given bytes. */
export function pickedBytes(name: string, bytes: Uint8Array, mimeType = 'application/pdf'): PickedFile {
  return blobPickedFile(name, bytes.length, mimeType, async () => new Blob([bytes as BlobPart]));
}

/** A picked file whose bytes cannot be read from `failFrom` on (a file gone from under the picker). */
export function pickedFailingFrom(name: string, size: number, failFrom: number): PickedFile {
  const file = pickedBytes(name, new Uint8Array(size));
  return {
    ...file,
    read: async (start, end) => {
      if ((start ?? 0) >= failFrom) throw new Error(`${name} is gone`);
      return file.read(start, end);
    },
  };
}
