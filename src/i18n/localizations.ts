import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import { supportedLocales } from './locale';

// Every text the player reads, the per-language font sizes and the animal catalogue, in English
// and Japanese; and the choice of language from the device's preferences.

/** The fields of a catalogue, in declaration order. */
interface MessageFields {
  imageNames: readonly string[];
  displayNames: readonly string[];
  hints: readonly string[];
  nameFontSize: number;
  hintFontSize: number;
  startLabel: string;
  levelPrefix: string;
  appTitle: string;
  titleFontSize: number;
  backToTitle: string;
  explainOk: string;
  successText: string;
  failureText: string;
  nextLevelText: string;
  retryText: string;
  explainImage: string;
  offlineText: string;
  remainingPrefix: string;
  remainingSuffix: string;
  endingText: string;
  /** The title's entry to the privacy options, where the player's region asks for them. */
  privacyLabel: string;
  /** Its size: the longer Japanese word must stay clear of the START label beside it. */
  privacyFontSize: number;
  /** The record screen's heading. */
  statsTitle: string;
  /** The record screen's own way back. */
  statsClose: string;
  /** The record screen's figures over all levels. */
  levelsClearedLabel: string;
  rowLabel: string;
  bestRowLabel: string;
  rightLabel: string;
  wrongLabel: string;
  playTimeLabel: string;
  /** The heads of the record screen's table of levels. */
  levelHeader: string;
  bestHeader: string;
  limitHeader: string;
  clearsHeader: string;
  /** The time limits as the table names them, in the title switch's order (normal, twice, none). */
  timeLimitNames: readonly string[];
  /** Where a level has no best time yet. */
  noTime: string;
  /** A clear time under a minute: {s} is the seconds with hundredths. */
  secondsFormat: string;
  /** Time played, by its size: {h} hours, {m} minutes, {s} seconds. */
  playHoursFormat: string;
  playMinutesFormat: string;
  playSecondsFormat: string;
  shareLabel: string;
  copyLabel: string;
  /** The notes after a share or a copy. */
  copiedNote: string;
  copyFailedNote: string;
  clearStatsLabel: string;
  /** The confirmation before the record is cleared, and its two answers. */
  clearConfirmText: string;
  clearConfirmOk: string;
  clearConfirmCancel: string;
  /** The result after a clear faster than the level's best: {time} is the new best. */
  newBestText: string;
  /** The result's way to the record screen, after a replayed level. */
  recordsLink: string;
  /** Said in the share before the best clears in a row. */
  shareBestRow: string;
}

/** Image stems of the fifteen animals, by catalogue index; both languages draw the same pictures. */
export const IMAGE_NAMES = [
  'kani',
  'kame',
  'inu',
  'neko',
  'ika',
  'ebi',
  'tako',
  'panda',
  'usagi',
  'uma',
  'uni',
  'same',
  'hitode',
  'hitsuji',
  'kurage',
] as const;

