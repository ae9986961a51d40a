// The state of the settings page: what each setting stands at and the operations its controls call.
// Every change is applied at once (the music's level to the music playing, the language to every
// page) and kept on the device; the view only reads this record and calls these methods.
import type { PrivacyOptions } from '../core/adConsent';
import { Data } from '../core/data';
import { log } from '../core/log';
import { globals } from '../core/globals';
import type { PageNavigator } from '../core/navigator';
import { DEVICE_LANGUAGE, FULL_LEVEL } from '../core/playerSettings';
import { SETTINGS } from '../core/settings';
import { StateRecord } from '../core/stateRecord';
import { DEFAULT_TIME_LIMIT, type TimeLimit } from '../core/timeLimit';
import { chosenLanguage, languageChoice, type LanguageChoice } from '../i18n/languageChoice';
import type { Language } from '../i18n/languages';
import type { HapticCue } from '../platform/shell/haptics';
import type { LinkOpener } from '../platform/shell/links';

/** The sound operations the page calls: the switch, the two levels and the sample effect. */
export interface SettingsSound {
  readonly musicLevel: number;
  readonly effectsLevel: number;
  setMusicLevel(level: number): void;
  setEffectsLevel(level: number): void;
  playSample(): void;
  /** Flips the sound switch, which every title page hears. */
  volumeSwitch(): string;
}

/** Touch feedback: whether the device can give it, the player's setting, and one cue as a sample. */
export interface SettingsVibration {
  readonly available: boolean;
  on: boolean;
  cue(cue: HapticCue): void;
}

/** The language every page shows: the player's, or the device's with none. */
export interface SettingsLanguage {
  choose(language: Language | undefined): Promise<void>;
}

export interface SettingsDeps {
  navigator: PageNavigator;
  sound: SettingsSound;
  vibration: SettingsVibration;
  language: SettingsLanguage;
  /** The player's way to change the ads choice, where the consent platform asks for one. */
  privacy: PrivacyOptions;
  /** Opens the privacy policy: the browser follows its link, the apps hand it to the system browser. */
  links: LinkOpener;
  /** The privacy policy's address; empty where the build has none, and the page then shows no link. */
  policyUrl: string;
}

/** A level as the sliders give it: a whole number of per cent, 0..100. */
function level(value: number): number {
  return Number.isFinite(value) ? Math.min(Math.max(Math.round(value), 0), FULL_LEVEL) : FULL_LEVEL;
}

/** The state record of the settings page. */
export class SettingsState extends StateRecord {
  private readonly data = new Data();
  private leavePrivacy: (() => void) | undefined;

  constructor(private readonly deps: SettingsDeps) {
    super();
  }

  /** Set-up: the privacy options may come or go while the page is up. */
  initState(): void {
    this.leavePrivacy = this.deps.privacy.subscribe(() => this.setState());
  }

  /** The store is open: the page reads and keeps its settings there. */
  private get storeOpen(): boolean {
    return globals.prefsOpen;
  }

  get soundOn(): boolean {
    return globals.volumeOn;
  }

  get musicLevel(): number {
    return this.deps.sound.musicLevel;
  }

  get effectsLevel(): number {
    return this.deps.sound.effectsLevel;
  }

  /** The device can give touch feedback; where it cannot the page says so instead of a switch. */
  get vibrationAvailable(): boolean {
    return this.deps.vibration.available;
  }

  get vibrationOn(): boolean {
    return this.deps.vibration.on;
  }

  get language(): LanguageChoice {
    return this.storeOpen ? languageChoice(globals.prefs.get(SETTINGS.language)) : DEVICE_LANGUAGE;
  }

  get timeLimit(): TimeLimit {
    return this.storeOpen ? this.data.getTimeLimit() : DEFAULT_TIME_LIMIT;
  }

  get policyUrl(): string {
    return this.deps.policyUrl;
  }

  /** The apps' privacy options form, where the consent platform asks for a way to change the choice. */
  get privacyOptionsVisible(): boolean {
    return this.deps.privacy.privacyOptionsRequired;
  }

  /** The master switch, the same as the title's: off, nothing sounds whatever the levels say. */
  onSoundSwitch(): void {
    if (!this.takesInput) return;
    this.deps.sound.volumeSwitch();
    if (this.storeOpen) globals.prefs.set(SETTINGS.soundOn, globals.volumeOn);
    this.setState();
  }

  /** The music's slider moves: the music playing follows at once. */
  moveMusic(value: number): void {
    if (!this.takesInput) return;
    this.deps.sound.setMusicLevel(level(value));
    this.setState();
  }

  /** The music's slider is let go: its level is kept. */
  keepMusic(): void {
    if (this.takesInput && this.storeOpen) globals.prefs.set(SETTINGS.musicLevel, this.musicLevel);
  }

  /** The effects' slider moves: the effects started from now follow. */
  moveEffects(value: number): void {
    if (!this.takesInput) return;
    this.deps.sound.setEffectsLevel(level(value));
    this.setState();
  }

  /** The effects' slider is let go: its level is kept, and one effect sounds at it. */
  keepEffects(): void {
    if (!this.takesInput) return;
    if (this.storeOpen) globals.prefs.set(SETTINGS.effectsLevel, this.effectsLevel);
    this.deps.sound.playSample();
  }

  /** Touch feedback on or off; turned on, it gives one cue so the player feels it. */
  onVibration(): void {
    if (!this.takesInput || !this.vibrationAvailable || !this.storeOpen) return;
    const on = !this.vibrationOn;
    this.deps.vibration.on = on;
    if (on) this.deps.vibration.cue('right');
    this.setState();
  }

  /** The player's language, or the device's ("As the device"): every page is drawn in it at once. */
  chooseLanguage(choice: string): void {
    if (!this.takesInput || !this.storeOpen) return;
    const chosen = languageChoice(choice);
    globals.prefs.set(SETTINGS.language, chosen);
    this.setState();
    void this.deps.language.choose(chosenLanguage(chosen));
  }

  /** The time limit, the same setting as the title's switch. */
  chooseTimeLimit(limit: TimeLimit): void {
    if (!this.takesInput || !this.storeOpen) return;
    this.data.setTimeLimit(limit);
    this.setState();
  }

  /**
   * The privacy policy's link was followed: where the platform opens it itself (the apps), that
   * happens here and the answer is true, so that the view keeps the web view where it is.
   */
  openPolicy(): boolean {
    const { links, policyUrl } = this.deps;
    if (!links.opensItself) return false;
    if (this.takesInput && policyUrl !== '')
      links.open(policyUrl).catch((error: unknown) => log(`privacy policy not opened: ${String(error)}`));
    return true;
  }

  /** Opens the consent platform's form, in which the player changes the ads choice. */
  onPrivacyOptions(): void {
    if (!this.takesInput || !this.privacyOptionsVisible) return;
    void this.deps.privacy.showPrivacyOptions();
  }

  /** The page's own back control: closes it as Back does. */
  onClose(): void {
    if (this.takesInput) this.deps.navigator.close();
  }

  override dispose(): void {
    this.leavePrivacy?.();
    this.leavePrivacy = undefined;
    super.dispose();
  }
}
