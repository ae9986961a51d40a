/*
 * Checks that repeated loads share one promise and one module, and add one style sheet.
 */
import { expect, test } from 'vitest';
import { loadStatsScreen, statsScreen } from './statsView';

test("the record screen's chunk is fetched once, brings its styles once, and is kept", async () => {
  // Sheets may be there already, so the end is compared with this count.
  const sheets = document.adoptedStyleSheets.length;
  expect(statsScreen()).toBeUndefined();
  const first = loadStatsScreen();
  expect(loadStatsScreen()).toBe(first);
  const chunk = await first;
  await loadStatsScreen();
  expect(statsScreen()).toBe(chunk);
  expect(typeof chunk._StatsPageState).toBe('function');
  expect(document.adoptedStyleSheets.length).toBe(sheets + 1);
});
