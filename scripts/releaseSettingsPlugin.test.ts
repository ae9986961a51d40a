// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin, PluginOption, ResolvedConfig, UserConfig } from 'vite';
import { describe, expect, test, vi } from 'vitest';
import {
  RELEASE_SETTINGS,
  releaseSettingsPlugin,
  settingsAtDefault,
  TESTING_SETTINGS,
  type BuildTarget,
} from './releaseSettingsPlugin';
import webConfig from '../vite.config';
import nativeConfig from '../vite.native.config';

/**
 * Order matters in this list and the next: the tests compare them by position with the keys of
 * `RELEASE_SETTINGS` and with the names in a warning, so a new setting has to take the same place
 * in all of them.
 */
const ADS = [
  'VITE_ADMOB_ANDROID_INTERSTITIAL_ID',
  'VITE_ADMOB_IOS_INTERSTITIAL_ID',
  'VITE_ADMOB_CONTENT_URL',
  'VITE_PRIVACY_POLICY_URL',
];
// The settings both builds read: the backend's, and the address a share gives.
const BACKEND = [
  'VITE_FIREBASE_API_KEY',
  'VITE_FIREBASE_APP_ID',
  'VITE_FIREBASE_MESSAGING_SENDER_ID',
  'VITE_FIREBASE_PROJECT_ID',
  'VITE_SHARE_URL',
];
/**
 * Gives each setting a value that is not blank, such as "real VITE_SHARE_URL". A test spreads this
 * and overrides one name, so that a warning or an error can only come from that name.
 */
const ALL_SET = Object.fromEntries([...ADS, ...BACKEND].map((name) => [name, `real ${name}`]));

/** Runs a guard's check on a resolved config with `env`; returns what it warned. */
function checkWith(plugin: Plugin, env: Record<string, string>, mode = 'production'): string[] {
  const warn = vi.fn();
  // Vite also allows a hook to be an object with a handler; this cast holds only while the plugin
  // gives a plain function.
  const hook = plugin.configResolved as (config: ResolvedConfig) => void;
  // The hook gets just these three fields, so a guard that starts to read another one finds it
  // undefined here. What it throws passes through to the caller, which the `toThrow` tests rely
  // on.
  hook.call({}, { mode, env, logger: { warn } } as unknown as ResolvedConfig);
  return warn.mock.calls.map(([text]) => String(text));
}

function check(
  env: Record<string, string>,
  { release = false, target = 'web' as BuildTarget, mode = 'production' } = {},
): string[] {
  return checkWith(releaseSettingsPlugin({ release, target }), env, mode);
}

/** The settings a warning names, in its order. */
const named = (warning: string | undefined) => (warning ?? '').match(/VITE_\w+/g) ?? [];

describe('release settings of a production build', () => {
  test('every build setting that .env.example lists is a release setting or a testing one', () => {
    const example = readFileSync(join(__dirname, '..', '.env.example'), 'utf8');
    // Only a name at the very start of a line and followed by "=" counts, so an entry behind a "#"
    // is not listed.
    const listed = [...example.matchAll(/^(VITE_\w+)=/gm)].map((match) => match[1]!);
    // Compared in file order, while the testing settings below are sorted first and may stand in
    // any order.
    expect(listed.filter((name) => !(name in TESTING_SETTINGS))).toEqual(Object.keys(RELEASE_SETTINGS));
    expect(listed.filter((name) => name in TESTING_SETTINGS).sort()).toEqual(
      Object.keys(TESTING_SETTINGS).sort(),
    );
    expect(Object.keys(RELEASE_SETTINGS)).toEqual([...ADS, ...BACKEND]);
  });

  // With no target the result is that of a release: both lists. A value of only spaces counts as
  // not set, and for the web four blank ad settings still give an empty result.
  test.each<[string, Record<string, string>, BuildTarget | undefined, string[]]>([
    ['nothing set, for a release', {}, undefined, [...ADS, ...BACKEND]],
    ['nothing set, for the web: the web loads no ad', {}, 'web', BACKEND],
    ['nothing set, for the apps', {}, 'native', [...ADS, ...BACKEND]],
    ['all set', ALL_SET, 'native', []],
    [
      'one blank, as buildSetting treats it',
      { ...ALL_SET, VITE_ADMOB_CONTENT_URL: '  ' },
      undefined,
      ['VITE_ADMOB_CONTENT_URL'],
    ],
    [
      'only the backend set, for the web',
      { ...ALL_SET, ...Object.fromEntries(ADS.map((n) => [n, ''])) },
      'web',
      [],
    ],
    [
      'the backend left out',
      {
        VITE_ADMOB_ANDROID_INTERSTITIAL_ID: 'a',
        VITE_ADMOB_IOS_INTERSTITIAL_ID: 'i',
        VITE_ADMOB_CONTENT_URL: 'u',
        VITE_PRIVACY_POLICY_URL: 'p',
      },
      undefined,
      BACKEND,
    ],
  ])('%s', (_, env, target, missing) => {
    expect(settingsAtDefault(env, target)).toEqual(missing);
  });

  test.each<[BuildTarget, string[]]>([
    ['web', BACKEND],
    ['native', [...ADS, ...BACKEND]],
  ])('a %s build with defaults warns once, naming each setting it uses at its default', (target, names) => {
    const [warning, ...more] = check({}, { target });
    expect(more).toEqual([]);
    // `named` keeps repeats, so the warning must name each setting once and mention no other VITE_
    // name, even in its advice. With no warning at all it gives an empty list, which fails here
    // too.
    expect(named(warning)).toEqual(names);
    expect(warning).toContain('RELEASE=1');
  });

  test('a web build with the backend set says nothing about the ad settings it never reads', () => {
    expect(check({ ...ALL_SET, VITE_ADMOB_IOS_INTERSTITIAL_ID: '' }, { target: 'web' })).toEqual([]);
    const [warning] = check({ ...ALL_SET, VITE_ADMOB_IOS_INTERSTITIAL_ID: '' }, { target: 'native' });
    expect(named(warning)).toEqual(['VITE_ADMOB_IOS_INTERSTITIAL_ID']);
  });

  test('a build with every setting, or a development build, says nothing', () => {
    expect(check(ALL_SET, { target: 'native' })).toEqual([]);
    // The same empty settings warn in production mode, so the mode alone keeps this quiet.
    expect(check({}, { mode: 'development', target: 'native' })).toEqual([]);
  });

  // A release refuses every setting at its default, for the web as for the apps.
  test.each<[BuildTarget, string]>([
    ['web', 'VITE_FIREBASE_PROJECT_ID'],
    ['web', 'VITE_SHARE_URL'],
    ['native', 'VITE_SHARE_URL'],
    ['web', 'VITE_ADMOB_ANDROID_INTERSTITIAL_ID'],
    ['web', 'VITE_ADMOB_CONTENT_URL'],
    ['native', 'VITE_ADMOB_IOS_INTERSTITIAL_ID'],
    ['native', 'VITE_FIREBASE_API_KEY'],
  ])('RELEASE=1 fails a %s build with %s at its default', (target, name) => {
    // The call is wrapped in a function so that `expect` can catch the error. The web rows with an
    // ad setting show the difference a release makes: without it, the web build passes over that
    // same blank value.
    expect(() => check({ ...ALL_SET, [name]: '' }, { release: true, target })).toThrow(new RegExp(name));
  });

  test.each<BuildTarget>(['web', 'native'])('RELEASE=1 fails a %s build with the debug hooks', (target) => {
    expect(() => check({ ...ALL_SET, VITE_DEBUG_HOOKS: '1' }, { release: true, target })).toThrow(
      /VITE_DEBUG_HOOKS/,
    );
    // The counterpart of the refusal above: the same settings without the debug hooks pass, and
    // with no warning.
    expect(check(ALL_SET, { release: true, target })).toEqual([]);
  });
});

