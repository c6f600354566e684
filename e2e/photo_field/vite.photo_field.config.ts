import { harnessConfig } from '../support/harness_vite';

/** A test-only page with the attachment strip, read-only as the staff-note view shows it. */
export default harnessConfig({ dir: new URL('.', import.meta.url), out: 'photo_field' });
