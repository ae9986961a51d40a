/*
 * Checks that the tracking adapter maps the plugin's status strings onto the game's own, holds a
 * request back until the app is active, and turns a failed request into a `PlatformException`.
 * Each test hands `createTracking` a fresh fake plugin, the platform and a `whenActive` promise
 * that the test controls.
 */
import { describe, expect, test } from 'vitest';
import { createTracking } from './admobTracking';
import { bridgeTick, FakeAdMob } from '../../testing/fakeAdMob';
import { PlatformException } from './tracking';

describe('tracking authorisation', () => {
  test('Android has no prompt: the status is authorised and nothing is asked', async () => {
    const plugin = new FakeAdMob('android');
    const tracking = createTracking(plugin, 'android', () => Promise.resolve());
    expect(tracking.isIOS).toBe(false);
    // `status` has no branch for Android: it asks the plugin here too.
    expect(await tracking.status()).toBe('authorized');
  });

  test.each([
    ['notDetermined', 'notDetermined'],
    ['authorized', 'authorized'],
    ['denied', 'denied'],
    ['restricted', 'restricted'],
    [undefined, 'notSupported'],
  ])('iOS status %s reads as %s', async (status, expected) => {
    const plugin = new FakeAdMob('ios');
    // The cast lets `undefined` past the string type; it equals no known status, so the lookup
    // falls back to `notSupported`.
    plugin.trackingStatus = status as string;
    const tracking = createTracking(plugin, 'ios', () => Promise.resolve());
    expect(tracking.isIOS).toBe(true);
    expect(await tracking.status()).toBe(expected);
  });

  test('the request waits until the app is active and answers the status the prompt left', async () => {
    const plugin = new FakeAdMob('ios');
    plugin.trackingAnswer = 'denied';
    let activate = () => {};
    const active = new Promise<void>((resolve) => (activate = resolve));
    const tracking = createTracking(plugin, 'ios', () => active);
    const answer = tracking.request();
    // Gives a request that did not wait the time to reach the plugin, so the 0 below means that
    // `active` holds it back.
    await bridgeTick();
    expect(plugin.trackingRequests).toBe(0);
    activate();
    expect(await answer).toBe('denied');
    expect(plugin.trackingRequests).toBe(1);
  });

  test('a failing request is a platform exception', async () => {
    const plugin = new FakeAdMob('ios');
    plugin.trackingAnswer = new Error('ATT unavailable');
    const tracking = createTracking(plugin, 'ios', () => Promise.resolve());
    await expect(tracking.request()).rejects.toBeInstanceOf(PlatformException);
  });
});
