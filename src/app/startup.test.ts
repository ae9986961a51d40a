/*
 * Runs the start-up sequence against fakes and reads back the order in which it called them.
 * `world` builds the dependencies: the UI, the backend, the consent platform, the tracking
 * framework, the ads SDK and the root push their steps to one array, and errors handed to
 * `reportUncaught` go to another. The consent chain runs beside the backend and `startUp` does not
 * await it, so tests that need its end call `flush` before they read what it did. The log is
 * captured afresh for each test.
 */
import { FirebaseError } from 'firebase/app';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AdConsent } from '../core/adConsent';
import type { ConsentService } from '../platform/ads/consent';
import { consentInfos, FakeConsent, type ConsentScript } from '../testing/fakeConsent';
import { captureLog } from '../testing/log';
import { PlatformException, type TrackingAuthorization, type TrackingStatus } from '../platform/ads/tracking';
import { AttO, noTrackingPrompt } from './att_request';
import { startUp, type StartupDeps } from './startup';

let logged: ReturnType<typeof captureLog>;
beforeEach(() => {
  logged = captureLog();
});
afterEach(() => logged.restore());

/**
 * A promise settled from outside. The executor runs inside the constructor, so both functions are
 * assigned before the return; the `!` on their declarations relies on that.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Without arguments there is no iOS prompt, the backend starts at once and no consent platform
 * exists. `tracking` replaces single members of the prompt, so a test names only what differs.
 */
function world(
  tracking: Partial<TrackingAuthorization> = {},
  backend: () => Promise<void> = async () => {},
  consentPlatform?: FakeConsent,
) {
  const steps: string[] = [];
  const uncaught: unknown[] = [];
  // An override takes the place of the spy, so a test can assert calls on `prompt.status` or
  // `prompt.request` only where it left that member alone.
  const prompt: TrackingAuthorization = {
    isIOS: false,
    status: vi.fn(async (): Promise<TrackingStatus> => 'notDetermined'),
    request: vi.fn(async (): Promise<TrackingStatus> => 'authorized'),
    ...tracking,
  };
  // Each call to the consent platform and the tracking framework is a step, to read their order.
  const service: ConsentService | undefined = consentPlatform && {
    // The comma expression pushes the step before it calls the platform, so a call that fails or
    // stays open is still in the list.
    requestInfo: () => (steps.push('consent info'), consentPlatform.requestInfo()),
    showForm: () => (steps.push('consent form'), consentPlatform.showForm()),
    showPrivacyOptions: () => (steps.push('privacy options'), consentPlatform.showPrivacyOptions()),
  };
  const tracked: TrackingAuthorization = {
    isIOS: prompt.isIOS,
    status: () => (steps.push('tracking status'), prompt.status()),
    request: () => (steps.push('tracking prompt'), prompt.request()),
  };
  const consent = new AdConsent(service);
  const deps: StartupDeps = {
    prepareUi: () => steps.push('ui'),
    consent,
    att: new AttO(tracked),
    adsSdk: { initialize: () => steps.push('ads') },
    // Pushed before the wait, so 'backend' marks the start of the backend and not its end.
    initBackend: async () => {
      steps.push('backend');
      await backend();
    },
    showRoot: () => steps.push('root'),
    // Collected here because the default would leave an unhandled rejection in the test run.
    reportUncaught: (error) => uncaught.push(error),
  };
  return { deps, steps, uncaught, prompt, consent };
}

