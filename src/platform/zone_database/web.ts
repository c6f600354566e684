import { ZONE_DATABASE_URL, type ZoneDatabaseSource } from './zone_database_source';

/** Fetched from the app's own files: the web server in a browser, the bundle on the phone. */
export class FetchZoneDatabaseSource implements ZoneDatabaseSource {
  constructor(private readonly url: string = ZONE_DATABASE_URL) {}

  async load(): Promise<string> {
    const response = await fetch(this.url);
    if (!response.ok) throw new Error(`zone database: HTTP ${response.status}`);
    return response.text();
  }
}
