/*
 * Builds the harness page into .tmp/db-harness and adds the wasm file that jeep-sqlite loads from
 * the page's default path, /jeep.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig, type Plugin } from 'vite';

const root = join(import.meta.dirname, '..', '..');

/** jeep-sqlite bundles the sql.js 1.12.0 script, so it must get exactly that build's wasm. */
function jeepWasm(): Plugin {
  return {
    name: 'jeep-sqlite-wasm',
    generateBundle() {
      // An asset given by fileName gets no hash, so its address stays fixed.
      this.emitFile({
        type: 'asset',
        fileName: 'jeep/sql-wasm.wasm',
        source: readFileSync(join(root, 'node_modules', 'sql.js-1.12.0', 'dist', 'sql-wasm.wasm')),
      });
    },
  };
}

/**
 * The output lies outside the Vite root, where emptying it has to be asked for.
 */
export default defineConfig({
  root: join(import.meta.dirname, 'harness'),
  base: '/',
  logLevel: 'warn',
  plugins: [jeepWasm()],
  build: {
    outDir: join(root, '.tmp', 'db-harness'),
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: false,
  },
});
