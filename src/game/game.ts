// The stage's state record: the fields the view reads and the actions it calls. The rules of a card
// are in dealing.ts, the level's time lines are the tables below, and the ad and network steps are
// in ads.ts and network.ts.
import type { AdsConsent } from '../core/adConsent';
import { Data } from '../core/data';
import {
  globals,
  ikimonoNum,
  karutaNum,
  LAST_LEVEL,
  levelEntry,
  levelSeconds,
  timeArray,
} from '../core/globals';
import { log } from '../core/log';
import { RETURN_TITLE, type PageNavigator } from '../core/navigator';
import { StateRecord } from '../core/stateRecord';
import { DEFAULT_TIME_LIMIT, type TimeLimit } from '../core/timeLimit';
import { IMAGE_NAMES } from '../i18n/localizations';
import type { AdRequest, InterstitialAd, InterstitialAdLoader } from '../platform/ads/ads';
import type { AppLifecycle, AppLifecycleState } from '../platform/shell/lifecycle';
import type { Connectivity } from '../platform/shell/network';
import { buildAdRequest, loadStageAd, showStageAd } from './ads';
import { choiceStems, dealPicks, orderChoices, pickAt } from './dealing';
import { checkStageConnection } from './network';
import { mathRandom, type Random } from './random';
import { runTimeline, type TimelineRow } from './timeline';

/** The sound operations a stage calls. */
export interface StageSound {
  playEffect(stem: string): void;
  pauseBgm(): void;
  bgmResume(): void;
}

/** The platform services and page operations a stage needs, handed in by the page stack. */
export interface StageDeps {
  navigator: PageNavigator;
  adLoader: InterstitialAdLoader;
  /** Whether the stage may ask for its ad, and when that is known. */
  consent: AdsConsent;
  connectivity: Connectivity;
  /** The app going out of sight and coming back: the clock waits for the player meanwhile. */
  lifecycle: AppLifecycle;
  sound: StageSound;
  random?: Random;
}

/** The countdown's first text, shown from the page's first drawing. */
const FIRST_READY_TEXT = '三';
/** The countdown's last text, which the ready beat shows again. */
const GO_TEXT = '始め！';
/** A judgement's mark stays this long before the next card. */
const JUDGE_MS = 1000;
/** One second of the clock. */
const SECOND_MS = 1000;

