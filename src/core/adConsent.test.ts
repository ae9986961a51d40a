/*
 * Plays consent flows against a scripted platform and checks the flags that callers read, the
 * calls that reached the platform and the exact log lines. `FakeConsent` gets its answers up
 * front; while `held` is set they wait for `release()`, which opens a window for looking at the
 * record mid-flight. The privacy options tests gather first, because the options open only after
 * an answer has required them.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { consentInfos, FakeConsent } from '../testing/fakeConsent';
import { captureLog } from '../testing/log';
import { AdConsent } from './adConsent';

let logged: ReturnType<typeof captureLog>;
beforeEach(() => {
  logged = captureLog();
});
afterEach(() => logged.restore());

describe('without a consent platform (the browser)', () => {
  test('ads may be requested from the start; nothing is asked, logged or offered', async () => {
    const consent = new AdConsent(undefined);
    expect([consent.settled, consent.canRequestAds, consent.privacyOptionsRequired]).toEqual([
      true,
      true,
      false,
    ]);
    await expect(consent.whenSettled()).resolves.toBe(true);
    await consent.gather();
    await consent.showPrivacyOptions();
    const run = vi.fn();
    // The flag is already true without a service, so `run` is called inside `onceAdsAllowed`
    // itself and needs no await before the check.
    consent.onceAdsAllowed(run);
    expect(run).toHaveBeenCalledTimes(1);
    expect(logged.lines).toEqual([]);
  });
});

describe('gathering at launch', () => {
  test('nothing is allowed until the consent platform answered; then the waiting ones hear it', async () => {
    const platform = new FakeConsent({ info: consentInfos.required, form: consentInfos.obtained });
    platform.held = true;
    const consent = new AdConsent(platform);
    const heard = vi.fn();
    consent.subscribe(heard);
    const started = vi.fn();
    consent.onceAdsAllowed(started);
    // `gather` runs up to its first await at once, so its `gathering` flag is already set when the
    // second call arrives and returns at the guard.
    const gathered = consent.gather();
    void consent.gather(); // a second start asks nothing more
    expect([consent.settled, consent.canRequestAds, consent.privacyOptionsRequired]).toEqual([
      false,
      false,
      false,
    ]);
    platform.release();
    await gathered;
    await expect(consent.whenSettled()).resolves.toBe(true);
    expect(platform.calls).toEqual(['requestInfo', 'showForm']);
    expect([consent.canRequestAds, consent.privacyOptionsRequired]).toEqual([true, true]);
    expect(started).toHaveBeenCalledTimes(1);
    // One call, not two: the listeners are told after the form has closed, not between the
    // information request and the form.
    expect(heard).toHaveBeenCalledTimes(1);
  });

  test('a failed update settles without ads and without a privacy entry', async () => {
    const consent = new AdConsent(new FakeConsent({ info: new Error('offline') }));
    await consent.gather();
    await expect(consent.whenSettled()).resolves.toBe(false);
    expect(consent.privacyOptionsRequired).toBe(false);
    // Without information both flags keep their initial false, and no `privacyOptions` line is
    // logged because there is no answer to report.
    expect(logged.lines).toEqual(['consentInfoUpdate failed', 'consentForm:notShown', 'canRequestAds:false']);
  });
});

describe('the ads SDK waiting for consent', () => {
  test('a player who refuses in the form at launch starts no ads until they allow them in the privacy options', async () => {
    // The status says obtained while ads stay refused: `canRequestAds` decides, not the status.
    const refused = { ...consentInfos.obtained, canRequestAds: false };
    const platform = new FakeConsent({
      info: consentInfos.required,
      form: refused,
      laterInfo: consentInfos.obtained,
    });
    const consent = new AdConsent(platform);
    const started = vi.fn();
    consent.onceAdsAllowed(started);
    const heard = vi.fn();
    const leave = consent.subscribe(heard);
    await consent.gather();
    expect([consent.settled, consent.canRequestAds]).toEqual([true, false]);
    // This promise resolves once, with the launch's answer. A later grant does not change it; it
    // reaches the ads start through the `onceAdsAllowed` queue instead.
    await expect(consent.whenSettled()).resolves.toBe(false);
    expect(started).not.toHaveBeenCalled();
    leave();
    await consent.showPrivacyOptions();
    expect(consent.canRequestAds).toBe(true);
    expect(started).toHaveBeenCalledTimes(1);
    // The listener that left heard only the launch's answer.
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('the privacy options', () => {
  async function gathered(script: ConstructorParameters<typeof FakeConsent>[0]) {
    const platform = new FakeConsent(script);
    const consent = new AdConsent(platform);
    await consent.gather();
    // Emptied in place, so the captured array stays the one being compared. `platform.calls` keeps
    // the launch's `requestInfo`, which is why a test below skips its first entry.
    logged.lines.length = 0;
    return { platform, consent };
  }

  test('open the form, then read the consent again, whose change the title hears', async () => {
    const { platform, consent } = await gathered({
      info: consentInfos.obtained,
      laterInfo: { ...consentInfos.obtained, privacyOptionsRequired: false },
    });
    const heard = vi.fn();
    consent.subscribe(heard);
    await consent.showPrivacyOptions();
    expect(platform.calls.slice(1)).toEqual(['showPrivacyOptions', 'requestInfo']);
    expect(consent.privacyOptionsRequired).toBe(false);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(logged.lines).toEqual([
      'privacyOptionsForm:shown',
      'consentStatus:obtained',
      'canRequestAds:true',
      'privacyOptions:notRequired',
    ]);
  });

  test('a second tap while the form is up opens nothing more', async () => {
    const { platform, consent } = await gathered({ info: consentInfos.obtained });
    // Held only after the launch has been gathered; set earlier, it would stall `gather` in the
    // helper.
    platform.held = true;
    const first = consent.showPrivacyOptions();
    // Returns at the `formOpen` guard. Without the guard this await would wait on the held form,
    // and the release below would never be reached.
    await consent.showPrivacyOptions();
    platform.release();
    await first;
    expect(platform.calls.filter((call) => call === 'showPrivacyOptions')).toHaveLength(1);
    await consent.showPrivacyOptions();
    expect(platform.calls.filter((call) => call === 'showPrivacyOptions')).toHaveLength(2);
  });

  // The two places where the flow can break. A failed form returns before the new information
  // request, a failed request comes after the form was shown; neither reaches `apply`, so both
  // flags stay true.
  test.each([
    ['the form fails', { privacyOptions: new Error('no form') }, ['privacyOptionsForm failed']],
    [
      'the update after it fails',
      { laterInfo: new Error('offline') },
      ['privacyOptionsForm:shown', 'consentInfoUpdate failed'],
    ],
  ])('%s: logged, and the launch keeps what it knew', async (_name, failure, lines) => {
    const { consent } = await gathered({ info: consentInfos.obtained, ...failure });
    await expect(consent.showPrivacyOptions()).resolves.toBeUndefined();
    expect([consent.canRequestAds, consent.privacyOptionsRequired]).toEqual([true, true]);
    expect(logged.lines).toEqual(lines);
  });

  test('where they are not required, nothing opens', async () => {
    const { platform, consent } = await gathered({ info: consentInfos.notRequired });
    await consent.showPrivacyOptions();
    // The single call is the launch's own: a status other than required also skips the consent
    // form.
    expect(platform.calls).toEqual(['requestInfo']);
  });
});
