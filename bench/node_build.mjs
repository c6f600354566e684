// Builds a bench's Node half into .tmp/<folder>/<name>.mjs and imports it.
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';

const root = join(import.meta.dirname, '..');

export async function importNodeBench(name, folder) {
  const outDir = join(root, '.tmp', folder);
  await build({
    configFile: false,
    root,
    logLevel: 'warn',
    // The zone library's provider is taken from its source files, which only a bundler reads.
    ssr: { noExternal: ['@js-joda/timezone'] },
    build: {
      ssr: join(root, 'bench', `${name}.ts`),
      outDir,
      emptyOutDir: true,
      target: 'node20',
      rollupOptions: { output: { entryFileNames: `${name}.mjs` } },
    },
  });
  return import(pathToFileURL(join(outDir, `${name}.mjs`)).href);
}
