/*
 * Runs adoptStyles where one piece of the constructed style sheet API is lacking, and expects a
 * quiet return with no sheet adopted.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { adoptStyles } from './adoptStyles';

afterEach(() => {
  vi.unstubAllGlobals();
  document.adoptedStyleSheets = [];
});

test.each([
  ['a page without adopted sheets', () => adoptStyles({} as Document, '.a {}')],
  [
    'an engine without constructed sheets',
    () => {
      vi.stubGlobal('CSSStyleSheet', undefined);
      adoptStyles(document, '.a {}');
    },
  ],
  [
    'an engine whose sheets cannot be filled from a text',
    () => {
      // This class can be constructed but has no replaceSync, so adoptStyles returns before
      // adopting it.
      vi.stubGlobal('CSSStyleSheet', class {});
      adoptStyles(document, '.a {}');
    },
  ],
])('%s gets none, and nothing fails', (_name, adopt) => {
  expect(adopt).not.toThrow();
  expect(document.adoptedStyleSheets).toHaveLength(0);
});
