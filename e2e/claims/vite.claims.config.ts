import { harnessConfig } from '../support/harness_vite';
import { textRecognitionAssets } from '../../scripts/text_recognition_assets';

/** A test-only page with the form field views, the claim fields and the receipt reader. */
const config = harnessConfig({ dir: new URL('.', import.meta.url), out: 'claims' });
export default { ...config, plugins: [...(config.plugins ?? []), textRecognitionAssets()] };
