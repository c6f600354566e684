/*
 * Runs the upsert rounds in Node twice, in memory and then in a temporary folder, and returns the
 * printable lines.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import initSqlJs from 'sql.js';
import { NodeSqlOpener } from '../src/platform/sql_database/node';
import { describeFigures, runUpsertBench } from './db_upsert_core';

/**
 * db_upsert.mjs imports this from the built module to word Chromium's figures.
 */
export { describeFigures };

export async function main(count: number): Promise<string[]> {
  const SQL = await initSqlJs();
  const lines: string[] = [];
  // A warm-up, so the first figure does not carry the engine's compilation.
  await runUpsertBench(() => NodeSqlOpener.inMemory(), SQL, 500, 3);
  // The false drops the start-up and export lines.
  lines.push(
    ...describeFigures(
      'node memory',
      await runUpsertBench(() => NodeSqlOpener.inMemory(), SQL, count),
      false,
    ),
  );
  const folder = mkdtempSync(join(tmpdir(), 'kelm-bench-'));
  try {
    // Every opener shares this folder, so the reopen measure reaches the filled file.
    lines.push(
      ...describeFigures('node file  ', await runUpsertBench(() => new NodeSqlOpener(folder), SQL, count)),
    );
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
  return lines;
}
