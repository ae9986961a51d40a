import { FirebaseError } from 'firebase/app';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { captureLog } from '../testing/log';
import { PlatformException, type TrackingAuthorization, type TrackingStatus } from '../platform/tracking';
import { AttO } from './att_request';
import { startUp, type StartupDeps } from './startup';

let logged: ReturnType<typeof captureLog>;
beforeEach(() => {
  logged = captureLog();
});
afterEach(() => logged.restore());

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function world(tracking: Partial<TrackingAuthorization> = {}, backend: () => Promise<void> = async () => {}) {
  const steps: string[] = [];
  const uncaught: unknown[] = [];
  const prompt: TrackingAuthorization = {
    isIOS: false,
    status: vi.fn(async (): Promise<TrackingStatus> => 'notDetermined'),
    request: vi.fn(async (): Promise<TrackingStatus> => 'authorized'),
    ...tracking,
  };
  const deps: StartupDeps = {
    prepareUi: () => steps.push('ui'),
    att: new AttO(prompt),
    adsSdk: { initialize: () => steps.push('ads') },
    initBackend: async () => {
      steps.push('backend');
      await backend();
    },
    showRoot: () => steps.push('root'),
    reportUncaught: (error) => uncaught.push(error),
  };
  return { deps, steps, uncaught, prompt };
}

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('backend failures', () => {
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
  ])('%s', async (_name, error, lines, rootShown) => {
    const { deps, steps } = world({}, async () => {
      if (error) throw error;
    });
    const run = startUp(deps);
    if (rootShown) await expect(run).resolves.toBeUndefined();
    else await expect(run).rejects.toBe(error);
    expect(steps.includes('root')).toBe(rootShown);
    expect(logged.lines).toEqual(lines);
  });
});

describe('tracking request and ads SDK', () => {
  test('without a prompt (Android, web) no status is asked and the ads SDK starts before the root shows', async () => {
    const { deps, steps, prompt } = world({}, flush);
    await startUp(deps);
    expect(steps).toEqual(['ui', 'backend', 'ads', 'root']);
    expect(prompt.status).not.toHaveBeenCalled();
    expect(logged.lines).toEqual([]);
  });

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
    expect(steps).toEqual(['ui', 'backend', 'root']);
    answer.resolve('denied');
    await flush();
    expect(steps).toEqual(['ui', 'backend', 'root', 'ads']);
    expect(logged.lines).toEqual(['trackingStatusO:notDetermined', 'requestTrackingAuthorization:denied']);
  });

  test('a platform error from the prompt is logged and the ads SDK still starts', async () => {
    const { deps, steps, uncaught } = world({
      isIOS: true,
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

  test.each([
    ['the status query fails', { status: async () => Promise.reject(new Error('no framework')) }],
    ['the prompt fails with another error', { request: async () => Promise.reject(new RangeError('odd')) }],
  ])('%s: reported as uncaught, no ads SDK, the root still shows', async (_name, tracking) => {
    const { deps, steps, uncaught } = world({ isIOS: true, ...tracking });
    await startUp(deps);
    await flush();
    expect(uncaught).toHaveLength(1);
    expect(steps).toEqual(['ui', 'backend', 'root']);
  });
});
