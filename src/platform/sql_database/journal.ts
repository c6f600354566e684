import type { SqlStatement, SqlValue } from './sql_database';

/**
 * The statements of one committed write job, in the order they ran. Each SQL text is stored
 * once: a bulk write repeats one text thousands of times, and storing it with every row made
 * the entry several times larger than its values.
 */
export interface JournalEntry {
  /** Consecutive from 1; the image records the last one it holds. */
  seq: number;
  /** The job's distinct SQL texts. */
  texts?: string[];
  /** Per statement, the index of its text in `texts`. */
  steps?: number[];
  /** Per statement, how many of `values` it binds, taken in order. */
  counts?: number[];
  values?: SqlValue[];
  /** Entries of earlier builds: each statement with its own text. */
  statements?: SqlStatement[];
}

/** The statements of an entry in either form, in the order they ran. */
export function* statementsOf(entry: JournalEntry): Generator<SqlStatement> {
  if (entry.statements) {
    yield* entry.statements;
    return;
  }
  const { texts = [], steps = [], counts = [], values = [] } = entry;
  let offset = 0;
  for (let i = 0; i < steps.length; i++) {
    const sql = texts[steps[i]];
    if (sql === undefined) throw new Error(`journal entry ${entry.seq}: statement ${i} has no text`);
    yield { sql, params: values.slice(offset, offset + counts[i]) };
    offset += counts[i];
  }
}

/** Collects the completed statements of one write job in the stored form. */
export class JournalRecorder {
  private texts: string[] = [];
  private indexOf = new Map<string, number>();
  private steps: number[] = [];
  private counts: number[] = [];
  private values: SqlValue[] = [];
  /** Roughly what the entry takes in the store; only compared with the byte limit. */
  size = 0;

  get isEmpty(): boolean {
    return this.steps.length === 0;
  }

  add(sql: string, params: readonly SqlValue[]): void {
    let index = this.indexOf.get(sql);
    if (index === undefined) {
      index = this.texts.push(sql) - 1;
      this.indexOf.set(sql, index);
      this.size += sql.length;
    }
    this.steps.push(index);
    this.counts.push(params.length);
    for (const value of params) {
      this.values.push(value);
      this.size += valueSize(value);
    }
  }

  /** The entry, leaving the recorder empty for the next job. */
  take(seq: number): JournalEntry {
    const entry = { seq, texts: this.texts, steps: this.steps, counts: this.counts, values: this.values };
    this.clear();
    return entry;
  }

  clear(): void {
    this.texts = [];
    this.indexOf = new Map();
    this.steps = [];
    this.counts = [];
    this.values = [];
    this.size = 0;
  }
}

function valueSize(value: SqlValue): number {
  if (typeof value === 'string') return value.length;
  if (value instanceof Uint8Array) return value.byteLength;
  return 8;
}

/** What a store holds for one database. */
export interface StoredDatabase {
  /** The last checkpoint's image; none before the first one. */
  image: Uint8Array | undefined;
  /** The last entry the image holds. */
  covered: number;
  /** The entries after `covered`, in order. */
  entries: JournalEntry[];
}

/** Where a journaled database keeps its image and the entries written after it. */
export interface JournalStore {
  /** Appends the entries in order; resolves once they are durable. */
  append(entries: readonly JournalEntry[]): Promise<void>;
  /** Stores the image and drops the entries up to `covered`, as one step. */
  checkpoint(image: Uint8Array, covered: number): Promise<void>;
  /** Lets go of the store; called once, when nothing is pending. */
  close(): Promise<void>;
}

export interface CheckpointLimits {
  /** Entries since the last image after which a new image is written. */
  units: number;
  /** Estimated bytes of statements since the last image after which a new image is written. */
  bytes: number;
}

/**
 * An image of a few megabytes costs about what a few hundred small appends cost, so writing one
 * every 256 units keeps the image's share of the write time small; 2 MB bounds the journal of
 * bulk writes, whose replay at start-up then stays within a few hundred milliseconds.
 */
export const DEFAULT_CHECKPOINT_LIMITS: CheckpointLimits = { units: 256, bytes: 2 * 1024 * 1024 };

/** Roughly what an entry takes in the store; only compared with the byte limit. */
export function entrySize(entry: JournalEntry): number {
  if (!entry.statements) {
    let size = 0;
    for (const text of entry.texts ?? []) size += text.length;
    for (const value of entry.values ?? []) size += valueSize(value);
    return size;
  }
  let size = 0;
  for (const { sql, params } of entry.statements) {
    size += sql.length;
    for (const value of params) size += valueSize(value);
  }
  return size;
}

type Step =
  | { kind: 'append'; entry: JournalEntry }
  | {
      kind: 'checkpoint';
      image: Uint8Array;
      covered: number;
      unjournaled: boolean;
      units: number;
      bytes: number;
    };
type Job = Step & { resolve: () => void; reject: (error: unknown) => void };

const TAG = 'WriteAheadJournal';

