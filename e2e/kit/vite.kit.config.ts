import { harnessConfig } from '../support/harness_vite';

/** A test-only page that mounts the screen kit on its own. */
export default harnessConfig({ dir: new URL('.', import.meta.url), out: 'kit' });
