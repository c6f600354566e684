// Runs every check: lint, format, type check, unit and integration tests, browser tests.
// Ends with the plain line "N passed, N failed" summed over the unit and browser runs.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
/**
 * The tools' own scripts are run with the current Node, so neither a shell nor npx is needed.
 */
const bin = (pkg, file) => join(root, 'node_modules', pkg, file);
const results = join(root, 'test-results');
mkdirSync(results, { recursive: true });

/**
 * Returns whether the check passed instead of stopping, so one run reports the failures of all
 * steps.
 */
function run(label, args) {
  console.log(`\n=== ${label}`);
  const r = spawnSync(process.execPath, args, { cwd: root, stdio: 'inherit', env: process.env });
  return r.status === 0;
}

const steps = [];
steps.push(['lint', run('lint', [bin('eslint', 'bin/eslint.js'), '.', '--max-warnings', '0'])]);
steps.push(['format', run('format', [bin('prettier', 'bin/prettier.cjs'), '--check', '.'])]);
steps.push(['imports', run('import circles and layers', [join(root, 'scripts', 'check_imports.mjs')])]);
steps.push([
  'typecheck',
  run('type check', [bin('typescript', 'bin/tsc'), '-p', 'tsconfig.json', '--noEmit']),
]);

const unitJson = join(results, 'unit.json');
// A report left by an earlier run would be counted as this one's if the test runner died before
// writing its own.
rmSync(unitJson, { force: true });
const unitOk = run('unit and integration tests', [
  bin('vitest', 'vitest.mjs'),
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${unitJson}`,
]);
steps.push(['unit', unitOk]);

const e2eJson = join(results, 'e2e.json');
rmSync(e2eJson, { force: true });
const e2eOk = run('browser tests', [bin('@playwright/test', 'cli.js'), 'test']);
steps.push(['browser', e2eOk]);

let passed = 0;
let failed = 0;
// Named again at the very end, where a log cut to its last lines still shows them.
const failedNames = [];
if (existsSync(unitJson)) {
  const u = JSON.parse(readFileSync(unitJson, 'utf8'));
  passed += u.numPassedTests ?? 0;
  // Failed suites count too, besides failed tests, so the sum can be higher than the number of
  // failing tests.
  failed += (u.numFailedTests ?? 0) + (u.numFailedTestSuites ?? 0);
  for (const file of u.testResults ?? []) {
    const name = String(file.name ?? '').replace(`${root}/`, '');
    const bad = (file.assertionResults ?? []).filter((t) => t.status === 'failed');
    for (const t of bad) failedNames.push(`unit: ${name} > ${t.fullName}`);
    // A file can fail without any failed test, for example when an import throws; it is still
    // named.
    if (file.status === 'failed' && bad.length === 0) failedNames.push(`unit: ${name} (did not run)`);
  }
} else {
  // Without a report nothing is known about the tests, so that counts as one failure and the last
  // line cannot claim zero.
  failed += 1;
}
if (existsSync(e2eJson)) {
  const e = JSON.parse(readFileSync(e2eJson, 'utf8'));
  // A flaky test failed first and passed on a retry, so it counts as passed. Skipped tests are in
  // neither sum.
  passed += (e.stats?.expected ?? 0) + (e.stats?.flaky ?? 0);
  failed += e.stats?.unexpected ?? 0;
  if ((e.errors ?? []).length > 0) failed += e.errors.length;
  // Goes down the nested suites, collecting their titles: a test "opens" in the group "menu" ends
  // in "menu > opens". The outermost suites start with an empty path, so their own titles are left
  // out.
  const walk = (suite, path) => {
    for (const spec of suite.specs ?? []) {
      const bad = (spec.tests ?? []).some((t) => t.status === 'unexpected');
      if (bad) failedNames.push(`browser: ${spec.file}:${spec.line} > ${[...path, spec.title].join(' > ')}`);
    }
    for (const child of suite.suites ?? []) walk(child, [...path, child.title]);
  };
  for (const suite of e.suites ?? []) walk(suite, []);
} else {
  failed += 1;
}

if (failedNames.length) console.log(`\nfailed tests:\n  ${failedNames.join('\n  ')}`);

const broken = steps.filter(([, ok]) => !ok).map(([name]) => name);
if (broken.length) console.log(`\nfailed steps: ${broken.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
// Both conditions are needed: a lint or type error breaks a step without adding to the failed
// tests.
process.exit(broken.length === 0 && failed === 0 ? 0 : 1);