/**
 * Waits a task and not a microtask: when it fires, promise chains under way have run as far as
 * they can without a timer.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('backend failures', () => {
  // Each row gives what the backend throws, the lines logged and whether the root shows. A code is
  // logged only from an error named `FirebaseError` whose code is text, and start-up goes on only
  // if that code is `duplicate-app` or ends in `/duplicate-app`. A plain Error with the code
  // `app/duplicate-app` therefore logs nothing and stops the start.
  test.each([
    ['no failure', undefined, [], true],
    [
      'the default app exists already',
      new FirebaseError('app/duplicate-app', 'exists'),
      ['app/duplicate-app'],
      true,
    ],
    ['any other backend code', new FirebaseError('app/no-options', 'no options'), ['app/no-options'], false],
    ['a failure that is not the backend’s', new TypeError('broken'), [], false],
    [
      'the default app exists, in a short code',
      new FirebaseError('duplicate-app', 'exists'),
      ['duplicate-app'],
      true,
    ],
    [
      'another library’s error that carries a code',
      Object.assign(new Error('exists'), { code: 'app/duplicate-app' }),
      [],
      false,
    ],
    [
      'a backend error without a code of text',
      Object.assign(new Error('odd'), { name: 'FirebaseError', code: 42 }),
      [],
      false,
    ],
  ])('%s', async (_name, error, lines, rootShown) => {
    const { deps, steps } = world({}, async () => {
      if (error) throw error;
    });
    const run = startUp(deps);
    // A stopped start must reject with the very error the backend threw, not a wrapped one.
    if (rootShown) await expect(run).resolves.toBeUndefined();
    else await expect(run).rejects.toBe(error);
    expect(steps.includes('root')).toBe(rootShown);
    expect(logged.lines).toEqual(lines);
  });
});

describe('tracking request and ads SDK', () => {
  test('where there is no tracking prompt, the request asks nothing and writes no line', async () => {
    await new AttO(noTrackingPrompt).requestPermissionO();
    expect(logged.lines).toEqual([]);
  });

  test('without a prompt (Android, web) no status is asked and the ads SDK starts before the root shows', async () => {
    // `flush` as the backend takes a whole task, which gives the chain of promises time to reach
    // the ads SDK first. With a backend that starts at once, the order of 'ads' and 'root' would
    // hang on how many microtasks each side takes.
    const { deps, steps, prompt } = world({}, flush);
    await startUp(deps);
    expect(steps).toEqual(['ui', 'backend', 'ads', 'root']);
    expect(prompt.status).not.toHaveBeenCalled();
    expect(logged.lines).toEqual([]);
  });

  // The SDK starts under all three: with `denied` the log holds `trackingStatusO:denied` alone and
  // 'ads' is still among the steps.
  test.each<TrackingStatus>(['authorized', 'denied', 'restricted'])(
    'iOS with the status already %s: one line, no prompt',
    async (status) => {
      const { deps, steps, prompt } = world({ isIOS: true, status: async () => status });
      await startUp(deps);
      await flush();
      expect(prompt.request).not.toHaveBeenCalled();
      expect(logged.lines).toEqual([`trackingStatusO:${status}`]);
      expect(steps).toContain('ads');
    },
  );

  test('iOS with the status not determined: the ads SDK starts only after the player answered', async () => {
    const answer = deferred<TrackingStatus>();
    const { deps, steps } = world({ isIOS: true, request: () => answer.promise });
    await startUp(deps);
    await flush();
    // The prompt is still open, yet the root is up and `startUp` has resolved; only 'ads' is held
    // back. The answer then lets it go, even though it is `denied`.
    expect(steps).toEqual(['ui', 'backend', 'tracking status', 'tracking prompt', 'root']);
    answer.resolve('denied');
    await flush();
    expect(steps).toEqual(['ui', 'backend', 'tracking status', 'tracking prompt', 'root', 'ads']);
    expect(logged.lines).toEqual(['trackingStatusO:notDetermined', 'requestTrackingAuthorization:denied']);
  });

  test('a platform error from the prompt is logged and the ads SDK still starts', async () => {
    const { deps, steps, uncaught } = world({
      isIOS: true,
      // This one kind of error ends inside the request: it becomes a log line and the chain goes
      // on, so nothing reaches `uncaught`.
      request: async () => {
        throw new PlatformException('no window');
      },
    });
    await startUp(deps);
    await flush();
    expect(logged.lines).toEqual(['trackingStatusO:notDetermined', 'PlatformException was thrown']);
    expect(steps).toContain('ads');
    expect(uncaught).toEqual([]);
  });

  // Either failure rejects `requestPermissionO`, which takes the chain to `report` in place of
  // `onceAdsAllowed`. Both handlers sit in one `then`, so a failure is reported once and the SDK
  // is not started.
  test.each([
    ['the status query fails', { status: async () => Promise.reject(new Error('no framework')) }],
    ['the prompt fails with another error', { request: async () => Promise.reject(new RangeError('odd')) }],
  ])('%s: reported as uncaught, no ads SDK, the root still shows', async (_name, tracking) => {
    const { deps, steps, uncaught } = world({ isIOS: true, ...tracking });
    await startUp(deps);
    await flush();
    expect(uncaught).toHaveLength(1);
    expect(steps).not.toContain('ads');
    expect(steps.at(-1)).toBe('root');
  });
});

describe('consent before the tracking prompt and the ads SDK (iOS, tracking not decided yet)', () => {
  const offline = new Error('Error making request');
  // The status and the answer keep the defaults of `world`: `notDetermined`, then `authorized`.
  const iosPrompt = { isIOS: true };
  const tracking = ['tracking status', 'tracking prompt'];

  // Each row gives the platform's script, the steps expected besides 'ui', 'backend' and 'root',
  // and the consent lines logged. The tracking pair is in every row, even where the consent
  // failed, while 'ads' comes only with `canRequestAds:true`. So `required` with a failed form
  // ends without ads, and `required` with a form that gives `obtained` ends with them.
  test.each<[string, ConsentScript, string[], string[]]>([
    [
      // Given or refused, the player chose: ads may be requested, and the consent string says which.
      'consent required and given (or refused) in the form',
      { info: consentInfos.required, form: consentInfos.obtained },
      ['consent info', 'consent form', ...tracking, 'ads'],
      ['consentStatus:required', 'consentForm:shown', 'canRequestAds:true', 'privacyOptions:required'],
    ],
    [
      'consent not required here',
      { info: consentInfos.notRequired },
      ['consent info', ...tracking, 'ads'],
      [
        'consentStatus:notRequired',
        'consentForm:notShown',
        'canRequestAds:true',
        'privacyOptions:notRequired',
      ],
    ],
    [
      'consent required, but the form fails to show',
      { info: consentInfos.required, form: new Error('Error when show consent form') },
      ['consent info', 'consent form', ...tracking],
      ['consentStatus:required', 'consentForm failed', 'canRequestAds:false', 'privacyOptions:required'],
    ],
    [
      'consent required, but no form is set up for the app',
      { info: { ...consentInfos.required, formAvailable: false } },
      ['consent info', ...tracking],
      ['consentStatus:required', 'consentForm:notShown', 'canRequestAds:false', 'privacyOptions:required'],
    ],
    [
      'offline at launch: the update fails',
      { info: offline },
      ['consent info', ...tracking],
      ['consentInfoUpdate failed', 'consentForm:notShown', 'canRequestAds:false'],
    ],
    [
      'a later launch with consent already obtained',
      { info: consentInfos.obtained },
      ['consent info', ...tracking, 'ads'],
      ['consentStatus:obtained', 'consentForm:notShown', 'canRequestAds:true', 'privacyOptions:required'],
    ],
  ])('%s', async (_name, script, order, consentLines) => {
    const { deps, steps, uncaught } = world(iosPrompt, flush, new FakeConsent(script));
    await startUp(deps);
    await flush();
    // Backend and root run beside the chain, so their places between its steps say nothing about
    // it; they are taken out and the chain's own order is compared.
    expect(steps.filter((step) => !['ui', 'backend', 'root'].includes(step))).toEqual(order);
    // Tracking lines come last because the request starts only when `gather` has settled.
    expect(logged.lines).toEqual([
      ...consentLines,
      'trackingStatusO:notDetermined',
      'requestTrackingAuthorization:authorized',
    ]);
    expect(uncaught).toEqual([]);
  });

  test('the title does not wait for the consent: the root shows while the update is under way', async () => {
    const platform = new FakeConsent({ info: consentInfos.required, form: consentInfos.obtained });
    // Keeps the consent update open until `release`, so `startUp` has to resolve without it.
    platform.held = true;
    const { deps, steps } = world(iosPrompt, flush, platform);
    await startUp(deps);
    expect(steps).toEqual(['ui', 'consent info', 'backend', 'root']);
    platform.release();
    await flush();
    // The first four steps were checked above; the slice leaves what the release set off.
    expect(steps.slice(4)).toEqual(['consent form', ...tracking, 'ads']);
  });

  test('where the form failed, a choice made later in the privacy options starts the ads SDK', async () => {
    const platform = new FakeConsent({
      info: consentInfos.required,
      form: new Error('Error when show consent form'),
      laterInfo: consentInfos.obtained,
    });
    const { deps, steps, consent } = world(iosPrompt, flush, platform);
    await startUp(deps);
    await flush();
    expect(steps).not.toContain('ads');
    await consent.showPrivacyOptions();
    await consent.showPrivacyOptions(); // the player opens them again: the SDK has started already
    // The start left waiting by `onceAdsAllowed` at launch runs when the later choice allows ads,
    // and the second visit adds no second 'ads'.
    expect(steps.filter((step) => step === 'ads')).toEqual(['ads']);
    expect(steps.indexOf('ads')).toBeGreaterThan(steps.indexOf('privacy options'));
  });

  test('a failing tracking request still keeps the ads SDK from starting after consent', async () => {
    // Consent alone would allow ads here, so it is the failing status that keeps `onceAdsAllowed`
    // from being reached.
    const { deps, steps, uncaught } = world(
      { isIOS: true, status: async () => Promise.reject(new Error('no framework')) },
      flush,
      new FakeConsent({ info: consentInfos.obtained }),
    );
    await startUp(deps);
    await flush();
    expect(uncaught).toHaveLength(1);
    expect(steps).not.toContain('ads');
  });
});
