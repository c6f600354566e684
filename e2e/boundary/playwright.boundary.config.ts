/*
 * Gives the boundary tests their Playwright settings from the shared helper.
 */
import { harnessPlaywrightConfig } from '../support/harness_playwright';

export default harnessPlaywrightConfig('boundary');