describe('the two builds', () => {
  // Plugin options may nest and may hold null, false or promises. The cast makes `flat` go five
  // levels deep while the types follow only one; the null test must come before `in`, which throws
  // on null.
  const guardOf = (config: UserConfig): Plugin[] =>
    (config.plugins ?? [])
      .flat(5 as 1)
      .filter(
        (plugin: PluginOption): plugin is Plugin =>
          typeof plugin === 'object' &&
          plugin !== null &&
          'name' in plugin &&
          plugin.name === 'release-settings',
      );

  test.each([
    ['the web build (npm run build)', webConfig, BACKEND],
    ["the apps' build (npm run native:sync)", nativeConfig, [...ADS, ...BACKEND]],
  ])('%s guards the settings it uses', (_name, config, names) => {
    const guards = guardOf(config);
    // None would leave the build unguarded and two would warn twice; it also makes the
    // `guards[0]!` below sound.
    expect(guards).toHaveLength(1);
    const [warning] = checkWith(guards[0]!, {});
    // With nothing set, the names show which target the configuration gave its guard: the
    // backend's alone for the web, both lists for the apps.
    expect(named(warning)).toEqual(names);
  });

  test('npm run native:sync builds with the apps’ configuration', () => {
    const scripts = JSON.parse(readFileSync(join(__dirname, '..', 'package.json'), 'utf8')).scripts;
    // Anchored at both ends, so any change to the script has to be made here too. The `&&` keeps a
    // failed build from being synced into the apps.
    expect(scripts['native:sync']).toMatch(/^vite build --config vite\.native\.config\.ts && cap sync$/);
  });

  test('RELEASE=1 refuses a build without a privacy policy address; a test build of the apps is warned', () => {
    const withoutPolicy = { ...ALL_SET, VITE_PRIVACY_POLICY_URL: '' };
    // No target is given, so this is a web release: it is refused over an address that an ordinary
    // web build, next, does not even warn of.
    expect(() => check(withoutPolicy, { release: true })).toThrow(/VITE_PRIVACY_POLICY_URL/);
    expect(check(withoutPolicy, { target: 'web' })).toEqual([]);
    const [warning] = check(withoutPolicy, { target: 'native' });
    expect(warning).toMatch(/VITE_PRIVACY_POLICY_URL\s+default: none/);
  });

  test.each([
    ['VITE_CONSENT_DEBUG_GEOGRAPHY', 'eea'],
    ['VITE_CONSENT_TEST_DEVICE_IDS', '33BE2250B43518CCDA7DE426D04EE231'],
  ])('RELEASE=1 refuses the consent test setting %s; a test build may have it', (name, value) => {
    expect(() => check({ ...ALL_SET, [name]: value }, { release: true })).toThrow(new RegExp(name));
    expect(check({ ...ALL_SET, [name]: value })).toEqual([]);
    // A blank value counts as unset, so it does not stop even a release.
    expect(check({ ...ALL_SET, [name]: ' ' }, { release: true })).toEqual([]);
  });
});
