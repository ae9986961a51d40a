// The state of one title page: its fields, its set-up order and its tap operations. The view only
// reads it and calls these methods.
import { RETURN_TITLE, type PageNavigator } from '../core/navigator';
import { Data } from '../core/data';
import { globals } from '../core/globals';
import type { AudioCache } from '../platform/audio/audio';
import type { AppLifecycle, AppLifecycleState } from '../platform/shell/lifecycle';
import type { ScreenReaderQuery } from '../platform/shell/screenReader';
import type { SystemBars } from '../platform/shell/systemBars';
import { SETTINGS, type ProgressStorage } from '../core/settings';
import type { StoredSound } from '../core/sound';
import { StateRecord } from '../core/stateRecord';
import { DEFAULT_TIME_LIMIT, nextTimeLimit, type TimeLimit } from '../core/timeLimit';

/** The sound operations a title page calls. */
export interface TitleSound {
  createSoundObjects(cache: AudioCache): void;
  /** Takes the player's stored switch and levels, before the music starts. */
  restore(stored: StoredSound): void;
  playBgm(): void;
  playEffect(stem?: string): void;
  /** Flips the sound and answers the stem of the switch's new image. */
  volumeSwitch(): string;
  /**
   * Calls `listener` with the switch's new image stem whenever any page flips the sound; answers
   * the function that stops it.
   */
  watchSwitch(listener: (icon: string) => void): () => void;
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

export interface TitleDeps {
  navigator: PageNavigator;
  sound: TitleSound;
  createAudioCache(): AudioCache;
  /** The device's one progress store, opened by every title page's set-up. */
  storage: ProgressStorage;
  systemBars: SystemBars;
  lifecycle: AppLifecycle;
  /** Whether a screen reader is on: at the first launch with one, the longer time limit is preset. */
  screenReader: ScreenReaderQuery;
  /** Loads a picture into the image cache ahead of its first display. */
  precacheImage(stem: string): void;
}

/** The title's two switches, whose new state shows in words for a moment after a tap. */
export type QuickSwitch = 'sound' | 'timeLimit';

/** How long a switch's words stay: long enough to read two short lines. */
export const SWITCH_WORD_MS = 1600;

/** The time limit a player who listens is given at the first launch: a card takes about 6 s by ear. */
export const LISTENING_TIME_LIMIT: TimeLimit = 'double';

/** The state record of one title page: its fields, its set-up order and its tap operations. */
export class _TitlePageState extends StateRecord {
  /** Image stem of the sound switch. */
  volumeIcon = 'volume_on_icon';
  /** The level line is shown (once the store is open, too). */
  levelVisible = false;
  /** The explanation overlay is shown; the page never clears it. */
  explainVisible = false;
  /**
   * The start label's pulse runs: p goes 0 → 1 in 500 ms and back, over and over (theme.css draws
   * it), from set-up until the page is removed.
   */
  _animationController = false;

  /** The page's first drawing is on screen; the level line's 500 ms count from then. */
  private onScreen = false;
  /** The level line waits for the first drawing to start its 500 ms. */
  private levelLineWaiting = false;
  private leaveLifecycle: (() => void) | undefined;
  private leaveSwitch: (() => void) | undefined;
  /** The screen reader was asked about once this run, at the first launch on the device. */
  private askedScreenReader = false;
  /** The switch just flipped, whose new state shows in words beside it, with a new id per tap. */
  switchWord: { readonly control: QuickSwitch; readonly id: number } | undefined = undefined;
  private switchWordTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly data = new Data();

  constructor(
    readonly title: string,
    private readonly deps: TitleDeps,
  ) {
    super();
  }

  get freshStart(): boolean {
    return this.title !== RETURN_TITLE;
  }

  /** Set-up, once, before the first drawing; then the steps that follow it. */
  initState(): void {
    const { deps } = this;
    if (this.freshStart) deps.sound.createSoundObjects(deps.createAudioCache());
    deps.systemBars.setStickyImmersive();
    this.leaveLifecycle = deps.lifecycle.subscribe((state) => deps.sound.didChangeAppLifecycleState(state));
    if (!globals.volumeOn) this.volumeIcon = 'volume_off_icon';
    // A title page covered by later ones shows the sound as it is when it is revealed again, also
    // after the switch was flipped on a later title page.
    this.leaveSwitch = deps.sound.watchSwitch((icon) => this.setState(() => (this.volumeIcon = icon)));
    if (this.freshStart) this.startMusic();
    this._animationController = true;
    this.didChangeDependencies();
  }

  /**
   * The music starts as the player left the sound: the switch and the levels are read from the store
   * first, so a switch kept off never lets the music start. A store that cannot open leaves the
   * sound as it is at launch.
   */
  private startMusic(): void {
    const { sound, storage } = this.deps;
    void this.data.setInitData(storage).then(
      () => {
        sound.restore({
          volumeOn: globals.prefs.get(SETTINGS.soundOn),
          musicLevel: globals.prefs.get(SETTINGS.musicLevel),
          effectsLevel: globals.prefs.get(SETTINGS.effectsLevel),
        });
        sound.playBgm();
      },
      () => sound.playBgm(),
    );
  }

