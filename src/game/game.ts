// The stage's state record: dealing and judging cards, the level's time line, and its ad and
// network steps. The view (GameStage.tsx) only reads these fields and calls the actions.
import type { PageNavigator } from '../core/navigator';
import { Data } from '../core/data';
import { ikimonoNum, karutaNum, LAST_LEVEL, levelEntry, timeArray } from '../core/globals';
import type { Messages } from '../i18n/localizations';
import { log } from '../core/log';
import { adContentUrl, NativeService } from '../core/native';
import type { AdError, AdRequest, InterstitialAd, InterstitialAdLoader } from '../platform/ads';
import type { Connectivity } from '../platform/connectivity';
import * as sound from '../core/sound';
import { StateRecord } from '../core/stateRecord';
import { mathRandom, randomInt, shuffle, type Random } from './random';

export interface StageDeps {
  navigator: PageNavigator;
  adLoader: InterstitialAdLoader;
  connectivity: Connectivity;
  random?: Random;
}

/** Countdown texts, one every 500 ms from the page's opening. */
const READY_TEXTS = ['三', '二', '一', '始め！', ''] as const;
const READY_STEP_MS = 500;
const JUDGE_MS = 1000;

let sharedRequest: AdRequest | undefined;

type TimerHandle = ReturnType<typeof setTimeout>;

export class _GameStage extends StateRecord {
  /** Tap-judging lock: a judgement is under way. */
  judging = false;
  /** The four distinct animal indices of the current card, in draw order (picture, name, hint, answer). */
  pickSet: ReadonlySet<number> = new Set();
  /** The same four indices in shuffled order; position k belongs to choice button k from the left. */
  choiceOrder: readonly number[] = [];
  /** Image stem of the card picture; refreshed from the active catalogue on every drawing. */
  cardImage = '';
  /** Image stems of choice buttons 0..3; refreshed on every drawing. */
  choiceImages: readonly string[] = ['', '', '', ''];
  /** "maru" after a correct answer, "batsu" after a wrong one. */
  markImage = 'maru';
  markVisible = false;
  /** The level has been cleared; never reset within a stage. */
  cleared = false;
  /** Seconds left. */
  timeLeft = 0;
  /** Cards still to answer correctly. */
  cardsLeft = 0;
  /** The one-second clock; absent until play starts and again once the level is finished. */
  GameTimer: TimerHandle | undefined = undefined;
  readyVisible = true;
  readyDimmed = true;
  readyText: string = READY_TEXTS[0];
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
  private started = false;
  private readonly random: Random;

  constructor(
    readonly level: number,
    private readonly deps: StageDeps,
  ) {
    super();
    levelEntry(timeArray, level);
    this.random = deps.random ?? mathRandom;
  }

  /** The ad request every stage sends, built on first use and never changed. */
  static get request(): AdRequest {
    sharedRequest ??= Object.freeze({
      keywords: Object.freeze(['foo', 'bar']),
      contentUrl: adContentUrl(),
      nonPersonalizedAds: false,
    });
    return sharedRequest;
  }

  /** Runs once, right after the page stack created the record and before its first drawing. */
  initState(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.setState(() => {
      this.timeLeft = levelEntry(timeArray, this.level);
      this.cardsLeft = levelEntry(karutaNum, this.level);
      this.startSet();
      this.getRandomArray();
      this.loadInterstitialAd();
      this.initConnectivity();
    });
  }

  get pictureAnimal(): number | undefined {
    return this.pickAt(0);
  }
  get nameAnimal(): number | undefined {
    return this.pickAt(1);
  }
  get hintAnimal(): number | undefined {
    return this.pickAt(2);
  }
  get answerAnimal(): number | undefined {
    return this.pickAt(3);
  }

  private pickAt(role: number): number | undefined {
    return [...this.pickSet][role];
  }

  /**
   * Takes the image stems from the active catalogue; the view calls it while drawing, so it
   * changes the fields without asking for another drawing.
   */
  refreshImages(messages: Messages): void {
    const picture = this.pictureAnimal;
    this.cardImage = picture === undefined ? '' : messages.imageNames[picture]!;
    this.choiceImages = [0, 1, 2, 3].map((k) => {
      const animal = this.choiceOrder[k];
      return animal === undefined ? '' : messages.imageNames[animal]!;
    });
  }

  /** Deals a card: four distinct animals of those in play, in draw order. */
  getRandomArray(): void {
    const pool = levelEntry(ikimonoNum, this.level);
    const picks = new Set<number>();
    while (picks.size < 4) picks.add(randomInt(pool, this.random));
    this.pickSet = picks;
    this.choiceOrder = [];
    log(`pickSet {${[...picks].join(', ')}}`);
    this.getShufuleArray();
  }

