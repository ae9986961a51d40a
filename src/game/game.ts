// The stage's state record: the fields the view reads, the actions it calls, and the one gate that
// decides when a tap counts. The rules of a card are in dealing.ts, the clock in clock.ts, the wait
// out of sight in readyBeat.ts, the time lines' tables in stageTimelines.ts, and the ad and network
// steps in ads.ts and network.ts.
import { Data } from '../core/data';
import { ikimonoNum, karutaNum, LAST_LEVEL, levelEntry, levelSeconds, timeArray } from '../core/globals';
import { log } from '../core/log';
import { RETURN_TITLE } from '../core/navigator';
import { shareOrCopy, type ShareNote } from '../core/shareFlow';
import { StateRecord } from '../core/stateRecord';
import type { OutcomeKind, StatsChange } from '../core/stats/playerStats';
import { DEFAULT_TIME_LIMIT, type TimeLimit } from '../core/timeLimit';
import { animalEntry } from '../i18n/animals';
import { IMAGE_NAMES } from '../i18n/localizations';
import type { AdRequest, InterstitialAd } from '../platform/ads/ads';
import type { ShareContent, Sharing } from '../platform/shell/sharing';
import { buildAdRequest, loadStageAd, showStageAd } from './ads';
import { endClock, levelClock, runClock, type StageTimers, type TimerHandle } from './clock';
import { choiceStems, dealPicks, orderChoices, pickAt } from './dealing';
import { checkStageConnection } from './network';
import { mathRandom, type Random } from './random';
import { beginPlay, followLifecycle, newHold } from './readyBeat';
import type { StageDeps } from './stageDeps';
import { closeTally, countAnswer, followPlayTime, newTally } from './playTally';
import { countdownRows, endingRows, FIRST_READY_TEXT, resultOverlayRows, resultRows } from './stageTimelines';
import { tapLayer, type TapLayer } from './tapLayer';
import { runTimeline, type TimelineRow } from './timeline';
import { recordLevel } from './stageStats';

export type { StageDeps, StageHaptics, StageSound } from './stageDeps';

/** A judgement's mark stays this long before the next card. */
const JUDGE_MS = 1000;

/** The state record of one stage page: one level played from its countdown to its result. */
export class _GameStage extends StateRecord {
  /** Tap-judging lock: a judgement is under way. */
  judging = false;
  /** The four distinct animal indices of the current card, in draw order (picture, name, hint, answer). */
  pickSet: ReadonlySet<number> = new Set();
  /** The same four indices in shuffled order; position k belongs to choice button k from the left. */
  choiceOrder: readonly number[] = [];
  /** "maru" after a correct answer, "batsu" after a wrong one. */
  markImage = 'maru';
  markVisible = false;
  /** The level has been cleared; never reset within a stage. */
  cleared = false;
  /** Seconds left; under no limit it stays at the level's seconds and never runs. */
  timeLeft = 0;
  /** The time limit the player chose on the title, read once as the level starts. */
  timeLimit: TimeLimit = DEFAULT_TIME_LIMIT;
  /** Cards still to answer correctly. */
  cardsLeft = 0;
  /** The one-second clock; absent until play starts and again once the level is finished. */
  GameTimer: TimerHandle | undefined = undefined;
  readyVisible = true;
  readyDimmed = true;
  readyText: string = FIRST_READY_TEXT;
  resultVisible = false;
  resultDimmed = false;
  levelLineVisible = false;
  verdictVisible = false;
  buttonsVisible = false;
  endingVisible = false;
  /** The ending's share sheet, once the ending is up and the sheet's code has arrived. */
  endingSharing: Sharing | undefined = undefined;
  endingOpaque = false;
  /** The network check found no connection. */
  offline = false;
  /** The loaded interstitial ad, until it is handed over for showing or disposed. */
  interstitialAd: InterstitialAd | undefined = undefined;
  /** The level is finished and its outcome fixed: a second finish and further answers are refused. */
  playOver = false;
  /** How many times the staged result has started: once per finished stage, never more. */
  resultSequences = 0;
  /**
   * A level below the one reached, played again from the record screen (or on from such a level):
   * its result also offers the record screen.
   */
  replay = false;
  /** What the level's outcome changed in the player's record, once the level is finished. */
  statsChange: StatsChange | undefined = undefined;
  /** The level's outcome on its way into the record, once the level has ended (what waits on it). */
  recording: Promise<void> | undefined = undefined;
  /** The note the ending's share left. */
  shareNote: ShareNote | undefined = undefined;
  shareNotes = 0;

