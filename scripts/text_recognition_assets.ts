/*
 * Makes the text-recognition engine available from the app's own origin, in the build and in
 * development alike. One table maps each public name under tesseract/ to its file in node_modules.
 * The build hook emits every entry under that fixed name, without a hash, and the development
 * middleware looks requests up in the same table, so a new file needs only an entry there.
 */
import { createReadStream, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const modules = fileURLToPath(new URL('../node_modules/', import.meta.url));

/** The browser's text-recognition engine, shipped under tesseract/ beside the app's files. */
export const TEXT_RECOGNITION_FILES: Record<string, string> = {
  'worker.min.js': 'tesseract.js/dist/worker.min.js',
  'core/tesseract-core-simd-lstm.wasm.js': 'tesseract.js-core/tesseract-core-simd-lstm.wasm.js',
  'core/tesseract-core-lstm.wasm.js': 'tesseract.js-core/tesseract-core-lstm.wasm.js',
  'lang/eng.traineddata.gz': '@tesseract.js-data/eng/4.0.0_best_int/eng.traineddata.gz',
};

const FOLDER = 'tesseract/';

/** Copies the engine's files into the build and serves them in development. */
export function textRecognitionAssets(): Plugin {
  return {
    name: 'text-recognition-assets',
    generateBundle() {
      for (const [name, source] of Object.entries(TEXT_RECOGNITION_FILES)) {
        this.emitFile({ type: 'asset', fileName: FOLDER + name, source: readFileSync(modules + source) });
      }
    },
    configureServer(server) {
      server.middlewares.use(`/${FOLDER}`, (req, res, next) => {
        // The mount path is already stripped here: "/core/a.js?v=1" is looked up as "core/a.js".
        const source = TEXT_RECOGNITION_FILES[(req.url ?? '').replace(/^\//, '').split('?')[0]];
        if (!source) return next();
        res.setHeader(
          'content-type',
          source.endsWith('.js') ? 'text/javascript' : 'application/octet-stream',
        );
        createReadStream(modules + source).pipe(res);
      });
    },
  };
}
