// The tracking authorisation request made at start-up; only iOS has a prompt.
import { log } from '../core/log';
import { PlatformException, type TrackingAuthorization } from '../platform/ads/tracking';

/** Where there is no tracking prompt the request completes at once. */
export const noTrackingPrompt: TrackingAuthorization = {
  isIOS: false,
  status: async () => 'notSupported',
  request: async () => 'notSupported',
};

/** The tracking authorisation requester; start-up makes the run's one instance, `attInstanceO`. */
export class AttO {
  constructor(private readonly tracking: TrackingAuthorization) {}

  /** Asks for tracking authorisation when the status is not decided yet; the answer only goes to the log. */
  async requestPermissionO(): Promise<void> {
    const { tracking } = this;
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
