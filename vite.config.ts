import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { textRecognitionAssets } from './scripts/text_recognition_assets';
import { startPreloads } from './scripts/start_preloads';
import { iconModules } from './scripts/icon_modules';

/**
 * A service worker that keeps the whole build, so that after one visit every screen opens
 * offline. The app registers it itself, on the web only (src/platform/service_worker). A newer
 * build waits until the next start takes it over: a running page never loses its own chunks.
 */
function offlineBuild() {
  return VitePWA({
    injectRegister: false,
    registerType: 'prompt',
    manifest: false,
    workbox: {
      globPatterns: ['**/*'],
      // Only a browser without wasm SIMD loads this second engine build; it stays online-only.
      globIgnores: ['tesseract/core/tesseract-core-lstm.wasm.js'],
      // The text-recognition engine and its language data are a few MiB each.
      maximumFileSizeToCacheInBytes: 6 * 1024 * 1024,
      // Names with a content hash need no revision of their own.
      dontCacheBustURLsMatching: /[.-][A-Za-z0-9_-]{8,}\.(js|css|wasm)$/,
      // Only the app's own page falls back to the kept copy; server routes (the API, the
      // control routes, files) always go to the network and are never kept.
      navigateFallback: 'index.html',
      navigateFallbackAllowlist: [/^\/(index\.html)?(\?|$)/],
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      skipWaiting: false,
    },
  });
}

export default defineConfig({
  plugins: [react(), iconModules(), textRecognitionAssets(), startPreloads(), offlineBuild()],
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
