import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

const repo = fileURLToPath(new URL('../..', import.meta.url));

/** A test-only page that mounts the screen kit on its own, built apart from the app. */
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/',
  plugins: [react()],
  publicDir: `${repo}assets`,
  logLevel: 'warn',
  build: {
    outDir: `${repo}.tmp/kit`,
    emptyOutDir: true,
    sourcemap: false,
    chunkSizeWarningLimit: 4096,
    target: 'es2022',
    rollupOptions: { input: fileURLToPath(new URL('./harness.html', import.meta.url)) },
  },
});
