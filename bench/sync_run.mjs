// Prints the median wall time, the client's CPU, its main-thread busy share and the number of
// database commits of three synchronisation runs against the
// stand-in server on loopback: 10,000 roster shifts and 1,000 clock records pulled, 200 clock
// records with photos pushed. Once on a database file (each commit appended to a journal beside
// it and the image rewritten every few hundred, as the browser build keeps its IndexedDB store)
// and once in memory. Beside it, the floor timed against the same server right after each run:
// the same posts one at a time with a plain client, plus the pulled rows written by the bare
// engine in one transaction (bench/sync_floor.ts). Figures only; nothing is asserted.
//   node bench/sync_run.mjs [rosters] [shiftsPerRoster] [pulled] [pushed] [photoKiB]
import { join } from 'node:path';
import { importNodeBench } from './node_build.mjs';

const root = join(import.meta.dirname, '..');
const [rosters = 5000, shiftsPerRoster = 2, pulledRecords = 1000, pushedRecords = 200, photoKiB = 200] =
  process.argv.slice(2).map(Number);

const { runSyncBench } = await importNodeBench('sync_run_node', 'sync-bench');
const RUNS = 3;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
for (const inMemory of [false, true]) {
  const runs = [];
  for (let run = 0; run < RUNS; run++) {
    runs.push(
      await runSyncBench({
        rosters,
        shiftsPerRoster,
        pulledRecords,
        pushedRecords,
        photoBytes: photoKiB * 1024,
        inMemory,
        root,
      }),
    );
  }
  const wall = median(runs.map((r) => r.wallMs));
  for (const line of runs.find((r) => r.wallMs === wall).lines) console.log(line);
  console.log(
    `  median of ${RUNS} runs: wall ${wall.toFixed(0)} ms, client CPU ${median(runs.map((r) => r.cpuMs)).toFixed(0)} ms, ` +
      `main thread busy ${(100 * median(runs.map((r) => r.busy))).toFixed(0)}%, ` +
      `${median(runs.map((r) => r.commits))} commits (runs: ${runs.map((r) => r.wallMs.toFixed(0)).join(', ')} ms)`,
  );
  const f = (key) => median(runs.map((r) => r.floor[key]));
  const floor = f('postsMs') + f('rowsTxMs');
  console.log(
    `  floor: ${pushedRecords} posts one at a time ${f('postsMs').toFixed(0)} ms + ${f('rows')} rows in one ` +
      `transaction ${f('rowsTxMs').toFixed(0)} ms = ${floor.toFixed(0)} ms; ratio ${(wall / floor).toFixed(2)} ` +
      `(goal ≤ 1.3); with the pulls fetched again (${f('pullsMs').toFixed(0)} ms) ` +
      `${(wall / (floor + f('pullsMs'))).toFixed(2)}`,
  );
  const rosterMs = median(runs.map((r) => r.rosterMs));
  console.log(
    `  roster pull ${rosterMs.toFixed(0)} ms; its rosters and shifts in one transaction ` +
      `${f('rosterTxMs').toFixed(0)} ms; ratio ${(rosterMs / f('rosterTxMs')).toFixed(2)} (goal ≤ 1.5); ` +
      `with the roster reply fetched and read again (${f('rosterPullMs').toFixed(0)} ms) ` +
      `${(rosterMs / (f('rosterTxMs') + f('rosterPullMs'))).toFixed(2)}`,
  );
}
