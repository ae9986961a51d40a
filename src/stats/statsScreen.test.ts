import { afterEach, expect, test, vi } from 'vitest';
import styles from './stats.css?inline';
import { adoptStatsStyles } from './statsScreen';

afterEach(() => {
  vi.unstubAllGlobals();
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
  expect(replaceSync.mock.contexts).toEqual([sheets[1]]);
  expect(replaceSync.mock.calls).toEqual([[styles]]);
});

test.each([
  ['a page without adopted sheets', () => adoptStatsStyles({} as Document)],
  [
    'an engine without constructed sheets',
    () => {
      vi.stubGlobal('CSSStyleSheet', undefined);
      adoptStatsStyles(document);
    },
  ],
  [
    'an engine whose sheets cannot be filled from a text',
    () => {
      vi.stubGlobal('CSSStyleSheet', class {});
      adoptStatsStyles(document);
    },
  ],
])('%s gets none, and nothing fails', (_name, adopt) => {
  expect(adopt).not.toThrow();
  expect(document.adoptedStyleSheets).toHaveLength(0);
});
