import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Every temp folder a test makes lands in one folder per run, removed when the run ends. */
export default function setup(): () => void {
  const root = mkdtempSync(join(tmpdir(), 'kelm-test-run-'));
  process.env.TMPDIR = root;
  return () => rmSync(root, { recursive: true, force: true });
}
