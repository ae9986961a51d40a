// Settings read from the build's environment (see .env.example), each with the default a build
// without settings uses.
import type { BackendOptions } from '../platform/firebase';

/** A build setting from import.meta.env, or `fallback` when it is unset or blank. */
export function buildSetting(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

/** The backend's four options; the defaults name a demo project, which reaches no real backend. */
export function backendOptions(): BackendOptions {
  const env = import.meta.env;
  return {
    apiKey: buildSetting(env.VITE_FIREBASE_API_KEY, 'demo-api-key'),
    appId: buildSetting(env.VITE_FIREBASE_APP_ID, '1:000000000000:web:0000000000000000000000'),
    messagingSenderId: buildSetting(env.VITE_FIREBASE_MESSAGING_SENDER_ID, '000000000000'),
    projectId: buildSetting(env.VITE_FIREBASE_PROJECT_ID, 'demo-hinerifuda'),
  };
}
