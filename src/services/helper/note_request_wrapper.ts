import type { FormCustomField } from '../../models/form_custom_field';
import type { MyNote } from '../../models/my_note';
import { Utility } from '../../utility/utility';
import type { FilePart, FormMap } from '../api_manager/multipart';
import type { FileManager } from '../file_manager';
import { type FileCache, NotesFileCache } from './file_cache';
import { filePartOf, withRealTexts } from './form_files';
import { log } from '../log_manager';

const TAG = 'NoteRequestWrapper';

const NOTE = 'att_note';
/** The note's real-valued keys as the flattening names them. */
const REAL_KEYS = ['review_id', 'track_lat', 'track_lng'].map((key) => `${NOTE}[${key}]`);

export interface NoteRequestOptions {
  fileManager: FileManager;
  fileCache?: FileCache;
  /**
   * A server photo that cannot be fetched again is left out rather than failing the form: the
   * note goes without "att_note[file]", and its "att_note[photo]" keeps the server's photo.
   */
  keepUnfetchedServerPhoto?: boolean;
}

/**
 * The multipart body of a note post: the note's own values under "att_note[...]", its photo,
 * its attachment files, the server attachments to delete and the category's custom fields.
 */
export class NoteRequestWrapper {
  private readonly files: FileManager;
  private readonly cache: FileCache;
  private readonly keepUnfetchedServerPhoto: boolean;

  constructor(
    readonly note: MyNote,
    readonly attCustomFields: readonly FormCustomField[],
    options: NoteRequestOptions,
  ) {
    this.files = options.fileManager;
    this.cache = options.fileCache ?? new NotesFileCache(this.files);
    this.keepUnfetchedServerPhoto = options.keepUnfetchedServerPhoto ?? false;
  }

  getMultipartFile(path: string): Promise<FilePart> {
    return filePartOf(this.files, path);
  }

  private async serverPhoto(url: string): Promise<FilePart | undefined> {
    try {
      return await this.getMultipartFile(await this.cache.getSingleFile(url));
    } catch (error) {
      if (!this.keepUnfetchedServerPhoto) throw error;
      log(TAG, `the server photo could not be fetched, it stays as it is: ${String(error)}`);
      return undefined;
    }
  }

  async generetePostMap(): Promise<FormMap> {
    const noteMap = this.note.toJson();
    delete noteMap.custom_fields;
    delete noteMap.file_path;
    const map: FormMap = withRealTexts(
      Object.fromEntries(Utility.getMappedFields({ [NOTE]: noteMap })),
      REAL_KEYS,
    );
    // A flattened note value is never replaced by what follows.
    const add = (key: string, value: unknown) => {
      if (!(key in map)) map[key] = value;
    };

    if (this.note.file_path != null) {
      add(`${NOTE}[file]`, await this.getMultipartFile(this.note.file_path));
    } else if (this.note.photo != null && /^https?:\/\//i.test(this.note.photo)) {
      // Only a web address is fetched again; any other goes as att_note[photo] alone.
      const photo = await this.serverPhoto(this.note.photo);
      if (photo) add(`${NOTE}[file]`, photo);
    }

    const attachments = this.note.attachments;
    if (attachments && attachments.length > 0) {
      const parts: FilePart[] = [];
      // Attachments already on the server are known by their URL only and are not sent again.
      for (const attachment of attachments) {
        if (attachment?.file != null) parts.push(await this.getMultipartFile(attachment.file));
      }
      add(`${NOTE}[attachments]`, parts);
    }

    const deleted = this.note.deletedAttachmentIds;
    if (deleted && deleted.length > 0) add(`${NOTE}[delete_attachments_id_list]`, [...deleted]);

    for (const field of this.attCustomFields) {
      add(`${NOTE}[category_custom_fields][${field.id}]`, field.selectedValue);
    }
    return map;
  }
}
