// Guards release builds: a production build names every release setting it uses that is still at
// its default (the ads vendor's test units, the example content URL, the backend demo project, no
// privacy policy, no address for a share) in a warning, and with RELEASE=1 a build with any release setting at its default,
// or with a testing setting, fails instead of shipping.
import type { Plugin } from 'vite';

/** What a build is for: the browser, or the web build that the Android and iOS apps carry. */
export type BuildTarget = 'web' | 'native';

interface ReleaseSetting {
  /** What the game uses while the setting is unset or blank. */
  fallback: string;
  /** The builds that read it: the web has no ads SDK, so it never loads an ad or asks for consent. */
  usedBy: readonly BuildTarget[];
}

const ADS: readonly BuildTarget[] = ['native'];
const BACKEND: readonly BuildTarget[] = ['web', 'native'];
const TEST_UNIT = "the ads vendor's test interstitial unit (test ads only)";
const DEMO_BACKEND = 'the demo project "demo-hinerifuda" (no real backend)';

/** The settings a release must set, each with its default and the builds that use it. */
export const RELEASE_SETTINGS: Record<string, ReleaseSetting> = {
  VITE_ADMOB_ANDROID_INTERSTITIAL_ID: { fallback: TEST_UNIT, usedBy: ADS },
  VITE_ADMOB_IOS_INTERSTITIAL_ID: { fallback: TEST_UNIT, usedBy: ADS },
  VITE_ADMOB_CONTENT_URL: { fallback: 'https://example.com/', usedBy: ADS },
  VITE_PRIVACY_POLICY_URL: {
    fallback: 'none (the store listings and the consent message need the address)',
    usedBy: ADS,
  },
  VITE_FIREBASE_API_KEY: { fallback: DEMO_BACKEND, usedBy: BACKEND },
  VITE_FIREBASE_APP_ID: { fallback: DEMO_BACKEND, usedBy: BACKEND },
  VITE_FIREBASE_MESSAGING_SENDER_ID: { fallback: DEMO_BACKEND, usedBy: BACKEND },
  VITE_FIREBASE_PROJECT_ID: { fallback: DEMO_BACKEND, usedBy: BACKEND },
  VITE_SHARE_URL: {
    fallback: "the page's own address on the web, none in the apps (a share gives no address)",
    usedBy: ['web', 'native'],
  },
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

/**
 * The release settings that `env` leaves unset or blank, in the order of RELEASE_SETTINGS: those a
 * build for `target` uses, or every one when no target is named.
 */
export function settingsAtDefault(env: Record<string, string | undefined>, target?: BuildTarget): string[] {
  return Object.entries(RELEASE_SETTINGS)
    .filter(
      ([name, setting]) => (env[name] ?? '').trim() === '' && (!target || setting.usedBy.includes(target)),
    )
    .map(([name]) => name);
}

/** Names the settings at their default, one line each, and how to set them. */
export function defaultSettingsReport(names: string[]): string {
  const width = Math.max(...names.map((name) => name.length));
  return [
    'These release settings are at their defaults (set them in .env.production.local or in the',
    "build's environment; .env.example lists them):",
    ...names.map((name) => `  ${name.padEnd(width)}  default: ${RELEASE_SETTINGS[name]!.fallback}`),
  ].join('\n');
}

interface ReleaseGuardOptions {
  /** A store release: every release setting must be set, whatever the target. */
  release?: boolean;
  target?: BuildTarget;
}

export function releaseSettingsPlugin({
  release = process.env.RELEASE === '1',
  target = 'web',
}: ReleaseGuardOptions = {}): Plugin {
  return {
    name: 'release-settings',
    apply: 'build',
    configResolved(config) {
      if (config.mode !== 'production') return;
      const missing = settingsAtDefault(config.env);
      if (release && missing.length > 0) {
        throw new Error(`RELEASE=1, but this is no release build. ${defaultSettingsReport(missing)}`);
      }
      const testing = release ? testingSettingsSet(config.env) : [];
      if (testing.length > 0) {
        const named = testing.map((name) => `${name} ${TESTING_SETTINGS[name]}`).join('; ');
        throw new Error(`RELEASE=1, but this build is set up for testing: ${named}. Never for a release.`);
      }
      const used = settingsAtDefault(config.env, target);
      if (used.length > 0) {
        const report = defaultSettingsReport(used);
        config.logger.warn(`\nWarning: not a release build. ${report}\nRELEASE=1 makes such a build fail.\n`);
      }
    },
  };
}
