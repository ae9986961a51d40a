/*
 * Pins the English and Japanese texts to tables written out here, and checks how a locale or a
 * device's preferences lead to one of the nine languages. Text checks read `wholeMessages`, which
 * joins both parts of a catalogue from static imports and so needs no waiting; the loader tests at
 * the end go through the delegate's dynamic imports instead and must await them. Each read builds
 * a new frozen record, so the tests share no state beyond the constant tables and can run in any
 * order.
 */
import { describe, expect, test } from 'vitest';
import { deviceLocale } from './locale';
import {
  AppLocalizationsDelegate,
  Messages,
  resolveLocale,
  toLanguage,
  type PageMessages,
} from './localizations';
import { wholeMessages } from './wholeCatalogues';

// The catalogue as written for the game: [image name, English name, Japanese name, English hint, Japanese hint].
const ANIMALS = [
  ['kani', 'Crab', 'カニ', 'Hands scissors', '手がハサミ'],
  ['kame', 'Turtle', 'カメ', 'Green shell', '甲羅ある'],
  ['inu', 'Dog', 'イヌ', 'Woof woof', 'ワンワン'],
  ['neko', 'Cat', 'ネコ', 'meow', 'ニャーン'],
  ['ika', 'Squid', 'イカ', '10 legs', '10本足です'],
  ['ebi', 'Shrimp', 'エビ', 'I am Shrimp', '私はシュリンプ'],
  ['tako', 'Octopus', 'タコ', '8 legs', '8本足です'],
  ['panda', 'Panda', 'パンダ', 'Eat bamboo', '笹食いてー'],
  ['usagi', 'Rabbit', 'ウサギ', 'Long ears', 'ピョンピョン'],
  ['uma', 'Horse', 'ウマ', 'Neigh', 'ヒヒーン'],
  ['uni', 'Urchin', 'ウニ', 'Black Thorns', 'トゲトゲ真っ黒'],
  ['same', 'Shark', 'サメ', 'Shark!', 'シャーク！'],
  ['hitode', 'Starfish', 'ヒトデ', 'Star shape', '星の形'],
  ['hitsuji', 'Sheep', 'ヒツジ', 'Baa Baa', 'メェ〜'],
  ['kurage', 'Jellyfish', 'クラゲ', 'Tentacles', '触手があるよ'],
];

/**
 * Each row is a field name, its English value and its Japanese value. The values are `unknown`
 * because a field may hold a font size, a text or a list of texts. The field names are used again
 * further down as the list of what a catalogue may contain, so a field listed twice would break
 * that comparison.
 */
