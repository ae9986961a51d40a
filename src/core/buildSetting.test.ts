/*
 * Checks how raw environment text becomes settings, by stubbing `import.meta.env` and calling the
 * readers afterwards, since they read it on each call.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { consentDebug, privacyPolicyUrl } from './buildSetting';

afterEach(() => vi.unstubAllEnvs());

test('the privacy policy address is a build setting, empty while unset', () => {
  expect(privacyPolicyUrl()).toBe('');
  vi.stubEnv('VITE_PRIVACY_POLICY_URL', ' https://game.example.org/privacy ');
  expect(privacyPolicyUrl()).toBe('https://game.example.org/privacy');
});

// An unknown region such as `mars` is dropped, not passed on. With a device id the settings still
// exist, with geography undefined; with neither, the whole result is undefined.
test.each([
  ['', '', undefined],
  ['EEA', '', { geography: 'eea', testDeviceIds: [] }],
  ['us', ' A1B2 , ,C3D4 ', { geography: 'us', testDeviceIds: ['A1B2', 'C3D4'] }],
  ['other', '', { geography: 'other', testDeviceIds: [] }],
  ['mars', 'A1B2', { geography: undefined, testDeviceIds: ['A1B2'] }],
  ['mars', '', undefined],
])('consent test settings %j and %j read as %o', (geography, devices, expected) => {
  vi.stubEnv('VITE_CONSENT_DEBUG_GEOGRAPHY', geography);
  vi.stubEnv('VITE_CONSENT_TEST_DEVICE_IDS', devices);
  expect(consentDebug()).toEqual(expected);
});
