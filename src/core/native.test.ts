/*
 * Checks which interstitial unit each platform gets, with and without build settings, and the
 * content URL's default and override. The platform lookup is mocked to answer a name that each
 * case sets before it asks for the unit.
 */
import { afterEach, expect, test, vi } from 'vitest';
import type { PlatformName } from '../platform/shell/platform';

/**
 * Vitest moves `vi.mock` above the other statements; `vi.hoisted` creates this object just as
 * early, so the mock's factory can refer to it.
 */
const platform = vi.hoisted(() => ({ name: 'web' as PlatformName }));
vi.mock('../platform/shell/platform', () => ({ currentPlatform: () => platform.name }));

const { NativeService, adContentUrl } = await import('./native');

// Stubbed settings outlast the test that made them and would replace the defaults other cases
// expect.
afterEach(() => vi.unstubAllEnvs());

test.each<[PlatformName, string]>([
  ['android', 'ca-app-pub-3940256099942544/1033173712'],
  ['ios', 'ca-app-pub-3940256099942544/4411468910'],
  ['web', ''],
])('on %s without settings the interstitial unit is %j', (name, id) => {
  platform.name = name;
  expect(new NativeService().getInterstitialAdUnitId()).toBe(id);
});

test.each<[PlatformName, string]>([
  ['android', 'ca-app-pub-1111111111111111/2222222222'],
  ['ios', 'ca-app-pub-1111111111111111/3333333333'],
  ['web', ''],
])('on %s the build settings choose the unit', (name, id) => {
  // Both identifiers are set in each case, so a platform that took the other's setting would fail,
  // and the web must still answer "".
  vi.stubEnv('VITE_ADMOB_ANDROID_INTERSTITIAL_ID', 'ca-app-pub-1111111111111111/2222222222');
  vi.stubEnv('VITE_ADMOB_IOS_INTERSTITIAL_ID', 'ca-app-pub-1111111111111111/3333333333');
  platform.name = name;
  expect(new NativeService().getInterstitialAdUnitId()).toBe(id);
});

test('the content URL is a build setting with a harmless default', () => {
  expect(adContentUrl()).toBe('https://example.com/');
  vi.stubEnv('VITE_ADMOB_CONTENT_URL', 'https://game.example.org/');
  expect(adContentUrl()).toBe('https://game.example.org/');
});
