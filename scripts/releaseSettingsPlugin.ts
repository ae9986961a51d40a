// Guards release builds: a production build names every release setting still at its default (the
// ads vendor's test units, the example content URL, the backend demo project, no privacy policy) in
// a warning, and with RELEASE=1 such a build, or one with a testing setting, fails instead of shipping.
import type { Plugin } from 'vite';

/** The settings a release must set, each with what the game uses while it is unset or blank. */
export const RELEASE_SETTINGS: Record<string, string> = {
  VITE_ADMOB_ANDROID_INTERSTITIAL_ID: "the ads vendor's test interstitial unit (test ads only)",
  VITE_ADMOB_IOS_INTERSTITIAL_ID: "the ads vendor's test interstitial unit (test ads only)",
  VITE_ADMOB_CONTENT_URL: 'https://example.com/',
  VITE_PRIVACY_POLICY_URL: 'none (the store listings and the consent message need the address)',
  VITE_FIREBASE_API_KEY: 'the demo project "demo-hinerifuda" (no real backend)',
  VITE_FIREBASE_APP_ID: 'the demo project "demo-hinerifuda" (no real backend)',
  VITE_FIREBASE_MESSAGING_SENDER_ID: 'the demo project "demo-hinerifuda" (no real backend)',
  VITE_FIREBASE_PROJECT_ID: 'the demo project "demo-hinerifuda" (no real backend)',
};

/** Settings for testing only, each with what it does; a release build sets none of them. */
export const TESTING_SETTINGS: Record<string, string> = {
  VITE_DEBUG_HOOKS: 'installs the soak debug hooks',
  VITE_CONSENT_DEBUG_GEOGRAPHY: 'makes the consent platform pretend a region on test devices',
  VITE_CONSENT_TEST_DEVICE_IDS: 'names test devices to the consent platform',
};

/** The testing settings that `env` sets; the debug hooks count only when on, as the game reads them. */
export function testingSettingsSet(env: Record<string, string | undefined>): string[] {
  return Object.keys(TESTING_SETTINGS).filter((name) =>
    name === 'VITE_DEBUG_HOOKS' ? env[name] === '1' : (env[name] ?? '').trim() !== '',
  );
}

/** The release settings that `env` leaves unset or blank, in the order of RELEASE_SETTINGS. */
export function settingsAtDefault(env: Record<string, string | undefined>): string[] {
  return Object.keys(RELEASE_SETTINGS).filter((name) => (env[name] ?? '').trim() === '');
}

/** Names the settings at their default, one line each, and how to set them. */
export function defaultSettingsReport(names: string[]): string {
  const width = Math.max(...names.map((name) => name.length));
  return [
    'These release settings are at their defaults (set them in .env.production.local or in the',
    "build's environment; .env.example lists them):",
    ...names.map((name) => `  ${name.padEnd(width)}  default: ${RELEASE_SETTINGS[name]}`),
  ].join('\n');
}

export function releaseSettingsPlugin(release = process.env.RELEASE === '1'): Plugin {
  return {
    name: 'release-settings',
    apply: 'build',
    configResolved(config) {
      if (config.mode !== 'production') return;
      const missing = settingsAtDefault(config.env);
      if (missing.length > 0) {
        const report = defaultSettingsReport(missing);
        if (release) throw new Error(`RELEASE=1, but this is no release build. ${report}`);
        config.logger.warn(`\nWarning: not a release build. ${report}\nRELEASE=1 makes such a build fail.\n`);
      }
      const testing = release ? testingSettingsSet(config.env) : [];
      if (testing.length > 0) {
        const named = testing.map((name) => `${name} ${TESTING_SETTINGS[name]}`).join('; ');
        throw new Error(`RELEASE=1, but this build is set up for testing: ${named}. Never for a release.`);
      }
    },
  };
}
