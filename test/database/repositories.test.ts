/*
 * Runs the shared repository checks on sql.js in Node, then tests what goes beyond single rows:
 * removing a note with its photo, joining children to many parents, and sharing instances across
 * the process. Nearly every test opens a manager of its own, then inspects rows through rawDb or
 * real files in a temporary folder. Because manager and repositories are process-wide, the reset
 * after each test is needed to keep one test's instances out of the next.
 */
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AttachmentFile } from '../../src/models/attachment_file';
import { Location } from '../../src/models/location';
import { MyNote } from '../../src/models/my_note';
import { NodeFileStore } from '../../src/platform/file_store/node';
import { LocationRepositoryImpl } from '../../src/repositories/location_repository';
import { DatabaseManager } from '../../src/services/database_manager';
import { repositoryChecks } from './checks';
import { openManager, rawDb, tempFolder } from './support';

afterEach(async () => {
  vi.restoreAllMocks();
  await DatabaseManager.resetForTest();
});

describe('repository round-trips on sql.js in Node', () => {
  it.each(repositoryChecks.map((check) => [check.name, check] as const))('%s', async (_name, check) => {
    await check.run(await openManager());
  });
});

describe('MyNoteRepositoryImpl.removeNote', () => {
  async function withFiles() {
    const folder = tempFolder();
    const files = new NodeFileStore(folder);
    // Passing undefined keeps the default in-memory engine. The same file store goes to the
    // platform and back to the test, so a spy placed on it later also affects the repository.
    const manager = await openManager(undefined, { files });
    const photo = join(folder, 'photo.jpg');
    const attached = join(folder, 'attached.jpg');
    writeFileSync(photo, 'p');
    writeFileSync(attached, 'a');
    const note = new MyNote({
      uuid: 'n1',
      user_uuid: 'u',
      file_path: photo,
      attachments: [new AttachmentFile({ file: attached })],
    });
    await manager.getMyNoteRepo.upsertMyNote(note);
    return { manager, files, photo, attached, note };
  }

  it("deletes the photo and the rows, and leaves the attachments' files", async () => {
    const { manager, photo, attached, note } = await withFiles();
    await manager.getMyNoteRepo.removeNote(note);
    expect(existsSync(photo)).toBe(false);
    expect(existsSync(attached)).toBe(true);
    expect(await manager.getMyNoteRepo.countAllUnsyncAttMyNote()).toBe(0);
    expect(await rawDb().query('SELECT * FROM AttachmentFile')).toEqual([]);
  });

  it('succeeds when the photo is already gone', async () => {
    const { manager, photo, note } = await withFiles();
    // The copy keeps uuid n1, so the rows are still found, but its path points to a file that
    // never existed. A missing photo must not count as a failure.
    await manager.getMyNoteRepo.removeNote(new MyNote({ ...note, file_path: `${photo}.missing` }));
    expect(await manager.getMyNoteRepo.countAllUnsyncAttMyNote()).toBe(0);
  });

  it('removes the rows before the photo, so a failed delete leaves no note that cannot be posted', async () => {
    const { manager, files, note } = await withFiles();
    vi.spyOn(files, 'removeFile').mockRejectedValue(new Error('EACCES'));
    // The error still reaches the caller although the rows are already gone, so a rejection from
    // removeNote does not mean that nothing was deleted.
    await expect(manager.getMyNoteRepo.removeNote(note)).rejects.toThrow('EACCES');
    expect(await manager.getMyNoteRepo.countAllUnsyncAttMyNote()).toBe(0);
    expect(await rawDb().query('SELECT * FROM AttachmentFile')).toEqual([]);
  });
});

describe('parent and child reads', () => {
  it('attaches the attachments of more notes than one OR chain may hold, each to its own note', async () => {
    const manager = await openManager();
    const repo = manager.getMyNoteRepo;
    // SQLite limits the depth of an expression to 1000 by default, and a long chain of OR terms
    // counts toward it. With 1200 notes, a single chain over all uuids would exceed that.
    for (let i = 0; i < 1200; i++) {
      await repo.upsertMyNote(
        new MyNote({ uuid: `n${i}`, user_uuid: 'u', attachments: [new AttachmentFile({ file: `f${i}` })] }),
      );
    }
    const notes = await repo.getAllUnsyncAttMyNote();
    expect(notes).toHaveLength(1200);
    // Note n17 must hold exactly one attachment, with file f17: slice(1) drops the leading n. A
    // child joined to the wrong parent fails this check.
    expect(
      notes.every((n) => n.attachments!.length === 1 && n.attachments![0]!.file === `f${n.uuid!.slice(1)}`),
    ).toBe(true);
  });

  it('sends no attachment query when no note is unsynced', async () => {
    const manager = await openManager();
    // The spy is placed after openManager, so queries run while opening are not recorded.
    const query = vi.spyOn(rawDb(), 'query');
    expect(await manager.getMyNoteRepo.getAllUnsyncAttMyNote()).toEqual([]);
    expect(query.mock.calls.map(([sql]) => sql)).toEqual(['SELECT * FROM MyNote WHERE is_success = ?;']);
  });
});

describe('repository instances', () => {
  it('are process-wide: the getters and the constructors hand out one instance each', async () => {
    const manager = await openManager();
    const repo = manager.getLocationRepo;
    expect(manager.getLocationRepo).toBe(repo);
    // The constructor returns the existing repository instead of a new object; toBe compares
    // identity, not content.
    expect(new LocationRepositoryImpl(rawDb())).toBe(repo);
    expect(new DatabaseManager()).toBe(manager);
    await repo.upsertLocations([new Location('a')]);
    expect(await new LocationRepositoryImpl(rawDb()).getLocations()).toHaveLength(1);
  });

  it('are refused before init has opened the database', async () => {
    await DatabaseManager.resetForTest();
    // The getter throws on mere access, so it has to be wrapped in a function for expect to catch
    // the error.
    expect(() => DatabaseManager.instance.getAttendanceRepo).toThrow(/init/);
  });
});
