// The device's key-value storage through Capacitor Preferences: native stores on Android and iOS,
// localStorage on the web.
import { Preferences } from '@capacitor/preferences';
import type { KeyValueBackend } from './prefsStore';

export const capacitorPreferences: KeyValueBackend = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
};
