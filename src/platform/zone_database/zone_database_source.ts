/** The packed IANA zone database shipped with the app (assets/tz/tzdb.json). */
export interface ZoneDatabaseSource {
  /** The file's JSON text. */
  load(): Promise<string>;
}

/** Where the app serves the file from (Vite's public folder is assets/). */
export const ZONE_DATABASE_URL = '/tz/tzdb.json';
