// Builds stages on fake platform services for the stage's tests.
import { vi } from 'vitest';
import { AdConsent, type AdsConsent } from '../core/adConsent';
import { Data } from '../core/data';
import { FakeAdLoader } from './fakeAds';
import { FakeAudioCache } from './fakeAudio';
import type { HapticCue } from '../platform/shell/haptics';
import { FakeConnectivity } from './fakeNetwork';
import { FakeLifecycle } from './fakeLifecycle';
import { FakeSharing } from './fakeSharing';
import { ready } from '../lib/lazy';
import { MemoryBackend } from '../core/prefsStore';
import { SoundService } from '../core/sound';
import { _GameStage, type StageDeps } from '../game/game';
import type { Random } from '../game/random';
import { freshGlobals } from './globals';
import { captureLog } from './log';
import { memoryStorage } from './store';
import { seededRandom } from './random';
import { fakeNavigator, type FakeNavigator } from './navigator';

export interface World {
  storage: MemoryBackend;
  cache: FakeAudioCache;
  /** This launch's sound service, over `cache`. */
  sound: SoundService;
  adLoader: FakeAdLoader;
  /** The consent the stages opened from now on read; the browser's (ads allowed at once) by default. */
  consent: AdsConsent;
  connectivity: FakeConnectivity;
  lifecycle: FakeLifecycle;
  sharing: FakeSharing;
  /** The touch feedback cues the stages gave, in order. */
  cues: HapticCue[];
  navigator: FakeNavigator;
  logLines: string[];
  stages: _GameStage[];
  /** Opens a stage page for `level` the way the page stack does. */
  open(level: number): _GameStage;
  /** A stage for `level` drawn ahead of its opening, as the page stack makes one. */
  prepare(level: number): _GameStage;
  /** Opens a stage drawn ahead, at the tap that reveals it. */
  start(stage: _GameStage): _GameStage;
  /** Simulates quitting and relaunching the app: fresh process state over the same device storage. */
  restart(): Promise<void>;
  close(): void;
}

const openedAt = new WeakMap<_GameStage, number>();

/** Milliseconds since `stage` was opened, on the fake clock. */
export function sinceOpened(stage: _GameStage): number {
  return Date.now() - openedAt.get(stage)!;
}

/** A fresh launch with the progress store open and the music's objects made; fake timers on. */
export async function launch(storage = new MemoryBackend()): Promise<World> {
  vi.useFakeTimers();
  const captured = captureLog();
  const world: World = {
    storage,
    cache: new FakeAudioCache(),
    sound: new SoundService(),
    adLoader: new FakeAdLoader(),
    consent: new AdConsent(undefined),
    connectivity: new FakeConnectivity(),
    lifecycle: new FakeLifecycle(),
    sharing: new FakeSharing(),
    cues: [],
    navigator: fakeNavigator(),
    logLines: captured.lines,
    stages: [],
    open(level) {
      return world.start(make(level));
    },
    prepare(level) {
      const stage = make(level);
      stage.prepare();
      return stage;
    },
    start(stage) {
      openedAt.set(stage, Date.now());
      stage.initState();
      return stage;
    },
    async restart() {
      for (const stage of world.stages) stage.dispose();
      await boot(world);
    },
    close() {
      for (const stage of world.stages) stage.dispose();
      captured.restore();
      vi.useRealTimers();
    },
  };
  const make = (level: number) => {
    const stage = new _GameStage(level, stageDeps(world, seededRandom(1000 + world.stages.length)));
    world.stages.push(stage);
    return stage;
  };
  await boot(world);
  return world;
}

/** The services a stage of `world` is handed, on `random` (the platform's source of chance when absent). */
export function stageDeps(world: World, random?: Random): StageDeps {
  return {
    navigator: world.navigator,
    adLoader: world.adLoader,
    consent: world.consent,
    connectivity: world.connectivity,
    lifecycle: world.lifecycle,
    sound: world.sound,
    share: { sharing: ready(world.sharing), address: 'https://flonder.example/' },
    haptics: { cue: (cue) => void world.cues.push(cue) },
    ...(random ? { random } : {}),
  };
}

async function boot(world: World): Promise<void> {
  freshGlobals();
  await new Data().setInitData(memoryStorage(world.storage));
  world.cache = new FakeAudioCache();
  world.sound = new SoundService();
  world.sound.createSoundObjects(world.cache);
}

/** The choice button that holds the answer animal. */
export function rightButton(stage: _GameStage): number {
  return stage.choiceOrder.indexOf(stage.answerAnimal!);
}

/** A choice button that does not hold the answer animal. */
export function wrongButton(stage: _GameStage): number {
  return (rightButton(stage) + 1) % 4;
}

/** Lets queued promise answers (network, sound starts) arrive. */
export async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * Answers every card right, one per second from the end of the countdown. Answers the moment F of
 * the clearing tap and how many effects had been started just before it.
 */
export async function clearLevel(
  world: World,
  stage: _GameStage,
  cards: number,
): Promise<{ finish: number; heard: number }> {
  await vi.advanceTimersByTimeAsync(2500);
  let heard = 0;
  for (let k = 0; k < cards; k++) {
    if (k > 0) await vi.advanceTimersByTimeAsync(1000);
    heard = world.cache.effects.length;
    stage.correctJudge(rightButton(stage));
  }
  return { finish: sinceOpened(stage), heard };
}