  /** Runs after set-up and again on every change of screen metrics or language; repeats are harmless. */
  didChangeDependencies(): void {
    this.deps.precacheImage('kani');
    void this.data.setInitData(this.deps.storage).then(
      () => {
        this.suggestLongerLimit();
        this.setState();
        // The stage a start opens is drawn meanwhile, so that the start only reveals it.
        if (!this.disposed) this.deps.navigator.prepareStage(this.data.getLevel());
      },
      () => {},
    );
    if (this.onScreen) this.showLevelLineLater();
    else this.levelLineWaiting = true;
  }

  /** The view calls this once its first drawing of the page is on screen. */
  shownOnScreen(): void {
    if (this.onScreen) return;
    this.onScreen = true;
    if (!this.levelLineWaiting) return;
    this.levelLineWaiting = false;
    this.showLevelLineLater();
  }

  private showLevelLineLater(): void {
    this.after(500, () => this.setState(() => (this.levelVisible = true)));
  }

  get storeOpen(): boolean {
    return globals.prefsOpen;
  }

  get showLevelLine(): boolean {
    return this.levelVisible && this.storeOpen;
  }

  /** The level the level line names (the stored index + 1) while it is shown, read at each drawing. */
  get shownLevel(): number | undefined {
    return this.showLevelLine ? this.data.getLevel() + 1 : undefined;
  }

  /** The time limit the player chose, as the switch shows it; the default until the store is open. */
  get timeLimit(): TimeLimit {
    return this.storeOpen ? this.data.getTimeLimit() : DEFAULT_TIME_LIMIT;
  }

  /** The time-limit switch: the next setting, kept on the device; it never starts a level. */
  onTimeLimit(): void {
    if (!this.takesInput || !this.storeOpen) return;
    this.data.setTimeLimit(nextTimeLimit(this.timeLimit));
    this.showSwitchWord('timeLimit');
  }

  /** Shows `control`'s new state in words for a moment; a later tap shows its own at once. */
  private showSwitchWord(control: QuickSwitch): void {
    this.cancelTimer(this.switchWordTimer);
    this.setState(() => (this.switchWord = { control, id: (this.switchWord?.id ?? 0) + 1 }));
    this.switchWordTimer = this.after(SWITCH_WORD_MS, () => {
      this.switchWordTimer = undefined;
      this.setState(() => (this.switchWord = undefined));
    });
  }

  /**
   * At the first launch on a device, a player whose screen reader is on starts with the longer
   * limit, which the switch then says when it is reached; a choice made meanwhile is kept.
   */
  private suggestLongerLimit(): void {
    if (!this.freshStart || this.askedScreenReader || !globals.prefs.firstLaunch) return;
    this.askedScreenReader = true;
    this.deps.screenReader.isOn().then(
      (on) => {
        if (!on || this.disposed || !this.data.timeLimitUnset()) return;
        this.data.setTimeLimit(LISTENING_TIME_LIMIT);
        this.setState();
      },
      () => {},
    );
  }

  onHelp(): void {
    if (!this.takesInput) return;
    this.setState(() => (this.explainVisible = true));
  }

  onStart(): void {
    if (!this.takesInput) return;
    this.deps.sound.playEffect('taiko_1');
    if (!this.storeOpen) return;
    if (this.data.ifShowedExplain()) {
      this.deps.navigator.openStage(this.data.getLevel());
      return;
    }
    this.data.setShowedExplain(true);
    this.setState(() => (this.explainVisible = true));
  }

  onExplainOk(): void {
    if (!this.takesInput || !this.storeOpen) return;
    this.deps.navigator.openStage(this.data.getLevel());
  }

  /** The way to the record screen; it opens once the store is open, as it shows what the store holds. */
  onRecords(): void {
    if (!this.takesInput || !this.storeOpen) return;
    this.deps.navigator.openStats();
  }

  /** The settings control: opens the settings page over the title. */
  onSettings(): void {
    if (this.takesInput) this.deps.navigator.openSettings();
  }

  /**
   * The sound switch, kept on the device: this page hears the flip as every title page does,
   * through its watcher.
   */
  onSoundSwitch(): void {
    if (!this.takesInput) return;
    this.deps.sound.volumeSwitch();
    if (this.storeOpen) globals.prefs.set(SETTINGS.soundOn, globals.volumeOn);
    this.showSwitchWord('sound');
  }

  /**
   * Back removed the pages over this one, where a level may have been won or a setting changed: the
   * page is drawn again from the store. Nothing is replayed; the rest is as it was left.
   */
  override revealed(): void {
    this.setState();
  }

  override dispose(): void {
    this._animationController = false;
    this.leaveLifecycle?.();
    this.leaveLifecycle = undefined;
    this.leaveSwitch?.();
    this.leaveSwitch = undefined;
    super.dispose();
  }
}
