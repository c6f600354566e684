import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Platform } from '../../src/platform/platform';
import { NodeSqlOpener } from '../../src/platform/sql_database/node';
import { DatabaseManager } from '../../src/services/database_manager';
import { installTestPlatform } from '../doubles/test_platform';

const made: string[] = [];
process.once('exit', () => {
  for (const dir of made) rmSync(dir, { recursive: true, force: true });
});

/** A documents folder of its own, removed when the process ends. */
export function tempFolder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'kelm-db-'));
  made.push(dir);
  return dir;
}

/** A new process's DatabaseManager, opened on the given engine. */
export async function openManager(
  opener: NodeSqlOpener = NodeSqlOpener.inMemory(),
  overrides: Partial<Platform> = {},
): Promise<DatabaseManager> {
  await DatabaseManager.resetForTest();
  installTestPlatform({ sqlOpener: opener, ...overrides });
  const manager = DatabaseManager.instance;
  await manager.init();
  return manager;
}

/** The open database, for looking under the repositories. */
export function rawDb() {
  const db = DatabaseManager._db;
  if (!db) throw new Error('not open');
  return db;
}
