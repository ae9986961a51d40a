// The platform services of a whole app on test doubles, as start-up would hand them to the root.
import { vi } from 'vitest';
import type { AppServices } from '../app/services';
import { AdConsent } from '../core/adConsent';
import type { ProgressStorage } from '../core/settings';
import { SoundService } from '../core/sound';
import { FakeAdLoader } from './fakeAds';
import { FakeAudioCache } from './fakeAudio';
import { FakeConnectivity } from './fakeNetwork';
import { FakeLifecycle } from './fakeLifecycle';
import { memoryStorage } from './store';

/** Services on fakes over `storage`; `pressBack` is the platform's back action. */
export function fakeServices(storage: ProgressStorage = memoryStorage()) {
  const backHandlers = new Set<() => void>();
  const cache = new FakeAudioCache();
  const services: AppServices = {
    storage,
    createAudioCache: () => cache,
    sound: new SoundService(),
    adLoader: new FakeAdLoader(),
    consent: new AdConsent(undefined),
    connectivity: new FakeConnectivity(),
    systemBars: { setStickyImmersive: vi.fn() },
    lifecycle: new FakeLifecycle(),
    screenReader: { isOn: async () => false },
    back: {
      subscribe: (handler) => (backHandlers.add(handler), () => backHandlers.delete(handler)),
      pushed: vi.fn(),
      exitApp: vi.fn(),
    },
  };
  const pressBack = () => backHandlers.forEach((handler) => handler());
  return { services, cache, pressBack };
}
