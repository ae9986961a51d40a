// The consent platform (Google's User Messaging Platform) through the ads plugin's consent calls.
import type { AdMobPort, PluginConsentInfo, PluginConsentRequest } from './admobPort';
import type { ConsentDebug, ConsentInfo, ConsentService, ConsentStatus } from './consent';

const statuses: Record<string, ConsentStatus> = {
  REQUIRED: 'required',
  NOT_REQUIRED: 'notRequired',
  OBTAINED: 'obtained',
};

// The plugin's numbers for the consent platform's debug geographies.
const debugGeographies: Record<NonNullable<ConsentDebug['geography']>, number> = { eea: 1, us: 3, other: 4 };

function consentInfoOf(info: PluginConsentInfo): ConsentInfo {
  return {
    status: statuses[info.status] ?? 'unknown',
    formAvailable: info.isConsentFormAvailable === true,
    canRequestAds: info.canRequestAds === true,
    privacyOptionsRequired: info.privacyOptionsRequirementStatus === 'REQUIRED',
  };
}

function requestOf(debug: ConsentDebug | undefined): PluginConsentRequest {
  if (!debug) return {};
  const request: PluginConsentRequest = {};
  if (debug.geography) request.debugGeography = debugGeographies[debug.geography];
  if (debug.testDeviceIds.length > 0) request.testDeviceIdentifiers = [...debug.testDeviceIds];
  return request;
}

/** The consent service of the Android and iOS apps; `debug` only in a development build. */
export function createConsent(plugin: AdMobPort, debug?: ConsentDebug): ConsentService {
  return {
    requestInfo: async () => consentInfoOf(await plugin.requestConsentInfo(requestOf(debug))),
    showForm: async () => consentInfoOf(await plugin.showConsentForm()),
    showPrivacyOptions: () => plugin.showPrivacyOptionsForm(),
  };
}
