// The settings of the Android and iOS projects that no build on this machine checks: the ads
// application ids, portrait, hidden bars, the tracking prompt, the SKAdNetwork identifiers, the
// advertising ID permission and the privacy manifest with the required-reason APIs of the native code.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';

/**
 * This file sits one folder below the repository root, so the paths given to `read` and
 * `sourceFiles` are relative to that root.
 */
const root = join(__dirname, '..');
/**
 * Throws when the file is missing. The calls made directly in a describe body run while the tests
 * are being collected, so a missing project file stops the collection instead of failing a single
 * test.
 */
const read = (path: string) => readFileSync(join(root, path), 'utf8');

// Google's published sample AdMob application ids.
const SAMPLE_ANDROID_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
const SAMPLE_IOS_APP_ID = 'ca-app-pub-3940256099942544~1458002511';

/** The value that follows `<key>name</key>` in an XML property list, as raw XML. */
function plistValue(plist: string, key: string): string | undefined {
  // The self-closing form is tried first, so `<true/>` is returned whole. Otherwise the match runs
  // to the first closing tag of the same name, which would cut short an array nested in an array.
  // `</key>` must follow the name directly, so asking for `UISupportedInterfaceOrientations` skips
  // the `~ipad` key. The key goes into the pattern unescaped.
  const match = new RegExp(`<key>${key}</key>\\s*(<(\\w+)\\s*/>|<(\\w+)>[\\s\\S]*?</\\3>)`).exec(plist);
  return match?.[1];
}

/** A property list's XML as plain values: dict, array, string, integer, true and false. */
function readPlist(xml: string): unknown {
  // Node has no DOMParser of its own, so the test environment has to supply a DOM.
  const document = new DOMParser().parseFromString(xml, 'application/xml');
  // DOMParser does not throw on malformed XML but returns a document holding a `parsererror`
  // element; without this check, bad XML would be read as if it were data.
  if (document.querySelector('parsererror')) throw new Error('not a property list');
  const value = (node: Element): unknown => {
    const children = [...node.children];
    switch (node.tagName) {
      case 'dict': {
        const entries: Record<string, unknown> = {};
        // The children of a dict alternate between key and value, hence the step of two. A
        // repeated key keeps its last value, and a key without a value throws.
        for (let k = 0; k < children.length; k += 2)
          entries[children[k]!.textContent!] = value(children[k + 1]!);
        return entries;
      }
      case 'array':
        return children.map(value);
      case 'true':
      case 'false':
        return node.tagName === 'true';
      case 'integer':
        return Number(node.textContent);
      case 'string':
        return node.textContent;
      default:
        // Other property list types, such as date, real and data, are refused here, so a new kind
        // of value shows up as an error and not as a silent undefined.
        throw new Error(`unexpected <${node.tagName}> in a property list`);
    }
  };
  // The document element is `<plist>` itself; its first child element is the actual root value.
  return value(document.documentElement.firstElementChild!);
}

/** The keys of an app's or SDK's PrivacyInfo.xcprivacy. */
interface PrivacyManifest {
  /**
   * `readPlist` returns unknown and its result is merely cast to this interface, so nothing checks
   * the shape at run time: a key left out of the file reads as undefined.
   */
  NSPrivacyTracking: boolean;
  NSPrivacyTrackingDomains: string[];
  NSPrivacyCollectedDataTypes: {
    /**
     * In the file the value carries the key's own name as a prefix, as in
     * `NSPrivacyCollectedDataTypeDeviceID`; the tests strip it before comparing.
     */
    NSPrivacyCollectedDataType: string;
    NSPrivacyCollectedDataTypeLinked: boolean;
    NSPrivacyCollectedDataTypeTracking: boolean;
    NSPrivacyCollectedDataTypePurposes: string[];
  }[];
  NSPrivacyAccessedAPITypes: {
    NSPrivacyAccessedAPIType: string;
    NSPrivacyAccessedAPITypeReasons: string[];
  }[];
}

/** Apple's purposes of collected data. */
const DATA_PURPOSES = [
  'ThirdPartyAdvertising',
  'DeveloperAdvertising',
  'Analytics',
  'ProductPersonalization',
  'AppFunctionality',
  'Other',
];

