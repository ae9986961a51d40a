// Settings read from the build's environment (see .env.example), each with the default a build
// without settings uses.
import type { ConsentDebug } from '../platform/ads/consent';
import type { BackendOptions } from '../platform/shell/firebase';

/** A build setting from import.meta.env, or `fallback` when it is unset or blank. */
export function buildSetting(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

/** The backend's four options; the defaults name a demo project, which reaches no real backend. */
export function backendOptions(): BackendOptions {
  const env = import.meta.env;
  return {
    apiKey: buildSetting(env.VITE_FIREBASE_API_KEY, 'demo-api-key'),
    appId: buildSetting(env.VITE_FIREBASE_APP_ID, '1:000000000000:web:0000000000000000000000'),
    messagingSenderId: buildSetting(env.VITE_FIREBASE_MESSAGING_SENDER_ID, '000000000000'),
    projectId: buildSetting(env.VITE_FIREBASE_PROJECT_ID, 'demo-hinerifuda'),
  };
}

/**
 * The game's address that a share gives: the build setting, else on the web the page's own address
 * (its origin and path, so a game served from a folder links to that folder), else none.
 */
export function shareAddress(page: { origin: string; pathname: string } | undefined): string {
  const set = buildSetting(import.meta.env.VITE_SHARE_URL, '');
  if (set !== '') return set;
  if (!page || !/^https?:/.test(page.origin)) return '';
  return `${page.origin}${page.pathname.replace(/[^/]*\.html$/, '')}`;
}

/** The address of the game's privacy policy, as the store listings and the consent message name it. */
export function privacyPolicyUrl(): string {
  return buildSetting(import.meta.env.VITE_PRIVACY_POLICY_URL, '');
}

const debugGeographies: readonly NonNullable<ConsentDebug['geography']>[] = ['eea', 'us', 'other'];

/**
 * The consent platform's test settings: a region to pretend and the test devices that may pretend
 * it. Unset in a release (the release guard refuses them); undefined when neither is set.
 */
export function consentDebug(): ConsentDebug | undefined {
  const env = import.meta.env;
  const named = buildSetting(env.VITE_CONSENT_DEBUG_GEOGRAPHY, '').toLowerCase();
  const geography = debugGeographies.find((known) => known === named);
  const testDeviceIds = buildSetting(env.VITE_CONSENT_TEST_DEVICE_IDS, '')
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');
  return geography || testDeviceIds.length > 0 ? { geography, testDeviceIds } : undefined;
}