type TimerHandle = ReturnType<typeof setTimeout>;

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
  endingOpaque = false;
  /** The network check found no connection. */
  offline = false;
  /** The loaded interstitial ad, until it is handed over for showing or disposed. */
  interstitialAd: InterstitialAd | undefined = undefined;

  /** The outcome is fixed once the finish has run: a second finish and further answers are refused. */
  private finished = false;
  private resultRuns = 0;
  private started = false;
  /** The countdown is over: play has begun, held or not. */
  private playBegun = false;
  /** The clock waits: the app went out of sight during play, and its ready beat has not ended. */
  private held = false;
  /** The pending step of the ready beat, while it runs. */
  private beatStep: TimerHandle | undefined;
  /**
   * When the clock's running second began (performance.now()), and what was left of the second it
   * stopped in, the first wait once it runs on. Bookkeeping no view draws: one object changed in
   * place, so that a tick changes no field but the seconds.
   */
  private readonly pace = { secondStartedAt: 0, carryMs: SECOND_MS };
  private leaveLifecycle: (() => void) | undefined;
  /** The first card was dealt ahead of the page's opening. */
  private prepared = false;
  private readonly random: Random;
  /** Schedules a one-shot step that dies with the page. */
  private readonly schedule = (ms: number, step: () => void) => this.after(ms, step);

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
   * first drawing, or at the tap that reveals a page drawn ahead (see `prepare`).
   */
  initState(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    if (this.prepared) {
      // Its drawing shows all this already: nothing to draw again, unless the player changed the
      // time limit on the title after the stage was drawn ahead.
      const drawn = { timeLimit: this.timeLimit, timeLeft: this.timeLeft };
      this.setCounters();
      if (this.timeLimit !== drawn.timeLimit || this.timeLeft !== drawn.timeLeft) this.setState();
      this.startSet();
      this.logCard();
      this.loadInterstitialAd();
      this.initConnectivity();
    } else {
      this.setState(() => {
        this.setCounters();
        this.startSet();
        this.getRandomArray();
        this.loadInterstitialAd();
        this.initConnectivity();
      });
    }
    this.leaveLifecycle = this.deps.lifecycle.subscribe((state) => this.onLifecycle(state));
  }

  /**
   * Readies the page's first drawing ahead of the tap that opens it: the counters and the first card
   * as `initState` sets them. Nothing starts and nothing is logged until `initState`.
   */
  prepare(): void {
    if (this.prepared || this.started || this.disposed) return;
    this.prepared = true;
    this.setCounters();
    this.pickSet = dealPicks(levelEntry(ikimonoNum, this.level), this.random);
    this.choiceOrder = orderChoices(this.pickSet, this.random);
  }

  /** The level's seconds under the player's time limit, and its cards. */
  private setCounters(): void {
    this.timeLimit = globals.prefsOpen ? new Data().getTimeLimit() : DEFAULT_TIME_LIMIT;
    this.timeLeft = levelSeconds(this.level, this.timeLimit) ?? levelEntry(timeArray, this.level);
    this.cardsLeft = levelEntry(karutaNum, this.level);
  }

  /** The console lines of a dealt card. */
  private logCard(): void {
    log(`pickSet {${[...this.pickSet].join(', ')}}`);
    log(`choiceOrder [${this.choiceOrder.join(', ')}]`);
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
    return picture === undefined ? '' : IMAGE_NAMES[picture]!;
  }

  /** Image stems of choice buttons 0..3, left to right. */
  get choiceImages(): readonly string[] {
    return choiceStems(this.choiceOrder, IMAGE_NAMES);
  }

  /** Deals a card: four distinct animals of those in play, in draw order. */
  getRandomArray(): void {
    const picks = dealPicks(levelEntry(ikimonoNum, this.level), this.random);
    this.pickSet = picks;
    log(`pickSet {${[...picks].join(', ')}}`);
    this.getShufuleArray();
  }

  /** Orders the four choices: every one of the 24 orders equally likely. */
  getShufuleArray(): void {
    this.choiceOrder = orderChoices(this.pickSet, this.random);
    log(`choiceOrder [${this.choiceOrder.join(', ')}]`);
  }

  /** Judges a tap on choice button `index` (0..3, left to right). */
  correctJudge(index: number): void {
    if (this.judging || this.finished || this.readyVisible || this.offline) return;
    const chosen = this.choiceOrder[index];
    if (chosen === undefined) return;
    this.setState(() => {
      this.judging = true;
      if (chosen === this.answerAnimal) {
        this.markImage = 'maru';
        this.playEffect('correct');
        this.cardsLeft -= 1;
        if (this.cardsLeft === 0) {
          new Data().setLevel(this.level + 1);
          this.cleared = true;
          this.finishGame();
        }
      } else {
        this.markImage = 'batsu';
        this.playEffect('incorrect');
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

  /** The countdown "三", "二", "一", "始め！", then play; a step every 500 ms from the page's opening. */
  startSet(): void {
    this.run([
      [500, () => this.showReadyText('二')],
      [500, () => this.showReadyText('一')],
      [500, () => this.beat('taiko_1', () => (this.readyText = '始め！'))],
      [500, () => this.setState(() => this.clearReadyText())],
      [500, () => this.beginPlay()],
    ]);
  }

  private showReadyText(text: string): void {
    this.setState(() => (this.readyText = text));
  }

  private clearReadyText(): void {
    this.readyText = '';
    this.readyDimmed = false;
  }

  /** The countdown's overlay goes and the clock starts; out of sight, play begins held instead. */
  private beginPlay(): void {
    this.playBegun = true;
    if (this.deps.lifecycle.hidden && this.clockWaits) {
      this.pace.carryMs = SECOND_MS;
      this.hold();
      return;
    }
    this.setState(() => (this.readyVisible = false));
    this.startTimer();
  }

  /** Play is under way: the countdown is over, the level not finished and the clock not waiting. */
  get playing(): boolean {
    return this.playBegun && !this.finished && !this.held;
  }

  /**
   * The clock has a reason to wait while the app is out of sight: it runs, and the stage is not
   * blocked offline (there it runs on beneath the notice, as ever, and the level is lost anyway).
   */
  private get clockWaits(): boolean {
    return this.timeLimit !== 'none' && !this.offline && !this.finished && !this.disposed;
  }

  private onLifecycle(state: AppLifecycleState): void {
    if (state === 'paused') this.wentOutOfSight();
    else if (state === 'resumed') this.cameBack();
  }

  /** During the countdown nothing waits: it runs on, and if it ends meanwhile play begins held. */
  private wentOutOfSight(): void {
    if (this.playBegun && this.clockWaits) this.hold();
  }

  /** Stops the clock, keeping what is left of its second, and covers the stage as the beat begins. */
  private hold(): void {
    if (this.GameTimer !== undefined) {
      const spent = performance.now() - this.pace.secondStartedAt;
      this.pace.carryMs = Math.min(SECOND_MS, Math.max(0, SECOND_MS - spent));
      this.cancelTimer(this.GameTimer);
      this.GameTimer = undefined;
    }
    // Out of sight again during the beat: it starts over once the game is back.
    this.cancelTimer(this.beatStep);
    this.beatStep = undefined;
    this.held = true;
    this.setState(() => this.showGo());
  }

  private showGo(): void {
    this.readyVisible = true;
    this.readyDimmed = true;
    this.readyText = GO_TEXT;
  }

  /** Back in view: the ready beat, then the clock runs on. A second "back" during the beat changes nothing. */
  private cameBack(): void {
    if (!this.held || this.beatStep !== undefined || this.disposed) return;
    // Blocked offline meanwhile: there is no beat to see beneath the notice.
    if (this.offline) {
      this.release();
      return;
    }
    // The cover shows "始め！" since the hold: the beat only sounds.
    this.playEffect('taiko_1');
    runTimeline(
      (ms, step) => (this.beatStep = this.after(ms, step)),
      [
        [500, () => this.setState(() => this.clearReadyText())],
        [500, () => this.release()],
      ],
    );
  }

  /** The beat is over: the stage is uncovered and the clock runs on from where it stopped. */
  private release(): void {
    this.beatStep = undefined;
    this.held = false;
    this.setState(() => (this.readyVisible = false));
    if (this.timeLimit !== 'none' && !this.finished) this.runClock(this.pace.carryMs);
  }

  /** A step of a time line that is heard: its effect, then what it shows. */
  private beat(stem: string, mutate: () => void): void {
    this.playEffect(stem);
    this.setState(mutate);
  }

  /**
   * Starts the one-second clock, unless the stage is offline (then the level has no time limit) or
   * the player chose no limit.
   */
  startTimer(): void {
    if (this.offline || this.finished || this.held || this.GameTimer !== undefined) return;
    if (this.timeLimit === 'none') return;
    this.runClock(SECOND_MS);
  }

  /** Runs the clock, its first tick `firstMs` from now and then one every second. */
  private runClock(firstMs: number): void {
    this.pace.secondStartedAt = performance.now() - (SECOND_MS - firstMs);
    if (firstMs >= SECOND_MS) {
      this.GameTimer = this.every(SECOND_MS, () => this.tick());
      return;
    }
    this.GameTimer = this.after(firstMs, () => {
      this.GameTimer = this.every(SECOND_MS, () => this.tick());
      this.tick();
    });
  }

  private tick(): void {
    this.pace.secondStartedAt = performance.now();
    this.setState(() => {
      this.timeLeft -= 1;
    });
    if (this.timeLeft <= 0) this.finishGame();
  }

  /** Ends play (clearing, time-out or give-up) and starts the result. Runs once per stage. */
  finishGame(): void {
    if (this.finished) return;
    this.finished = true;
    this.cancelTimer(this.GameTimer);
    this.GameTimer = undefined;
    if (this.cleared) this.playEffect('clear');
    // Two time lines from the finish: the overlay and its dimming, and the staged result.
    this.run([
      [500, () => this.setState(() => (this.resultVisible = true))],
      [100, () => this.setState(() => (this.resultDimmed = true))],
    ]);
    this.run([[1000, () => this.clearAnime()]]);
  }

  /** How many times the staged result has started: once per finished stage, never more. */
  get resultSequences(): number {
    return this.resultRuns;
  }

  /** The staged result: level line, verdict, then the buttons (and the ad step) or the ending. */
  clearAnime(): void {
    this.resultRuns += 1;
    // A cleared level takes its time: each of its steps is twice as long.
    const step = this.cleared ? 1000 : 500;
    this.run([
      [200, () => this.beat('taiko_0', () => (this.levelLineVisible = true))],
      [step, () => this.beat('taiko_0', () => (this.verdictVisible = true))],
      [step, () => this.showButtonsOrEnding()],
    ]);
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
    this.deps.navigator.prepareStage?.(this.cleared ? this.level + 1 : this.level);
  }

  /** The closing message after the last level was cleared. */
  broadEnding(): void {
    this.playEffect('clear');
    this.setState(() => (this.endingVisible = true));
    this.run([[100, () => this.setState(() => (this.endingOpaque = true))]]);
  }

  private run(rows: readonly TimelineRow[]): void {
    runTimeline(this.schedule, rows);
  }

  /** The offline overlay lies above the result and takes its taps. */
  private get resultButtonsReachable(): boolean {
    return this.buttonsVisible && !this.offline;
  }

  /** The result's "next level" button. */
  nextLevel(): void {
    if (!this.resultButtonsReachable || !this.cleared) return;
    this.deps.navigator.openStage(this.level + 1);
  }

  /** The result's retry button. */
  retry(): void {
    if (!this.resultButtonsReachable || this.cleared) return;
    this.deps.navigator.openStage(this.level);
  }

  /** The result's back-to-title link. */
  backToTitle(): void {
    if (!this.resultButtonsReachable) return;
    this.deps.navigator.openTitle(RETURN_TITLE);
  }

  /** The ending's "OK!". */
  endingOk(): void {
    if (!this.endingVisible) return;
    this.deps.navigator.openTitle(RETURN_TITLE);
  }

  /** The give-up button: a failure result, whatever the cards so far. */
  giveUp(): void {
    if (this.readyVisible || this.offline || this.finished) return;
    this.finishGame();
  }

  /** The offline overlay's "OK！": a fresh stage of the same level, which makes its own check. */
  offlineOk(): void {
    if (!this.offline) return;
    this.deps.navigator.openStage(this.level);
  }

  /** The level is finished: its outcome is fixed and its result under way. */
  get playOver(): boolean {
    return this.finished;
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

  /** Removal of the page: every pending step is cancelled and a held ad is released. */
  override dispose(): void {
    if (this.disposed) return;
    // The clock goes with every other timer of the page in super.dispose().
    this.GameTimer = undefined;
    this.leaveLifecycle?.();
    this.leaveLifecycle = undefined;
    this.interstitialAd?.dispose();
    this.interstitialAd = undefined;
    super.dispose();
  }
}
