// The backend core over firebase/app. Its four options are build settings (see .env.example); the
// defaults name a demo project, which the SDK accepts without reaching any real backend.
import { initializeApp } from 'firebase/app';
import { buildSetting as setting } from '../core/buildSetting';

export interface BackendOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
}

export function backendOptions(): BackendOptions {
  const env = import.meta.env;
  return {
    apiKey: setting(env.VITE_FIREBASE_API_KEY, 'demo-api-key'),
    appId: setting(env.VITE_FIREBASE_APP_ID, '1:000000000000:web:0000000000000000000000'),
    messagingSenderId: setting(env.VITE_FIREBASE_MESSAGING_SENDER_ID, '000000000000'),
    projectId: setting(env.VITE_FIREBASE_PROJECT_ID, 'demo-hinerifuda'),
  };
}

/** Initialises the default backend app; the title waits for it, so the SDK ships in the main script. */
export async function initBackend(options: BackendOptions = backendOptions()): Promise<void> {
  initializeApp(options);
}
