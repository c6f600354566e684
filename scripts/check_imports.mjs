// Finds import circles and imports against the layers in src/.
//   node scripts/check_imports.mjs [--report] [--root DIR]
// Exits 1 on any finding; with --report it prints the same and exits 0.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const SOURCE = /\.tsx?$/;
const INJECTOR = 'dependency_injection/injector.ts';
const BELOW_PAGES = ['models/', 'services/', 'repositories/', 'utility/'];

/** Every .ts and .tsx file under `dir`, as absolute paths. */
function sourceFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return SOURCE.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

const NOT_AFTER_VALUE = new Set('(,=:[!&|?{};+-*%<>~^'.split(''));
const KEYWORDS_BEFORE_VALUE = new Set([
  'return',
  'typeof',
  'case',
  'do',
  'else',
  'in',
  'of',
  'void',
  'yield',
]);

/** Where a quoted text that starts at `start` ends; a plain quote cannot cross a line (JSX text). */
function quoteEnd(text, start) {
  const quote = text[start];
  for (let i = start + 1; i < text.length; i++) {
    const c = text[i];
    if (c === '\\') i++;
    else if (c === quote) return i;
    else if (c === '\n' && quote !== '`') return -1;
  }
  return -1;
}

/** Where a regular expression literal starting at `start` ends, or -1 when it is not one. */
function regexEnd(text, start) {
  let inClass = false;
  for (let i = start + 1; i < text.length; i++) {
    const c = text[i];
    if (c === '\\') i++;
    else if (c === '\n') return -1;
    else if (c === '[') inClass = true;
    else if (c === ']') inClass = false;
    else if (c === '/' && !inClass) return i;
  }
  return -1;
}

/** The tokens that matter for imports: words, quoted texts (as {text}) and punctuation. */
export function tokens(text) {
  const out = [];
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    const next = text[i + 1];
    if (/\s/.test(c)) i++;
    else if (c === '/' && next === '/')
      i = text.indexOf('\n', i) === -1 ? text.length : text.indexOf('\n', i);
    else if (c === '/' && next === '*')
      i = text.indexOf('*/', i + 2) === -1 ? text.length : text.indexOf('*/', i + 2) + 2;
    else if (c === "'" || c === '"' || c === '`') {
      const end = quoteEnd(text, i);
      if (end === -1) i++;
      else {
        out.push({ text: text.slice(i + 1, end), template: c === '`' });
        i = end + 1;
      }
    } else if (c === '/' && startsValue(out.at(-1))) {
      const end = regexEnd(text, i);
      out.push('/');
      i = end === -1 ? i + 1 : end + 1;
    } else if (/[\w$]/.test(c)) {
      const word = /^[\w$]+/.exec(text.slice(i, i + 200))[0];
      out.push(word);
      i += word.length;
    } else {
      out.push(c);
      i++;
    }
  }
  return out;
}

function startsValue(previous) {
  if (previous === undefined) return true;
  if (typeof previous !== 'string') return false;
  return NOT_AFTER_VALUE.has(previous) || KEYWORDS_BEFORE_VALUE.has(previous);
}

const isText = (token) => typeof token === 'object' && !token.template;

/** The specifier of an import/export statement starting at `at`, scanning to its `from`. */
function statementSpecifier(list, at) {
  for (let i = at + 1; i < list.length && i < at + 400; i++) {
    const token = list[i];
    if (token === ';' || (typeof token === 'object' && token.template)) return undefined;
    if (isText(token)) return list[i - 1] === 'from' || i === at + 1 ? token.text : undefined;
  }
  return undefined;
}

/** Every module specifier a file names: static imports, re-exports and `import()`. */
export function specifiers(text) {
  const list = tokens(text);
  const found = [];
  list.forEach((token, i) => {
    if (list[i - 1] === '.') return;
    if (token === 'import' && list[i + 1] === '(') {
      if (isText(list[i + 2]) && list[i + 3] === ')') found.push({ spec: list[i + 2].text, lazy: true });
    } else if (token === 'import' || (token === 'export' && ['*', '{', 'type'].includes(list[i + 1]))) {
      const spec = statementSpecifier(list, i);
      if (spec !== undefined) found.push({ spec, lazy: false });
    }
  });
  return found;
}

