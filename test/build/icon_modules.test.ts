/*
 * Checks the build plugin that turns named imports from the icon package into one virtual module
 * per icon. The rewriting and the parsing of the package source are tested first as plain text
 * functions. Real Vite builds of small temporary projects then show which chunk each icon ends up
 * in and how an unknown name fails.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { add, close, search } from 'ionicons/icons';
import { build, type Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { iconModules, parseIcons, rewriteIconImports } from '../../scripts/icon_modules';

/**
 * The text of the installed package is read, so a new form of its exports would show up here.
 */
const iconSource = readFileSync(fileURLToPath(import.meta.resolve('ionicons/icons')), 'utf8');

/** Builds `files` (paths under src/) with the plugin alone; the outputs by chunk name. */
async function bundle(files: Record<string, string>): Promise<Map<string, string>> {
  // A new folder for each call keeps the sources of one build out of the next.
  const root = mkdtempSync(join(tmpdir(), 'icon-modules-'));
  for (const [path, code] of Object.entries(files)) {
    mkdirSync(join(root, path, '..'), { recursive: true });
    writeFileSync(join(root, path), code);
  }
  // No config file is loaded, so `iconModules` is the only plugin passed. Nothing is written to
  // disk, and without minifying the icon literals can be searched for in the output.
  const result = (await build({
    configFile: false,
    root,
    logLevel: 'silent',
    plugins: [iconModules()],
    build: { write: false, minify: false, lib: { entry: 'src/main.ts', formats: ['es'] } },
  })) as Rolldown.RolldownOutput[];
  const chunks = new Map<string, string>();
  // Assets in the output carry no `code` and are passed over.
  for (const output of result[0].output) if (output.type === 'chunk') chunks.set(output.name, output.code);
  return chunks;
}

describe('icon import rewriting', () => {
  it.each([
    [
      'one line with a rename',
      "import { add, close as closeIcon } from 'ionicons/icons';\nuse(add, closeIcon);\n",
      "import add from 'virtual:kelm-icon/add'; import closeIcon from 'virtual:kelm-icon/close';\nuse(add, closeIcon);\n",
    ],
    [
      'a multi-line list with a trailing comma, double quotes, no semicolon',
      'import {\n  add,\n  search as find,\n} from "ionicons/icons"\nuse(find);\n',
      "import add from 'virtual:kelm-icon/add'; import find from 'virtual:kelm-icon/search';\n\n\n\nuse(find);\n",
    ],
  ])('%s', (_case, code, expected) => {
    const rewritten = rewriteIconImports(code);
    expect(rewritten?.code).toBe(expected);
    // The line count must not change, so that later code keeps its line numbers. In the second
    // case the import spans four lines: its replacement takes one and three empty lines follow.
    expect(rewritten?.code.split('\n')).toHaveLength(code.split('\n').length);
  });

  it('leaves other import forms and other packages as they are', () => {
    const code = [
      "import * as icons from 'ionicons/icons';",
      "import { type X, add } from 'ionicons/icons';",
      "import { add } from 'ionicons/icons-extra';",
      "import { IonIcon } from '@ionic/react';",
    ].join('\n');
    // Null means nothing was rewritten. One `type` entry is enough to leave the whole import
    // alone, including the plain `add` next to it.
    expect(rewriteIconImports(code)).toBeNull();
  });

  it('reads every icon of the package as its own literal', () => {
    const icons = parseIcons(iconSource);
    expect(icons.size).toBeGreaterThan(1000);
    for (const [name, value] of Object.entries({ add, close, search })) {
      // The parsed literal must equal the value the package exports at run time. The 'null'
      // fallback makes a missing icon fail as a plain mismatch.
      expect(JSON.parse(icons.get(name) ?? 'null')).toBe(value);
    }
    // An export in a form the parser cannot read throws instead of being skipped, which would lose
    // an icon silently.
    expect(() => parseIcons('export const broken = `x`;')).toThrow(/cannot read the export/);
  });
});

describe('icon modules in a build', () => {
  it("puts each icon with the chunk that uses it, with the package's value", async () => {
    // The dynamic import gives `lazy` a chunk of its own, so `search` must appear there and not in
    // `main`.
    const chunks = await bundle({
      'src/main.ts': [
        "import {\n  add,\n  close as closeIcon,\n} from 'ionicons/icons';",
        'export const shown = [add, closeIcon];',
        "export const later = () => import('./lazy');",
      ].join('\n'),
      'src/lazy.ts': "import { search } from 'ionicons/icons';\nexport default search;\n",
    });
    const main = chunks.get('main') ?? '';
    expect(main).toContain(JSON.stringify(add));
    expect(main).toContain(JSON.stringify(close));
    expect(main).not.toContain(JSON.stringify(search));
    expect(chunks.get('lazy')).toContain(JSON.stringify(search));
    // Another icon name of the package, imported by neither file: finding it would mean that
    // unused icons came along.
    expect([...chunks.values()].join('')).not.toContain('accessibility');
  });

  it('fails on an icon the package does not have, naming the file', async () => {
    await expect(
      bundle({ 'src/main.ts': "import { noSuchIcon } from 'ionicons/icons';\nexport { noSuchIcon };\n" }),
    ).rejects.toThrow(/src\/main\.ts: ionicons\/icons has no icon "noSuchIcon"/);
  });
});
