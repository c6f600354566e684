import { harnessConfig } from '../support/harness_vite';

/** A test-only page that mounts the pickers and timesheet popups on their own. */
export default harnessConfig({ dir: new URL('.', import.meta.url), out: 'pickers' });