const TEXTS: [string, unknown, unknown][] = [
  ['nameFontSize', 140, 180],
  ['hintFontSize', 40, 46],
  ['startLabel', 'START', 'はじめる'],
  ['levelPrefix', 'Your level is ', 'あなたは LEVEL '],
  ['appTitle', 'Flonder', 'ひねり札'],
  ['titleFontSize', 150, 200],
  ['backToTitle', '<Title', '＜タイトル'],
  ['explainOk', 'OK!!', 'わかった！'],
  ['successText', 'Success!', '大成功'],
  ['failureText', 'Failure.', '失敗'],
  ['nextLevelText', 'Go to the next level.', '次のレベルに挑戦！'],
  ['retryText', 'RETRY', '再挑戦！'],
  ['explainImage', 'explain_eng', 'explain'],
  ['offlineText', 'Please connect\nto the internet.', 'インターネットに\n接続してください'],
  ['remainingPrefix', '', '残り '],
  ['remainingSuffix', ' left', '枚'],
  [
    'endingText',
    'Thank you for\n\n playing the game!\n\nYou who cleared the\n\nhighest level are\n\n real TOBIKU masters!\n\nYou are champion!!',
    'ゲームしてくれてありがとう！\n\n開発者でもクリアできなかった\n\nこの最高レベルをクリアした君は\n\n本物のひねり札マスターだ！',
  ],
  ['settingsTitle', 'Settings', '設定'],
  ['soundLabel', 'Sound', 'サウンド'],
  ['musicLabel', 'Music', '音楽'],
  ['effectsLabel', 'Effects', '効果音'],
  ['vibrationLabel', 'Vibration', '振動'],
  ['vibrationUnavailable', 'Not available on this device', 'この端末では使えません'],
  ['timeLimitLabel', 'Time limit', '時間制限'],
  ['timeLimitChoices', ['Normal', 'Double', 'None'], ['ふつう', '2ばい', 'なし']],
  ['languageLabel', 'Language', '言語'],
  ['languageDevice', 'As the device', '端末に合わせる'],
  ['privacyPolicyLabel', 'Privacy policy', 'プライバシーポリシー'],
  ['privacyOptionsLabel', 'Privacy options', 'プライバシー設定'],
  ['soundOnWords', 'Sound\non', 'サウンド\nON'],
  ['soundOffWords', 'Sound\noff', 'サウンド\nOFF'],
  [
    'timeLimitWords',
    ['Time limit\nnormal', 'Time limit\ndouble', 'No time\nlimit'],
    ['じかん\nふつう', 'じかん\n2ばい', 'じかん\nなし'],
  ],
  ['switchWordFontSize', 36, 34],
  ['statsTitle', 'Records', 'きろく'],
  ['statsClose', '<Back', '＜もどる'],
  ['levelsClearedLabel', 'Levels cleared', 'クリアしたレベル'],
  ['rowLabel', 'Clears in a row', 'れんぞくクリア'],
  ['bestRowLabel', 'Best row', 'さいこうれんぞく'],
  ['rightLabel', 'Right answers', 'せいかい'],
  ['wrongLabel', 'Wrong answers', 'まちがい'],
  ['playTimeLabel', 'Time played', 'プレイ時間'],
  ['levelHeader', 'Level', 'レベル'],
  ['bestHeader', 'Best', 'ベスト'],
  ['limitHeader', 'Limit', 'じかん'],
  ['clearsHeader', 'Clears', 'クリア'],
  ['noTime', '–', '–'],
  ['secondsFormat', '{s}s', '{s}秒'],
  ['playHoursFormat', '{h} h {m} min', '{h}時間{m}分'],
  ['playMinutesFormat', '{m} min {s} s', '{m}分{s}秒'],
  ['playSecondsFormat', '{s} s', '{s}秒'],
  ['shareLabel', 'Share', 'シェア'],
  ['copyLabel', 'Copy', 'コピー'],
  ['copiedNote', 'Copied', 'コピーしました'],
  ['copyFailedNote', 'Could not copy', 'コピーできませんでした'],
  ['clearStatsLabel', 'Clear records', 'きろくをけす'],
  [
    'clearConfirmText',
    'Clear all records?\nYour level and settings stay.',
    'すべてのきろくをけしますか？\nレベルと設定はそのままです。',
  ],
  ['clearConfirmOk', 'Clear', 'けす'],
  ['clearConfirmCancel', 'Cancel', 'やめる'],
  ['newBestText', 'New best {time}', '新記録 {time}'],
  ['recordsLink', 'Records>', 'きろく＞'],
  ['shareBestRow', 'Best clears in a row', 'さいこうれんぞくクリア'],
];

