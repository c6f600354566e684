import { harnessConfig } from '../support/harness_vite';

/** A test-only page with the app's navigator and screens that fail to draw. */
export default harnessConfig({ dir: new URL('.', import.meta.url), out: 'boundary' });
