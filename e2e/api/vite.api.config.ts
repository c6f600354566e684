import { harnessConfig } from '../support/harness_vite';

/** A test-only page that drives the server client from Chromium. */
export default harnessConfig({
  dir: new URL('.', import.meta.url),
  out: 'api_harness',
  react: false,
  assets: false,
});