function english(): MessageFields {
  return {
    imageNames: [...IMAGE_NAMES],
    displayNames: [
      'Crab',
      'Turtle',
      'Dog',
      'Cat',
      'Squid',
      'Shrimp',
      'Octopus',
      'Panda',
      'Rabbit',
      'Horse',
      'Urchin',
      'Shark',
      'Starfish',
      'Sheep',
      'Jellyfish',
    ],
    hints: [
      'Hands scissors',
      'Green shell',
      'Woof woof',
      'meow',
      '10 legs',
      'I am Shrimp',
      '8 legs',
      'Eat bamboo',
      'Long ears',
      'Neigh',
      'Black Thorns',
      'Shark!',
      'Star shape',
      'Baa Baa',
      'Tentacles',
    ],
    nameFontSize: 140,
    hintFontSize: 40,
    startLabel: 'START',
    levelPrefix: 'Your level is ',
    appTitle: 'Flonder',
    titleFontSize: 150,
    backToTitle: '<Title',
    explainOk: 'OK!!',
    successText: 'Success!',
    failureText: 'Failure.',
    nextLevelText: 'Go to the next level.',
    retryText: 'RETRY',
    explainImage: 'explain_eng',
    offlineText: 'Please connect\nto the internet.',
    remainingPrefix: '',
    remainingSuffix: ' left',
    endingText:
      'Thank you for\n\n playing the game!\n\nYou who cleared the\n\nhighest level are\n\n real TOBIKU masters!\n\nYou are champion!!',
    privacyLabel: 'Privacy',
    privacyFontSize: 36,
    statsTitle: 'Records',
    statsClose: '<Back',
    levelsClearedLabel: 'Levels cleared',
    rowLabel: 'Clears in a row',
    bestRowLabel: 'Best row',
    rightLabel: 'Right answers',
    wrongLabel: 'Wrong answers',
    playTimeLabel: 'Time played',
    levelHeader: 'Level',
    bestHeader: 'Best',
    limitHeader: 'Limit',
    clearsHeader: 'Clears',
    timeLimitNames: ['Normal', 'Double', 'None'],
    noTime: '–',
    secondsFormat: '{s}s',
    playHoursFormat: '{h} h {m} min',
    playMinutesFormat: '{m} min {s} s',
    playSecondsFormat: '{s} s',
    shareLabel: 'Share',
    copyLabel: 'Copy',
    copiedNote: 'Copied',
    copyFailedNote: 'Could not copy',
    clearStatsLabel: 'Clear records',
    clearConfirmText: 'Clear all records?\nYour level and settings stay.',
    clearConfirmOk: 'Clear',
    clearConfirmCancel: 'Cancel',
    newBestText: 'New best {time}',
    recordsLink: 'Records>',
    shareBestRow: 'Best clears in a row',
  };
}

function japanese(): MessageFields {
  return {
    imageNames: [...IMAGE_NAMES],
    displayNames: [
      'カニ',
      'カメ',
      'イヌ',
      'ネコ',
      'イカ',
      'エビ',
      'タコ',
      'パンダ',
      'ウサギ',
      'ウマ',
      'ウニ',
      'サメ',
      'ヒトデ',
      'ヒツジ',
      'クラゲ',
    ],
    hints: [
      '手がハサミ',
      '甲羅ある',
      'ワンワン',
      'ニャーン',
      '10本足です',
      '私はシュリンプ',
      '8本足です',
      '笹食いてー',
      'ピョンピョン',
      'ヒヒーン',
      'トゲトゲ真っ黒',
      'シャーク！',
      '星の形',
      'メェ〜',
      '触手があるよ',
    ],
    nameFontSize: 180,
    hintFontSize: 46,
    startLabel: 'はじめる',
    levelPrefix: 'あなたは LEVEL ',
    appTitle: 'ひねり札',
    titleFontSize: 200,
    backToTitle: '＜タイトル',
    explainOk: 'わかった！',
    successText: '大成功',
    failureText: '失敗',
    nextLevelText: '次のレベルに挑戦！',
    retryText: '再挑戦！',
    explainImage: 'explain',
    offlineText: 'インターネットに\n接続してください',
    remainingPrefix: '残り ',
    remainingSuffix: '枚',
    endingText:
      'ゲームしてくれてありがとう！\n\n開発者でもクリアできなかった\n\nこの最高レベルをクリアした君は\n\n本物のひねり札マスターだ！',
    privacyLabel: 'プライバシー',
    privacyFontSize: 30,
    statsTitle: 'きろく',
    statsClose: '＜もどる',
    levelsClearedLabel: 'クリアしたレベル',
    rowLabel: 'れんぞくクリア',
    bestRowLabel: 'さいこうれんぞく',
    rightLabel: 'せいかい',
    wrongLabel: 'まちがい',
    playTimeLabel: 'プレイ時間',
    levelHeader: 'レベル',
    bestHeader: 'ベスト',
    limitHeader: 'じかん',
    clearsHeader: 'クリア',
    timeLimitNames: ['ふつう', '2ばい', 'なし'],
    noTime: '–',
    secondsFormat: '{s}秒',
    playHoursFormat: '{h}時間{m}分',
    playMinutesFormat: '{m}分{s}秒',
    playSecondsFormat: '{s}秒',
    shareLabel: 'シェア',
    copyLabel: 'コピー',
    copiedNote: 'コピーしました',
    copyFailedNote: 'コピーできませんでした',
    clearStatsLabel: 'きろくをけす',
    clearConfirmText: 'すべてのきろくをけしますか？\nレベルと設定はそのままです。',
    clearConfirmOk: 'けす',
    clearConfirmCancel: 'やめる',
    newBestText: '新記録 {time}',
    recordsLink: 'きろく＞',
    shareBestRow: 'さいこうれんぞくクリア',
  };
}

