import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

/** What our source imports the icons as, one module per icon. */
const IMPORT_PREFIX = 'virtual:kelm-icon/';
/** The resolved id of an icon's module (the NUL keeps other plugins off it). */
const MODULE_PREFIX = '\0kelm-icon:';
const PACKAGE = 'ionicons/icons';

const NAMED_IMPORT = /^import\s*\{([^}]*)\}\s*from\s*(['"])ionicons\/icons\2\s*;?/gm;
const SPECIFIER = /^([A-Za-z_$][\w$]*)(?:\s+as\s+([A-Za-z_$][\w$]*))?$/;
const ICON_EXPORT = /^export const ([A-Za-z_$][\w$]*) = ("(?:[^"\\\n]|\\.)*");?$/;

/** The icons of the package's module, each name with its string literal as written there. */
export function parseIcons(source: string): Map<string, string> {
  const icons = new Map<string, string>();
  for (const line of source.split('\n')) {
    const trimmed = line.trim();
    if (!trimmed.startsWith('export')) continue;
    const match = ICON_EXPORT.exec(trimmed);
    if (!match) throw new Error(`${PACKAGE}: cannot read the export "${trimmed.slice(0, 80)}"`);
    icons.set(match[1], match[2]);
  }
  if (icons.size === 0) throw new Error(`${PACKAGE}: no icons found`);
  return icons;
}

export interface RewrittenImports {
  code: string;
  /** Icon names imported. */
  names: string[];
}

/**
 * Each `import { a, b as c } from 'ionicons/icons'` as one default import per icon, on the
 * statement's first line with its line breaks kept, so the lines after it do not move. A list
 * this cannot read (a `type` import, a comment) stays as it is. Null when nothing was rewritten.
 */
export function rewriteIconImports(code: string): RewrittenImports | null {
  const names: string[] = [];
  const rewritten = code.replace(NAMED_IMPORT, (statement: string, list: string) => {
    const parts = list
      .split(',')
      .map((part) => part.trim())
      .filter((part) => part !== '');
    const specifiers = parts.map((part) => SPECIFIER.exec(part));
    if (specifiers.some((match) => !match)) return statement;
    const imports = (specifiers as RegExpExecArray[]).map(([, name, local]) => {
      names.push(name);
      return `import ${local ?? name} from '${IMPORT_PREFIX}${name}';`;
    });
    return imports.join(' ') + '\n'.repeat(statement.split('\n').length - 1);
  });
  return names.length === 0 ? null : { code: rewritten, names };
}

/**
 * Gives every icon of ionicons its own module. The package keeps them all in one, which the
 * bundler would put whole in the entry chunk, since the first screen uses a few: this way each
 * lazy page's icons go with its own chunk.
 */
export function iconModules(): Plugin {
  let icons: Promise<Map<string, string>> | undefined;
  // Node's resolution of the package's ES module: the dev server's own would give its
  // pre-bundled copy.
  const readIcons = () =>
    (icons ??= readFile(fileURLToPath(import.meta.resolve(PACKAGE)), 'utf8').then(parseIcons));
  return {
    name: 'icon-modules',
    enforce: 'pre',
    transform: {
      filter: { id: { include: /\/src\/.*\.tsx?$/, exclude: /\/node_modules\// }, code: PACKAGE },
      async handler(code, id) {
        const rewritten = rewriteIconImports(code);
        if (!rewritten || rewritten.code.includes(PACKAGE)) {
          this.warn(`${id}: an import of ${PACKAGE} this cannot split into icons stays whole`);
        }
        if (!rewritten) return null;
        const known = await readIcons();
        const unknown = rewritten.names.filter((name) => !known.has(name));
        if (unknown.length > 0) {
          this.error(`${id}: ${PACKAGE} has no icon ${unknown.map((n) => `"${n}"`).join(', ')}`);
        }
        return { code: rewritten.code, map: null };
      },
    },
    resolveId(source) {
      return source.startsWith(IMPORT_PREFIX) ? MODULE_PREFIX + source.slice(IMPORT_PREFIX.length) : null;
    },
    async load(id) {
      if (!id.startsWith(MODULE_PREFIX)) return null;
      const name = id.slice(MODULE_PREFIX.length);
      const literal = (await readIcons()).get(name);
      if (literal === undefined) this.error(`${PACKAGE} has no icon "${name}"`);
      return { code: `export default ${literal};\n`, map: null };
    },
  };
}
