// The platform services of a whole app on test doubles, as start-up would hand them to the root.
import { vi } from 'vitest';
import type { AppServices } from '../app/services';
import { AdConsent } from '../core/adConsent';
import type { ProgressStorage } from '../core/settings';
import { SoundService } from '../core/sound';
import { Vibration } from '../core/vibration';
import { ActiveLanguage } from '../i18n/activeLanguage';
import { AppLocalizationsDelegate } from '../i18n/localizations';
import { browserLinks } from '../platform/shell/links';
import { FakeHaptics } from './fakeHaptics';
import { FakeAdLoader } from './fakeAds';
import { FakeAudioCache } from './fakeAudio';
import { FakeConnectivity } from './fakeNetwork';
import { FakeLifecycle } from './fakeLifecycle';
import { FakeSharing } from './fakeSharing';
import { memoryStorage } from './store';
import { ready } from '../lib/lazy';
import { FetchAgain } from '../lib/fetchAgain';

/**
 * Services on fakes over `storage`; `pressBack` is the platform's back action, `haptics` the device's
 * touch feedback (with a motor).
 */
export function fakeServices(storage: ProgressStorage = memoryStorage()) {
  // Being a set, it holds a handler subscribed twice only once, so one press calls it once and the
  // first unsubscribe removes it.
  const backHandlers = new Set<() => void>();
  const cache = new FakeAudioCache();
  const sharing = new FakeSharing();
  const haptics = new FakeHaptics();
  // The set is read at each press, so handlers subscribed after this point are reached, and a
  // press with none subscribed does nothing. The handlers run before it returns.
  const pressBack = () => backHandlers.forEach((handler) => handler());
  const services: AppServices = {
    storage,
    // Every call hands out the same cache, so its recorded events and players add up in the one
    // object the test holds.
    createAudioCache: () => cache,
    sound: new SoundService(),
    adLoader: new FakeAdLoader(),
    consent: new AdConsent(undefined),
    connectivity: new FakeConnectivity(),
    systemBars: { setStickyImmersive: vi.fn() },
    lifecycle: new FakeLifecycle(),
    screenReader: { isOn: async () => false },
    back: {
      // The comma expression adds the handler first, then returns the function that removes it.
      subscribe: (handler) => (backHandlers.add(handler), () => backHandlers.delete(handler)),
      pushed: vi.fn(),
      exitApp: vi.fn(),
      goBack: pressBack,
    },
    vibration: new Vibration(async () => haptics),
    language: new ActiveLanguage(new AppLocalizationsDelegate(), navigator),
    links: browserLinks,
    policyUrl: 'https://flonder.example/privacy',
    sharing: ready(sharing),
    shareAddress: 'https://flonder.example/',
    again: new FetchAgain(),
  };
  // The doubles are returned beside `services` because its declared type hides their test
  // controls, such as `cache.release()` or `sharing.close()`.
  return { services, cache, pressBack, haptics, sharing };
}
