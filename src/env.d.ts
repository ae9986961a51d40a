// Build settings the game reads from import.meta.env (see .env.example).
interface ImportMetaEnv {
  readonly VITE_ADMOB_ANDROID_INTERSTITIAL_ID?: string;
  readonly VITE_ADMOB_IOS_INTERSTITIAL_ID?: string;
  readonly VITE_ADMOB_CONTENT_URL?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_PRIVACY_POLICY_URL?: string;
  readonly VITE_SHARE_URL?: string;
  readonly VITE_CONSENT_DEBUG_GEOGRAPHY?: string;
  readonly VITE_CONSENT_TEST_DEVICE_IDS?: string;
  readonly VITE_DEBUG_HOOKS?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

// howler's build without the spatial plugin, which the game does not use.
declare module 'howler/dist/howler.core.min.js' {
  export { Howl, Howler } from 'howler';
}
