/*
 * Drives the touch feedback against an in-memory store and a fake device, and reads back what the
 * device was asked to play and what was logged. Each test starts from fresh globals with the store
 * closed; `openStore` opens it, with or without a stored setting. The order of opening the store,
 * loading the adapter and giving a cue matters, because a cue counts only when the adapter is in
 * and the setting reads as on. Several tests leave out or delay one of these steps to show what is
 * then dropped.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { HapticCue } from '../platform/shell/haptics';
import { STORE_KEYS } from '../platform/storage/storeKeys';
import { FakeHaptics } from '../testing/fakeHaptics';
import { freshGlobals } from '../testing/globals';
import { captureLog } from '../testing/log';
import { memoryStorage } from '../testing/store';
import { MemoryBackend } from './prefsStore';
import { Vibration } from './vibration';

let logged: ReturnType<typeof captureLog>;

beforeEach(() => {
  freshGlobals();
  logged = captureLog();
});
afterEach(() => logged.restore());

/** The store opened on `stored` (the vibration setting's text, or nothing). */
async function openStore(stored?: string): Promise<void> {
  const backend = new MemoryBackend();
  // Put in before the store opens, as text, the way an earlier run would have left it. With
  // `undefined` the key is absent, which is a different case from a value that cannot be read.
  if (stored !== undefined) backend.values.set(STORE_KEYS.vibrationKey, stored);
  await memoryStorage(backend).open();
}

const CUES: HapticCue[] = ['right', 'wrong', 'cleared', 'failed'];

describe('touch feedback as the player wants it', () => {
  // A device with a motor or without, the stored setting, and the cues the device then gives.
  test.each<[string, boolean, string | undefined, HapticCue[]]>([
    ['a phone, nothing stored: on by default', true, undefined, CUES],
    ['a phone, turned on', true, 'true', CUES],
    ['a phone, turned off', true, 'false', []],
    ['a phone, a value this build cannot read: the default', true, 'sometimes', CUES],
    ['a browser without vibration', false, undefined, []],
    ['a browser without vibration, turned on', false, 'true', []],
  ])('%s', async (_what, motor, stored, given) => {
    await openStore(stored);
    const device = new FakeHaptics(motor);
    const vibration = new Vibration(async () => device);
    await vibration.load();
    for (const cue of CUES) vibration.cue(cue);
    // A device without a motor is never asked at all.
    expect(device.played).toEqual(given);
    // `loaded` is true even without a motor: the adapter arrived and answered, and the answer is
    // that `available` is false.
    expect([vibration.available, vibration.loaded]).toEqual([motor, true]);
  });

  test('nothing is given before the adapter has arrived or while the store is closed', async () => {
    const device = new FakeHaptics();
    const vibration = new Vibration(async () => device);
    await vibration.load();
    vibration.cue('right');
    // The adapter is in here, but the closed store makes `on` read false, so the cue stops before
    // `play`.
    expect(vibration.on).toBe(false);
    await openStore();
    const later = new Vibration(async () => device);
    later.cue('wrong');
    expect([later.available, later.loaded]).toEqual([false, false]);
    expect(device.played).toEqual([]);
  });

  test('the setting written is kept under its own key and read back', async () => {
    await openStore();
    const vibration = new Vibration(async () => new FakeHaptics());
    vibration.on = false;
    expect(vibration.on).toBe(false);
    vibration.on = true;
    expect(vibration.on).toBe(true);
  });

  test('a setting turned before the store has opened is not kept, and nothing fails', async () => {
    const vibration = new Vibration(async () => new FakeHaptics());
    vibration.on = false;
    await openStore();
    // The setter dropped the earlier `false` because the store was closed, so this `true` is the
    // default and not a stored value.
    expect(vibration.on).toBe(true);
  });

  test('a refusal of the platform is one log line, and play goes on', async () => {
    await openStore();
    const device = new FakeHaptics();
    device.refusal = new Error('vibration for right refused');
    const vibration = new Vibration(async () => device);
    await vibration.load();
    vibration.cue('right');
    vibration.cue('wrong');
    // `cue` hands back no promise to wait for, so the test yields to let the rejection reach its
    // handler before the log is read.
    await Promise.resolve();
    await Promise.resolve();
    expect(device.played).toEqual(['right', 'wrong']);
    expect(logged.lines).toEqual(['haptics refused: Error: vibration for right refused']);
  });

  test('an adapter that could not be fetched (offline) is fetched again at the next load', async () => {
    await openStore();
    const device = new FakeHaptics();
    let fetches = 0;
    const vibration = new Vibration(async () => {
      fetches += 1;
      if (fetches === 1) throw new Error('chunk lost');
      return device;
    });
    await vibration.load();
    vibration.cue('right');
    expect(vibration.loaded).toBe(false);
    expect(logged.lines).toEqual(['haptics unavailable: Error: chunk lost']);
    await vibration.load();
    await vibration.load();
    vibration.cue('right');
    // The first load fails and clears its promise, the second fetches again, the third reuses the
    // settled promise: two fetches for three loads. The cue given after the failed load was
    // dropped, not queued, so one 'right' is played.
    expect([fetches, device.played]).toEqual([2, ['right']]);
  });
});
