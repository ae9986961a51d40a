// Names that screen readers announce for the picture-only controls and images, and the words of the
// stage's spoken announcements. The catalogue holds what the player reads; these are only heard, so
// they live beside it, in both languages.
import { Messages } from './localizations';

export interface AccessibleNames {
  help: string;
  sound: string;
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
  /** The group of the four choices. */
  choices: string;
  /** Play has begun: the choices take taps. */
  go: string;
  /** A right answer with the cards still to clear. */
  correctLeft: (cardsLeft: number) => string;
  /** The clock running out. */
  secondsLeft: (seconds: number) => string;
  /** The result's level line and verdict. */
  verdict: (levelShown: number, verdict: string) => string;
  /** The buttons now on screen, by their names. */
  buttons: (names: readonly string[]) => string;
  /** Between the items of a list. */
  listSeparator: string;
  /** Ends a sentence that has no end mark of its own before the next one. */
  sentenceEnd: string;
  /** Between two sentences. */
  sentenceGap: string;
}

const en: AccessibleNames = {
  help: 'How to play',
  sound: 'Sound',
  explanation: 'How to play: tap the animal that the card does not show.',
  giveUp: 'Give up',
  correct: 'Correct',
  wrong: 'Wrong',
  card: 'Card',
  picture: 'picture',
  name: 'name',
  hint: 'hint',
  choices: 'Which animal is not on the card?',
  go: 'Go',
  correctLeft: (n) => `Correct, ${n} left`,
  secondsLeft: (n) => `${n} seconds left`,
  verdict: (level, verdict) => `Level ${level}, ${verdict}`,
  buttons: (names) => `${names.length === 1 ? 'Button' : 'Buttons'}: ${names.join(', ')}`,
  listSeparator: ', ',
  sentenceEnd: '.',
  sentenceGap: ' ',
};

const ja: AccessibleNames = {
  help: 'あそびかた',
  sound: 'サウンド',
  explanation: 'あそびかた：札にないいきものをタップしよう',
  giveUp: 'ギブアップ',
  correct: '正解',
  wrong: '不正解',
  card: '札',
  picture: '絵',
  name: '名前',
  hint: 'ヒント',
  choices: '札にないいきものはどれ？',
  go: 'スタート',
  correctLeft: (n) => `正解、残り${n}枚`,
  secondsLeft: (n) => `残り${n}秒`,
  verdict: (level, verdict) => `レベル${level}、${verdict}`,
  buttons: (names) => `ボタン：${names.join('、')}`,
  listSeparator: '、',
  sentenceEnd: '。',
  sentenceGap: '',
};

/** The names that go with the active catalogue's language. */
export function accessibleNames(messages: Messages): AccessibleNames {
  return messages.appTitle === Messages.ja.appTitle ? ja : en;
}

/** A card read aloud: its three parts in the order the card shows them, each after its short word. */
export function cardWords(names: AccessibleNames, picture: string, name: string, hint: string): string {
  return [`${names.picture} ${picture}`, `${names.name} ${name}`, `${names.hint} ${hint}`].join(
    names.listSeparator,
  );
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
