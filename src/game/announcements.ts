// What the stage says through its live region: play starting, each new card, each judgement, the
// clock running out, the result and the ending. Worked out by comparing two moments of the stage, so
// the state record knows nothing of it and every announcement follows the change that shows it.
import type { ShareNote } from '../core/shareFlow';
import { spokenClearTime } from '../i18n/formats';
import type { PageMessages } from '../i18n/localizations';
import { cardAnnouncement, sentences, type AccessibleNames } from '../i18n/labels';
import { ENDING_OK } from './EndingSet';
import type { _GameStage } from './game';

/** The seconds left at which the clock is announced. */
const CLOCK_CALLS: readonly number[] = [10, 5];

/** What the announcements look at, taken from the stage at one drawing. */
export interface StageMoment {
  readonly level: number;
  readonly readyVisible: boolean;
  readonly offline: boolean;
  /** Play is under way: the countdown over, the level not finished, the clock not waiting for the player. */
  readonly playing: boolean;
  /** The dealt card, in draw order; a new deal is a new set. */
  readonly pickSet: ReadonlySet<number>;
  /** The four choices, left to right. */
  readonly choiceOrder: readonly number[];
  readonly markVisible: boolean;
  readonly markImage: string;
  readonly cardsLeft: number;
  readonly timeLeft: number;
  readonly cleared: boolean;
  readonly verdictVisible: boolean;
  readonly buttonsVisible: boolean;
  readonly endingVisible: boolean;
  /** The clear beat the level's best: its time, said with the verdict. */
  readonly newBestMs: number | undefined;
  /** A level below the one reached, played again: its result offers the record screen too. */
  readonly replay: boolean;
  /** The note the ending's share left. */
  readonly shareNote: ShareNote | undefined;
}

export function momentOf(record: _GameStage): StageMoment {
  return {
    level: record.level,
    readyVisible: record.readyVisible,
    offline: record.offline,
    playing: record.playing,
    pickSet: record.pickSet,
    choiceOrder: record.choiceOrder,
    markVisible: record.markVisible,
    markImage: record.markImage,
    cardsLeft: record.cardsLeft,
    timeLeft: record.timeLeft,
    cleared: record.cleared,
    verdictVisible: record.verdictVisible,
    buttonsVisible: record.buttonsVisible,
    endingVisible: record.endingVisible,
    newBestMs: record.statsChange?.newBest ? record.statsChange.best?.ms : undefined,
    replay: record.replay,
    shareNote: record.shareNote,
  };
}

function cardOf(moment: StageMoment, messages: PageMessages, names: AccessibleNames): string {
  const [picture, name, hint] = [...moment.pickSet];
  if (picture === undefined || name === undefined || hint === undefined) return '';
  return cardAnnouncement(names, messages, { picture, name, hint, choices: moment.choiceOrder });
}

/**
 * The announcement for the step from `before` to `now`, or undefined when nothing is to be said.
 * Changes that land in one drawing are said together, in the order the player meets them.
 */
export function stageAnnouncement(
  before: StageMoment,
  now: StageMoment,
  messages: PageMessages,
  names: AccessibleNames,
): string | undefined {
  // Offline, the stage cannot be played: the notice's alert is all there is to hear.
  if (now.offline) return undefined;
  const rose = (flag: keyof StageMoment) => !before[flag] && now[flag];
  const parts: string[] = [];
  const started = before.readyVisible && !now.readyVisible;
  if (started) parts.push(names.go);
  if (rose('markVisible'))
    parts.push(now.markImage === 'maru' ? names.correctLeft(now.cardsLeft) : names.wrong);
  const dealt = started || (now.playing && now.pickSet !== before.pickSet);
  if (dealt) parts.push(cardOf(now, messages, names));
  // While a judgement's mark shows, the next card is under a second away: a clock call then would
  // hold the card back behind it, so it is left out; with a card, it comes after the card.
  const clockCalled = now.playing && now.timeLeft !== before.timeLeft && CLOCK_CALLS.includes(now.timeLeft);
  if (clockCalled && (dealt || !now.markVisible)) {
    parts.push(names.secondsLeft(now.timeLeft));
  }
  if (rose('verdictVisible')) {
    parts.push(names.verdict(now.level + 1, now.cleared));
    if (now.newBestMs !== undefined) parts.push(names.newBest(spokenClearTime(messages, now.newBestMs)));
  }
  if (rose('buttonsVisible')) parts.push(names.resultButtons(now.cleared, now.replay));
  if (rose('endingVisible')) {
    parts.push(messages.endingText.replace(/\s*\n\s*/g, ' ').trim(), names.buttons([ENDING_OK]));
  }
  const note = now.shareNote;
  if (note && note.id !== before.shareNote?.id)
    parts.push(note.kind === 'copied' ? messages.copiedNote : messages.copyFailedNote);
  const said = parts.filter((part) => part !== '');
  return said.length ? sentences(names, said) : undefined;
}
