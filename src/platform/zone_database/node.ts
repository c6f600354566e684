/*
 * Loads the zone database as UTF-8 text in Node; nothing is cached, so each load reads the file
 * again.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { ZoneDatabaseSource } from './zone_database_source';

/**
 * Resolved from this module's folder, so the working directory does not matter.
 */
export const ZONE_DATABASE_FILE = join(import.meta.dirname, '..', '..', '..', 'assets', 'tz', 'tzdb.json');

/** The same asset read from disk (tests, bench). */
export class FileZoneDatabaseSource implements ZoneDatabaseSource {
  constructor(private readonly path: string = ZONE_DATABASE_FILE) {}

  async load(): Promise<string> {
    return readFile(this.path, 'utf8');
  }
}