  private started = false;
  /** The console lines of a card dealt ahead of the page's opening, written as it opens. */
  private preparedLines: string[] | undefined;
  private readonly timers: StageTimers = {
    after: (ms, step) => this.after(ms, step),
    every: (ms, step) => this.every(ms, step),
    cancel: (handle) => this.cancelTimer(handle),
  };
  private readonly clock = levelClock(this.timers, () => this.tick());
  private readonly hold = newHold(this.clock);
  private leaveLifecycle: (() => void) | undefined;
  private readonly random: Random;
  /** The play time and the answers, for the player's record. */
  private readonly tally = newTally();
  /** The give-up button ended the level. */
  private gaveUp = false;

  constructor(
    readonly level: number,
    private readonly deps: StageDeps,
  ) {
    super();
    levelEntry(timeArray, level);
    this.random = deps.random ?? mathRandom;
  }

  private static sharedRequest: AdRequest | undefined;

  /** The one ad request, held by the stage class and sent by every stage's load: built on first use, never changed. */
  static get request(): AdRequest {
    return (_GameStage.sharedRequest ??= buildAdRequest());
  }

  /**
   * Runs once, when the page opens: right after the page stack created the record and before its
   * first drawing, or at the tap that reveals a page drawn ahead (see `prepare`). Either way the
   * same steps, the first card dealt unless it was dealt ahead.
   */
  initState(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    const dealtLines = this.preparedLines;
    const drawnLimit = dealtLines && this.timeLimit;
    this.preparedLines = undefined;
    this.setCounters();
    this.startSet();
    if (dealtLines) dealtLines.forEach(log);
    else this.getRandomArray();
    this.loadInterstitialAd();
    this.initConnectivity();
    // A stage drawn ahead shows all this already, unless the player changed the time limit since.
    if (drawnLimit !== this.timeLimit) this.setState();
    // The last level's ending offers the record's share: its sheet's code comes meanwhile.
    if (this.level === LAST_LEVEL) this.deps.share.sharing.load().catch(() => {});
    this.leaveLifecycle = this.deps.lifecycle.subscribe((state) => {
      followLifecycle(this, this.hold, state);
      this.followPlayTime();
    });
  }

  /**
   * Readies the page's first drawing ahead of the tap that opens it: the counters and the first card
   * as `initState` sets them. Nothing starts and nothing is logged until `initState`.
   */
  prepare(): void {
    if (this.preparedLines || this.started || this.disposed) return;
    this.preparedLines = [];
    this.setCounters();
    this.getRandomArray();
  }

  /** The level's seconds under the player's time limit, and its cards. */
  private setCounters(): void {
    const data = new Data();
    this.timeLimit = data.getTimeLimit();
    this.replay = this.level < data.getLevel();
    this.timeLeft = levelSeconds(this.level, this.timeLimit) ?? levelEntry(timeArray, this.level);
    this.cardsLeft = levelEntry(karutaNum, this.level);
  }

  get pictureAnimal(): number | undefined {
    return pickAt(this.pickSet, 0);
  }
  get nameAnimal(): number | undefined {
    return pickAt(this.pickSet, 1);
  }
  get hintAnimal(): number | undefined {
    return pickAt(this.pickSet, 2);
  }
  get answerAnimal(): number | undefined {
    return pickAt(this.pickSet, 3);
  }

  /** Image stem of the card picture ("" before the first deal); both languages share the stems. */
  get cardImage(): string {
    const picture = this.pictureAnimal;
    return picture === undefined ? '' : animalEntry(IMAGE_NAMES, picture);
  }

  /** Image stems of choice buttons 0..3, left to right. */
  get choiceImages(): readonly string[] {
    return choiceStems(this.choiceOrder, IMAGE_NAMES);
  }

  /** Deals a card: four distinct animals of those in play, in draw order. */
  getRandomArray(): void {
    this.pickSet = dealPicks(levelEntry(ikimonoNum, this.level), this.random);
    this.writeLine(`pickSet {${[...this.pickSet].join(', ')}}`);
    this.getShufuleArray();
  }

  /** Orders the four choices: every one of the 24 orders equally likely. */
  getShufuleArray(): void {
    this.choiceOrder = orderChoices(this.pickSet, this.random);
    this.writeLine(`choiceOrder [${this.choiceOrder.join(', ')}]`);
  }

