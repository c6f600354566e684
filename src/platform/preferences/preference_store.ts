/**
 * Key-value store of the app. Values are JSON texts so that a boolean, an integer and a
 * text keep their kind across launches.
 */
export interface PreferenceStore {
  loadAll(): Promise<Record<string, string>>;
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
