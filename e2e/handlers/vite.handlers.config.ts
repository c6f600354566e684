import { harnessConfig } from '../support/harness_vite';

/** A test-only page: the app's root pieces around one screen that the specs drive. */
export default harnessConfig({ dir: new URL('.', import.meta.url), out: 'handlers_harness' });
