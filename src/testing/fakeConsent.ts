// A consent platform for tests: it answers from a script, and holds its answers back while `held`,
// so a test can open a stage or show the title before this launch's consent is settled.
import type { ConsentInfo, ConsentService } from '../platform/ads/consent';

/** The consent platform's answers that a launch meets, by what happened to the player. */
export const consentInfos = {
  /** First launch in a region that needs consent, before the form. */
  required: { status: 'required', formAvailable: true, canRequestAds: false, privacyOptionsRequired: true },
  /** The player chose in the form, to consent or to refuse; the consent string says which. */
  obtained: { status: 'obtained', formAvailable: true, canRequestAds: true, privacyOptionsRequired: true },
  notRequired: {
    status: 'notRequired',
    formAvailable: false,
    canRequestAds: true,
    privacyOptionsRequired: false,
  },
} satisfies Record<string, ConsentInfo>;

export interface ConsentScript {
  /** The first information update's answer, or its error. */
  info: ConsentInfo | Error;
  /** What the consent form leaves, or its error. */
  form?: ConsentInfo | Error;
  /** The error of the privacy options form, if it fails. */
  privacyOptions?: Error;
  /** Later updates' answer (after the privacy options form); the first one's by default. */
  laterInfo?: ConsentInfo | Error;
}

export class FakeConsent implements ConsentService {
  /** The calls in order: "requestInfo", "showForm", "showPrivacyOptions". */
  readonly calls: string[] = [];
  /** While set, every answer waits for `release()`. */
  held = false;
  private readonly waiting: (() => void)[] = [];

  constructor(public script: ConsentScript) {}

  requestInfo(): Promise<ConsentInfo> {
    const later = this.calls.includes('requestInfo');
    return this.answer('requestInfo', later ? (this.script.laterInfo ?? this.script.info) : this.script.info);
  }

  showForm(): Promise<ConsentInfo> {
    return this.answer('showForm', this.script.form ?? consentInfos.obtained);
  }

  async showPrivacyOptions(): Promise<void> {
    await this.answer('showPrivacyOptions', this.script.privacyOptions ?? null);
  }

  /** Lets the held answers go, and the later ones come at once. */
  release(): void {
    this.held = false;
    for (const go of this.waiting.splice(0)) go();
  }

  private async answer<T>(call: string, outcome: T | Error): Promise<T> {
    this.calls.push(call);
    if (this.held) await new Promise<void>((go) => this.waiting.push(go));
    if (outcome instanceof Error) throw outcome;
    return outcome;
  }
}
