// The tracking authorisation request made at start-up; only iOS has a prompt.
import { log } from '../core/log';
import { PlatformException, type TrackingAuthorization } from '../platform/tracking';

/** Where there is no tracking prompt the request completes at once. */
export const noTrackingPrompt: TrackingAuthorization = {
  isIOS: false,
  status: async () => 'notSupported',
  request: async () => 'notSupported',
};

let tracking: TrackingAuthorization = noTrackingPrompt;

/** Chooses the platform's tracking framework; start-up calls it before the request. */
export function setTrackingAuthorization(next: TrackingAuthorization): void {
  tracking = next;
}

export class AttO {
  /** Asks for tracking authorisation when the status is not decided yet; the answer only goes to the log. */
  async requestPermissionO(): Promise<void> {
    if (!tracking.isIOS) return;
    const status = await tracking.status();
    log(`trackingStatusO:${status}`);
    if (status !== 'notDetermined') return;
    try {
      const answer = await tracking.request();
      log(`requestTrackingAuthorization:${answer}`);
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      log('PlatformException was thrown');
    }
  }
}

let instance: AttO | undefined;

/** The one requester of the process, made on first use. */
export function attInstanceO(): AttO {
  instance ??= new AttO();
  return instance;
}
