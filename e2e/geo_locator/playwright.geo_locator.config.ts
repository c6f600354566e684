/*
 * Runs the geo locator browser test in São Paulo's time zone.
 */
import { harnessPlaywrightConfig } from '../support/harness_playwright';

export default harnessPlaywrightConfig('geo_locator', { timezoneId: 'America/Sao_Paulo' });
