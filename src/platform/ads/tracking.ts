// App Tracking Transparency, asked on iOS at start-up.
export type TrackingStatus = 'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'notSupported';

/** The error the platform raises when the request itself fails. */
export class PlatformException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlatformException';
  }
}

export interface TrackingAuthorization {
  /** True where the tracking prompt exists (iOS). */
  readonly isIOS: boolean;
  status(): Promise<TrackingStatus>;
  /** Shows the system prompt when the status is not determined; may reject with PlatformException. */
  request(): Promise<TrackingStatus>;
}
