// Names that screen readers announce for the picture-only controls and images, and the words of the
// stage's spoken announcements. The catalogue holds what the player reads; these are only heard, so
// they live beside it, in both languages.
import type { ClearTier } from '../core/stats/clearTier';
import type { TimeLimit } from '../core/timeLimit';
import { animalEntry } from './animals';
import { Messages } from './localizations';

export interface AccessibleNames {
  help: string;
  sound: string;
  /** The time-limit switch: its name and the setting it shows. */
  timeLimit: (limit: TimeLimit) => string;
  /** The stage's clock when the player chose no limit. */
  noTimeLimit: string;
  /** The title's privacy entry, which opens the form where the player changes the ads choice. */
  privacy: string;
  explanation: string;
  giveUp: string;
  correct: string;
  wrong: string;
  /** The card's region. */
  card: string;
  /** The short words before the card's three parts. */
  picture: string;
  name: string;
  hint: string;
  /** Play has begun: the choices take taps. */
  go: string;
  /** A right answer with the cards still to clear. */
  correctLeft: (cardsLeft: number) => string;
  /** The clock running out. */
  secondsLeft: (seconds: number) => string;
  /** What a choice is on the card, said after it: its picture, or its written name. */
  pictureTag: string;
  nameTag: string;
  /** The hints as they are said, where the voice needs another spelling than the card's. */
  spokenHints?: readonly string[];
  /** The stage page's heading: the level it plays. */
  stageHeading: (levelShown: number) => string;
  /** The result's level line and verdict. */
  verdict: (levelShown: number, cleared: boolean) => string;
  /** The result's two buttons, as they are heard. */
  nextLevel: string;
  retry: string;
  backToTitle: string;
  /** What the result's buttons offer, once they are up; after a replayed level the record screen too. */
  resultButtons: (cleared: boolean, replay: boolean) => string;
  /** The result's "New best", said with the verdict: the new best time as `clearTime` says it. */
  newBest: (time: string) => string;
  /** The title's way to the record screen, the result's after a replay, and the screen's heading. */
  records: string;
  /** The record screen's own way back. */
  closeRecords: string;
  /** A level's button on the record screen, and the head of their column. */
  playLevel: (levelShown: number) => string;
  playHeader: string;
  /** The question before the record is cleared. */
  clearQuestion: string;
  /** A clear time: whole minutes (0 under a minute) and the seconds past them. */
  clearTime: (minutes: number, seconds: string) => string;
  /** The time played: hours, minutes, and the seconds where they are shown. */
  playTime: (hours: number, minutes: number, seconds: number | undefined) => string;
  /** A level's clears of its plays, and a level never played. */
  clearsOf: (clears: number, plays: number) => string;
  notPlayed: string;
  /** Levels cleared of all of them. */
  levelsOf: (cleared: number, all: number) => string;
  /** A level's mark on the record screen. */
  tiers: Readonly<Record<ClearTier, string>>;
  /** The record was cleared. */
  statsCleared: string;
  /** The buttons now on screen, by their names. */
  buttons: (names: readonly string[]) => string;
  /** Between the choices of the row, each led by its key's number, and between the hint and the row. */
  rowSeparator: string;
  afterHint: string;
  /** Ends a sentence that has no end mark of its own before the next one. */
  sentenceEnd: string;
  /** Between two sentences. */
  sentenceGap: string;
}

const en: AccessibleNames = {
  help: 'How to play',
  sound: 'Sound',
  timeLimit: (limit) => `Time limit: ${{ standard: 'normal', double: 'twice as long', none: 'none' }[limit]}`,
  noTimeLimit: 'No time limit',
  privacy: 'Privacy options',
  explanation:
    'Each card shows three animals: one as its picture, one by its name, one by its hint. Choose the fourth animal, the one the card does not show. Keys 1 to 4 choose, left to right.',
  giveUp: 'Give up',
  correct: 'Correct',
  wrong: 'Wrong',
  card: 'Card',
  picture: 'picture',
  name: 'name',
  hint: 'hint',
  go: 'Go',
  correctLeft: (n) => `Correct, ${n} left`,
  secondsLeft: (n) => `${n} seconds left`,
  pictureTag: 'picture',
  nameTag: 'name',
  stageHeading: (level) => `Level ${level}`,
  verdict: (level, cleared) => `Level ${level}, ${cleared ? 'success' : 'failure'}`,
  nextLevel: 'Next level',
  retry: 'Retry',
  backToTitle: 'Back to the title',
  resultButtons: (cleared, replay) =>
    `${cleared ? 'Next level' : 'Retry'}, ${replay ? 'back to the title, or the records' : 'or back to the title'}`,
  newBest: (time) => `New best, ${time}`,
  records: 'Records',
  closeRecords: 'Back',
  playLevel: (level) => `Play level ${level}`,
  playHeader: 'Play',
  clearQuestion: 'Clear records',
  clearTime: (minutes, seconds) =>
    minutes > 0
      ? `${minutes} ${minutes === 1 ? 'minute' : 'minutes'} ${seconds} seconds`
      : `${seconds} seconds`,
  playTime: (hours, minutes, seconds) =>
    [
      hours > 0 ? `${hours} ${hours === 1 ? 'hour' : 'hours'}` : '',
      minutes > 0 || (hours > 0 && seconds === undefined)
        ? `${minutes} ${minutes === 1 ? 'minute' : 'minutes'}`
        : '',
      seconds !== undefined && (seconds > 0 || (hours === 0 && minutes === 0))
        ? `${seconds} ${seconds === 1 ? 'second' : 'seconds'}`
        : '',
    ]
      .filter((part) => part !== '')
      .join(' '),
  clearsOf: (clears, plays) => `cleared ${clears} of ${plays} ${plays === 1 ? 'play' : 'plays'}`,
  notPlayed: 'not played yet',
  levelsOf: (cleared, all) => `${cleared} of ${all}`,
  tiers: { fast: 'fast clear', cleared: 'cleared', notYet: 'not cleared yet' },
  statsCleared: 'Records cleared',
  buttons: (names) => `${names.length === 1 ? 'Button' : 'Buttons'}: ${names.join(', ')}`,
  // The keys' numbers part the choices; a pause after each would cost the player time.
  rowSeparator: ' ',
  afterHint: '. ',
  sentenceEnd: '.',
  sentenceGap: ' ',
};

