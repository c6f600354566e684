/*
 * Runs the test server as a child Node process and gives tests a handle to steer and end it.
 * Startup creates a random control token, passes it to the child through its environment, and
 * waits for the child to print its address. The control client is then built from that address and
 * token, and turns each method into a JSON request under `/__control/`. The child runs until
 * `stop` is called or it exits by itself, so whoever starts it has to stop it.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';

/**
 * Two levels up from this folder; it locates the server script and is also the child's working
 * directory.
 */
const root = join(import.meta.dirname, '..', '..');
export const SERVER_SCRIPT = join(root, 'server', 'main.mjs');

/** What the stand-in server recorded of one request. */
export interface RecordedRequest {
  seq: number;
  at: string;
  operation: string;
  method: string;
  path: string;
  url: string;
  rawQuery: string | null;
  query?: [string, string][];
  /** Header names as the client wrote them. */
  headers: Record<string, string>;
  contentType: string | null;
  body: unknown;
  bodyBytes: number;
  token: string | null;
  status: number | 'dropped' | null;
  breach?: string;
  fields?: [string, string][];
  files?: { field: string; filename: string; mimeType: string; size: number }[];
}

/**
 * Posted as it stands by `fail`. JSON drops undefined members, so the server can't tell them from
 * absent ones.
 */
export interface Fault {
  operation?: string;
  path?: string;
  /** Only requests that carry this access token. */
  token?: string;
  /** How many requests it hits; 1 by default. */
  times?: number | 'always';
  /** Matching requests let through before it hits. */
  skip?: number;
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
  delayMs?: number;
  drop?: boolean;
  omitHeaders?: string[];
}

export interface DemoUser {
  role: 'employee' | 'manager';
  username: string;
  password: string;
  fixedToken: string;
  manager: number;
}

export interface UploadInfo {
  identifier: string;
  filename: string;
  totalSize: number;
  totalChunks: number;
  receivedChunks: number;
  complete: boolean;
  size: number;
  sha256: string | null;
  fields: Record<string, string>;
}

export interface StandInControl {
  requests(filter?: { operation?: string; token?: string; since?: number }): Promise<RecordedRequest[]>;
  clearRequests(): Promise<void>;
  fail(fault: Fault): Promise<void>;
  clearFaults(): Promise<void>;
  crashReports(): Promise<Record<string, unknown>[]>;
  clearCrashReports(): Promise<void>;
  uploads(): Promise<UploadInfo[]>;
  setState(values: {
    moduleEnum?: number;
    storeVersion?: Record<string, string>;
    /**
     * Null is sent as an explicit null, while leaving the member out sends nothing for it.
     */
    serverTime?: string | null;
  }): Promise<void>;
  /** A fresh access token for a demo user, as a sign-in would give. */
  signIn(username: string): Promise<{ token: string; hostname: string; manager: number }>;
  demo(): Promise<{ hostname: string; users: DemoUser[] }>;
  reset(): Promise<void>;
}

export interface StandInServer {
  url: string;
  port: number;
  pid: number;
  /** What the control routes require, in the "x-control-token" header. */
  controlToken: string;
  control: StandInControl;
  stop(): Promise<void>;
}

export interface StandInOptions {
  /** The built app to serve; the server's default when absent. */
  dist?: string;
  env?: Record<string, string>;
  /** Show the server's stderr in the test output. */
  verbose?: boolean;
}

/** The headers of a control request to `server`. */
export function controlHeaders(server: Pick<StandInServer, 'controlToken'>): Record<string, string> {
  // The control client builds this same header for itself, so a change of name has to be made in
  // both places.
  return { 'x-control-token': server.controlToken };
}

