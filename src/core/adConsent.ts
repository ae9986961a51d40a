// This launch's consent to personalised ads. The Android and iOS apps gather it at start-up through
// the consent platform; the stages read it before they ask for an ad, the title for its privacy entry.
// The browser has no consent platform: there nothing is asked and nothing holds an ad request back.
import type { ConsentInfo, ConsentService } from '../platform/ads/consent';
import { Listeners } from '../lib/listeners';
import { log } from './log';

/** What a stage asks before it requests its interstitial. */
export interface AdsConsent {
  /** This launch's consent is known: gathered, failed to arrive, or not needed on this platform. */
  readonly settled: boolean;
  /** Ads may be requested; false until the consent is settled and says so. */
  readonly canRequestAds: boolean;
  /** Answers `canRequestAds` once the consent is settled. */
  whenSettled(): Promise<boolean>;
}

/** What the title offers: the player's way to change the choice, where the consent platform asks for one. */
export interface PrivacyOptions {
  /** The title shows its privacy entry. */
  readonly privacyOptionsRequired: boolean;
  /** Calls `listener` whenever `privacyOptionsRequired` may have changed; answers the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Opens the privacy options form, then reads the consent information again; never rejects. */
  showPrivacyOptions(): Promise<void>;
}

const statusLine = (info: ConsentInfo) => `consentStatus:${info.status}`;

/** The launch's consent record; `service` is undefined where the platform has no consent platform. */
export class AdConsent implements AdsConsent, PrivacyOptions {
  settled: boolean;
  canRequestAds: boolean;
  privacyOptionsRequired = false;

  private readonly settledAnswer: Promise<boolean>;
  private answerSettled: (canRequestAds: boolean) => void = () => {};
  /** Runs once ads may be requested; the ads SDK's start waits here. */
  private readonly onAllowed: (() => void)[] = [];
  private readonly listeners = new Listeners();
  private gathering = false;
  private formOpen = false;

  constructor(private readonly service: ConsentService | undefined) {
    this.settled = service === undefined;
    this.canRequestAds = service === undefined;
    this.settledAnswer = this.settled
      ? Promise.resolve(this.canRequestAds)
      : new Promise((resolve) => (this.answerSettled = resolve));
  }

  /**
   * Brings the consent up to date and shows the consent form when it is required. Never rejects: a
   * failure leaves ads unrequested for this launch, and the next launch asks again.
   */
  async gather(): Promise<void> {
    const { service } = this;
    if (!service || this.gathering || this.settled) return;
    this.gathering = true;
    let info: ConsentInfo;
    try {
      info = await service.requestInfo();
    } catch {
      log('consentInfoUpdate failed');
      log('consentForm:notShown');
      this.settle(undefined);
      return;
    }
    log(statusLine(info));
    if (info.status === 'required' && info.formAvailable) {
      try {
        info = await service.showForm();
        log('consentForm:shown');
      } catch {
        log('consentForm failed');
      }
    } else {
      log('consentForm:notShown');
    }
    this.settle(info);
  }

  whenSettled(): Promise<boolean> {
    return this.settledAnswer;
  }

  /** Runs `run` once ads may be requested: at once, after a later choice of the player, or never. */
  onceAdsAllowed(run: () => void): void {
    if (this.canRequestAds) run();
    else this.onAllowed.push(run);
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  async showPrivacyOptions(): Promise<void> {
    const { service } = this;
    // A second tap while the form is up opens nothing more.
    if (!service || !this.privacyOptionsRequired || this.formOpen) return;
    this.formOpen = true;
    try {
      await service.showPrivacyOptions();
      log('privacyOptionsForm:shown');
    } catch {
      log('privacyOptionsForm failed');
      return;
    } finally {
      this.formOpen = false;
    }
    // The player may have changed the choice: read what the consent platform keeps now.
    try {
      const info = await service.requestInfo();
      log(statusLine(info));
      this.apply(info);
    } catch {
      log('consentInfoUpdate failed');
    }
  }

  private settle(info: ConsentInfo | undefined): void {
    this.settled = true;
    this.gathering = false;
    this.apply(info);
    this.answerSettled(this.canRequestAds);
  }

  /** Takes the consent platform's information, or what is known without it, and tells who waits. */
  private apply(info: ConsentInfo | undefined): void {
    if (info) {
      this.canRequestAds = info.canRequestAds;
      this.privacyOptionsRequired = info.privacyOptionsRequired;
    }
    log(`canRequestAds:${this.canRequestAds}`);
    if (info) log(`privacyOptions:${info.privacyOptionsRequired ? 'required' : 'notRequired'}`);
    if (this.canRequestAds) for (const run of this.onAllowed.splice(0)) run();
    this.listeners.emit();
  }
}
