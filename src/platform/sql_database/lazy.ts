import type { SqlDatabase, SqlOpenHandlers, SqlOpener } from './sql_database';

/**
 * An engine whose code is fetched at its first use, so that screens which read nothing from
 * the database do not wait for it. A failed load is tried again at the next use.
 */
export class LazySqlOpener implements SqlOpener {
  private engine: Promise<SqlOpener> | undefined;

  constructor(private readonly load: () => Promise<SqlOpener>) {}

  private opener(): Promise<SqlOpener> {
    this.engine ??= this.load().catch((error: unknown) => {
      this.engine = undefined;
      throw error;
    });
    return this.engine;
  }

  async locate(name: string): Promise<string> {
    return (await this.opener()).locate(name);
  }

  async open(name: string, handlers: SqlOpenHandlers): Promise<SqlDatabase> {
    return (await this.opener()).open(name, handlers);
  }
}
