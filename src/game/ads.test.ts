/*
 * Plays stages against a fake ad loader, a fake consent platform and fake timers, and checks when
 * an ad is requested, held, shown and disposed. The alternation cases go through `result`, which
 * takes a stage from opening to its failure buttons; the stored flag carries over from one result
 * to the next, so the order of levels within a test matters. Cases with an ad on screen then fire
 * its callbacks by hand and read the sound events and log lines left behind. The consent cases
 * replace the world's consent before a stage is opened.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { _GameStage } from './game';
import type { FakeAd } from '../testing/fakeAds';
import { AdConsent } from '../core/adConsent';
import { consentInfos, FakeConsent, type ConsentScript } from '../testing/fakeConsent';
import { launch, type World } from '../testing/stage';
import { STORE_KEYS } from '../platform/storage/storeKeys';

const BGM = 'audio/tobiku_bgm.mp3';
const WARNING = 'Warning: attempt to show interstitial before loaded.';

let world: World;
beforeEach(async () => {
  world = await launch();
});
afterEach(() => world.close());

type Load = 'loaded' | 'failed' | 'pending';

/** Plays `level` to a failure result, the ad load answered as `load`; stops just after the buttons. */
async function result(level: number, load: Load = 'loaded') {
  const stage = world.open(level);
  world.connectivity.answer('wifi');
  let ad: FakeAd | undefined;
  if (load === 'loaded') ad = world.adLoader.resolve();
  if (load === 'failed') world.adLoader.fail();
  await vi.advanceTimersByTimeAsync(3000);
  stage.giveUp();
  // After a failure the verdict comes at 1700 ms and the buttons at 2200 ms; the ad's turn has
  // been taken by then, so callers can read `ad.shown` straight away.
  await vi.advanceTimersByTimeAsync(2200);
  expect(stage.buttonsVisible).toBe(true);
  return { stage, ad };
}

const adLines = (lines: string[]) =>
  lines.filter((line) => /inst|Interstitial|interstitial|FullScreen/.test(line));

describe('loading', () => {
  // `toBe` checks identity: both stages pass on the one `_GameStage.request`, not equal copies.
  // Only load 0 is answered, so the ad has to land on the first stage.
  test('every stage sends the same request with the web identifier, and holds its loaded ad', async () => {
    const first = world.open(1);
    world.open(2);
    const [a, b] = world.adLoader.loads;
    expect(a!.adUnitId).toBe('');
    expect(a!.request).toEqual({
      keywords: ['foo', 'bar'],
      contentUrl: 'https://example.com/',
      nonPersonalizedAds: false,
    });
    expect(b!.request).toBe(a!.request);
    expect(a!.request).toBe(_GameStage.request);
    const ad = world.adLoader.resolve(0);
    expect(first.interstitialAd).toBe(ad);
    expect(ad.immersive).toBe(true);
    expect(world.logLines).toContain('FakeAd#1 inst loaded');
  });

  test('a failed load is logged and leaves the stage without an ad', () => {
    const stage = world.open(1);
    world.adLoader.fail();
    expect(stage.interstitialAd).toBeUndefined();
    expect(world.logLines).toContain(
      'InterstitialAd failed to load: AdError(code: 3, domain: fake, message: no fill).',
    );
  });

  // The disposed check comes before the log line and before `setState` in `onAdLoaded`. The ad
  // must be disposed right there, since no stage will hold it and no callback will fire for it.
  test('an ad that arrives after its page was removed is disposed at once and never held', () => {
    const stage = world.open(1);
    stage.dispose();
    const ad = world.adLoader.resolve();
    expect(ad.disposed).toBe(1);
    expect(stage.interstitialAd).toBeUndefined();
    expect(adLines(world.logLines)).toEqual([]);
  });

  test('a failed load after its page was removed is dropped without a line', () => {
    const stage = world.open(1);
    stage.dispose();
    world.adLoader.fail();
    expect(stage.interstitialAd).toBeUndefined();
    expect(adLines(world.logLines)).toEqual([]);
  });

  test('removing the page disposes a held ad, whether or not the clock ever started', () => {
    const stage = world.open(1);
    const ad = world.adLoader.resolve();
    stage.dispose();
    expect(ad.disposed).toBe(1);
    expect(ad.shown).toBe(0);
  });
});

