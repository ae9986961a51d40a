// The shape every language's catalogue fills in: what the player reads (`MessageFields`) and what a
// screen reader says (`AccessibleNames`). One file per language in catalogues/ holds both, so a new
// text is added to the interfaces here and then, guided by the type checker, to every language.
import type { TimeLimit } from '../core/timeLimit';
import type { Language } from './languages';

/** The texts, font sizes and animal lists of a catalogue, in declaration order. */
export interface MessageFields {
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
  /** The settings page's heading. */
  settingsTitle: string;
  /** The settings page's rows: the sound switch, the music's and the effects' levels, touch feedback. */
  soundLabel: string;
  musicLabel: string;
  effectsLabel: string;
  vibrationLabel: string;
  /** In place of the vibration switch, where the device cannot vibrate (Safari, Firefox). */
  vibrationUnavailable: string;
  timeLimitLabel: string;
  /** The time limit's three choices, in the order of `TIME_LIMITS`: the level's, twice, none. */
  timeLimitChoices: readonly string[];
  languageLabel: string;
  /** The language list's first choice: the device's own language. */
  languageDevice: string;
  privacyPolicyLabel: string;
  /** Opens the consent platform's form, in the apps, where the player's region asks for one. */
  privacyOptionsLabel: string;
  /** What the title shows for a moment beside its sound switch once it is tapped: on, then off. */
  soundOnWords: string;
  soundOffWords: string;
  /** The same beside the time-limit switch, for each setting in the order of `TIME_LIMITS`. */
  timeLimitWords: readonly string[];
  /** The size of those words: the longer ones must stay clear of START and of the card. */
  switchWordFontSize: number;
}

export interface AccessibleNames {
  help: string;
  sound: string;
  /** The time-limit switch: its name and the setting it shows. */
  timeLimit: (limit: TimeLimit) => string;
  /** The stage's clock when the player chose no limit. */
  noTimeLimit: string;
  /** The title's control that opens the settings page. */
  settings: string;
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
  /** What the result's buttons offer, once they are up. */
  resultButtons: (cleared: boolean) => string;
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

/** One language's whole catalogue: the file in catalogues/ exports one of these. */
export interface Catalogue {
  /** The language the texts are written in, as the page's `lang` names it. */
  language: Language;
  messages: MessageFields;
  names: AccessibleNames;
}

/** Image stems of the fifteen animals, by catalogue index; every language draws the same pictures. */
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
