import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig, type UserConfig } from 'vite';

const repo = fileURLToPath(new URL('../..', import.meta.url));

export interface HarnessOptions {
  /** The harness folder (the config's own `new URL('.', import.meta.url)`). */
  dir: URL;
  /** Output folder under .tmp/. */
  out: string;
  react?: boolean;
  /** Serve the app's assets (translations, pictures, zone database). */
  assets?: boolean;
}

/** A test-only page built apart from the app, from `harness.html` in its folder. */
export function harnessConfig({
  dir,
  out,
  react: withReact = true,
  assets = true,
}: HarnessOptions): UserConfig {
  return defineConfig({
    root: fileURLToPath(dir),
    base: '/',
    plugins: withReact ? [react()] : [],
    publicDir: assets ? `${repo}assets` : false,
    logLevel: 'warn',
    build: {
      outDir: `${repo}.tmp/${out}`,
      emptyOutDir: true,
      sourcemap: false,
      chunkSizeWarningLimit: 8192,
      target: 'es2022',
      rollupOptions: { input: fileURLToPath(new URL('./harness.html', dir)) },
    },
  });
}
