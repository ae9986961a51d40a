// Guards release builds: a production build names every release setting it uses that is still at
// its default (the ads vendor's test units, the example content URL, the backend demo project) in a
// warning, and with RELEASE=1 a build with any release setting at its default, or with the soak's
// debug hooks, fails instead of shipping.
import type { Plugin } from 'vite';

/** What a build is for: the browser, or the web build that the Android and iOS apps carry. */
export type BuildTarget = 'web' | 'native';

interface ReleaseSetting {
  /** What the game uses while the setting is unset or blank. */
  fallback: string;
  /** The builds that read it: the web has no ads SDK, so it never loads an ad. */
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
  VITE_FIREBASE_API_KEY: { fallback: DEMO_BACKEND, usedBy: BACKEND },
  VITE_FIREBASE_APP_ID: { fallback: DEMO_BACKEND, usedBy: BACKEND },
  VITE_FIREBASE_MESSAGING_SENDER_ID: { fallback: DEMO_BACKEND, usedBy: BACKEND },
  VITE_FIREBASE_PROJECT_ID: { fallback: DEMO_BACKEND, usedBy: BACKEND },
};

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
      if (release && config.env.VITE_DEBUG_HOOKS === '1') {
        throw new Error('RELEASE=1: VITE_DEBUG_HOOKS=1 installs the soak debug hooks, never for a release.');
      }
      const used = settingsAtDefault(config.env, target);
      if (used.length > 0) {
        const report = defaultSettingsReport(used);
        config.logger.warn(`\nWarning: not a release build. ${report}\nRELEASE=1 makes such a build fail.\n`);
      }
    },
  };
}
