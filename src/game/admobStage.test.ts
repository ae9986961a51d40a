// Stages on the real ad adapter over the plugin fake: what the player hears and the log shows when
// the plugin's one slot per ad unit id is taken by a newer load, or an ad arrives after its stage.
import { afterEach, beforeEach, expect, test } from 'vitest';
import { _GameStage } from './game';
import { launch, settle, stageDeps, type World } from '../testing/stage';
import { createNativeAds, type NativeAds } from '../platform/ads/admob';
import { bridgeTick, FakeAdMob } from '../testing/fakeAdMob';
import { FakeConnectivity } from '../testing/fakeNetwork';

let world: World;
let plugin: FakeAdMob;
let ads: NativeAds;
const stages: _GameStage[] = [];

beforeEach(async () => {
  world = await launch();
  plugin = new FakeAdMob('android');
  ads = createNativeAds({ plugin, platform: 'android', whenActive: () => Promise.resolve() });
  ads.sdk.initialize();
  world.sound.playBgm();
  await settle();
});

afterEach(() => {
  for (const stage of stages.splice(0)) stage.dispose();
  world.close();
});

function openStage(level: number): _GameStage {
  const stage = new _GameStage(level, {
    ...stageDeps(world),
    adLoader: ads.loader,
    connectivity: new FakeConnectivity(),
  });
  stages.push(stage);
  stage.initState();
  return stage;
}

const musicEvents = () => world.cache.events.filter((event) => /^(pause|resume) /.test(event));

test("the older stage's replaced ad logs a failure to show, leaves the music alone and the newer ad intact", async () => {
  const older = openStage(1);
  await plugin.finishLoad(0, 'loaded');
  const newer = openStage(1);
  await plugin.finishLoad(0, 'loaded');
  expect(world.logLines.filter((line) => line.endsWith(' inst loaded'))).toHaveLength(2);

  older._showInterstitialAd(); // first eligible result: its turn
  await bridgeTick();
  expect(world.logLines.at(-1)).toMatch(
    /^InterstitialAd#1\(.*\) onAdFailedToShowFullScreenContent: AdError\(code: -1, .*took its place/,
  );
  expect(plugin.showCalls).toEqual([]);
  expect(musicEvents()).toEqual([]);

  older._showInterstitialAd(); // the alternation has moved on: no ad this time
  newer._showInterstitialAd(); // its turn again, with its own ad
  await bridgeTick();
  await plugin.showed();
  await plugin.dismiss();
  expect(world.logLines.slice(-2)).toEqual([
    'ad onAdShowedFullScreenContent.',
    expect.stringMatching(/^InterstitialAd#2\(.*\) onAdDismissedFullScreenContent\.$/),
  ]);
  expect(musicEvents()).toEqual(['pause audio/tobiku_bgm.mp3', 'resume audio/tobiku_bgm.mp3']);
  expect(plugin.presented.map((ad) => ad.serial)).toEqual([2]);
});

test('an ad that loads after its stage was closed is disposed at once and the next stage shows its own', async () => {
  const closed = openStage(1);
  closed.dispose();
  await plugin.finishLoad(0, 'loaded');
  expect(world.logLines.some((line) => line.endsWith(' inst loaded'))).toBe(false);

  const next = openStage(1);
  await plugin.finishLoad(0, 'loaded');
  next._showInterstitialAd();
  await bridgeTick();
  await plugin.showed();
  expect(world.logLines.at(-1)).toBe('ad onAdShowedFullScreenContent.');
  expect(plugin.presented.map((ad) => ad.serial)).toEqual([2]);
});