/**
 * Apple's required-reason API categories: the symbols through which code reaches each (in Swift,
 * Objective-C and C), a few lines each must catch, and the reasons Apple accepts for it.
 */
const REQUIRED_REASON_APIS: { category: string; calls: RegExp; samples: string[]; reasons: string[] }[] = [
  {
    category: 'NSPrivacyAccessedAPICategoryUserDefaults',
    calls: /\bUserDefaults\b|\bNSUserDefaults\b/,
    samples: ['UserDefaults.standard.set(value, forKey: key)', '[NSUserDefaults standardUserDefaults]'],
    reasons: ['CA92.1', '1C8F.1', 'C56D.1', 'AC6B.1'],
  },
  {
    category: 'NSPrivacyAccessedAPICategoryFileTimestamp',
    calls:
      /\b(creationDate|modificationDate|fileModificationDate|contentModificationDate|NSFileCreationDate|NSFileModificationDate|creationDateKey|contentModificationDateKey|attributeModificationDateKey|NSURLCreationDateKey|NSURLContentModificationDateKey|NSURLAttributeModificationDateKey)\b|\b(getattrlist|getattrlistbulk|fgetattrlist|getattrlistat|stat|fstat|fstatat|lstat)\s*\(/,
    samples: [
      'let date = attributes[.modificationDate]',
      'stat(path, &info)',
      'url.resourceValues(forKeys: [.creationDateKey])',
    ],
    reasons: ['DDA9.1', 'C617.1', '3B52.1', '0A2A.1'],
  },
  {
    category: 'NSPrivacyAccessedAPICategorySystemBootTime',
    calls: /\bsystemUptime\b|\bmach_absolute_time\b/,
    samples: ['ProcessInfo.processInfo.systemUptime', 'mach_absolute_time()'],
    reasons: ['35F9.1', '8FFB.1', '3D61.1'],
  },
  {
    category: 'NSPrivacyAccessedAPICategoryDiskSpace',
    calls:
      /\bvolume(Available|Total)Capacity\w*|\bNSURLVolume(Available|Total)Capacity\w*|\bNSFileSystem(Free)?Size\b|\bsystem(Free)?Size\b|\battributesOfFileSystem\b|\b(statfs|statvfs|fstatfs|fstatvfs)\s*\(/,
    samples: [
      '.volumeAvailableCapacityForImportantUsageKey',
      'attributes[.systemFreeSize]',
      'statfs(path, &stats)',
    ],
    reasons: ['85F4.1', 'E174.1', '7D9E.1', 'B728.1'],
  },
  {
    category: 'NSPrivacyAccessedAPICategoryActiveKeyboards',
    calls: /\bactiveInputModes\b/,
    samples: ['UITextInputMode.activeInputModes'],
    reasons: ['3EC4.1', '54BD.1'],
  },
];

/** The files under `dir` (relative to the repository) whose path matches `name`, tests left out. */
function sourceFiles(dir: string, name: RegExp): string[] {
  // A folder that does not exist counts as having no files, so callers can ask about a plugin's
  // ios folder without checking for it first.
  if (!existsSync(join(root, dir))) return [];
  // The recursive listing gives paths relative to `dir`, and the filter sees those. A folder is
  // left out only when its whole name is Test or Tests: `Tests/A.swift` goes,
  // `PluginTests/A.swift` stays. The last step puts `dir` back in front so that `read` accepts the
  // result.
  return readdirSync(join(root, dir), { recursive: true, encoding: 'utf8' })
    .filter((file) => name.test(file) && !/(^|\/)Tests?\//.test(file))
    .map((file) => join(dir, file));
}

/** Parses an old-style .strings file; throws on a line that is not a "key" = "value"; pair. */
function parseStrings(text: string): Record<string, string> {
  const entries: Record<string, string> = {};
  for (const line of text.split('\n')) {
    const trimmed = line.trim();
    // Only blank lines and comments that open and close on one line are skipped; a comment spread
    // over several lines would throw below.
    if (trimmed === '' || /^\/\*.*\*\/$/.test(trimmed)) continue;
    // The value may contain escaped characters such as `\"`, which are kept as written and not
    // decoded. The closing semicolon is required, since a missing one makes the whole file
    // unreadable to the system.
    const match = /^"([^"]+)"\s*=\s*"((?:[^"\\]|\\.)*)";$/.exec(trimmed);
    if (!match) throw new Error(`not a strings entry: ${trimmed}`);
    entries[match[1]!] = match[2]!;
  }
  return entries;
}

// The three files are read once and shared by the tests below, which search them as text: nothing
// is built or merged, so attribute order and exact spelling matter wherever a pattern fixes them.
describe('Android project', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const gradle = read('android/app/build.gradle');
  const activity = read('android/app/src/main/java/com/hinerifuda/game/MainActivity.java');

  test("the ads application id comes from a Gradle property, Google's sample id by default", () => {
    // Line breaks between the attributes are accepted, but the name has to come before the value.
    // `${admobAppId}` is the placeholder that Gradle fills from the `manifestPlaceholders` entry
    // checked next, so the two names must stay the same.
    expect(manifest).toMatch(
      /<meta-data\s+android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="\$\{admobAppId\}"\s*\/>/,
    );
    expect(gradle).toContain(
      `manifestPlaceholders = [admobAppId: project.findProperty('admobAppId') ?: '${SAMPLE_ANDROID_APP_ID}']`,
    );
  });

  test('the game activity is portrait only and keeps the bars in sticky immersive mode', () => {
    // `[^>]*` keeps the match inside the activity's own tag, so an orientation set on another
    // activity cannot satisfy it.
    expect(manifest).toMatch(/android:name="\.MainActivity"[^>]*android:screenOrientation="portrait"/);
    expect(activity).toContain('BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE');
    expect(activity).toContain('hide(WindowInsetsCompat.Type.systemBars())');
    expect(activity).toMatch(/public void onWindowFocusChanged\(boolean hasFocus\)/);
    expect(activity).toMatch(/public void onResume\(\)/);
  });

  test.each([
    ['values', 'Flonder'],
    ['values-ja', 'ひねり札'],
    ['values-b+zh+Hans', '扭扭牌'],
    ['values-b+zh+Hant', '扭扭牌'],
    ['values-ko', '갸우뚱 카드'],
    ['values-es', 'Flonder'],
    ['values-pt', 'Flonder'],
    ['values-fr', 'Flonder'],
    ['values-de', 'Flonder'],
  ])('the launcher name in %s is the game title of its language, %s', (folder, name) => {
    const strings = read(`android/app/src/main/res/${folder}/strings.xml`);
    expect(strings).toContain(`<string name="app_name">${name}</string>`);
    expect(strings).toContain(`<string name="title_activity_main">${name}</string>`);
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

  // The group name found in the plugin's source is also the name of its shared preferences file,
  // so a group "X" must appear in the rules as `X.xml`. If the plugin's source no longer matches
  // the pattern, the expected path becomes `undefined.xml` and these tests fail.
  test.each([
    ['android:fullBackupContent', 'backup_rules', ['full-backup-content']],
    ['android:dataExtractionRules', 'data_extraction_rules', ['cloud-backup', 'device-transfer']],
  ])('%s backs up the progress store and nothing else', (attribute, file, sections) => {
    expect(manifest).toMatch(new RegExp(`<application[^>]*${attribute}="@xml/${file}"`));
    const rules = read(`android/app/src/main/res/xml/${file}.xml`);
    for (const section of sections) {
      // A section that is absent gives an empty body, hence no rules, and the comparison below
      // fails.
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      const rulesIn = [...body.matchAll(/<(include|exclude)\b[^>]*>/g)].map((match) => match[0]);
      // The whole list is compared, so a second include or any exclude fails too. One include is
      // enough to keep other data out, because Android then backs up just what is included.
      expect(rulesIn).toEqual([`<include domain="sharedpref" path="${preferencesGroup}.xml" />`]);
    }
  });

  test('the advertising ID permission is declared, which the ads SDK needs on Android 13 and later', () => {
    expect(manifest).toContain('<uses-permission android:name="com.google.android.gms.permission.AD_ID" />');
    // A `tools:node="remove"` entry would make the manifest merger drop the permission, even where
    // a library declares it.
    expect(manifest).not.toMatch(/AD_ID"[^>]*tools:node="remove"/);
  });

  test("the file provider reaches the app's own cache and nothing else", () => {
    const paths = read('android/app/src/main/res/xml/file_paths.xml');
    // Matches every element whose name ends in `-path`, so adding a `files-path` or
    // `external-path` fails the comparison. The path "." stands for the whole cache folder.
    expect([...paths.matchAll(/<([\w-]+-path)\b[^>]*>/g)].map((match) => match[0])).toEqual([
      '<cache-path name="my_cache_images" path="." />',
    ]);
  });
});

describe('iOS project', () => {
  const plist = read('ios/App/App/Info.plist');
  const project = read('ios/App/App.xcodeproj/project.pbxproj');

  test("the ads application id comes from the ADMOB_APP_ID build setting, Google's sample id by default", () => {
    // `$(ADMOB_APP_ID)` is replaced by Xcode from the build settings, whose entries in the project
    // file are compared next.
    expect(plistValue(plist, 'GADApplicationIdentifier')).toBe('<string>$(ADMOB_APP_ID)</string>');
    // With the g flag, `match` returns whole matches or null. Exactly two settings are expected,
    // both with the sample id, so changing just one of them fails.
    const settings = project.match(/ADMOB_APP_ID = "([^"]+)";/g) ?? [];
    expect(settings).toEqual([
      `ADMOB_APP_ID = "${SAMPLE_IOS_APP_ID}";`,
      `ADMOB_APP_ID = "${SAMPLE_IOS_APP_ID}";`,
    ]);
  });

  test('portrait only on iPhone and iPad, full screen, status bar hidden', () => {
    // `plistValue` returns raw XML, so the tabs and line breaks are part of the comparison, and a
    // second orientation in the array would fail it.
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
    // The count is fixed, so adding or removing an identifier in Info.plist means changing this
    // number as well.
    expect(ids).toHaveLength(50);
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) expect(id).toMatch(/^[a-z0-9]{10}\.skadnetwork$/);
  });

  test.each([
    ['en', 'Flonder'],
    ['ja', 'ひねり札'],
    ['zh-Hans', '扭扭牌'],
    ['zh-Hant', '扭扭牌'],
    ['ko', '갸우뚱 카드'],
    ['es', 'Flonder'],
    ['pt', 'Flonder'],
    ['fr', 'Flonder'],
    ['de', 'Flonder'],
  ])('the %s tracking prompt and app name are bundled', (language, name) => {
    // `parseStrings` throws on a malformed entry, so this line also checks the syntax of each
    // language's file.
    const strings = parseStrings(read(`ios/App/App/${language}.lproj/InfoPlist.strings`));
    expect(strings.CFBundleDisplayName).toBe(name);
    expect(strings.NSUserTrackingUsageDescription?.length).toBeGreaterThan(20);
    // The project file puts quotes around names with a hyphen: `"zh-Hans"`, but plain `ja`. The
    // same holds for the path below.
    const quoted = language.includes('-') ? `"${language}"` : language;
    expect(project).toContain(
      `path = ${language.includes('-') ? `"${language}.lproj/InfoPlist.strings"` : `${language}.lproj/InfoPlist.strings`};`,
    );
    // The space before and the comma after make the language a whole entry of the list, and
    // `[^)]*` keeps the search inside its parentheses.
    expect(project).toMatch(new RegExp(`knownRegions = \\([^)]*\\s${quoted},`));
    expect(plist).toContain(`<string>${language}</string>`);
  });

  test('the privacy manifest is bundled', () => {
    // The trailing comma matters: it marks an entry in a build phase's file list, whereas the
    // definition of the same build file has ` = {` after the comment.
    expect(project).toMatch(/PrivacyInfo\.xcprivacy in Resources \*\/,/);
  });

  // Parsed once for the tests below and for `declaredIn`, which falls back to it for code without
  // a manifest of its own.
  const manifest = readPlist(read('ios/App/App/PrivacyInfo.xcprivacy')) as PrivacyManifest;

  test('the privacy manifest declares tracking, through the ads SDK’s tracking-only hosts', () => {
    expect(manifest.NSPrivacyTracking).toBe(true);
    // Listing a host that also serves ads would make iOS block every ad for a player who said no.
    expect(manifest.NSPrivacyTrackingDomains.length).toBeGreaterThan(0);
    for (const domain of manifest.NSPrivacyTrackingDomains)
      expect(domain).toMatch(/^[a-z]+-att\.g\.doubleclick/);
  });

  test('the privacy manifest names the ads SDK’s data: identifiers, ads and usage for tracking, diagnostics without', () => {
    // Turns the list into pairs of [linked, tracking] by short type name. `toEqual` then rejects a
    // missing type, an extra one or a changed flag.
    const types = Object.fromEntries(
      manifest.NSPrivacyCollectedDataTypes.map((entry) => [
        entry.NSPrivacyCollectedDataType.replace('NSPrivacyCollectedDataType', ''),
        [entry.NSPrivacyCollectedDataTypeLinked, entry.NSPrivacyCollectedDataTypeTracking],
      ]),
    );
    expect(types).toEqual({
      DeviceID: [true, true],
      AdvertisingData: [true, true],
      ProductInteraction: [true, true],
      CoarseLocation: [true, true],
      CrashData: [false, false],
      PerformanceData: [false, false],
      OtherDiagnosticData: [false, false],
    });
    for (const entry of manifest.NSPrivacyCollectedDataTypes) {
      expect(entry.NSPrivacyCollectedDataTypePurposes.length).toBeGreaterThan(0);
      for (const purpose of entry.NSPrivacyCollectedDataTypePurposes)
        expect(DATA_PURPOSES).toContain(purpose.replace('NSPrivacyCollectedDataTypePurpose', ''));
    }
  });

  /** The app's own Swift code, and each Capacitor plugin compiled into it with its own manifest if it ships one. */
  function nativeCode(): { name: string; dir: string; ownManifest: string | undefined }[] {
    // The Swift package lies three folders below the root, so `../../../node_modules/x` is
    // captured as `node_modules/x`, the form that `listed` uses too; the Set below relies on this
    // to merge the duplicates.
    const synced = [
      ...read('ios/App/CapApp-SPM/Package.swift').matchAll(
        /path: "\.\.\/\.\.\/\.\.\/(node_modules\/[^"]+)"/g,
      ),
    ].map((match) => match[1]!);
    // A plugin in package.json counts even before `cap sync` has written it into the Swift package.
    const listed = Object.keys(JSON.parse(read('package.json')).dependencies as Record<string, string>)
      .map((name) => `node_modules/${name}`)
      .filter((dir) => existsSync(join(root, dir, 'ios')));
    const plugins = [...new Set([...synced, ...listed])].map((dir) => {
      // Undefined when the plugin ships no manifest, which makes the app's own manifest answer for
      // the plugin's calls.
      const own = sourceFiles(join(dir, 'ios'), /(^|\/)PrivacyInfo\.xcprivacy$/)[0];
      return { name: dir.replace('node_modules/', ''), dir: join(dir, 'ios'), ownManifest: own };
    });
    const capacitor = ['Capacitor/Capacitor', 'CapacitorCordova/CapacitorCordova'].map((framework) => ({
      name: framework.split('/')[0]!,
      dir: `node_modules/@capacitor/ios/${framework}`,
      ownManifest: `node_modules/@capacitor/ios/${framework}/PrivacyInfo.xcprivacy`,
    }));
    return [{ name: 'the app', dir: 'ios/App/App', ownManifest: undefined }, ...capacitor, ...plugins];
  }

  const declaredIn = (path: string | undefined) =>
    (path === undefined ? manifest : (readPlist(read(path)) as PrivacyManifest)).NSPrivacyAccessedAPITypes;

  test('Capacitor in the app is the version whose sources are checked here', () => {
    // The app links the Swift package at an exact version while the scan below reads the sources
    // in node_modules; its findings apply to the app only while both versions agree.
    const swiftPackage = /capacitor-swift-pm\.git", exact: "([^"]+)"/.exec(
      read('ios/App/CapApp-SPM/Package.swift'),
    );
    expect(swiftPackage?.[1]).toBe(JSON.parse(read('node_modules/@capacitor/ios/package.json')).version);
  });

  test('every required-reason API that the app, Capacitor or a plugin calls is declared with a reason', () => {
    const code = nativeCode();
    // Guards against an empty scan: if these entries dropped out of the list, the loop below would
    // have less to check and could pass without noticing.
    expect(code.map(({ name }) => name)).toEqual(
      expect.arrayContaining(['the app', 'Capacitor', '@capacitor/preferences']),
    );
    const usedByApp = new Set<string>();
    for (const { name, dir, ownManifest } of code) {
      const used = new Set<string>();
      for (const file of sourceFiles(dir, /\.(swift|m|mm|c|h)$/)) {
        const text = read(file);
        // The patterns have no g flag, so `test` starts at the beginning of each file's text. With
        // the flag it would remember its last position and could miss calls. Comments count as
        // code here, since the whole text is searched.
        for (const { category, calls } of REQUIRED_REASON_APIS) if (calls.test(text)) used.add(category);
      }
      if (ownManifest === undefined) {
        for (const category of used) usedByApp.add(category);
        continue;
      }
      const declared = declaredIn(ownManifest).map((entry) => entry.NSPrivacyAccessedAPIType);
      // A manifest of its own may declare more than the scan finds, but not less.
      expect(declared, `${name}'s own privacy manifest`).toEqual(expect.arrayContaining([...used]));
    }
    expect(usedByApp).toContain('NSPrivacyAccessedAPICategoryUserDefaults');
    const declared = declaredIn(undefined);
    // The app's manifest must match in both directions: a category used but not declared fails,
    // and so does one declared but not used. A category declared twice fails as well, because the
    // set holds each once.
    expect(declared.map((entry) => entry.NSPrivacyAccessedAPIType).sort()).toEqual([...usedByApp].sort());
    for (const entry of declared) {
      // The lookup cannot come back empty, because the comparison above has shown that each
      // declared category came from this table.
      const { reasons } = REQUIRED_REASON_APIS.find(
        ({ category }) => category === entry.NSPrivacyAccessedAPIType,
      )!;
      expect(entry.NSPrivacyAccessedAPITypeReasons.length).toBeGreaterThan(0);
      for (const reason of entry.NSPrivacyAccessedAPITypeReasons) expect(reasons).toContain(reason);
    }
  });

  // Makes one test per sample line, so the two UserDefaults samples give two tests. They show that
  // each pattern still recognises real calls, without which the scan above could pass by finding
  // nothing.
  test.each(
    REQUIRED_REASON_APIS.flatMap(({ category, samples }) => samples.map((sample) => [category, sample])),
  )('the check finds %s in %j', (category, sample) => {
    expect(REQUIRED_REASON_APIS.find((api) => api.category === category)!.calls.test(sample)).toBe(true);
  });

  test('the English prompt in Info.plist matches the bundled English strings', () => {
    const english = parseStrings(read('ios/App/App/en.lproj/InfoPlist.strings'));
    // Both sides are compared as written, without decoding, so a character that XML or the strings
    // format has to escape would make them differ.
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
    // Reads the version that is installed in node_modules, not the range written in package.json.
    const version = (name: string) => JSON.parse(read(`node_modules/${name}/package.json`)).version as string;
    const core = version('@capacitor/core');
    expect(core).toMatch(/^8\./);
    expect(version('@capacitor/android')).toBe(core);
    expect(version('@capacitor/ios')).toBe(core);
    const plugins = Object.keys(all).filter((name) => /^@capacitor(-community)?\//.test(name));
    for (const name of plugins) expect(`${name}@${version(name)}`).toMatch(/@8\./);
  });
});
