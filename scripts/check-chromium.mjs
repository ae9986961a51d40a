/*
 * Hands the usage text to commandLine first, then prints the browser path that requireChromium
 * answers for the browser tests.
 */
import { requireChromium } from './chromium.mjs';
import { commandLine } from './usage.mjs';

commandLine(`Usage: node scripts/check-chromium.mjs

Names the Chromium the browser tests will drive: CHROMIUM_PATH if set, else the first chromium,
chromium-browser, google-chrome, google-chrome-stable or chrome on PATH; stops if there is none.`);

console.log(`Browser tests use ${requireChromium()}`);
