// The settings of the Android and iOS projects that no build on this machine checks: the ads
// application ids, portrait, hidden bars, the tracking prompt and the SKAdNetwork identifiers.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';

const root = join(__dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');

// Google's published sample AdMob application ids.
const SAMPLE_ANDROID_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
const SAMPLE_IOS_APP_ID = 'ca-app-pub-3940256099942544~1458002511';

/** The value that follows `<key>name</key>` in an XML property list, as raw XML. */
function plistValue(plist: string, key: string): string | undefined {
  const match = new RegExp(`<key>${key}</key>\\s*(<(\\w+)\\s*/>|<(\\w+)>[\\s\\S]*?</\\3>)`).exec(plist);
  return match?.[1];
}

/** Parses an old-style .strings file; throws on a line that is not a "key" = "value"; pair. */
function parseStrings(text: string): Record<string, string> {
  const entries: Record<string, string> = {};
  for (const line of text.split('\n')) {
    const trimmed = line.trim();
    if (trimmed === '' || /^\/\*.*\*\/$/.test(trimmed)) continue;
    const match = /^"([^"]+)"\s*=\s*"((?:[^"\\]|\\.)*)";$/.exec(trimmed);
    if (!match) throw new Error(`not a strings entry: ${trimmed}`);
    entries[match[1]!] = match[2]!;
  }
  return entries;
}

describe('Android project', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const gradle = read('android/app/build.gradle');
  const activity = read('android/app/src/main/java/com/hinerifuda/game/MainActivity.java');

  test("the ads application id comes from a Gradle property, Google's sample id by default", () => {
    expect(manifest).toMatch(
      /<meta-data\s+android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="\$\{admobAppId\}"\s*\/>/,
    );
    expect(gradle).toContain(
      `manifestPlaceholders = [admobAppId: project.findProperty('admobAppId') ?: '${SAMPLE_ANDROID_APP_ID}']`,
    );
  });

  test('the game activity is portrait only and keeps the bars in sticky immersive mode', () => {
    expect(manifest).toMatch(/android:name="\.MainActivity"[^>]*android:screenOrientation="portrait"/);
    expect(activity).toContain('BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE');
    expect(activity).toContain('hide(WindowInsetsCompat.Type.systemBars())');
    expect(activity).toMatch(/public void onWindowFocusChanged\(boolean hasFocus\)/);
    expect(activity).toMatch(/public void onResume\(\)/);
  });

  test('the launcher name is the game title in English and Japanese', () => {
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      '<string name="app_name">Flonder</string>',
    );
    expect(read('android/app/src/main/res/values-ja/strings.xml')).toContain(
      '<string name="app_name">ひねり札</string>',
    );
  });

  // The web page's own title is the game's name in the device's language; the task stays "title".
  test('the recents screen names the task "title", whatever the web page calls itself', () => {
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      '<string name="task_description" translatable="false">title</string>',
    );
    expect(activity).toContain('setTaskDescription(taskDescription(getString(R.string.task_description)));');
  });

  // Capacitor Preferences keeps the progress store in the shared preferences of its default group.
  const preferencesGroup = /DEFAULTS\.group = "([^"]+)";/.exec(
    read(
      'node_modules/@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesConfiguration.java',
    ),
  )?.[1];

  test.each([
    ['android:fullBackupContent', 'backup_rules', ['full-backup-content']],
    ['android:dataExtractionRules', 'data_extraction_rules', ['cloud-backup', 'device-transfer']],
  ])('%s backs up the progress store and nothing else', (attribute, file, sections) => {
    expect(manifest).toMatch(new RegExp(`<application[^>]*${attribute}="@xml/${file}"`));
    const rules = read(`android/app/src/main/res/xml/${file}.xml`);
    for (const section of sections) {
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      const rulesIn = [...body.matchAll(/<(include|exclude)\b[^>]*>/g)].map((match) => match[0]);
      expect(rulesIn).toEqual([`<include domain="sharedpref" path="${preferencesGroup}.xml" />`]);
    }
  });

  test("the file provider reaches the app's own cache and nothing else", () => {
    const paths = read('android/app/src/main/res/xml/file_paths.xml');
    expect([...paths.matchAll(/<([\w-]+-path)\b[^>]*>/g)].map((match) => match[0])).toEqual([
      '<cache-path name="my_cache_images" path="." />',
    ]);
  });
});

