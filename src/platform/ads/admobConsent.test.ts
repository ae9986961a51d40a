/*
 * Checks the translation between the plugin's consent shapes and the app's, in both directions:
 * answers are read into the app's form, and test settings become request options. A test plants an
 * answer or an Error on a fresh FakeAdMob, calls the service, and compares what comes back or what
 * the fake recorded in `consentCalls`.
 */
import { describe, expect, test } from 'vitest';
import { FakeAdMob } from '../../testing/fakeAdMob';
import { createConsent } from './admobConsent';

describe('the consent platform through the ads plugin', () => {
  // Privacy options count as required on exactly 'REQUIRED', so 'UNKNOWN' reads as false. The last
  // row leaves out isConsentFormAvailable, which must read as false and not as undefined; its
  // status is not in the lookup table and falls back to 'unknown'.
  test.each([
    [
      {
        status: 'REQUIRED',
        isConsentFormAvailable: true,
        canRequestAds: false,
        privacyOptionsRequirementStatus: 'UNKNOWN',
      },
      { status: 'required', formAvailable: true, canRequestAds: false, privacyOptionsRequired: false },
    ],
    [
      {
        status: 'OBTAINED',
        isConsentFormAvailable: true,
        canRequestAds: true,
        privacyOptionsRequirementStatus: 'REQUIRED',
      },
      { status: 'obtained', formAvailable: true, canRequestAds: true, privacyOptionsRequired: true },
    ],
    [
      {
        status: 'NOT_REQUIRED',
        isConsentFormAvailable: false,
        canRequestAds: true,
        privacyOptionsRequirementStatus: 'NOT_REQUIRED',
      },
      { status: 'notRequired', formAvailable: false, canRequestAds: true, privacyOptionsRequired: false },
    ],
    [
      { status: 'UNKNOWN', canRequestAds: false, privacyOptionsRequirementStatus: 'UNKNOWN' },
      { status: 'unknown', formAvailable: false, canRequestAds: false, privacyOptionsRequired: false },
    ],
  ])('the plugin’s %o reads as %o', async (sent, read) => {
    const plugin = new FakeAdMob('android');
    plugin.consentInfo = sent;
    expect(await createConsent(plugin).requestInfo()).toEqual(read);
  });

  // The form's answer takes the same conversion as the info request, so the absent flag becomes
  // formAvailable false here too.
  test("the form's answer, which carries no form availability on Android", async () => {
    const plugin = new FakeAdMob('android');
    plugin.consentFormAnswer = {
      status: 'OBTAINED',
      canRequestAds: true,
      privacyOptionsRequirementStatus: 'REQUIRED',
    };
    expect(await createConsent(plugin).showForm()).toEqual({
      status: 'obtained',
      formAvailable: false,
      canRequestAds: true,
      privacyOptionsRequired: true,
    });
  });

  // Unset parts are left out of the request: no settings, or settings with no geography and an
  // empty device list, both give {}. With 'us' and no devices, just debugGeography 3 is sent.
  test.each([
    [undefined, {}],
    [{ geography: undefined, testDeviceIds: [] }, {}],
    [
      { geography: 'eea' as const, testDeviceIds: ['33BE2250B43518CCDA7DE426D04EE231'] },
      { debugGeography: 1, testDeviceIdentifiers: ['33BE2250B43518CCDA7DE426D04EE231'] },
    ],
    [{ geography: 'us' as const, testDeviceIds: [] }, { debugGeography: 3 }],
    [{ geography: 'other' as const, testDeviceIds: [] }, { debugGeography: 4 }],
  ])('test settings %o go with the update as %o', async (debug, options) => {
    const plugin = new FakeAdMob('ios');
    await createConsent(plugin, debug).requestInfo();
    // A list of one entry also proves that one request was made.
    expect(plugin.consentCalls).toEqual([options]);
  });

  // createConsent catches nothing, so callers have to handle the rejections themselves.
  test('failures of the plugin reach the caller', async () => {
    const plugin = new FakeAdMob('ios');
    plugin.consentInfo = new Error('Request consent info failed');
    plugin.consentFormAnswer = new Error('Consent Form not available');
    plugin.privacyOptionsFailure = new Error('Failed to show privacy options form');
    const consent = createConsent(plugin);
    await expect(consent.requestInfo()).rejects.toThrow('Request consent info failed');
    await expect(consent.showForm()).rejects.toThrow('Consent Form not available');
    await expect(consent.showPrivacyOptions()).rejects.toThrow('privacy options');
    // The {} is the info request's options. One entry per call shows that nothing is retried and
    // that an earlier failure does not block the next call.
    expect(plugin.consentCalls).toEqual([{}, 'showConsentForm', 'showPrivacyOptionsForm']);
  });
});
