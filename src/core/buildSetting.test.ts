/*
 * Checks how build settings turn into the values the game uses, by stubbing the environment and
 * then calling the readers. The stubs work after the import because the readers look at
 * import.meta.env on each call, not once at load.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { consentDebug, privacyPolicyUrl, shareAddress } from './buildSetting';

// A stub left in place would reach the next case: a share address that stayed set would win over
// the page addresses.
afterEach(() => vi.unstubAllEnvs());

test('the privacy policy address is a build setting, empty while unset', () => {
  expect(privacyPolicyUrl()).toBe('');
  vi.stubEnv('VITE_PRIVACY_POLICY_URL', ' https://game.example.org/privacy ');
  expect(privacyPolicyUrl()).toBe('https://game.example.org/privacy');
});

// Only a last path segment ending in .html is cut, so /index.html becomes / while /games/flonder/
// stays whole. The capacitor: origin fails the http or https check and gives no address.
test.each([
  ['a page at the root', { origin: 'https://flonder.example', pathname: '/' }, 'https://flonder.example/'],
  [
    'its index file',
    { origin: 'https://flonder.example', pathname: '/index.html' },
    'https://flonder.example/',
  ],
  [
    'a folder',
    { origin: 'https://a.example', pathname: '/games/flonder/' },
    'https://a.example/games/flonder/',
  ],
  [
    'a page over plain http',
    { origin: 'http://192.168.1.20:5173', pathname: '/' },
    'http://192.168.1.20:5173/',
  ],
  ['an app shell', { origin: 'capacitor://localhost', pathname: '/' }, ''],
  ['no page', undefined, ''],
])('unset, the share address of %s is the page’s own address, or none', (_name, page, address) => {
  expect(shareAddress(page)).toBe(address);
});

test('set, the share address is the setting wherever the game runs', () => {
  vi.stubEnv('VITE_SHARE_URL', ' https://flonder.example/play ');
  expect(shareAddress({ origin: 'https://mirror.example', pathname: '/' })).toBe(
    'https://flonder.example/play',
  );
  // The setting is returned before the page is looked at, so a missing page does not matter.
  expect(shareAddress(undefined)).toBe('https://flonder.example/play');
});

// ' A1B2 , ,C3D4 ' splits into three parts, each is trimmed and the blank one dropped. An unknown
// region such as mars counts as none, so a result remains only when a device is named.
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