/** Canonical language code of a BCP 47 tag ("ja-JP" → "ja"); "und" for a tag that cannot be read. */
function languageOf(tag: string): string {
  try {
    return new Intl.Locale(tag).language;
  } catch {
    return 'und';
  }
}

/** One language's catalogue: every text, the three font sizes and the animal lists (`Messages.en`, `Messages.ja`). */
export class Messages implements MessageFields {
  readonly imageNames!: readonly string[];
  readonly displayNames!: readonly string[];
  readonly hints!: readonly string[];
  readonly nameFontSize!: number;
  readonly hintFontSize!: number;
  readonly startLabel!: string;
  readonly levelPrefix!: string;
  readonly appTitle!: string;
  readonly titleFontSize!: number;
  readonly backToTitle!: string;
  readonly explainOk!: string;
  readonly successText!: string;
  readonly failureText!: string;
  readonly nextLevelText!: string;
  readonly retryText!: string;
  readonly explainImage!: string;
  readonly offlineText!: string;
  readonly remainingPrefix!: string;
  readonly remainingSuffix!: string;
  readonly endingText!: string;
  readonly privacyLabel!: string;
  readonly privacyFontSize!: number;
  readonly statsTitle!: string;
  readonly statsClose!: string;
  readonly levelsClearedLabel!: string;
  readonly rowLabel!: string;
  readonly bestRowLabel!: string;
  readonly rightLabel!: string;
  readonly wrongLabel!: string;
  readonly playTimeLabel!: string;
  readonly levelHeader!: string;
  readonly bestHeader!: string;
  readonly limitHeader!: string;
  readonly clearsHeader!: string;
  readonly timeLimitNames!: readonly string[];
  readonly noTime!: string;
  readonly secondsFormat!: string;
  readonly playHoursFormat!: string;
  readonly playMinutesFormat!: string;
  readonly playSecondsFormat!: string;
  readonly shareLabel!: string;
  readonly copyLabel!: string;
  readonly copiedNote!: string;
  readonly copyFailedNote!: string;
  readonly clearStatsLabel!: string;
  readonly clearConfirmText!: string;
  readonly clearConfirmOk!: string;
  readonly clearConfirmCancel!: string;
  readonly newBestText!: string;
  readonly recordsLink!: string;
  readonly shareBestRow!: string;

  private constructor(fields: MessageFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** A new English catalogue, with fresh lists. */
  static get en(): Messages {
    return new Messages(english());
  }

  /** A new Japanese catalogue, with fresh lists. */
  static get ja(): Messages {
    return new Messages(japanese());
  }

  /** Japanese for language code "ja", English for every other language. */
  static of(locale: string): Messages {
    return languageOf(locale) === 'ja' ? Messages.ja : Messages.en;
  }
}

/** The catalogue of the language the loader was asked for. */
export class AppLocalizations {
  constructor(readonly messages: Messages) {}

  /** The active catalogue, for the view being drawn; read it on every drawing. */
  static of(): Messages {
    const active = useContext(LocalizationsContext);
    if (!active) throw new Error('AppLocalizations.of used outside the app root');
    return active.messages;
  }
}

/** Carries the loaded AppLocalizations down the view tree; the app root provides it. */
export const LocalizationsContext = createContext<AppLocalizations | undefined>(undefined);

export { supportedLocales, resolveLocale } from './locale';

/** The catalogue loader the root registers: supports English and Japanese, loads a locale's `AppLocalizations`. */
export class AppLocalizationsDelegate {
  isSupported(locale: string): boolean {
    const language = languageOf(locale);
    return (supportedLocales as readonly string[]).includes(language);
  }

  async load(locale: string): Promise<AppLocalizations> {
    return new AppLocalizations(Messages.of(locale));
  }

  /** Replacing the delegate never forces a reload; only a change of locale does. */
  shouldReload(_old: AppLocalizationsDelegate): boolean {
    return false;
  }
}