describe('alternation', () => {
  // Levels 1 and 3 take the turn and level 2 passes it, which leaves the stored flag at 'true'
  // before the restart. Level 4 therefore shows nothing and level 29 shows its ad; a flag lost in
  // the restart would give 1, 0, 1, 1, 0 instead.
  test('with an ad on every stage, every other eligible result shows it, across a restart', async () => {
    const shown: number[] = [];
    for (const level of [1, 2, 3]) shown.push((await result(level)).ad!.shown);
    await world.restart();
    for (const level of [4, 29]) shown.push((await result(level)).ad!.shown);
    expect(shown).toEqual([1, 0, 1, 0, 1]);
  });

  // `showStageAd` returns for level 0 before it asks `ifShowInst`, and asking is what flips the
  // flag. With the two checks swapped, the first level would use up a turn.
  test('the first level never shows an ad, logs nothing and leaves the flag alone', async () => {
    const { stage, ad } = await result(0);
    expect(ad!.shown).toBe(0);
    expect(world.storage.values.get(STORE_KEYS.instKey)).toBe('false');
    expect(adLines(world.logLines)).toEqual(['FakeAd#1 inst loaded']);
    stage.dispose();
    expect(ad!.disposed).toBe(1);
  });

  // The alternation is asked before the ad is looked for, so a missing ad still spends the turn
  // and the flag turns to 'true'.
  test.each<Load>(['failed', 'pending'])(
    'an ad %s at its turn: the warning, and the turn is used up',
    async (load) => {
      const { stage } = await result(1, load);
      expect(world.logLines).toContain(WARNING);
      expect(world.storage.values.get(STORE_KEYS.instKey)).toBe('true');
      if (load === 'pending') {
        const late = world.adLoader.resolve(0);
        await vi.advanceTimersByTimeAsync(10000);
        expect(stage.interstitialAd).toBe(late);
        expect(late.shown).toBe(0);
      }
      const next = await result(2);
      expect(next.ad!.shown).toBe(0);
      expect(world.logLines.filter((line) => line === WARNING)).toHaveLength(1);
    },
  );

  test('when the alternation says no, the stage keeps its ad and disposes it with the page', async () => {
    world.storage.values.set(STORE_KEYS.instKey, 'true');
    await world.restart();
    const { stage, ad } = await result(5);
    expect(ad!.shown).toBe(0);
    expect(stage.interstitialAd).toBe(ad);
    stage.dispose();
    expect(ad!.disposed).toBe(1);
  });

  // Clearing `interstitialAd` moves ownership from the stage to the ad's callbacks. If the stage
  // kept its reference, removing the page would dispose an ad that is still on screen. No callback
  // has fired here, hence 0 disposals.
  test('the ad is handed over at once: the page no longer holds it', async () => {
    const { stage, ad } = await result(1);
    expect(ad!.shown).toBe(1);
    expect(stage.interstitialAd).toBeUndefined();
    stage.dispose();
    expect(ad!.disposed).toBe(0);
  });
});

