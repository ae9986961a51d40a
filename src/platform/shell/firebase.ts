// The backend core over firebase/app; its four options are build settings (core/buildSetting.ts).
import { initializeApp } from 'firebase/app';

export interface BackendOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
}

/** Initialises the default backend app; the title waits for it, so the SDK ships in the main script. */
export async function initBackend(options: BackendOptions): Promise<void> {
  initializeApp(options);
}
