/*
 * Reads and writes the same localStorage entries through `webPreferences` and Capacitor's own
 * `PreferencesWeb`, so a prefix or key that differed between them would show up as a missing
 * value.
 */
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';
import { beforeEach, expect, test, vi } from 'vitest';
import { webPreferences } from './preferences';
import { STORE_KEYS } from './storeKeys';

// Both sides share one localStorage; a leftover entry could make the read of `instKey` below
// return something other than null.
beforeEach(() => localStorage.clear());

test("the web store reads and writes the very entries of Capacitor's own web implementation", async () => {
  const capacitor = new PreferencesWeb();
  await capacitor.set({ key: STORE_KEYS.levelStatusKey, value: '7' });
  expect(await webPreferences.get(STORE_KEYS.levelStatusKey)).toBe('7');
  await webPreferences.set(STORE_KEYS.showedExplainKey, 'true');
  expect((await capacitor.get({ key: STORE_KEYS.showedExplainKey })).value).toBe('true');
  expect(await webPreferences.get(STORE_KEYS.instKey)).toBeNull();
});

test('a blocked storage rejects instead of answering "absent"', async () => {
  // The getter itself throws, so even touching `window.localStorage` fails; inside the async
  // methods that becomes a rejection.
  vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
    throw new DOMException('denied', 'SecurityError');
  });
  await expect(webPreferences.get(STORE_KEYS.levelStatusKey)).rejects.toMatchObject({
    name: 'SecurityError',
  });
  await expect(webPreferences.set(STORE_KEYS.levelStatusKey, '1')).rejects.toMatchObject({
    name: 'SecurityError',
  });
});
