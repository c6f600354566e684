/*
 * Checks how a file name yields its extension, and how a picked file's bytes are read, in part or
 * whole, and written to a real folder.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { extensionOf } from '../../src/platform/file_picker/file_picker';
import { NodeFileStore } from '../../src/platform/file_store/node';
import { tempFolder } from '../database/support';
import { pickedBytes } from '../doubles/scripted_file_picker';

describe('picked files', () => {
  it.each([
    ['Report.PDF', 'pdf'],
    ['/storage/emulated/0/Download/plan.v2.xlsx', 'xlsx'],
    ['C:\\fakepath\\notes.docx', 'docx'],
    ['.profile', ''],
    ['README', ''],
    ['folder.d/README', ''],
  ])('%s has the extension "%s"', (name, extension) => {
    // Only the last dot of the last path segment counts: "plan.v2.xlsx" gives "xlsx", while a
    // leading dot gives nothing.
    expect(extensionOf(name)).toBe(extension);
  });

  it('reads byte ranges and the whole file, and stores it in the file store', async () => {
    const file = pickedBytes('Report.pdf', new Uint8Array([1, 2, 3, 4, 5]));
    // The end is exclusive: positions 1 to 3 are read.
    expect([...new Uint8Array(await (await file.read(1, 4)).arrayBuffer())]).toEqual([2, 3, 4]);
    expect((await file.read()).size).toBe(5);
    const store = new NodeFileStore(tempFolder());
    const path = `${await store.documentsPath()}/Report.pdf`;
    await file.saveTo(store, path);
    expect([...(await readFile(path))]).toEqual([1, 2, 3, 4, 5]);
  });
});