  /** Orders the four choices: every one of the 24 orders equally likely. */
  getShufuleArray(): void {
    this.choiceOrder = shuffle([...this.pickSet], this.random);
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

  /** The countdown "三", "二", "一", "始め！", then play. */
  startSet(): void {
    const step = (index: number) => {
      this.after(READY_STEP_MS, () => {
        if (index < READY_TEXTS.length) {
          const text = READY_TEXTS[index]!;
          if (text === '始め！') this.playEffect('taiko_1');
          this.setState(() => {
            this.readyText = text;
            if (text === '') this.readyDimmed = false;
          });
          step(index + 1);
        } else {
          this.setState(() => {
            this.readyVisible = false;
          });
          this.startTimer();
        }
      });
    };
    step(1);
  }

  /** Starts the one-second clock, unless the stage is offline (then the level has no time limit). */
  startTimer(): void {
    if (this.offline || this.finished || this.GameTimer !== undefined) return;
    this.GameTimer = this.every(1000, () => {
      this.setState(() => {
        this.timeLeft -= 1;
      });
      if (this.timeLeft <= 0) this.finishGame();
    });
  }

  /** Ends play (clearing, time-out or give-up) and starts the result. Runs once per stage. */
  finishGame(): void {
    if (this.finished) return;
    this.finished = true;
    this.cancelTimer(this.GameTimer);
    this.GameTimer = undefined;
    if (this.cleared) this.playEffect('clear');
    this.after(500, () => {
      this.setState(() => {
        this.resultVisible = true;
      });
      this.after(100, () => {
        this.setState(() => {
          this.resultDimmed = true;
        });
      });
    });
    this.after(1000, () => this.clearAnime());
  }

  /** The staged result: level line, verdict, then the buttons (and the ad step) or the ending. */
  clearAnime(): void {
    const step = this.cleared ? 1000 : 500;
    this.after(200, () => {
      this.playEffect('taiko_0');
      this.setState(() => {
        this.levelLineVisible = true;
      });
      this.after(step, () => {
        this.playEffect('taiko_0');
        this.setState(() => {
          this.verdictVisible = true;
        });
        this.after(step, () => {
          if (this.level === LAST_LEVEL && this.cleared) {
            this.broadEnding();
            return;
          }
          this.playEffect('taiko_1');
          this.setState(() => {
            this.buttonsVisible = true;
          });
          this._showInterstitialAd();
        });
      });
    });
  }

  /** The closing message after the last level was cleared. */
  broadEnding(): void {
    this.playEffect('clear');
    this.setState(() => {
      this.endingVisible = true;
    });
    this.after(100, () => {
      this.setState(() => {
        this.endingOpaque = true;
      });
    });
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
    this.deps.navigator.openTitle('non');
  }

  /** The ending's "OK!". */
  endingOk(): void {
    if (!this.endingVisible) return;
    this.deps.navigator.openTitle('non');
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

  /** Starts loading this stage's interstitial ad; the answer comes later. */
  loadInterstitialAd(): void {
    const adUnitId = new NativeService().getInterstitialAdUnitId();
    this.deps.adLoader.load(adUnitId, _GameStage.request, {
      onAdLoaded: (ad) => {
        // Nobody will ever show an ad that arrives after its page went away.
        if (this.disposed) {
          ad.dispose();
          return;
        }
        log(`${ad} inst loaded`);
        this.setState(() => {
          this.interstitialAd = ad;
        });
        ad.setImmersiveMode(true);
      },
      onAdFailedToLoad: (error: AdError) => {
        if (this.disposed) return;
        log(`InterstitialAd failed to load: ${error}.`);
        this.setState(() => {
          this.interstitialAd = undefined;
        });
      },
    });
  }

  /** Shows the loaded ad on every other eligible result; the first level never shows one. */
  _showInterstitialAd(): void {
    if (this.level === 0) return;
    if (!new Data().ifShowInst()) return;
    const ad = this.interstitialAd;
    if (!ad) {
      log('Warning: attempt to show interstitial before loaded.');
      return;
    }
    // From here on the ad belongs to its callbacks, which dispose it, even after this page is gone.
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => {
        log('ad onAdShowedFullScreenContent.');
        this.pauseBgm();
      },
      onAdDismissedFullScreenContent: (shown) => {
        log(`${shown} onAdDismissedFullScreenContent.`);
        this.bgmResume();
        shown.dispose();
      },
      onAdFailedToShowFullScreenContent: (failed, error) => {
        log(`${failed} onAdFailedToShowFullScreenContent: ${error}`);
        failed.dispose();
      },
    };
    ad.show();
    this.setState(() => {
      this.interstitialAd = undefined;
    });
  }

  /** Asks once which connection the device has; only "none" blocks the stage. */
  initConnectivity(): void {
    this.deps.connectivity.check().then(
      (kind) => {
        if (this.disposed) return;
        if (kind === 'mobile') log('connect mobile');
        else if (kind === 'wifi') log('connect wifi');
        else
          this.setState(() => {
            this.offline = true;
          });
      },
      // A failing query is not a missing connection: the stage stays playable.
      () => {},
    );
  }

  playEffect(stem: string): void {
    void sound.playEffect(stem);
  }

  pauseBgm(): void {
    sound.pauseBgm();
  }

  bgmResume(): void {
    sound.bgmResume();
  }

  /** Removal of the page: every pending step is cancelled and a held ad is released. */
  override dispose(): void {
    if (this.disposed) return;
    this.cancelTimer(this.GameTimer);
    this.GameTimer = undefined;
    this.interstitialAd?.dispose();
    this.interstitialAd = undefined;
    super.dispose();
  }
}

/** Lets a test simulate a fresh process, in which the shared ad request is built anew. */
export function resetSharedRequest(): void {
  sharedRequest = undefined;
}