const ja: AccessibleNames = {
  help: 'あそびかた',
  sound: 'サウンド',
  timeLimit: (limit) => `じかんせいげん：${{ standard: 'ふつう', double: '2ばい', none: 'なし' }[limit]}`,
  noTimeLimit: 'じかんせいげんなし',
  privacy: 'プライバシー設定',
  explanation:
    '札には3つのいきものがいます。絵で1つ、名前で1つ、ヒントで1つ。札にない4つめのいきものを選ぼう。キーの1から4で、左から選べます。',
  giveUp: 'ギブアップ',
  correct: '正解',
  wrong: 'ふせいかい',
  card: '札',
  picture: '絵',
  name: '名前',
  hint: 'ヒント',
  go: 'スタート',
  // Heard only: in kana, which a voice says as fast as it is read, where it spells kanji out slowly.
  correctLeft: (n) => `せいかい あと${n}まい`,
  secondsLeft: (n) => `あと${n}びょう`,
  pictureTag: 'え',
  nameTag: 'なまえ',
  spokenHints: [
    'てがハサミ',
    'こうらある',
    'ワンワン',
    'ニャーン',
    'じゅっぽんあしです',
    'わたしはシュリンプ',
    'はっぽんあしです',
    'ささくいてー',
    'ピョンピョン',
    'ヒヒーン',
    'トゲトゲまっくろ',
    'シャーク',
    'ほしのかたち',
    'メェー',
    'しょくしゅがあるよ',
  ],
  stageHeading: (level) => `レベル${level}`,
  verdict: (level, cleared) => `レベル${level}、${cleared ? 'だいせいこう' : 'しっぱい'}`,
  nextLevel: '次のレベル',
  retry: '再挑戦',
  backToTitle: 'タイトルへ',
  resultButtons: (cleared, replay) =>
    `${cleared ? 'つぎのレベル' : 'さいちょうせん'}、${replay ? 'タイトルへ、またはきろくへ' : 'またはタイトルへ'}`,
  newBest: (time) => `しんきろく ${time}`,
  records: 'きろく',
  closeRecords: 'もどる',
  playLevel: (level) => `レベル${level}をあそぶ`,
  playHeader: 'あそぶ',
  clearQuestion: 'きろくをけす',
  clearTime: (minutes, seconds) => (minutes > 0 ? `${minutes}ふん${seconds}びょう` : `${seconds}びょう`),
  playTime: (hours, minutes, seconds) =>
    `${hours > 0 ? `${hours}じかん` : ''}${minutes > 0 || (hours > 0 && seconds === undefined) ? `${minutes}ふん` : ''}${
      seconds !== undefined && (seconds > 0 || (hours === 0 && minutes === 0)) ? `${seconds}びょう` : ''
    }`,
  clearsOf: (clears, plays) => `${plays}かいちゅう${clears}かいクリア`,
  notPlayed: 'まだあそんでいません',
  levelsOf: (cleared, all) => `${all}のうち${cleared}`,
  tiers: { fast: 'はやいクリア', cleared: 'クリア', notYet: 'まだクリアしていません' },
  statsCleared: 'きろくをけしました',
  buttons: (names) => `ボタン：${names.join('、')}`,
  // The keys' numbers part the hint and the choices; a pause after each would cost the player time.
  rowSeparator: ' ',
  afterHint: ' ',
  sentenceEnd: '。',
  sentenceGap: '',
};

/** The names that go with the active catalogue's language. */
export function accessibleNames(messages: Messages): AccessibleNames {
  return messages.appTitle === Messages.ja.appTitle ? ja : en;
}

/**
 * A card as it is announced, enough to answer: its hint, then the four choices left to right with
 * the keys that take them, the card's picture and name marked where they stand in the row. The
 * player works out the hint's animal and the one left over, as on screen.
 */
export function cardAnnouncement(
  names: AccessibleNames,
  messages: Messages,
  card: { picture: number; name: number; hint: number; choices: readonly number[] },
): string {
  const hint = names.spokenHints?.[card.hint] ?? animalEntry(messages.hints, card.hint);
  const choices = card.choices.map((animal, k) => {
    const tag = animal === card.picture ? names.pictureTag : animal === card.name ? names.nameTag : undefined;
    return `${k + 1} ${animalEntry(messages.displayNames, animal)}${tag ? ` ${tag}` : ''}`;
  });
  return `${names.hint} ${hint}${names.afterHint}${choices.join(names.rowSeparator)}`;
}

/** One announcement of several parts: each part but the last closes its sentence if it has no end mark. */
export function sentences(names: AccessibleNames, parts: readonly string[]): string {
  return parts
    .map((part, k) => {
      const last = k === parts.length - 1;
      if (last) return part;
      const trimmed = part.trimEnd();
      const end = /[.!?。！？]$/.test(trimmed) ? '' : names.sentenceEnd;
      return `${trimmed}${end}${names.sentenceGap}`;
    })
    .join('');
}
