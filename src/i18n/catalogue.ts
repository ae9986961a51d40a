// The shape every language's catalogue fills in: what the player reads (`MessageFields`) and what a
// screen reader says (`AccessibleNames`), each in two parts: what the first screens read, in
// catalogues/<language>.ts, and what only the settings page and the record's screens read, in
// catalogues/pages/<language>.ts, fetched with those pages. A new text is added to the interfaces
// here and then, guided by the type checker, to every language.
import type { ClearTier } from '../core/stats/clearTier';
import type { TimeLimit } from '../core/timeLimit';
import type { Language } from './languages';

/** The texts, font sizes and animal lists the title and the stage read, in declaration order. */
export interface FirstScreenFields {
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
  /** What the title shows for a moment beside its sound switch once it is tapped: on, then off. */
  soundOnWords: string;
  soundOffWords: string;
  /** The same beside the time-limit switch, for each setting in the order of `TIME_LIMITS`. */
  timeLimitWords: readonly string[];
  /** The size of those words: the longer ones must stay clear of START and of the card. */
  switchWordFontSize: number;
}

/**
 * The texts only the settings page and the record's screens read (the record screen, and the
 * result's "New best" and "Records>" and the ending's share, which come after the title).
 */
export interface PageFields {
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
  /** The question before the record is cleared, and its two answers. */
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

/** Every text, font size and animal list of a catalogue. */
export interface MessageFields extends FirstScreenFields, PageFields {}

/** A unit of time as it is said: after one of it, and after any other amount. */
export interface SaidUnit {
  readonly one: string;
  readonly other: string;
}

/** What a screen reader says on the title and the stage. */
export interface FirstScreenNames {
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
  /** What the result's buttons offer, once they are up; after a replayed level the record screen too. */
  resultButtons: (cleared: boolean, replay: boolean) => string;
  /** The title's way to the record screen, and the result's after a replay. */
  records: string;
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

/** What a screen reader says on the record's screens: the record screen and the result's "New best". */
export interface PageNames {
  /** The result's "New best", said with the verdict: the new best time as the units below say it. */
  newBest: (time: string) => string;
  /** The record screen's own way back. */
  closeRecords: string;
  /** A level's button on the record screen, and the head of their column. */
  playLevel: (levelShown: number) => string;
  playHeader: string;
  /** The question before the record is cleared. */
  clearQuestion: string;
  /** Hours, minutes and seconds as they are said; between a number and its unit, and between amounts. */
  timeUnits: { readonly hour: SaidUnit; readonly minute: SaidUnit; readonly second: SaidUnit };
  unitGap: string;
  amountGap: string;
  /** A level's clears of its plays, and a level never played. */
  clearsOf: (clears: number, plays: number) => string;
  notPlayed: string;
  /** Levels cleared of all of them. */
  levelsOf: (cleared: number, all: number) => string;
  /** A level's mark on the record screen. */
  tiers: Readonly<Record<ClearTier, string>>;
  /** The record was cleared. */
  statsCleared: string;
}

/** Everything a screen reader says. */
export interface AccessibleNames extends FirstScreenNames, PageNames {}

/** One part of a language's catalogue: `M` what the player reads, `N` what a screen reader says. */
interface CataloguePart<M, N> {
  /** The language the texts are written in, as the page's `lang` names it. */
  language: Language;
  messages: M;
  names: N;
}

/** What the first screens read in one language: catalogues/<language>.ts exports one of these. */
export type FirstScreenCatalogue = CataloguePart<FirstScreenFields, FirstScreenNames>;

/** What only the later pages read in one language: catalogues/pages/<language>.ts exports one of these. */
export type PagesCatalogue = CataloguePart<PageFields, PageNames>;

/** One language's whole catalogue, both parts. */
export type Catalogue = CataloguePart<MessageFields, AccessibleNames>;

/** The two parts of one language's catalogue as one. */
export function joinCatalogue(first: FirstScreenCatalogue, pages: PagesCatalogue): Catalogue {
  if (first.language !== pages.language) throw new Error(`${first.language} joined with ${pages.language}`);
  return {
    language: first.language,
    messages: { ...first.messages, ...pages.messages },
    names: { ...first.names, ...pages.names },
  };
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