  /** A console line of the deal; a stage drawn ahead keeps it until it opens. */
  private writeLine(line: string): void {
    if (this.preparedLines) this.preparedLines.push(line);
    else log(line);
  }

  /** The one gate for input: a tap on `layer` counts while the page takes input and nothing lies over it. */
  private reaches(layer: TapLayer): boolean {
    return this.takesInput && tapLayer(this) === layer;
  }

  /** Judges a tap on choice button `index` (0..3, left to right). */
  correctJudge(index: number): void {
    const chosen = this.choiceOrder[index];
    if (!this.reaches('play') || this.judging || this.playOver || chosen === undefined) return;
    this.setState(() => {
      this.judging = true;
      countAnswer(this.tally, chosen === this.answerAnimal);
      if (chosen === this.answerAnimal) {
        this.markImage = 'maru';
        this.playEffect('correct');
        this.cardsLeft -= 1;
        if (this.cardsLeft === 0) {
          this.storeReachedLevel();
          this.cleared = true;
          // The level's end gives its own feedback in place of the answer's.
          this.finishGame();
        } else {
          this.deps.haptics.cue('right');
        }
      } else {
        this.markImage = 'batsu';
        this.playEffect('incorrect');
        this.deps.haptics.cue('wrong');
      }
      this.markVisible = true;
    });
    if (this.cleared) return;
    this.after(JUDGE_MS, () => {
      this.setState(() => {
        this.getRandomArray();
        this.judging = false;
        this.markVisible = false;
      });
    });
  }

  /** The next level is the one reached, unless a replay of a lower level cleared it: that never lowers it. */
  private storeReachedLevel(): void {
    const data = new Data();
    if (this.level + 1 > data.getLevel()) data.setLevel(this.level + 1);
  }

  /** The countdown "三", "二", "一", "始め！", then play; a step every 500 ms from the page's opening. */
  startSet(): void {
    this.run(
      countdownRows(this, () =>
        beginPlay(this, this.hold, this.deps.lifecycle.hidden, () => this.startTimer()),
      ),
    );
  }

  /** Play is under way: the countdown is over, the level not finished and the clock not waiting. */
  get playing(): boolean {
    return this.hold.playBegun && !this.playOver && !this.hold.held;
  }

  /**
   * Starts the one-second clock, unless the stage is offline (then the level has no time limit) or
   * the player chose no limit.
   */
  startTimer(): void {
    if (this.offline || this.playOver || this.hold.held || this.GameTimer !== undefined) return;
    if (this.timeLimit !== 'none') runClock(this, this.clock);
  }

  private tick(): void {
    this.setState(() => (this.timeLeft -= 1));
    if (this.timeLeft <= 0) this.finishGame();
  }

  /** Ends play (clearing, time-out or give-up) and starts the result. Runs once per stage. */
  finishGame(): void {
    if (this.playOver) return;
    this.playOver = true;
    endClock(this, this.clock);
    this.recordOutcome(this.cleared ? 'cleared' : this.gaveUp ? 'gaveUp' : 'failed');
    if (this.cleared) this.playEffect('clear');
    this.deps.haptics.cue(this.cleared ? 'cleared' : 'failed');
    // Two time lines from the finish: the overlay and its dimming, and the staged result.
    this.run(resultOverlayRows(this));
    this.run([[1000, () => this.clearAnime()]]);
  }

  /** The staged result: level line, verdict, then the buttons (and the ad step) or the ending. */
  clearAnime(): void {
    this.resultSequences += 1;
    this.run(resultRows(this, () => this.showButtonsOrEnding()));
  }

  private showButtonsOrEnding(): void {
    if (this.level === LAST_LEVEL && this.cleared) {
      this.broadEnding();
      return;
    }
    this.playEffect('taiko_1');
    this.setState(() => (this.buttonsVisible = true));
    this._showInterstitialAd();
    // The stage its buttons open is drawn meanwhile: next level after a clear, retry after a failure.
    this.deps.navigator.prepareStage(this.cleared ? this.level + 1 : this.level);
  }

  /** The closing message after the last level was cleared. */
  broadEnding(): void {
    this.playEffect('clear');
    const { sharing } = this.deps.share;
    this.setState(() => {
      this.endingVisible = true;
      this.endingSharing = sharing.current;
    });
    this.run(endingRows(this));
    // The ending offers the record's share once the sheet's code has arrived, however late.
    sharing.load().then(
      (sheet) => this.setState(() => (this.endingSharing = sheet)),
      () => {},
    );
  }

