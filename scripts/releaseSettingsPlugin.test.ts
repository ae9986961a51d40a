import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ResolvedConfig } from 'vite';
import { describe, expect, test, vi } from 'vitest';
import {
  RELEASE_SETTINGS,
  releaseSettingsPlugin,
  settingsAtDefault,
  TESTING_SETTINGS,
} from './releaseSettingsPlugin';

const ALL_SET = Object.fromEntries(Object.keys(RELEASE_SETTINGS).map((name) => [name, `real ${name}`]));

/** Runs the plugin's check on a resolved config with `env`; returns what it warned. */
function check(env: Record<string, string>, { release = false, mode = 'production' } = {}): string[] {
  const warn = vi.fn();
  const plugin = releaseSettingsPlugin(release);
  const hook = plugin.configResolved as (config: ResolvedConfig) => void;
  hook.call({}, { mode, env, logger: { warn } } as unknown as ResolvedConfig);
  return warn.mock.calls.map(([text]) => String(text));
}

describe('release settings of a production build', () => {
  test('every build setting that .env.example lists is a release setting or a testing one', () => {
    const example = readFileSync(join(__dirname, '..', '.env.example'), 'utf8');
    const listed = [...example.matchAll(/^(VITE_\w+)=/gm)].map((match) => match[1]!);
    expect(listed.filter((name) => !(name in TESTING_SETTINGS))).toEqual(Object.keys(RELEASE_SETTINGS));
    expect(listed.filter((name) => name in TESTING_SETTINGS).sort()).toEqual(
      Object.keys(TESTING_SETTINGS).sort(),
    );
  });

  test.each([
    ['nothing set', {}, Object.keys(RELEASE_SETTINGS)],
    ['all set', ALL_SET, []],
    [
      'one blank, as buildSetting treats it',
      { ...ALL_SET, VITE_ADMOB_CONTENT_URL: '  ' },
      ['VITE_ADMOB_CONTENT_URL'],
    ],
    [
      'the backend left out',
      {
        VITE_ADMOB_ANDROID_INTERSTITIAL_ID: 'a',
        VITE_ADMOB_IOS_INTERSTITIAL_ID: 'i',
        VITE_ADMOB_CONTENT_URL: 'u',
        VITE_PRIVACY_POLICY_URL: 'p',
      },
      [
        'VITE_FIREBASE_API_KEY',
        'VITE_FIREBASE_APP_ID',
        'VITE_FIREBASE_MESSAGING_SENDER_ID',
        'VITE_FIREBASE_PROJECT_ID',
      ],
    ],
  ])('%s', (_, env, missing) => {
    expect(settingsAtDefault(env)).toEqual(missing);
  });

  test('a build with defaults warns, naming each setting at its default and no other', () => {
    const [warning, ...more] = check({
      ...ALL_SET,
      VITE_ADMOB_IOS_INTERSTITIAL_ID: '',
      VITE_FIREBASE_APP_ID: '',
    });
    expect(more).toEqual([]);
    expect(warning).toContain('VITE_ADMOB_IOS_INTERSTITIAL_ID');
    expect(warning).toContain('VITE_FIREBASE_APP_ID');
    expect(warning).not.toContain('VITE_ADMOB_ANDROID_INTERSTITIAL_ID');
    expect(warning).toContain('RELEASE=1');
  });

  test('a build with every setting, or a development build, says nothing', () => {
    expect(check(ALL_SET)).toEqual([]);
    expect(check({}, { mode: 'development' })).toEqual([]);
  });

  test('RELEASE=1 fails a build with a setting at its default, or with the debug hooks', () => {
    expect(() => check({ ...ALL_SET, VITE_FIREBASE_PROJECT_ID: '' }, { release: true })).toThrow(
      /VITE_FIREBASE_PROJECT_ID/,
    );
    expect(() => check({ ...ALL_SET, VITE_DEBUG_HOOKS: '1' }, { release: true })).toThrow(/VITE_DEBUG_HOOKS/);
    expect(check(ALL_SET, { release: true })).toEqual([]);
  });

  test('RELEASE=1 refuses a build without a privacy policy address; a test build is warned', () => {
    const withoutPolicy = { ...ALL_SET, VITE_PRIVACY_POLICY_URL: '' };
    expect(() => check(withoutPolicy, { release: true })).toThrow(/VITE_PRIVACY_POLICY_URL/);
    const [warning] = check(withoutPolicy);
    expect(warning).toMatch(/VITE_PRIVACY_POLICY_URL\s+default: none/);
  });

  test.each([
    ['VITE_CONSENT_DEBUG_GEOGRAPHY', 'eea'],
    ['VITE_CONSENT_TEST_DEVICE_IDS', '33BE2250B43518CCDA7DE426D04EE231'],
  ])('RELEASE=1 refuses the consent test setting %s; a test build may have it', (name, value) => {
    expect(() => check({ ...ALL_SET, [name]: value }, { release: true })).toThrow(new RegExp(name));
    expect(check({ ...ALL_SET, [name]: value })).toEqual([]);
    expect(check({ ...ALL_SET, [name]: ' ' }, { release: true })).toEqual([]);
  });
});