describe('catalogue values', () => {
  // `toEqual` rather than `toBe`, since some rows hold lists, which match by content and not by
  // identity.
  test.each(TEXTS)('%s', (field, en, ja) => {
    expect(wholeMessages('en')[field as keyof PageMessages]).toEqual(en);
    expect(wholeMessages('ja')[field as keyof PageMessages]).toEqual(ja);
  });

  // Entry n of each list must come from row n of `ANIMALS`: image 3 is `neko`, named "Cat" or
  // "ネコ", with the hint "meow" or "ニャーン". Inserting an animal in one list alone would shift every
  // later name or hint against its picture.
  test('the animal lists are parallel, fifteen long, with shared image names', () => {
    for (const messages of [wholeMessages('en'), wholeMessages('ja')]) {
      expect(messages.imageNames).toHaveLength(15);
      expect(messages.displayNames).toHaveLength(15);
      expect(messages.hints).toHaveLength(15);
    }
    expect(wholeMessages('en').imageNames).toEqual(ANIMALS.map((a) => a[0]));
    // The record's constructor copies the list for every read, so the two languages can be equal
    // here but never the same array.
    expect(wholeMessages('ja').imageNames).toEqual(wholeMessages('en').imageNames);
    expect(wholeMessages('en').displayNames).toEqual(ANIMALS.map((a) => a[1]));
    expect(wholeMessages('ja').displayNames).toEqual(ANIMALS.map((a) => a[2]));
    expect(wholeMessages('en').hints).toEqual(ANIMALS.map((a) => a[3]));
    expect(wholeMessages('ja').hints).toEqual(ANIMALS.map((a) => a[4]));
  });

  // These marks have near twins that look alike in many fonts, so the code points are spelled out:
  // a wrong mark typed both in the catalogue and in the table above would still compare equal
  // there. In "シャーク！" index 2 is the long-vowel mark U+30FC and index 4 the full-width exclamation
  // mark U+FF01.
  test('the Japanese texts use the full-width marks, the wave dash and the long-vowel mark', () => {
    const ja = wholeMessages('ja');
    expect(ja.backToTitle.codePointAt(0)).toBe(0xff1c);
    expect(ja.hints[11]!.codePointAt(4)).toBe(0xff01);
    expect(ja.hints[13]!.codePointAt(2)).toBe(0x301c);
    for (const [text, at] of [
      [ja.hints[3]!, 2],
      [ja.hints[11]!, 2],
      [ja.hints[7]!, 4],
    ] as const) {
      expect(text.codePointAt(at)).toBe(0x30fc);
    }
  });

  test('every field of both catalogues is one the tables above check', () => {
    const checked = [
      ...TEXTS.map(([field]) => field),
      'imageNames',
      'displayNames',
      'hints',
      'language',
      'names',
    ].sort();
    // The class only declares its fields, which creates no properties, so the keys seen here are
    // the ones the catalogues really supplied. A field added to a catalogue fails this test until
    // it has a row above, and so does a row whose field is gone. Both sides are sorted because the
    // order of keys carries no meaning.
    expect(Object.keys(wholeMessages('en')).sort()).toEqual(checked);
    expect(Object.keys(wholeMessages('ja')).sort()).toEqual(checked);
  });

  test('a screen that changes the catalogue it read leaves the next read as it was', () => {
    const read = wholeMessages('en') as unknown as { hints: string[]; startLabel: string };
    const hint = read.hints[0];
    // The record is frozen and modules run in strict mode, so the assignment throws instead of
    // being ignored.
    expect(() => (read.startLabel = 'changed')).toThrow(TypeError);
    try {
      read.hints[0] = 'changed';
    } catch {
      // a frozen list refuses the change, which is as good
    }
    // What counts is the next read: it must give the old hint whether the write was refused or
    // only reached that record's own copy.
    expect(wholeMessages('en').hints[0]).toBe(hint);
  });
});

