import { formatReal } from '../../models/json';
import { FilePart } from '../api_manager/multipart';
import type { FileManager } from '../file_manager';

/** A form file part holding the file at `path`; the server takes the whole path as its name. */
export async function filePartOf(
  files: Pick<FileManager, 'readFile'>,
  path: string,
  contentType?: string,
): Promise<FilePart> {
  return FilePart.fromBytes(await files.readFile(path), path, contentType);
}

/**
 * The map with its real-valued entries as texts with their fraction ("3.0"): once a number
 * reaches the form layer, 3.0 and 3 can no longer be told apart.
 */
export function withRealTexts<T extends Record<string, unknown>>(map: T, realKeys: readonly string[]): T {
  const out: Record<string, unknown> = { ...map };
  for (const key of realKeys) {
    const value = out[key];
    if (typeof value === 'number') out[key] = formatReal(value);
  }
  return out as T;
}

/** A printable form of a form map: file parts by their name and size. */
export function describeForm(map: Record<string, unknown>): string {
  return JSON.stringify(map, (_key, value: unknown) =>
    value instanceof FilePart ? `<file ${value.filename} ${value.content.size} bytes>` : value,
  );
}
