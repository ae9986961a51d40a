/*
 * Checks what the time limit setting does to a level's seconds, how the switch cycles through its
 * values and how the choice is kept between launches. The first tests call `levelSeconds`,
 * `nextTimeLimit` and `readSetting` directly. The last group writes to localStorage, starts the
 * game's data afresh with `launch` and looks at both the value read and the text left behind,
 * waiting with `settle` where a write may still be under way.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { levelSeconds } from './globals';
import { readSetting } from './settingKinds';
import { nextTimeLimit, TIME_LIMIT_SETTING, type TimeLimit } from './timeLimit';
import { WEB_KEY_PREFIX } from '../platform/storage/storeKeys';

// The level tables give every level 30 seconds; the settings give that, twice that, or no limit.
const LEVEL_TIME = 30;
/**
 * Typed by `TimeLimit`, so a setting added there fails the type check until it has an entry here.
 * Undefined stands for no limit.
 */
const EXPECTED: Record<TimeLimit, number | undefined> = {
  standard: LEVEL_TIME,
  double: 2 * LEVEL_TIME,
  none: undefined,
};
const LEVELS = Array.from({ length: 30 }, (_, level) => level);
/**
 * 30 levels under 3 settings make 90 cases; level index 0 with `double`, for one, expects 60.
 */
const CASES = LEVELS.flatMap((level) =>
  (['standard', 'double', 'none'] as const).map((limit) => [level, limit, EXPECTED[limit]] as const),
);

describe('seconds of a level under each setting', () => {
  test.each(CASES)('level index %i, %s: %s s', (level, limit, seconds) => {
    expect(levelSeconds(level, limit)).toBe(seconds);
  });

  test('a level index outside the tables is refused in every setting', () => {
    for (const limit of ['standard', 'double', 'none'] as const) {
      // The last index is 29, so 30 is the first one past the end. Under `none` a valid level also
      // gives undefined, so without the throw a bad index would pass for an unlimited level.
      expect(() => levelSeconds(30, limit)).toThrow(RangeError);
      expect(() => levelSeconds(-1, limit)).toThrow(RangeError);
    }
  });
});

test('the switch steps from the default through twice as long and no limit back to the default', () => {
  const seen: TimeLimit[] = ['standard'];
  // Three steps from the default visit the other two values and show the wrap back to the start.
  for (let k = 0; k < 3; k++) seen.push(nextTimeLimit(seen.at(-1)!));
  expect(seen).toEqual(['standard', 'double', 'none', 'standard']);
});

test.each([
  ['0', 'standard'],
  ['1', 'double'],
  ['2', 'none'],
  [' 2\n', 'none'],
  [null, 'standard'],
  ['3', 'standard'],
  ['-1', 'standard'],
  ['1.5', 'standard'],
  ['double', 'standard'],
])('the stored text %j reads as %s', (text, limit) => {
  // Space around a code is ignored, but 1.5 is not cut down to 1 and a limit's name is not taken
  // for its code.
  expect(readSetting(TIME_LIMIT_SETTING, text)).toBe(limit);
});

// Each load is a fresh launch over the same device storage (jsdom's localStorage, through the
// real Capacitor Preferences web implementation), as the store tests do it.
describe('kept on the device', () => {
  async function launch() {
    // Clearing the module cache before the imports gives each launch new module state, while
    // localStorage carries over as the device would.
    vi.resetModules();
    const { Data } = await import('./data');
    const { ProgressStorage } = await import('./settings');
    const { capacitorPreferences } = await import('../platform/storage/preferences');
    const data = new Data();
    await data.setInitData(new ProgressStorage(capacitorPreferences));
    return data;
  }
  const stored = (key: string) => localStorage.getItem(`${WEB_KEY_PREFIX}${key}`);
  // A zero timeout runs after the pending promise callbacks, so writes that nobody awaits have had
  // their turn.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  beforeEach(() => localStorage.clear());
  afterEach(() => localStorage.clear());

  test('a store written before the setting existed reads as the default and is left without it', async () => {
    localStorage.setItem(`${WEB_KEY_PREFIX}levelStatusKey`, '12');
    localStorage.setItem(`${WEB_KEY_PREFIX}showedExplainKey`, 'true');
    localStorage.setItem(`${WEB_KEY_PREFIX}instKey`, 'true');
    const data = await launch();
    expect(data.getTimeLimit()).toBe('standard');
    // The default is also a value a player can choose, so `timeLimitUnset` is what tells never
    // chosen from chosen.
    expect(data.timeLimitUnset()).toBe(true);
    await settle();
    expect(stored('timeLimitKey')).toBeNull();
    // The three older keys keep their values and meaning.
    expect([data.getLevel(), data.ifShowedExplain(), stored('instKey')]).toEqual([12, true, 'true']);
  });

  test.each([
    ['double', '1'],
    ['none', '2'],
    ['standard', '0'],
  ] as const)('%s is stored as %s and read back after a restart', async (limit, text) => {
    const data = await launch();
    data.setTimeLimit(limit);
    expect(data.getTimeLimit()).toBe(limit);
    await settle();
    expect(stored('timeLimitKey')).toBe(text);
    // The second launch shares only localStorage with the first, so the value must come from the
    // stored text.
    const again = await launch();
    expect(again.getTimeLimit()).toBe(limit);
    expect(again.timeLimitUnset()).toBe(false);
  });

  test.each(['7', 'double', '1.5', ''])('an unknown stored value %j reads as the default', async (text) => {
    localStorage.setItem(`${WEB_KEY_PREFIX}timeLimitKey`, text);
    const data = await launch();
    expect(data.getTimeLimit()).toBe('standard');
    await settle();
    // Falling back to the default must not overwrite the text that couldn't be read.
    expect(stored('timeLimitKey')).toBe(text);
  });
});
