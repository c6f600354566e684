import type { Page } from '@playwright/test';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { presetPreferences } from '../support/fixtures';
import { PORT_KLANG } from '../shell/app_shell_support';

const root = join(import.meta.dirname, '..', '..');
/** The build the run made. */
export const RUN_DIST = process.env.E2E_DIST ? join(root, process.env.E2E_DIST) : join(root, 'dist');

/** A stand-in server of the spec's own, serving the build the run made; the spec can stop it. */
export class OwnServer {
  private process: ChildProcess | undefined;
  private readonly token = randomBytes(16).toString('hex');
  url = '';

  /** Starts on `port` (0: a free one); a restart on the same port brings the same origin back. */
  async start(port = 0, dist = RUN_DIST): Promise<void> {
    const script = join(root, 'server', 'main.mjs');
    const server = spawn(process.execPath, [script, '--port', String(port), '--dist', dist], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
      env: { ...process.env, KELM_CONTROL_TOKEN: this.token },
    });
    this.process = server;
    this.url = await new Promise<string>((resolve, reject) => {
      let out = '';
      server.stdout!.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
        if (match) resolve(match[1]);
      });
      server.on('exit', (code) => reject(new Error(`stand-in server exited with ${code}: ${out}`)));
    });
    server.stdout!.resume();
  }

  get port(): number {
    return Number(new URL(this.url).port);
  }

  /** Ends the server by its PID and waits until it is gone. */
  async stop(): Promise<void> {
    const server = this.process;
    this.process = undefined;
    if (!server?.pid || server.exitCode !== null) return;
    const gone = new Promise((resolve) => server.once('exit', resolve));
    process.kill(server.pid);
    await gone;
  }

  async control<T>(method: string, path: string, body?: unknown): Promise<T> {
    const headers: Record<string, string> = { 'x-control-token': this.token };
    if (body !== undefined) headers['content-type'] = 'application/json';
    const response = await fetch(`${this.url}/__control/${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`control ${method} ${path}: ${response.status} ${text}`);
    return JSON.parse(text) as T;
  }

  /** Opens the app on this server signed in as the demo employee, past the coach marks. */
  async openSignedIn(page: Page): Promise<void> {
    const { token } = await this.control<{ token: string }>('POST', 'sessions', {
      username: 'employee@demo.test',
    });
    await presetPreferences(page, {
      go_intro: false,
      show_tutorial_coach: false,
      hostname: 'demo',
      access_token: token,
      user_profile: JSON.stringify({ uuid: '3f1c2a9e-5b7d-4e21-9a40-1c2d3e4f5a61', name: 'Aisyah Rahman' }),
      location: JSON.stringify(PORT_KLANG),
      timezone: PORT_KLANG.timezone,
    });
    await page.goto(this.url);
  }
}

/** Builds the app once more into `outDir`, with `env` on top of the run's settings. */
export function buildApp(outDir: string, env: Record<string, string>): void {
  const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  const build = spawnSync(
    process.execPath,
    [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--bypass-lock'],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, VITE_FLAVOR: 'local', ...env },
    },
  );
  if (build.status !== 0) throw new Error('vite build failed');
}
