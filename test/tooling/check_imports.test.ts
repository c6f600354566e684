/*
 * Runs the import checker as a child process on small fixture trees and compares its exit status
 * and printed lines with exact expectations. Going through the real command line means flags, exit
 * code and output wording are all under test, so rewording a message in the script breaks these
 * cases.
 */
import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';

const FIXTURES = 'test/fixtures/check_imports';

/** The script run on one fixture tree: its exit status and its lines, paths shortened. */
function check(tree: string, ...flags: string[]) {
  const root = `${FIXTURES}/${tree}`;
  // Both the script path and the fixture root are relative, so the tests must be started from the
  // repository root.
  const run = spawnSync(process.execPath, ['scripts/check_imports.mjs', '--root', root, ...flags], {
    encoding: 'utf8',
  });
  // Without the trim, the output's final newline would leave an empty last entry, and
  // `lines.at(-1)` would no longer be the summary.
  const lines = run.stdout
    .trim()
    .split('\n')
    .map((line) => line.replaceAll(`${root}/`, ''));
  return { status: run.status, lines };
}

describe('check_imports', () => {
  it('finds a circle closed by a lazy import, through an index file', () => {
    expect(check('lazy_cycle')).toEqual({
      status: 1,
      lines: [
        'cycle (3 files): services/a.ts -> services/sub/index.ts -> services/sub/b.ts -> services/a.ts',
        'check_imports: 3 files, 3 imports; 1 cycles, 0 layer breaches, 0 injector imports',
      ],
    });
  });

  it('names each import against the layers, and the injector imports apart', () => {
    // Four layer lines plus one injector line account for all 5 imports in the summary.
    expect(check('breaches')).toEqual({
      status: 1,
      lines: [
        'layer: models/note.ts imports pages/leave/ui/leave_view.tsx (models/ imports pages/)',
        'layer: pages/leave/leave_presenter.ts imports pages/leave/ui/leave_view.tsx (presenter or use case imports JSX)',
        'layer: pages/leave/ui/leave_view.tsx imports app/start.ts (pages/ imports the start-up in app/)',
        'layer: platform/camera.ts imports services/log.ts (platform imports outside platform/)',
        'injector: services/sync.ts imports dependency_injection/injector.ts',
        'check_imports: 8 files, 5 imports; 0 cycles, 4 layer breaches, 1 injector imports',
      ],
    });
  });

  it('passes a clean tree, where comments, texts and JSX text only look like imports and a React hook uses a page', () => {
    expect(check('clean')).toEqual({
      status: 0,
      lines: ['check_imports: 6 files, 5 imports; 0 cycles, 0 layer breaches, 0 injector imports'],
    });
  });

  it('--report prints the findings and exits 0', () => {
    // Same tree that exits 1 without the flag, so the 0 comes from `--report` alone.
    const { status, lines } = check('breaches', '--report');
    expect([status, lines.at(-1)]).toEqual([
      0,
      'check_imports: 8 files, 5 imports; 0 cycles, 4 layer breaches, 1 injector imports',
    ]);
  });
});
