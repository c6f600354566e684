import { harnessConfig } from '../support/harness_vite';

/** A test-only page that asks Chromium for the position. */
export default harnessConfig({
  dir: new URL('.', import.meta.url),
  out: 'geo_locator_harness',
  react: false,
  assets: false,
});
