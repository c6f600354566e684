/**
 * The app's own files. Paths are texts; `documentsPath` gives the root that every app folder
 * sits under, and paths under it stay valid across app updates, so they may be stored.
 */
export interface FileStore {
  /** The application documents folder, without a trailing separator. */
  documentsPath(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Size in bytes; fails when there is no such file. */
  size(path: string): Promise<number>;
  readFile(path: string): Promise<Uint8Array>;
  /** Creates or replaces the file; its folder must exist. */
  writeFile(path: string, data: Uint8Array): Promise<void>;
  /** Removes the file; a missing file is not an error. */
  removeFile(path: string): Promise<void>;
  /** Renames a file, replacing a file at `to`; both folders must exist. */
  move(from: string, to: string): Promise<void>;
  /** Creates the folder and any missing parents; an existing folder is not an error. */
  makeDirectory(path: string): Promise<void>;
  /** Removes the folder with everything in it; a missing folder is not an error. */
  removeDirectory(path: string): Promise<void>;
  /** Names of the entries directly in the folder, sorted. */
  list(path: string): Promise<string[]>;
  /**
   * The platform's address of the file, for native consumers (openers, share sheets). In a
   * browser it names an IndexedDB entry and cannot be shown: read the data instead.
   */
  uri(path: string): Promise<string>;
}
