// Consent to personalised advertising, as the ads SDK's consent platform keeps it for this player.
// Only the Android and iOS apps have one; the browser asks nothing.

/** Where the player stands: consent needed and not given yet, not needed here, given, or not known. */
export type ConsentStatus = 'required' | 'notRequired' | 'obtained' | 'unknown';

/** The consent platform's information about this player. */
export interface ConsentInfo {
  readonly status: ConsentStatus;
  /** A consent form is set up for the app and can be shown. */
  readonly formAvailable: boolean;
  /** The ads SDK may be asked for ads: the player has chosen, or no choice is needed. */
  readonly canRequestAds: boolean;
  /** The player must be offered a way to change the choice. */
  readonly privacyOptionsRequired: boolean;
}

export interface ConsentService {
  /** Brings the information up to date; rejects offline or when the consent platform fails. */
  requestInfo(): Promise<ConsentInfo>;
  /** Shows the consent form where it is required; answers the information the player's choice left. */
  showForm(): Promise<ConsentInfo>;
  /** Shows the form in which the player changes the choice. */
  showPrivacyOptions(): Promise<void>;
}

/** Test settings of a development build: the region the consent platform pretends, and test devices. */
export interface ConsentDebug {
  readonly geography: 'eea' | 'us' | 'other' | undefined;
  /** The hashed ids the consent platform logs for a device it should treat as a test device. */
  readonly testDeviceIds: readonly string[];
}