describe('the ad on screen', () => {
  async function shownAd(soundOn: boolean) {
    await world.sound.playBgm();
    if (!soundOn) world.sound.volumeSwitch();
    const { ad } = await result(1);
    // Starting the music and playing to the result can leave sound events of their own; clearing
    // them here leaves just what the callbacks add.
    world.cache.events.length = 0;
    return ad!;
  }

  // With the sound off the pause is still issued, yet the dismissal must not resume, or the ad's
  // end would switch music on for a player who muted it.
  test.each([
    [true, [`pause ${BGM}`, `resume ${BGM}`]],
    [false, [`pause ${BGM}`]],
  ])('sound on %s: the music pauses while the ad covers the game', async (soundOn, events) => {
    const ad = await shownAd(soundOn);
    ad.fireShowed();
    ad.fireDismissed();
    expect(world.cache.events).toEqual(events);
    expect(ad.disposed).toBe(1);
    expect(world.logLines.slice(-2)).toEqual([
      'ad onAdShowedFullScreenContent.',
      'FakeAd#1 onAdDismissedFullScreenContent.',
    ]);
  });

  test('an ad that fails to show is logged and disposed, and the music plays on', async () => {
    const ad = await shownAd(true);
    ad.fireFailedToShow();
    expect(world.cache.events).toEqual([]);
    expect(ad.disposed).toBe(1);
    expect(world.logLines.at(-1)).toBe(
      'FakeAd#1 onAdFailedToShowFullScreenContent: AdError(code: 3, domain: fake, message: show failed)',
    );
  });

  // The callbacks do not check `disposed`. If they did, closing the page under a running ad would
  // leave the music paused and the ad undisposed.
  test('the callbacks still act after the page that showed the ad was removed', async () => {
    const ad = await shownAd(true);
    world.stages.at(-1)!.dispose();
    ad.fireShowed();
    ad.fireDismissed();
    expect(world.cache.events).toEqual([`pause ${BGM}`, `resume ${BGM}`]);
    expect(ad.disposed).toBe(1);
  });
});

describe('consent', () => {
  const noAds: ConsentScript = { info: consentInfos.required, form: new Error('the form failed') };

  /** This launch's consent, on a consent platform that holds its answers until `settle`. */
  function consentPending(script: ConsentScript = { info: consentInfos.obtained }) {
    const platform = new FakeConsent(script);
    platform.held = true;
    const consent = new AdConsent(platform);
    // Not awaited: the held platform would keep `gather` from finishing until the returned
    // function releases it.
    void consent.gather();
    world.consent = consent;
    return async () => {
      platform.release();
      // Zero milliseconds move no clock but let the promise chain behind `whenSettled` run to its
      // end.
      await vi.advanceTimersByTimeAsync(0);
    };
  }

  test('where consent says no ads, no ad is asked for; its turn logs the warning and passes', async () => {
    await consentPending(noAds)();
    const { stage } = await result(1, 'pending');
    expect(world.adLoader.loads).toEqual([]);
    expect(world.logLines).toContain(WARNING);
    expect(world.storage.values.get('instKey')).toBe('true');
    stage.dispose();
    await result(2, 'pending');
    expect(world.logLines.filter((line) => line === WARNING)).toHaveLength(1);
    expect(world.storage.values.get('instKey')).toBe('false');
  });

  test('a stage opened before consent arrived asks for its ad once it does, and shows it at its turn', async () => {
    const settle = consentPending();
    const stage = world.open(1);
    world.connectivity.answer('wifi');
    expect(world.adLoader.loads).toEqual([]);
    await vi.advanceTimersByTimeAsync(1500); // the countdown runs meanwhile
    await settle();
    expect(world.adLoader.loads).toHaveLength(1);
    const ad = world.adLoader.resolve();
    await vi.advanceTimersByTimeAsync(1500);
    stage.giveUp();
    await vi.advanceTimersByTimeAsync(2200);
    expect(stage.buttonsVisible).toBe(true);
    expect(ad.shown).toBe(1);
  });

  // The consent obtained here does allow ads, so it is the `playOver` check in the first case and
  // the `disposed` check in the second that holds the request back.
  test.each([
    ['its level is over', (stage: ReturnType<World['open']>) => stage.giveUp()],
    ['its page is gone', (stage: ReturnType<World['open']>) => stage.dispose()],
  ])('consent that arrives once %s asks for no ad', async (_name, leave) => {
    const settle = consentPending();
    const stage = world.open(1);
    world.connectivity.answer('wifi');
    await vi.advanceTimersByTimeAsync(3000);
    leave(stage);
    await settle();
    expect(world.adLoader.loads).toEqual([]);
  });

  // The stage is still open and unfinished when the answer comes, so `canRequestAds` alone
  // decides.
  test('consent that arrives saying no ads leaves the waiting stage without one', async () => {
    const settle = consentPending(noAds);
    world.open(1);
    await settle();
    expect(world.adLoader.loads).toEqual([]);
  });
});
