// The start-up sequence: UI layer ready, consent then tracking request then ads SDK, backend, root.
import type { AttO } from './att_request';
import type { AdConsent } from '../core/adConsent';
import { log } from '../core/log';
import type { AdsSdk } from '../platform/ads/ads';

/**
 * What start-up runs, in its order: the UI layer; the consent, the tracking request and the ads SDK
 * one after the other, beside the backend; the root.
 */
export interface StartupDeps {
  /** Makes the UI layer ready for platform calls, before any page exists. */
  prepareUi(): void;
  /** This launch's consent to personalised ads; the stages and the title read the same record. */
  consent: AdConsent;
  /** The run's one tracking requester (`attInstanceO`). */
  att: AttO;
  adsSdk: AdsSdk;
  initBackend(): Promise<void>;
  showRoot(): void;
  /** Where a failed tracking request goes; by default it stays an unhandled rejection. */
  reportUncaught?: (error: unknown) => void;
}

/** The backend SDK's own errors carry a short code, e.g. "app/duplicate-app". */
function backendErrorCode(error: unknown): string | undefined {
  if (!(error instanceof Error) || error.name !== 'FirebaseError') return undefined;
  const code = (error as Error & { code?: unknown }).code;
  return typeof code === 'string' ? code : undefined;
}

const isDuplicateApp = (code: string) => code === 'duplicate-app' || code.endsWith('/duplicate-app');

/** Runs start-up; rejects, without showing the root, when the backend cannot start. */
export async function startUp(deps: StartupDeps): Promise<void> {
  deps.prepareUi();

  const report = deps.reportUncaught ?? ((error: unknown) => Promise.reject(error));
  // The consent message comes before the tracking prompt, and the ads SDK starts only once ads may
  // be requested. None of it holds up the title: a failure of the consent leaves this launch adless.
  void deps.consent
    .gather()
    .then(() => deps.att.requestPermissionO())
    .then(() => deps.consent.onceAdsAllowed(() => deps.adsSdk.initialize()), report);

  try {
    await deps.initBackend();
  } catch (error) {
    const code = backendErrorCode(error);
    if (code === undefined) throw error;
    log(code);
    if (!isDuplicateApp(code)) throw error;
  }

  deps.showRoot();
}
