// The device's key-value storage: Capacitor Preferences' native stores on Android and iOS; on the
// web, localStorage read directly under the same keys that Capacitor's web implementation uses, so
// that opening the store does not wait for that implementation's code to be fetched first.
import { Preferences } from '@capacitor/preferences';
import { WEB_KEY_PREFIX } from './storeKeys';

/** The device's string key-value storage. */
export interface KeyValueBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

export const capacitorPreferences: KeyValueBackend = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
};

/** localStorage under Capacitor's web keys; a blocked storage rejects, and the store then falls back. */
export const webPreferences: KeyValueBackend = {
  async get(key) {
    return window.localStorage.getItem(WEB_KEY_PREFIX + key);
  },
  async set(key, value) {
    window.localStorage.setItem(WEB_KEY_PREFIX + key, value);
  },
};
