import { beforeEach, expect, test, vi } from 'vitest';

const impact = vi.fn(async (_options: object) => {});
const notification = vi.fn(async (_options: object) => {});
vi.mock('@capacitor/haptics', async (original) => ({
  ...(await original<typeof import('@capacitor/haptics')>()),
  Haptics: { impact: (o: object) => impact(o), notification: (o: object) => notification(o) },
}));

const { capacitorHaptics } = await import('./nativeHaptics');

beforeEach(() => {
  impact.mockReset();
  notification.mockReset();
});

// The plugin's values as its native side reads them.
test.each([
  ['right', impact, { style: 'LIGHT' }],
  ['wrong', notification, { type: 'ERROR' }],
  ['cleared', notification, { type: 'SUCCESS' }],
  ['failed', notification, { type: 'WARNING' }],
] as const)('%s asks the plugin for %o', async (cue, method, options) => {
  await capacitorHaptics.play(cue);
  expect(method.mock.calls).toEqual([[options]]);
  expect(impact.mock.calls.length + notification.mock.calls.length).toBe(1);
});

test.each([
  ['rejects', () => Promise.reject(new Error('"Haptics" plugin is not implemented on android'))],
  [
    'throws',
    () => {
      throw new Error('bridge gone');
    },
  ],
])('a plugin that %s comes back as a rejection, never a throw', async (_case, answer) => {
  notification.mockImplementationOnce(answer);
  let outcome: Promise<void> | undefined;
  expect(() => (outcome = capacitorHaptics.play('wrong'))).not.toThrow();
  await expect(outcome).rejects.toThrow();
  expect(capacitorHaptics.available).toBe(true);
});