describe('choice of language', () => {
  test.each([
    ['ja', 'ja'],
    ['ja-JP', 'ja'],
    ['en-GB', 'en'],
    ['en', 'en'],
    ['fr', 'en'],
    ['ko', 'en'],
    ['', 'en'],
  ])('Messages.of(%j) is the %s catalogue', (locale, language) => {
    // `Messages.of` chooses between the two catalogues of the first load only, so "fr" and "ko"
    // give English here although the game speaks both. The empty tag cannot be parsed, is read as
    // "und" and also ends in English. `explainImage` differs between the two, which makes it
    // enough to tell them apart.
    expect(Messages.of(locale).explainImage).toBe(language === 'ja' ? 'explain' : 'explain_eng');
  });

  test.each([
    [['ja-JP'], 'ja'],
    [['en-US'], 'en'],
    [['th-TH'], 'en'],
    [['th-TH', 'ja-JP', 'en-US'], 'ja'],
    [['th', 'en-GB', 'en'], 'en'],
    // Only the first preference wins on its language alone; later an exact match is preferred.
    [['th', 'en-GB', 'ja'], 'ja'],
    // A first preference is taken on its language alone unless the next one has the same language.
    [['en-US', 'ja'], 'en'],
    [['en-US', 'en-GB', 'ja'], 'ja'],
    [[], 'en'],
    [['not a tag', 'ja'], 'ja'],
    // Chinese by the script its region writes; a bare "zh" reads simplified.
    [['zh-CN'], 'zh-Hans'],
    [['zh-SG'], 'zh-Hans'],
    [['zh'], 'zh-Hans'],
    [['zh-TW'], 'zh-Hant'],
    [['zh-HK'], 'zh-Hant'],
    [['zh-MO'], 'zh-Hant'],
    [['zh-Hant-CN'], 'zh-Hant'],
    [['zh-Hans-HK'], 'zh-Hans'],
    [['zh-Hant', 'en'], 'zh-Hant'],
    [['yue-HK', 'en'], 'en'],
    [['pt-PT'], 'pt'],
    [['pt-BR'], 'pt'],
    [['pt'], 'pt'],
    [['ko-KR'], 'ko'],
    [['es-MX'], 'es'],
    [['es-419', 'en'], 'es'],
    [['fr-CA'], 'fr'],
    [['de-AT'], 'de'],
    [['de-CH', 'fr-CH'], 'de'],
    [['nl-NL', 'fr-BE'], 'fr'],
    [['ru-RU', 'uk-UA'], 'en'],
  ])('preferences %j resolve to %s', (preferred, expected) => {
    // None of the nine languages names a region, so a regional tag matches by script or by
    // language alone. For th, en-GB, ja: "th" finds nothing, "en-GB" is second and is only
    // remembered as a language match, then "ja" matches exactly and wins. Unreadable tags are
    // dropped before positions are counted, so in "not a tag", "ja" the Japanese entry is the
    // first preference.
    expect(resolveLocale(preferred)).toBe(expected);
  });

  test.each([
    ['zh-TW', 'zh-Hant'],
    ['pt-PT', 'pt'],
    ['en-AU', 'en'],
    ['th', undefined],
    ['not a tag', undefined],
  ])('one locale %s is the language %s', (locale, language) => {
    // Resolving "th" alone falls back to "en"; `toLanguage` compares the language codes afterwards
    // and returns undefined, so a caller can tell a real match from the fallback.
    expect(toLanguage(locale)).toBe(language);
  });

  test.each([
    ['languages first', { languages: ['ja-JP', 'en-US'], language: 'en-US' }, 'ja'],
    ['language when languages is empty', { languages: [], language: 'ja-JP' }, 'ja'],
    // Some WebViews have no navigator.languages at all.
    ['language when languages is missing', { language: 'ja-JP' }, 'ja'],
    ['English when neither says anything', { language: '' }, 'en'],
    ['Korean on a Korean device', { languages: ['ko-KR'], language: 'ko-KR' }, 'ko'],
  ])("the device's language: %s", (_, nav, expected) => {
    // An empty `language` is filtered out, leaving no preferences, which resolves to the first
    // supported language, English. The cast lets the rows without `languages` through.
    expect(deviceLocale(nav as Pick<Navigator, 'languages' | 'language'>)).toBe(expected);
  });

  test.each([
    ['ja', { languages: ['en-US'], language: 'en-US' }, 'ja'],
    ['de', { languages: ['zh-TW'], language: 'zh-TW' }, 'de'],
    [undefined, { languages: ['zh-TW'], language: 'zh-TW' }, 'zh-Hant'],
  ] as const)("the player's choice %s wins over the device's languages", (choice, nav, expected) => {
    // A choice is returned before the device's list is looked at; only an undefined choice goes on
    // to resolve it.
    expect(deviceLocale(nav as unknown as Pick<Navigator, 'languages' | 'language'>, choice)).toBe(expected);
  });

  test('the loader supports the nine languages and never asks to reload', async () => {
    const delegate = new AppLocalizationsDelegate();
    expect(
      ['en', 'en-AU', 'ja-JP', 'fr', 'zh', 'zh-HK', 'pt-PT', 'th', 'nl'].map((l) => delegate.isSupported(l)),
    ).toEqual([true, true, true, true, true, true, true, false, false]);
    expect((await delegate.load('ja-JP')).messages.appTitle).toBe('ひねり札');
    expect((await delegate.load('zh-HK')).messages.language).toBe('zh-Hant');
    // An unsupported locale is not an error for `load`: it brings English, even though
    // `isSupported` answers false for it.
    expect((await delegate.load('th')).messages.language).toBe('en');
    expect(delegate.shouldReload(new AppLocalizationsDelegate())).toBe(false);
  });

  test('brings the later pages’ texts only where it is asked to, whole and in the same language', async () => {
    const delegate = new AppLocalizationsDelegate();
    const first = await delegate.load('de-AT');
    // `in` tests that the key itself is absent, not merely that its value is empty.
    expect([first.pages, 'statsTitle' in first.messages]).toEqual([undefined, false]);
    const whole = await delegate.load('de-AT', true);
    // With pages asked for, one joined record serves as both `messages` and `pages`. "Rekorde"
    // comes from the later pages' part and "Flonder" from the first screens' part, so both halves
    // are shown to be in it.
    expect([whole.messages, whole.pages?.statsTitle, whole.pages?.appTitle]).toEqual([
      whole.pages,
      'Rekorde',
      'Flonder',
    ]);
    // `loadPages` takes the language from the record it is given, not from a locale, so the added
    // texts cannot be in another language than the one shown.
    expect((await delegate.loadPages(Messages.ja)).clearsHeader).toBe(wholeMessages('ja').clearsHeader);
  });
});
