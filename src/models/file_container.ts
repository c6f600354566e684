/** The app's folder of picked files, copied there so the forms read them like any other file. */
export const PICKED_FOLDER = 'Picked';

/** Whether the path lies directly in the app's folder of picked copies. */
export function isPickedCopy(path: string | null): boolean {
  return path !== null && path.split('/').at(-2) === PICKED_FOLDER;
}

/** Where a held file came from; files picked from storage count as gallery. */
export type FileSource = 'camera' | 'gallery' | 'none';

/**
 * A file a form holds before it is uploaded (leave, claim and note forms), or an attachment
 * already on the server known by its id and address.
 */
export class FileContainer {
  constructor(
    /** The local file's path; null for a file known only by its address. */
    public file: string | null = null,
    public source: FileSource = 'none',
    /** The stored attachment's id; null for a newly picked file. */
    public id: number | null = null,
    /** Without the dot: "jpg" for photos. */
    public extension: string | null = null,
    /** Kilobytes of 1,000 bytes; null for attachments the server lists. */
    public size: number | null = null,
    public url: string | null = null,
  ) {}

  /**
   * Camera pictures and the app's copies of picked files are the form's own to delete; a
   * gallery file where it lies belongs to the user.
   */
  get isOwnedByForm(): boolean {
    return (this.source === 'camera' && this.file !== null) || isPickedCopy(this.file);
  }
}