function controlClient(url: string, controlToken: string): StandInControl {
  // Each control method goes through here. A status outside 2xx throws with the reply's text. A
  // successful reply must hold valid JSON even where the caller discards it, since an empty body
  // would make the parse throw. `T` is only a cast; the shape isn't checked.
  async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const token = { 'x-control-token': controlToken };
    const response = await fetch(`${url}/__control/${path}`, {
      method,
      headers: body === undefined ? token : { ...token, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`control ${method} ${path}: ${response.status} ${text}`);
    return JSON.parse(text) as T;
  }
  return {
    async requests(filter = {}) {
      const params = new URLSearchParams();
      // Undefined filters are skipped because `String` would send them as the word "undefined".
      // With `{ token: 'a', since: 0 }` the path becomes `requests?token=a&since=0`; with no
      // filter the question mark is left out too.
      for (const [k, v] of Object.entries(filter)) if (v !== undefined) params.set(k, String(v));
      const q = params.toString();
      return (await call<{ requests: RecordedRequest[] }>('GET', `requests${q ? `?${q}` : ''}`)).requests;
    },
    async clearRequests() {
      await call('DELETE', 'requests');
    },
    async fail(fault) {
      await call('POST', 'faults', fault);
    },
    async clearFaults() {
      await call('DELETE', 'faults');
    },
    async crashReports() {
      return (await call<{ reports: Record<string, unknown>[] }>('GET', 'crash-reports')).reports;
    },
    async clearCrashReports() {
      await call('DELETE', 'crash-reports');
    },
    async uploads() {
      return (await call<{ uploads: UploadInfo[] }>('GET', 'uploads')).uploads;
    },
    async setState(values) {
      await call('POST', 'state', values);
    },
    async signIn(username) {
      return call('POST', 'sessions', { username });
    },
    async demo() {
      return call('GET', 'demo');
    },
    async reset() {
      await call('POST', 'reset');
    },
  };
}

function waitForExit(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    // The exit event doesn't repeat, so a child that has already ended must be recognised here or
    // the promise would never settle. Both fields are needed: a process killed by a signal has a
    // null `exitCode`.
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
}

/** Starts the stand-in server on a free port of 127.0.0.1; `stop` ends it by its PID. */
export async function startStandInServer(options: StandInOptions = {}): Promise<StandInServer> {
  const args = [SERVER_SCRIPT, '--port', '0'];
  if (options.dist) args.push('--dist', options.dist);
  if (!options.verbose) args.push('--quiet');
  // 16 bytes give 32 hex characters, new for each server. In the child's environment the token is
  // spread last, so `options.env` can't replace it.
  const controlToken = randomBytes(16).toString('hex');
  const child = spawn(process.execPath, args, {
    cwd: root,
    env: { ...process.env, ...options.env, KELM_CONTROL_TOKEN: controlToken },
    stdio: ['ignore', 'pipe', options.verbose ? 'inherit' : 'pipe'],
  });
  // Kept for the startup error messages. It stays empty in verbose mode, where stderr is inherited
  // and `child.stderr` is null.
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    errors += chunk.toString();
  });
  // Settles on whichever comes first: the printed address, the child's exit or 15 seconds. The
  // exit listener stays attached after startup, but rejecting an already resolved promise has no
  // effect.
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(
      () => reject(new Error(`stand-in server did not start: ${out}${errors}`)),
      15_000,
    );
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      // The `m` flag lets the address line match even when other output precedes it. The captured
      // group is the base URL, from which the port is read later.
      const match = /^stand-in server listening on (http:\/\/127\.0\.0\.1:\d+)$/m.exec(out);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`stand-in server exited with ${code}: ${out}${errors}`));
    });
  });
  // Stdout must keep being read after startup, as a full pipe could block the child when it
  // writes.
  child.stdout!.resume();
  const pid = child.pid!;
  return {
    url,
    port: Number(new URL(url).port),
    pid,
    controlToken,
    control: controlClient(url, controlToken),
    // Can be called again after the child has ended; it then returns at once. Otherwise it
    // resolves only when the process is really gone.
    async stop() {
      if (child.exitCode !== null || child.signalCode !== null) return;
      // Listening starts before the signal is sent, so the exit can't be missed.
      const exited = waitForExit(child);
      process.kill(pid, 'SIGTERM');
      // A child still running 3 seconds after SIGTERM is killed outright. Both exit fields are
      // checked again so that no signal goes to a PID whose process has ended.
      const timer = setTimeout(() => {
        if (child.exitCode === null && child.signalCode === null) process.kill(pid, 'SIGKILL');
      }, 3000);
      await exited;
      // Without this the pending timer would keep the test process alive for up to 3 seconds.
      clearTimeout(timer);
    },
  };
}

/** The eight identity headers of the browser build (every value "unknown-platform" where per platform). */
export function browserIdentityHeaders(): Record<string, string> {
  // A new object on each call, so a test may alter its copy without affecting others.
  return {
    'X-MOBILE-ID': 'unknown-platform',
    'X-APP-TYPE': '301',
    'X-APP-VERSION': '1.6.0',
    'X-API-VERSION': '3.0.000',
    'X-SERVER-TYPE': 'local',
    'X-KIOSK': '0',
    'X-CLIENT-ID': 'unknown-platform',
    'X-CLIENT-SECRET': 'unknown-platform',
  };
}
