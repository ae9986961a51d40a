import { requireChromium } from './chromium.mjs';

console.log(`Browser tests use ${requireChromium()}`);
