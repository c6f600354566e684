// The floor of a synchronisation run, timed against the same server right after the app's run:
// the same pulls fetched and read, their rows written by the bare engine in one transaction,
// and the same posts sent one at a time with Node's own HTTP client. Figures only.
import { writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import initSqlJs, { type Database } from 'sql.js';
import { AttendanceBean } from '../src/models/attendance';
import { RosterBean } from '../src/models/roster';
import { RosterShiftBean } from '../src/models/roster_shift';
import type { RecordedRequest, StandInServer } from '../test/support/stand_in_server';

export interface FloorFigures {
  pullsMs: number;
  /** The roster pull alone, fetched and read. */
  rosterPullMs: number;
  /** The rosters and their shifts, one transaction. */
  rosterTxMs: number;
  /** Every pulled row (rosters, shifts, clock records), one transaction. */
  rowsTxMs: number;
  rows: number;
  postsMs: number;
}

// What fetch sets itself, or refuses to be given.
const OWN_HEADERS = /^(host|connection|content-length|content-type|accept-encoding|transfer-encoding)$/i;
const PULLS = ['pullLocations', 'pullVessels', 'pullRosters', 'pullAttendances'];

function headersOf(request: RecordedRequest): Record<string, string> {
  return Object.fromEntries(Object.entries(request.headers).filter(([name]) => !OWN_HEADERS.test(name)));
}

type Cell = string | number | null;

/** The columns a bean's table declares, in order. */
function columnsOf(createSql: string): string[] {
  const inner = createSql.slice(createSql.indexOf('(') + 1, createSql.lastIndexOf(')'));
  return (
    inner
      .split(',')
      .map((part) => part.trim().split(' ')[0])
      // Key and constraint clauses start with upper-case words; column names are lower snake case.
      .filter((name) => /^[a-z_][a-z0-9_]*$/.test(name))
  );
}

function cellsOf(row: Record<string, unknown>, columns: string[]): Cell[] {
  return columns.map((c) => {
    const value = row[c];
    if (typeof value === 'boolean') return Number(value);
    return typeof value === 'string' || typeof value === 'number' ? value : null;
  });
}

interface Table {
  sql: string;
  rows: Record<string, unknown>[];
}

function writeInOneTransaction(db: Database, tables: Table[]): void {
  db.run('BEGIN');
  for (const { sql, rows } of tables) {
    const name = /CREATE TABLE (\w+)/.exec(sql)![1];
    const columns = columnsOf(sql);
    const statement = db.prepare(
      `INSERT OR REPLACE INTO ${name}(${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')});`,
    );
    for (const row of rows) statement.run(cellsOf(row, columns));
    statement.free();
  }
  db.run('COMMIT');
}

const objectsOf = (reply: unknown) =>
  ((reply as { objects?: unknown[] }).objects ?? []) as Record<string, unknown>[];

/** The bare engine writing the pulled rows: rosters with shifts, then everything together. */
async function writeRows(replies: Map<string, unknown>, pulledRecords: number, imagePath: string | null) {
  const SQL = await initSqlJs();
  const rosters = objectsOf(replies.get('pullRosters'));
  const shifts = rosters.flatMap((r) =>
    ((r.roster_shifts as Record<string, unknown>[] | null) ?? []).map((s) => ({ ...s, roster_uuid: r.uuid })),
  );
  // The pull asked again also lists what the app's run pushed: only the rows the app pulled count.
  const attendances = objectsOf(replies.get('pullAttendances')).slice(0, pulledRecords);
  const rosterTables: Table[] = [
    { sql: new RosterBean(null as never).createTableSql(), rows: rosters },
    { sql: new RosterShiftBean(null as never).createTableSql(), rows: shifts },
  ];
  const timed = (tables: Table[]) => {
    const db = new SQL.Database();
    for (const { sql } of tables) db.run(sql);
    const start = performance.now();
    writeInOneTransaction(db, tables);
    // A database file is written out once, as a whole.
    if (imagePath !== null) writeFileSync(imagePath, db.export());
    const ms = performance.now() - start;
    db.close();
    return ms;
  };
  const rosterTxMs = timed(rosterTables);
  const all = [
    ...rosterTables,
    { sql: new AttendanceBean(null as never).createTableSql(), rows: attendances },
  ];
  const rowsTxMs = timed(all);
  return { rosterTxMs, rowsTxMs, rows: rosters.length + shifts.length + attendances.length };
}

const BOUNDARY = '----kelm-sync-floor';

/** The multipart body of one recorded post, its photo of the size the app sent. */
function multipart(sent: RecordedRequest, photo: Uint8Array): Buffer {
  const parts: Buffer[] = [];
  for (const [name, value] of sent.fields ?? [])
    parts.push(
      Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
    );
  for (const file of sent.files ?? []) {
    parts.push(
      Buffer.from(
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${file.field}"; filename="${file.filename}"\r\n` +
          `Content-Type: ${file.mimeType}\r\n\r\n`,
      ),
      Buffer.from(photo),
      Buffer.from('\r\n'),
    );
  }
  parts.push(Buffer.from(`--${BOUNDARY}--\r\n`));
  return Buffer.concat(parts);
}

function send(url: string, method: string, headers: Record<string, string>, body: Buffer, agent: Agent) {
  return new Promise<void>((resolve, reject) => {
    const outgoing = request(url, { method, headers, agent }, (response) => {
      response.resume();
      response.on('end', () =>
        response.statusCode === 200 ? resolve() : reject(new Error(`floor post: ${response.statusCode}`)),
      );
    });
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

/** The app's posts again, one after another, each body put together on its turn. */
async function postAgain(server: StandInServer, posts: RecordedRequest[], photo: (i: number) => Uint8Array) {
  const photos = posts.map((_, i) => photo(i));
  const agent = new Agent({ keepAlive: true });
  const start = performance.now();
  for (const [i, sent] of posts.entries()) {
    const body = multipart(sent, photos[i]);
    const headers = {
      ...headersOf(sent),
      'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
      'content-length': String(body.length),
    };
    await send(`${server.url}${sent.url}`, sent.method, headers, body, agent);
  }
  const ms = performance.now() - start;
  agent.destroy();
  return ms;
}

export async function runSyncFloor(
  server: StandInServer,
  token: string,
  pulledRecords: number,
  photo: (i: number) => Uint8Array,
  imagePath: string | null,
): Promise<FloorFigures> {
  const sent = await server.control.requests({ token });
  const replies = new Map<string, unknown>();
  let pullsMs = 0;
  let rosterPullMs = 0;
  for (const request of sent.filter((r) => PULLS.includes(r.operation))) {
    const start = performance.now();
    const response = await fetch(`${server.url}${request.url}`, { headers: headersOf(request) });
    replies.set(request.operation, JSON.parse(await response.text()));
    const ms = performance.now() - start;
    pullsMs += ms;
    if (request.operation === 'pullRosters') rosterPullMs = ms;
  }
  const written = await writeRows(replies, pulledRecords, imagePath);
  const postsMs = await postAgain(
    server,
    sent.filter((r) => r.operation === 'pushAttendance'),
    photo,
  );
  return { pullsMs, rosterPullMs, ...written, postsMs };
}