/** The source file a relative specifier names, or undefined (a package, an asset, a missing file). */
function resolveSpecifier(from, spec) {
  if (!spec.startsWith('.')) return undefined;
  const base = resolve(dirname(from), spec);
  const stem = base.replace(/\.(m?js|jsx)$/, '');
  const candidates = [base, `${stem}.ts`, `${stem}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')];
  return candidates.find((path) => SOURCE.test(path) && existsSync(path) && statSync(path).isFile());
}

/** The import graph: file (relative to root, with /) -> the files it imports. */
export function importGraph(root) {
  REACT_FILES.clear();
  const graph = new Map();
  const name = (path) => relative(root, path).split(sep).join('/');
  for (const file of sourceFiles(root)) {
    const found = specifiers(readFileSync(file, 'utf8'));
    if (found.some(({ spec }) => spec === 'react' || spec.startsWith('react/'))) REACT_FILES.add(name(file));
    const targets = found
      .map(({ spec }) => resolveSpecifier(file, spec))
      .filter((path) => path !== undefined)
      .map(name);
    graph.set(name(file), [...new Set(targets)]);
  }
  return graph;
}

/** Strongly connected groups of more than one file, or a file importing itself (Tarjan). */
function circles(graph) {
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const groups = [];
  let counter = 0;
  const visit = (node) => {
    index.set(node, counter);
    low.set(node, counter++);
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node), low.get(next)));
      } else if (onStack.has(next)) low.set(node, Math.min(low.get(node), index.get(next)));
    }
    if (low.get(node) !== index.get(node)) return;
    const group = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      group.push(member);
    } while (member !== node);
    if (group.length > 1 || (graph.get(node) ?? []).includes(node)) groups.push(group.sort());
  };
  for (const node of [...graph.keys()].sort()) if (!index.has(node)) visit(node);
  return groups;
}

/** The shortest circle through the group's first file, for a readable example. */
function shortestCircle(graph, group) {
  const members = new Set(group);
  const start = group[0];
  const previous = new Map([[start, undefined]]);
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift();
    for (const next of graph.get(node) ?? []) {
      if (next === start) return [...pathTo(previous, node), start];
      if (members.has(next) && !previous.has(next)) {
        previous.set(next, node);
        queue.push(next);
      }
    }
  }
  return group;
}

function pathTo(previous, node) {
  const path = [];
  for (let at = node; at !== undefined; at = previous.get(at)) path.unshift(at);
  return path;
}

/** Files that import React: screen code whatever their ending (hooks, contexts, navigation). */
const REACT_FILES = new Set();

/**
 * A non-JSX file under pages/ outside a ui/ folder that does not use React: a presenter, use
 * case or helper, which never depends on screen code.
 */
function isPresenterSide(file) {
  return (
    file.startsWith('pages/') &&
    file.endsWith('.ts') &&
    !file.split('/').includes('ui') &&
    !REACT_FILES.has(file)
  );
}

/** Why `from` may not import `to`, or undefined when it may. */
function layerBreach(from, to) {
  if (from.startsWith('platform/') && !to.startsWith('platform/'))
    return 'platform imports outside platform/';
  if (BELOW_PAGES.some((dir) => from.startsWith(dir)) && (to.startsWith('pages/') || to.startsWith('app/'))) {
    return `${from.split('/')[0]}/ imports ${to.split('/')[0]}/`;
  }
  if (isPresenterSide(from) && to.endsWith('.tsx')) return 'presenter or use case imports JSX';
  if (from.startsWith('pages/') && to.startsWith('app/')) return 'pages/ imports the start-up in app/';
  return undefined;
}

/** All findings of one source tree. */
export function checkImports(root) {
  const graph = importGraph(root);
  const breaches = [];
  const injector = [];
  for (const [from, targets] of graph) {
    for (const to of targets) {
      const why = layerBreach(from, to);
      if (why) breaches.push({ from, to, why });
      if (to === INJECTOR && (from.startsWith('pages/') || from.startsWith('services/'))) injector.push(from);
    }
  }
  const cycles = circles(graph).map((files) => ({ files, example: shortestCircle(graph, files) }));
  const imports = [...graph.values()].reduce((sum, targets) => sum + targets.length, 0);
  return { files: graph.size, imports, cycles, breaches, injector };
}

function print({ files, imports, cycles, breaches, injector }, root) {
  const at = (file) => join(root, file);
  for (const { files, example } of cycles) {
    console.log(`cycle (${files.length} files): ${example.map(at).join(' -> ')}`);
    if (files.length > example.length - 1) console.log(`  all files: ${files.map(at).join(', ')}`);
  }
  for (const { from, to, why } of breaches) console.log(`layer: ${at(from)} imports ${at(to)} (${why})`);
  for (const from of injector) console.log(`injector: ${at(from)} imports ${at(INJECTOR)}`);
  const counts = `${cycles.length} cycles, ${breaches.length} layer breaches, ${injector.length} injector imports`;
  console.log(`check_imports: ${files} files, ${imports} imports; ${counts}`);
}

function main(argv) {
  const rootAt = argv.indexOf('--root');
  const root = rootAt === -1 ? 'src' : argv[rootAt + 1];
  const found = checkImports(resolve(root));
  print(found, root);
  const any = found.cycles.length + found.breaches.length + found.injector.length > 0;
  process.exitCode = any && !argv.includes('--report') ? 1 : 0;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url))
  main(process.argv.slice(2));
