import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { textRecognitionAssets } from './scripts/text_recognition_assets';
import { startPreloads } from './scripts/start_preloads';
import { iconModules } from './scripts/icon_modules';

export default defineConfig({
  plugins: [react(), iconModules(), textRecognitionAssets(), startPreloads()],
  // Translations and the zone database are fetched at run time, not bundled.
  publicDir: 'assets',
  build: {
    outDir: 'dist',
    sourcemap: false,
    target: 'es2022',
    rollupOptions: {
      treeshake: {
        // @ionic/core declares no side-effect-free modules, so without this every
        // component ends up in the first chunk.
        moduleSideEffects: (id) => !/@ionic\/core\/components\//.test(id),
      },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