  get shareAddress(): string {
    return this.deps.share.address;
  }

  /** The ending's share and copy: asked for at once, inside the tap. */
  shareEnding(kind: 'share' | 'copy', content: ShareContent): void {
    const sharing = this.endingSharing;
    if (!this.reaches('ending') || !sharing) return;
    shareOrCopy(this, sharing, kind, content, (ms, step) => this.after(ms, step));
  }

  private run(rows: readonly TimelineRow[]): void {
    runTimeline(this.timers.after, rows);
  }

  /** The result's "next level" button. */
  nextLevel(): void {
    if (this.reaches('result') && this.buttonsVisible && this.cleared)
      this.deps.navigator.openStage(this.level + 1);
  }

  /** The result's retry button. */
  retry(): void {
    if (this.reaches('result') && this.buttonsVisible && !this.cleared)
      this.deps.navigator.openStage(this.level);
  }

  /** The result's back-to-title link. */
  backToTitle(): void {
    if (this.reaches('result') && this.buttonsVisible) this.deps.navigator.openTitle(RETURN_TITLE);
  }

  /** The ending's "OK!". */
  endingOk(): void {
    if (this.reaches('ending')) this.deps.navigator.openTitle(RETURN_TITLE);
  }

  /** The give-up button: a failure result, whatever the cards so far. */
  giveUp(): void {
    if (!this.reaches('play') || this.playOver) return;
    this.gaveUp = true;
    this.finishGame();
  }

  /** The result's way to the record screen, after a replayed level. */
  openRecords(): void {
    if (this.reaches('result') && this.buttonsVisible && this.replay) this.deps.navigator.openStats();
  }

  /**
   * Changes of state and of sight start and stop the play time: it runs while the cards can be seen
   * and answered, and the level's finish stops it at the last right answer.
   */
  override setState(mutate?: () => void): void {
    super.setState(mutate);
    this.followPlayTime();
  }

  private followPlayTime(): void {
    if (this.disposed) return;
    const answerable =
      this.hold.playBegun &&
      !this.playOver &&
      !this.readyVisible &&
      !this.offline &&
      !this.deps.lifecycle.hidden;
    followPlayTime(this.tally, answerable, performance.now());
  }

  /**
   * The level's outcome into the player's record, with its play time counted to this moment; what it
   * changed comes to the result a moment later (by the verdict, seconds away).
   */
  private recordOutcome(outcome: OutcomeKind): void {
    const sum = closeTally(this.tally, performance.now());
    if (!sum) return;
    const { level, timeLimit } = this;
    // Comes with the stage's own chunk: a stage that could open has its record's code, whatever the
    // connection does meanwhile.
    this.recording = Promise.resolve().then(() => {
      const change = recordLevel({ level, outcome, timeLimit, ...sum });
      this.setState(() => (this.statsChange = change));
    });
  }

  /** The offline overlay's "OK！": a fresh stage of the same level, which makes its own check. */
  offlineOk(): void {
    if (this.reaches('offline')) this.deps.navigator.openStage(this.level);
  }

  /** Starts loading this stage's interstitial ad where consent allows it; the answer comes later. */
  loadInterstitialAd(): void {
    loadStageAd(this, this.deps.adLoader, _GameStage.request, this.deps.consent);
  }

  /** Shows the loaded ad on every other eligible result; the first level never shows one. */
  _showInterstitialAd(): void {
    showStageAd(this);
  }

  /** Asks once which connection the device has; only "none" blocks the stage. */
  initConnectivity(): void {
    checkStageConnection(this, this.deps.connectivity);
  }

  playEffect(stem: string): void {
    this.deps.sound.playEffect(stem);
  }

  pauseBgm(): void {
    this.deps.sound.pauseBgm();
  }

  bgmResume(): void {
    this.deps.sound.bgmResume();
  }

  /**
   * Removal of the page: every pending step is cancelled and a held ad is released. A level left
   * by Back once it could be played counts as given up, so that leaving never spares a row of
   * clears; one left in its countdown, or blocked offline before play, was never played.
   */
  override dispose(): void {
    if (this.disposed) return;
    if (this.tally.played && !this.playOver) this.recordOutcome('gaveUp');
    // The clock goes with every other timer of the page in super.dispose().
    this.GameTimer = undefined;
    this.leaveLifecycle?.();
    this.leaveLifecycle = undefined;
    this.interstitialAd?.dispose();
    this.interstitialAd = undefined;
    super.dispose();
  }
}