/**
 * Makes committed write jobs durable as small journal entries, and now and then as a whole
 * image that replaces the entries it holds. Store work runs one step at a time in commit order;
 * appends that wait together go to the store as one group.
 */
export class WriteAheadJournal {
  private next: number;
  private readonly jobs: Job[] = [];
  private running = false;
  private idle: Array<() => void> = [];
  /** Entries and bytes since the last exported image. */
  private units: number;
  private bytes: number;
  private checkpointPending = false;
  /**
   * The stored journal misses an entry (an append failed): later entries must not be stored
   * after the gap, and the next commit writes an image instead.
   */
  private broken = false;

  private readonly limits: CheckpointLimits;

  constructor(
    private readonly store: JournalStore,
    stored: Pick<StoredDatabase, 'covered' | 'entries'>,
    limits: Partial<CheckpointLimits> = {},
  ) {
    this.limits = { ...DEFAULT_CHECKPOINT_LIMITS, ...limits };
    this.next = stored.covered + stored.entries.length + 1;
    this.units = stored.entries.length;
    this.bytes = stored.entries.reduce((sum, entry) => sum + entrySize(entry), 0);
  }

  /**
   * Called inside the write job right after its commit, so `exportImage` sees exactly the
   * committed state. Resolves once the job is durable.
   */
  commit(recorded: JournalRecorder, exportImage: () => Uint8Array): Promise<void> {
    const seq = this.next++;
    const size = recorded.size;
    // After a failed append the journal has a gap; a job as large as the journal may grow would
    // cost as much to append as the image. Either way the image stores the job itself.
    if (!this.checkpointPending && (this.broken || size >= this.limits.bytes)) {
      recorded.clear();
      return this.checkpoint(exportImage(), seq, true);
    }
    const durable = this.push({ kind: 'append', entry: recorded.take(seq) });
    this.units += 1;
    this.bytes += size;
    if (!this.checkpointPending && (this.units >= this.limits.units || this.bytes >= this.limits.bytes)) {
      // Entries after this one stay in the journal, so writes go on while the image is stored.
      this.checkpoint(exportImage(), seq, false).catch((error: unknown) =>
        console.warn(`${TAG} checkpoint failed, the journal keeps the writes: ${String(error)}`),
      );
    }
    return durable;
  }

  /**
   * Waits for what is pending and, when the journal holds anything, stores `exportImage()` in
   * its place, so the next opening has nothing to replay; then lets go of the store.
   */
  async close(exportImage: () => Uint8Array): Promise<void> {
    if (this.units > 0 || this.broken) {
      await this.checkpoint(exportImage(), this.next - 1, false).catch((error: unknown) =>
        console.warn(`${TAG} closing checkpoint failed, the journal keeps the writes: ${String(error)}`),
      );
    }
    if (this.running) await new Promise<void>((resolve) => this.idle.push(resolve));
    await this.store.close();
  }

  /** Estimated bytes of the entries an opening would replay now. */
  get bytesSinceImage(): number {
    return this.bytes;
  }

  /**
   * Stores `exportImage()` in place of every entry so far, once what is pending is stored; the
   * journal then holds nothing written before. Resolves once the image is durable.
   */
  async saveWhole(exportImage: () => Uint8Array): Promise<void> {
    await this.checkpoint(exportImage(), this.next - 1, false);
  }

  /** `unjournaled`: the image holds a job that was never appended. */
  private checkpoint(image: Uint8Array, covered: number, unjournaled: boolean): Promise<void> {
    this.checkpointPending = true;
    const { units, bytes } = this;
    this.units = 0;
    this.bytes = 0;
    return this.push({ kind: 'checkpoint', image, covered, unjournaled, units, bytes });
  }

  private push(step: Step): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.jobs.push({ ...step, resolve, reject });
      if (!this.running) void this.drain();
    });
  }

  private async drain(): Promise<void> {
    this.running = true;
    while (this.jobs.length > 0) {
      const head = this.jobs[0];
      if (head.kind === 'checkpoint') {
        this.jobs.shift();
        try {
          await this.store.checkpoint(head.image, head.covered);
          this.broken = false;
          head.resolve();
        } catch (error) {
          // The entries stay counted, so a later commit tries again; a job that only the image
          // would have held leaves a gap that only an image can close.
          this.units += head.units;
          this.bytes += head.bytes;
          if (head.unjournaled) this.broken = true;
          head.reject(error);
        } finally {
          this.checkpointPending = false;
        }
        continue;
      }
      let count = 1;
      while (count < this.jobs.length && this.jobs[count].kind === 'append') count++;
      const group = this.jobs.splice(0, count) as Array<Job & { kind: 'append' }>;
      if (this.broken) {
        const error = new Error(`${TAG}: not stored, an earlier journal append failed`);
        for (const job of group) job.reject(error);
        continue;
      }
      try {
        await this.store.append(group.map((job) => job.entry));
        for (const job of group) job.resolve();
      } catch (error) {
        this.broken = true;
        for (const job of group) job.reject(error);
      }
    }
    this.running = false;
    for (const resolve of this.idle.splice(0)) resolve();
  }
}
