import { harnessConfig } from '../support/harness_vite';

/** A test-only page that runs the real synchronisation on the browser platform. */
export default harnessConfig({ dir: new URL('.', import.meta.url), out: 'sync_harness', react: false });