describe('iOS project', () => {
  const plist = read('ios/App/App/Info.plist');
  const project = read('ios/App/App.xcodeproj/project.pbxproj');

  test("the ads application id comes from the ADMOB_APP_ID build setting, Google's sample id by default", () => {
    expect(plistValue(plist, 'GADApplicationIdentifier')).toBe('<string>$(ADMOB_APP_ID)</string>');
    const settings = project.match(/ADMOB_APP_ID = "([^"]+)";/g) ?? [];
    expect(settings).toEqual([
      `ADMOB_APP_ID = "${SAMPLE_IOS_APP_ID}";`,
      `ADMOB_APP_ID = "${SAMPLE_IOS_APP_ID}";`,
    ]);
  });

  test('portrait only on iPhone and iPad, full screen, status bar hidden', () => {
    const portrait = '<array>\n\t\t<string>UIInterfaceOrientationPortrait</string>\n\t</array>';
    expect(plistValue(plist, 'UISupportedInterfaceOrientations')).toBe(portrait);
    expect(plistValue(plist, 'UISupportedInterfaceOrientations~ipad')).toBe(portrait);
    expect(plistValue(plist, 'UIRequiresFullScreen')).toBe('<true/>');
    expect(plistValue(plist, 'UIStatusBarHidden')).toBe('<true/>');
  });

  test('the SKAdNetwork identifiers include Google and are lowercase and unique', () => {
    const ids = [...(plistValue(plist, 'SKAdNetworkItems') ?? '').matchAll(/<string>([^<]+)<\/string>/g)].map(
      (match) => match[1],
    );
    expect(ids[0]).toBe('cstr6suwn9.skadnetwork');
    expect(ids).toHaveLength(50);
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) expect(id).toMatch(/^[a-z0-9]{10}\.skadnetwork$/);
  });

  test.each([
    ['en', 'Flonder'],
    ['ja', 'ひねり札'],
  ])('the %s tracking prompt and app name are bundled', (language, name) => {
    const strings = parseStrings(read(`ios/App/App/${language}.lproj/InfoPlist.strings`));
    expect(strings.CFBundleDisplayName).toBe(name);
    expect(strings.NSUserTrackingUsageDescription?.length).toBeGreaterThan(20);
    expect(project).toContain(`path = ${language}.lproj/InfoPlist.strings;`);
    expect(project).toMatch(new RegExp(`knownRegions = \\([^)]*\\b${language},`));
  });

  test("the privacy manifest gives the progress store's reason for UserDefaults and is bundled", () => {
    const manifest = read('ios/App/App/PrivacyInfo.xcprivacy');
    expect(manifest).toMatch(
      /<string>NSPrivacyAccessedAPICategoryUserDefaults<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>\s*<string>CA92\.1<\/string>/,
    );
    expect(project).toMatch(/PrivacyInfo\.xcprivacy in Resources \*\/,/);
  });

  // Each plugin compiled into the app without a privacy manifest of its own: the required-reason
  // APIs its Swift or Objective-C code calls (Capacitor itself and the ads SDK ship their own).
  const REQUIRED_REASON_APIS: [string, RegExp][] = [
    ['NSPrivacyAccessedAPICategoryUserDefaults', /\bUserDefaults\b|NSUserDefaults/],
    [
      'NSPrivacyAccessedAPICategoryFileTimestamp',
      /creationDate|modificationDate|getattrlist|\bstat\(|fstat\(/,
    ],
    ['NSPrivacyAccessedAPICategorySystemBootTime', /systemUptime|mach_absolute_time/],
    ['NSPrivacyAccessedAPICategoryDiskSpace', /volumeAvailableCapacity|NSFileSystemFreeSize|statfs/],
    ['NSPrivacyAccessedAPICategoryActiveKeyboards', /activeInputModes/],
  ];

  test('the privacy manifest declares every required-reason API that the plugins call', () => {
    const manifest = read('ios/App/App/PrivacyInfo.xcprivacy');
    const declared = [...manifest.matchAll(/<string>(NSPrivacyAccessedAPICategory\w+)<\/string>/g)].map(
      (m) => m[1],
    );
    const plugins = [
      ...read('ios/App/CapApp-SPM/Package.swift').matchAll(
        /path: "\.\.\/\.\.\/\.\.\/(node_modules\/[^"]+)"/g,
      ),
    ];
    expect(plugins.length).toBeGreaterThan(0);
    const used = new Set<string>();
    for (const [, dir] of plugins) {
      const sources = readdirSync(join(root, dir!, 'ios'), { recursive: true, encoding: 'utf8' }).filter(
        (file) => /\.(swift|m|mm)$/.test(file),
      );
      for (const file of sources) {
        const code = read(join(dir!, 'ios', file));
        for (const [category, calls] of REQUIRED_REASON_APIS) if (calls.test(code)) used.add(category);
      }
    }
    expect(used).toContain('NSPrivacyAccessedAPICategoryUserDefaults');
    expect(declared.sort()).toEqual([...used].sort());
  });

  test('the English prompt in Info.plist matches the bundled English strings', () => {
    const english = parseStrings(read('ios/App/App/en.lproj/InfoPlist.strings'));
    expect(plistValue(plist, 'NSUserTrackingUsageDescription')).toBe(
      `<string>${english.NSUserTrackingUsageDescription}</string>`,
    );
    expect(project).toMatch(/InfoPlist\.strings in Resources \*\/,/);
  });
});

describe('Capacitor packages', () => {
  const pkg = JSON.parse(read('package.json')) as {
    dependencies: Record<string, string>;
    devDependencies: Record<string, string>;
  };
  const all = { ...pkg.dependencies, ...pkg.devDependencies };

  test('core and both platforms are on one 8.x version, every plugin on its 8.x line', () => {
    const version = (name: string) => JSON.parse(read(`node_modules/${name}/package.json`)).version as string;
    const core = version('@capacitor/core');
    expect(core).toMatch(/^8\./);
    expect(version('@capacitor/android')).toBe(core);
    expect(version('@capacitor/ios')).toBe(core);
    const plugins = Object.keys(all).filter((name) => /^@capacitor(-community)?\//.test(name));
    for (const name of plugins) expect(`${name}@${version(name)}`).toMatch(/@8\./);
  });
});
