/*
 * Checks vibration feedback against fake navigators, then which feedback each platform gets.
 * vibratingNavigator() is a browser with a motor, whose answer and tap history the test picks; an
 * empty object is one without. A vibration turned down must come back as a rejection, while a
 * missing motor or an untouched page resolves quietly.
 */
import { describe, expect, test, vi } from 'vitest';
import { VibrationRefused, type HapticCue } from './haptics';
import {
  createHapticFeedback,
  createWebHaptics,
  VIBRATION_PATTERNS,
  type VibrationNavigator,
} from './webHaptics';

const CUES: HapticCue[] = ['right', 'wrong', 'cleared', 'failed'];

/** A browser's navigator with a motor: answers each vibration as `answer` says, on itself only. */
function vibratingNavigator(answer: boolean | Error = true, hasBeenActive = true) {
  const nav: VibrationNavigator & { vibrate: ReturnType<typeof vi.fn> } = {
    userActivation: { hasBeenActive },
    vibrate: vi.fn(function (this: unknown, _pattern: number[]) {
      // A browser's own vibrate fails when called off its navigator; this repeats that, so losing
      // the bind in createWebHaptics would fail the tests.
      if (this !== nav) throw new TypeError('Illegal invocation');
      if (answer instanceof Error) throw answer;
      return answer;
    }),
  };
  return nav;
}

describe('where the browser can vibrate', () => {
  test.each(CUES)('%s vibrates once with its own pattern', async (cue) => {
    const nav = vibratingNavigator();
    const haptics = createWebHaptics(nav);
    expect(haptics.available).toBe(true);
    await haptics.play(cue);
    // Calls, then arguments, then the pattern: for 'right' the whole list is [[[20]]], one call
    // with one argument.
    expect(nav.vibrate.mock.calls).toEqual([[[...VIBRATION_PATTERNS[cue]]]]);
  });

  test('the four patterns feel different, a right answer is one short tick, each is over within 300 ms', () => {
    const patterns = CUES.map((cue) => VIBRATION_PATTERNS[cue].join(','));
    // Joined to strings such as '45,60,45', the patterns are compared by content; as arrays they
    // would count as different even when equal.
    expect(new Set(patterns).size).toBe(4);
    expect(VIBRATION_PATTERNS.right).toHaveLength(1);
    for (const cue of CUES) {
      // Pauses count too: 'cleared' is the longest, 30 + 50 + 30 + 50 + 80 = 240.
      const total = VIBRATION_PATTERNS[cue].reduce((sum, ms) => sum + ms, 0);
      expect(total, cue).toBeLessThanOrEqual(300);
    }
  });

  test('before the first tap or key nothing vibrates (Chromium would refuse it with a console error)', async () => {
    // The motor itself would answer true, so only the missing activation can keep it still.
    const nav = vibratingNavigator(true, false);
    await createWebHaptics(nav).play('wrong');
    expect(nav.vibrate).not.toHaveBeenCalled();
  });

  test.each([
    ['turns it down', false],
    ['throws', new TypeError('bad pattern')],
  ])('a browser that %s comes back as a rejection, never a throw', async (_case, answer) => {
    const haptics = createWebHaptics(vibratingNavigator(answer));
    let outcome: Promise<void> | undefined;
    // Called without await, so a synchronous throw would show here, apart from the rejection
    // checked next.
    expect(() => (outcome = haptics.play('cleared'))).not.toThrow();
    await expect(outcome).rejects.toBeInstanceOf(answer === false ? VibrationRefused : TypeError);
  });
});

test('where the browser cannot vibrate (Safari, Firefox) nothing is available and every cue quietly does nothing', async () => {
  const haptics = createWebHaptics({});
  expect(haptics.available).toBe(false);
  for (const cue of CUES) await expect(haptics.play(cue)).resolves.toBeUndefined();
});

test('the apps always have touch feedback; the browser only with a motor', () => {
  expect(createHapticFeedback('android').available).toBe(true);
  // jsdom, like Safari and Firefox, has no vibrate.
  expect(createHapticFeedback('web').available).toBe(false);
});
