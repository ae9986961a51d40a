/*
 * Checks that adopting the screen's styles appends one new sheet, filled once with the imported
 * text, and leaves the sheet already there in first place.
 */
import { afterEach, expect, test, vi } from 'vitest';
import styles from './stats.css?inline';
import { adoptStatsStyles } from './statsScreen';

afterEach(() => {
  vi.restoreAllMocks();
  document.adoptedStyleSheets = [];
});

test("the screen's styles are added to the page's own sheets, beside those already there", () => {
  const replaceSync = vi.spyOn(CSSStyleSheet.prototype, 'replaceSync');
  const before = new CSSStyleSheet();
  document.adoptedStyleSheets = [before];
  adoptStatsStyles(document);
  const sheets = document.adoptedStyleSheets;
  expect(sheets).toHaveLength(2);
  expect(sheets[0]).toBe(before);
  // `contexts` holds the `this` of each call, tying the fill to the added sheet.
  expect(replaceSync.mock.contexts).toEqual([sheets[1]]);
  expect(replaceSync.mock.calls).toEqual([[styles]]);
});
