/*
 * Checks that the apps pass the plugin's answer on while the web answers false. The mocks read
 * `enabled` and `platform` at each call, so a row sets both before it creates the query.
 */
import { expect, test, vi } from 'vitest';

let enabled = true;
let platform = 'android';
vi.mock('@capacitor/screen-reader', () => ({
  ScreenReader: { isEnabled: vi.fn(async () => ({ value: enabled })) },
}));
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => platform } }));

const { createScreenReaderQuery } = await import('./screenReader');

test.each([
  ['android', true, true],
  ['ios', false, false],
  ['ios', true, true],
  // A browser never tells a page whether a screen reader is on.
  ['web', true, false],
])('on %s with a screen reader %s, the game hears %s', async (name, on, heard) => {
  platform = name;
  enabled = on;
  expect(await createScreenReaderQuery().isOn()).toBe(heard);
});
