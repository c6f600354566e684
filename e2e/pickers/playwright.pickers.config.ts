/*
 * Runs the pickers specs with the browser on São Paulo time.
 */
import { harnessPlaywrightConfig } from '../support/harness_playwright';

export default harnessPlaywrightConfig('pickers', { timezoneId: 'America/Sao_Paulo' });
