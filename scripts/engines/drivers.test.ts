// @vitest-environment node
import { expect, test } from 'vitest';
import { findEngines } from './drivers.ts';

test.each([
  ['WEBKIT_DRIVER_PATH', 'webkit', 'WebKitGTK skipped: WEBKIT_DRIVER_PATH is set to /nowhere/driver'],
  ['FIREFOX_PATH', 'firefox', 'Firefox skipped: FIREFOX_PATH is set to /nowhere/driver'],
] as const)('%s naming no file skips the engine and says why', (name, kind, message) => {
  // The wrong override is reported before PATH results count, so the outcome is the same whether
  // or not the engine is installed.
  const engines = findEngines({ [name]: '/nowhere/driver' });
  expect(engines[kind]).toEqual({ missing: expect.stringContaining(message) });
});

test('an engine found nowhere is skipped with the Debian package to install', () => {
  const saved = process.env.PATH;
  // The search reads process.env.PATH, not the env argument, so an empty object alone would still
  // find installed engines.
  process.env.PATH = '/nowhere';
  try {
    const { webkit, firefox } = findEngines({});
    expect(webkit).toEqual({ missing: expect.stringContaining('sudo apt-get install webkit2gtk-driver') });
    expect(firefox).toEqual({ missing: expect.stringContaining('sudo apt-get install firefox-esr') });
  } finally {
    // Restored even when an expectation throws, so later tests keep their PATH.
    process.env.PATH = saved;
  }
});

test('FIREFOX_PATH is taken as it is', () => {
  // Node's own binary serves as a file sure to exist; nothing is launched.
  expect(findEngines({ FIREFOX_PATH: process.execPath }).firefox).toEqual({ path: process.execPath });
});
