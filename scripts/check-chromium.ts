/*
 * Prints the browser path found through CHROMIUM_PATH or PATH; with none, requireChromium exits
 * with 1 before anything is logged here.
 */
import { requireChromium } from './chromium.ts';
import { commandLine } from './usage.ts';

commandLine(`Usage: node scripts/check-chromium.ts

Names the Chromium the browser tests will drive: CHROMIUM_PATH if set, else the first chromium,
chromium-browser, google-chrome, google-chrome-stable or chrome on PATH; stops if there is none.`);

console.log(`Browser tests use ${requireChromium()}`);
