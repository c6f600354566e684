import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NodeFileStore } from '../../src/platform/file_store/node';

const made: string[] = [];
process.once('exit', () => {
  for (const dir of made) rmSync(dir, { recursive: true, force: true });
});

function makeRoot(): string {
  const root = mkdtempSync(join(tmpdir(), 'kelm-documents-'));
  made.push(root);
  return root;
}

/** A documents folder of its own in the system's temp folder, removed when the process ends. */
export function tempFileStore(): NodeFileStore {
  return new NodeFileStore(makeRoot());
}

/** Makes its folder only when first used, for platforms that may never touch files. */
export class LazyTempFileStore extends NodeFileStore {
  private made: string | undefined;

  constructor() {
    super('');
  }

  override async documentsPath(): Promise<string> {
    if (!this.made) this.made = makeRoot();
    return this.made;
  }
}
