// App Tracking Transparency through the ads plugin, the prompt iOS shows at start-up.
import { rejectionMessage, type AdMobPort, type NativePlatform } from './admobPort';
import { PlatformException, type TrackingAuthorization, type TrackingStatus } from './tracking';

const trackingStatuses: readonly TrackingStatus[] = ['notDetermined', 'restricted', 'denied', 'authorized'];

function trackingStatusOf(status: string): TrackingStatus {
  return trackingStatuses.find((known) => known === status) ?? 'notSupported';
}

/**
 * The tracking prompt through the plugin. iOS shows the prompt only to an active app and answers at
 * once otherwise, so the request waits for `whenActive`.
 */
export function createTracking(
  plugin: AdMobPort,
  platform: NativePlatform,
  whenActive: () => Promise<void>,
): TrackingAuthorization {
  return {
    isIOS: platform === 'ios',
    async status() {
      return trackingStatusOf((await plugin.trackingAuthorizationStatus()).status);
    },
    async request() {
      await whenActive();
      try {
        await plugin.requestTrackingAuthorization();
        return trackingStatusOf((await plugin.trackingAuthorizationStatus()).status);
      } catch (error) {
        throw new PlatformException(rejectionMessage(error));
      }
    },
  };
}
