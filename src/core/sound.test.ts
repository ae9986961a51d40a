/*
 * Drives the sound service against a fake audio cache and checks the events it records, the
 * players it holds and the lines logged. Service and assertions meet in `globals`, which carries
 * the cache, the current music player and the switch, so each test begins with fresh globals, a
 * new cache and a new service. Setting `holding` keeps a start pending until `release()`, which
 * lets a test put a flip, a pause or a level change between the request and the start. The service
 * does not hand back the promise of a restart it makes itself, so tests yield with `await
 * Promise.resolve()` before looking at the result.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { globals } from './globals';
import { freshGlobals } from '../testing/globals';
import { captureLog } from '../testing/log';
import { IdlePlayer, type AudioCache } from '../platform/audio/audio';
import { FakeAudioCache } from '../testing/fakeAudio';
import type { AppLifecycleState } from '../platform/shell/lifecycle';
import { SoundService } from './sound';

/**
 * The service keeps its own copy of this name unexported, so the two must stay equal: the failing
 * and recovering cases work by name and would otherwise concern a file the service never asks for.
 */
const BGM = 'audio/tobiku_bgm.mp3';
let cache: FakeAudioCache;
let sound: SoundService;
let logged: ReturnType<typeof captureLog>;

// The order matters: `createSoundObjects` puts the cache and an idle player into `globals`, so the
// globals have to be renewed before it runs.
beforeEach(() => {
  freshGlobals();
  cache = new FakeAudioCache();
  sound = new SoundService();
  sound.createSoundObjects(cache);
  logged = captureLog();
});
afterEach(() => logged.restore());

/**
 * Looks the player up in `globals` at each call, because `playBgm` replaces the idle player with
 * the looping one; a player kept from before the start would go on answering for the idle one.
 */
const music = () => globals.bgmPlayer.playing;

type Step = 'switch' | 'background' | 'foreground' | 'adShown' | 'adDismissed' | 'playBgm';
/**
 * Maps each step to the service call behind it. Only `playBgm` returns a promise; the others act
 * synchronously, and a start they set off runs on unawaited.
 */
const act: Record<Step, () => unknown> = {
  switch: () => sound.volumeSwitch(),
  background: () => sound.didChangeAppLifecycleState('paused'),
  foreground: () => sound.didChangeAppLifecycleState('resumed'),
  adShown: () => sound.pauseBgm(),
  adDismissed: () => sound.bgmResume(),
  playBgm: () => sound.playBgm(),
};

describe('music as the player hears it', () => {
  test('launch starts one loop of the music at volume 0.6', async () => {
    expect(globals.bgmPlayer).toBeInstanceOf(IdlePlayer);
    await sound.playBgm();
    expect(cache.events).toEqual([`loop ${BGM} 0.6`]);
    expect(music()).toBe(true);
  });

  // Situations in order, with whether the music is playing afterwards.
  test.each<[string, Step[], boolean]>([
    ['sound switched off', ['switch'], false],
    ['sound switched on again', ['switch', 'switch'], true],
    ['sent to the background', ['background'], false],
    ['back in the foreground', ['background', 'foreground'], true],
    ['back in the foreground with sound off', ['switch', 'background', 'foreground'], false],
    [
      'switched on while in the background, then back',
      ['switch', 'background', 'switch', 'foreground'],
      true,
    ],
    ['an ad covering the game', ['adShown'], false],
    ['the ad dismissed', ['adShown', 'adDismissed'], true],
    ['the ad dismissed with sound off', ['switch', 'adShown', 'adDismissed'], false],
    ['a second title page asking for the music', ['playBgm', 'playBgm'], true],
  ])('%s', async (_situation, steps, playing) => {
    await sound.playBgm();
    // Awaiting also the synchronous steps gives a start they set off a turn to go on before the
    // next step. In the row that asks for the music twice, the second request returns early
    // because the player is already playing.
    for (const step of steps) await act[step]();
    expect(music()).toBe(playing);
    // The music is never started anew: only the first loop exists, paused and resumed in place.
    expect(cache.events.filter((e) => e.startsWith('loop'))).toHaveLength(1);
  });

  // Once the loop has started the music is no longer owed, so turning the switch on takes the
  // `resume` branch of `bgmResume` on the same player. Hence the events show one loop, then a
  // pause and a resume.
  test('switching on resumes where the music was paused and answers the icon stems', async () => {
    await sound.playBgm();
    expect(sound.volumeSwitch()).toBe('volume_off_icon');
    expect(sound.volumeIcon()).toBe('volume_off_icon');
    expect(sound.volumeSwitch()).toBe('volume_on_icon');
    expect(sound.volumeIcon()).toBe('volume_on_icon');
    expect(cache.events).toEqual([`loop ${BGM} 0.6`, `pause ${BGM}`, `resume ${BGM}`]);
  });

  test('music asked for before the first tap starts then, unless sound was switched off meanwhile', async () => {
    cache.holding = true;
    const started = sound.playBgm();
    // This second request returns at once because the first is still starting; without that guard
    // two loops would be waiting for the release.
    void sound.playBgm();
    expect(music()).toBe(false);
    // Turning the switch off makes the `audible` check answer false, so the release creates no
    // player. The skipped start leaves the music owed, which is why the next flip asks for the
    // loop again instead of resuming the idle player.
    sound.volumeSwitch();
    cache.release();
    await started;
    // Nothing started while the switch was off; switching on starts the music then.
    expect(cache.players).toEqual([]);
    sound.volumeSwitch();
    await Promise.resolve();
    expect(music()).toBe(true);
    expect(cache.players.filter((p) => p.looping)).toHaveLength(1);
    // A start skipped on purpose arrives as an error too, but `soundFailed` passes over
    // `SkippedStart`, so nothing may be logged here.
    expect(logged.lines).toEqual([]);
  });

  // Steps taken while the music is still loading or waiting for the first tap, then whether it
  // plays once it has started.
  test.each<[string, Step[], boolean]>([
    ['sent to the background', ['background'], false],
    ['an ad covering the game', ['adShown'], false],
    ['sound switched off and on again', ['switch', 'switch'], true],
    ['back in the foreground', ['background', 'foreground'], true],
    ['the ad dismissed', ['adShown', 'adDismissed'], true],
  ])('before the music has started: %s', async (_situation, steps, playing) => {
    cache.holding = true;
    const started = sound.playBgm();
    // Steps that end in `bgmResume` find the music still owed and call `playBgm` again, which
    // returns because a start is under way. They only clear the pause, so the start already
    // pending goes ahead.
    for (const step of steps) await act[step]();
    cache.release();
    await started;
    expect(music()).toBe(playing);
    // The fake records a loop when it is asked for, so the count is one even in the rows where the
    // pause keeps a player from being made.
    expect(cache.events.filter((e) => e.startsWith('loop'))).toHaveLength(1);
  });

  test('with sound off at launch no music starts', async () => {
    // Set directly rather than by a flip, so no pause is involved: `playBgm` itself has to stop
    // before it reaches the cache.
    globals.volumeOn = false;
    await sound.playBgm();
    expect(cache.events).toEqual([]);
  });

  test('music that fails to load is logged once, and is asked for again when sound is next resumed', async () => {
    cache.failing.add(BGM);
    await sound.playBgm();
    await sound.playBgm();
    expect(globals.bgmPlayer).toBeInstanceOf(IdlePlayer);
    sound.volumeSwitch();
    sound.volumeSwitch();
    await Promise.resolve();
    // Two loops come from the direct calls and the third from the flip back to on, since failed
    // music stays owed. All three failures share one log line because the name is remembered after
    // the first.
    expect(cache.events.filter((e) => e.startsWith('loop'))).toHaveLength(3);
    expect(globals.bgmPlayer).toBeInstanceOf(IdlePlayer);
    expect(logged.lines).toEqual([`sound ${BGM} failed: Error: cannot load ${BGM}`]);
  });

  test.each<[string, Step[], boolean, Step[]]>([
    ['nothing holds it', [], true, []],
    ['sound was switched off meanwhile', ['switch'], false, ['switch']],
    ['the app is in the background', ['background'], false, ['foreground']],
    ['an ad covers the screen', ['adShown'], false, ['adDismissed']],
  ])(
    'music whose file comes back starts at once when %s, else when it is resumed',
    async (_, before, startsAtOnce, after) => {
      cache.failing.add(BGM);
      await sound.playBgm();
      // Each step here is synchronous and needs no await. The switch, the background and the ad
      // all set the same pause mark, which the recovery listener checks before it starts the
      // music.
      for (const step of before) act[step]();
      // Recovery calls the listener that `createSoundObjects` registered. With nothing holding the
      // music it starts here; otherwise it stays owed, and the step in `after` starts it through
      // `bgmResume`.
      cache.recover(BGM);
      await Promise.resolve();
      expect(music()).toBe(startsAtOnce);
      for (const step of after) act[step]();
      await Promise.resolve();
      expect(music()).toBe(true);
      expect(cache.players.filter((p) => p.looping)).toHaveLength(1);
    },
  );

  // Both halves rest on the owed mark: it is not set before the first request, and it is cleared
  // once the loop has started, so neither recovery leads to a request.
  test('a file that comes back starts no music that was never asked for, and no second loop', async () => {
    cache.recover(BGM);
    expect(cache.events).toEqual([]);
    await sound.playBgm();
    cache.recover(BGM);
    await Promise.resolve();
    expect(cache.events).toEqual([`loop ${BGM} 0.6`]);
  });
});

describe('effects', () => {
  test('each effect plays once at full volume on a new player; the default is "taiko_1"', async () => {
    await sound.playEffect();
    await sound.playEffect('correct');
    await sound.playEffect('correct');
    expect(cache.events).toEqual([
      'play audio/taiko_1.mp3 1',
      'play audio/correct.mp3 1',
      'play audio/correct.mp3 1',
    ]);
    // A set counts distinct objects, so three entries prove that the two plays of the same effect
    // did not share a player.
    expect(new Set(cache.players).size).toBe(3);
  });

  test('with sound off no effect starts', async () => {
    sound.volumeSwitch();
    await sound.playEffect('clear');
    expect(cache.effects).toEqual([]);
  });

  // The start tap's drum is on its way (its file loading, or its start made but not yet reported)
  // when a tap on the switch turns sound off: nothing may then sound while the switch shows off.
  test.each<[string, (release: () => void) => void]>([
    ['while its file loads', (release) => (sound.volumeSwitch(), release())],
    ['as its start is made', (release) => (release(), sound.volumeSwitch())],
    ['and on again before it started', (release) => (sound.volumeSwitch(), sound.volumeSwitch(), release())],
  ])('sound switched off %s: the effect asked for before never sounds', async (_when, switchOff) => {
    cache.holding = true;
    const drum = sound.playEffect();
    // The row decides whether the release comes before or after the flip. Released last, the start
    // is refused by the `stillWanted` check; released first, the player exists by then and
    // `playEffect` pauses it. Off and on again still silences the drum, because the count of turns
    // to off went from 0 to 1 while the effect was pending.
    switchOff(() => cache.release());
    await drum;
    expect(cache.players.filter((player) => player.playing)).toEqual([]);
    expect(logged.lines).toEqual([]);
    // The next effect asked for with sound on plays as ever.
    if (globals.volumeOn) {
      // Reached only by the row that ends with sound on. The new effect notes the count as it
      // stands now, so the earlier turn to off does not hold it back.
      await sound.playEffect('correct');
      expect(cache.players.filter((player) => player.playing).map((p) => p.name)).toEqual([
        'audio/correct.mp3',
      ]);
    }
  });

  test('a missing effect file is logged once and the game goes on', async () => {
    cache.failing.add('audio/clear.mp3');
    await sound.playEffect('clear');
    await sound.playEffect('clear');
    await sound.playEffect('correct');
    expect(logged.lines).toHaveLength(1);
    expect(cache.effects).toEqual(['audio/correct.mp3']);
  });
});

describe('lifecycle', () => {
  // The log lines are the game's fixed texts; the music follows the same table.
  test.each<[AppLifecycleState, string, string[]]>([
    ['inactive', '非アクティブになったときの処理', []],
    ['paused', 'バックグラウンド-停止されたときの処理', [`pause ${BGM}`]],
    ['resumed', 'フォアグラウンド-再開されたときの処理', [`resume ${BGM}`]],
    ['detached', '破棄されたときの処理', []],
  ])('%s writes its two lines and does to the music what it should', async (state, line, music) => {
    await sound.playBgm();
    // Skips the loop event of the launch, so that only what the lifecycle change does to the music
    // is compared.
    const before = cache.events.length;
    sound.didChangeAppLifecycleState(state);
    expect(logged.lines).toEqual([`stete = ${state}`, line]);
    expect(cache.events.slice(before)).toEqual(music);
  });

  test('coming back to the foreground wakes the audio output', () => {
    sound.didChangeAppLifecycleState('resumed');
    expect(cache.outputResumes).toBe(1);
  });
});

describe('the music and the switch at the edges', () => {
  test('every page watching the switch hears each flip with the new icon, until it stops watching', () => {
    const first: string[] = [];
    const second: string[] = [];
    const stopFirst = sound.watchSwitch((icon) => first.push(icon));
    const stopSecond = sound.watchSwitch((icon) => second.push(icon));
    sound.volumeSwitch();
    // The three flips go off, on, off. The first watcher leaves after one and the second after
    // two, so the last flip reaches neither list.
    stopFirst();
    sound.volumeSwitch();
    stopSecond();
    sound.volumeSwitch();
    expect(first).toEqual(['volume_off_icon']);
    expect(second).toEqual(['volume_off_icon', 'volume_on_icon']);
  });

  test('music that loads while the app is in the background never starts a player', async () => {
    cache.holding = true;
    const started = sound.playBgm();
    sound.didChangeAppLifecycleState('paused');
    cache.release();
    await started;
    expect(cache.players).toEqual([]);
    sound.didChangeAppLifecycleState('resumed');
    await Promise.resolve();
    expect(music()).toBe(true);
  });

  test('sound switched off in the moment the music starts: it is paused at once', async () => {
    cache.holding = true;
    const started = sound.playBgm();
    // The file is there and the start goes ahead; the switch comes before the game hears of it.
    cache.release();
    // The service has not yet taken over the new player, so this pause reaches the idle one. The
    // second `audible` check in `playBgm`, after its await, is what silences the real loop.
    sound.volumeSwitch();
    await started;
    expect(music()).toBe(false);
    expect(cache.players.filter((p) => p.looping && p.playing)).toEqual([]);
  });

  test('another file coming back does not ask for music that still fails', async () => {
    cache.failing.add(BGM);
    await sound.playBgm();
    // The music is owed and not paused, so the name check in the recovery listener is all that
    // prevents another request; the one loop counted is the failed one.
    cache.recover('audio/correct.mp3');
    await Promise.resolve();
    expect(cache.events.filter((e) => e.startsWith('loop'))).toHaveLength(1);
  });

  test('an audio cache that can neither wake its output nor report files coming back still plays', async () => {
    const players: string[] = [];
    const player = { playing: true, pause() {}, resume() {}, setVolume() {} };
    // Leaves out `resumeOutput` and `onRecovered`, which the service calls only where they exist.
    // The music's name appears once in the result because the return to the foreground resumes the
    // player instead of asking for a new loop.
    const plain: AudioCache = {
      play: (name) => (players.push(name), Promise.resolve(player)),
      loop: (name) => (players.push(name), Promise.resolve(player)),
    };
    sound.createSoundObjects(plain);
    await sound.playBgm();
    sound.didChangeAppLifecycleState('paused');
    sound.didChangeAppLifecycleState('resumed');
    await sound.playEffect('correct');
    expect(players).toEqual([BGM, 'audio/correct.mp3']);
  });
});

describe("the player's mix: the switch, then each sound at its usual volume times its level", () => {
  // Switch on or off, the music's and the effects' levels, and what an effect and the music start at.
  test.each<[boolean, number, number, string[]]>([
    [true, 100, 100, [`loop ${BGM} 0.6`, 'play audio/correct.mp3 1']],
    [true, 50, 100, [`loop ${BGM} 0.3`, 'play audio/correct.mp3 1']],
    [true, 100, 40, [`loop ${BGM} 0.6`, 'play audio/correct.mp3 0.4']],
    [true, 0, 0, [`loop ${BGM} 0`]],
    [false, 100, 100, []],
    [false, 30, 70, []],
  ])('switch on %s, music at %i %%, effects at %i %%: %j', async (on, musicLevel, effectsLevel, events) => {
    // Levels scale the usual volumes: music at 50 gives 0.6 * 50 / 100 = 0.3, effects at 40 give 1
    // * 40 / 100 = 0.4. At level 0 the music still starts, at volume 0, so that a later move can
    // be heard, while an effect is not started at all.
    sound.restore({ volumeOn: on, musicLevel, effectsLevel });
    await sound.playBgm();
    await sound.playEffect('correct');
    expect(cache.events).toEqual(events);
  });

  // What is sounding when the music's slider moves to 25 %, and what the player then hears.
  test.each<[string, Step[], string[], boolean]>([
    ['the music playing', [], [`volume ${BGM} 0.15`], true],
    ['the music paused by the switch', ['switch'], [`pause ${BGM}`, `volume ${BGM} 0.15`], false],
    ['the music paused in the background', ['background'], [`pause ${BGM}`, `volume ${BGM} 0.15`], false],
  ])(
    'with %s, a move reaches the music at once and starts nothing',
    async (_what, steps, events, playing) => {
      await sound.playBgm();
      for (const step of steps) await act[step]();
      // The new volume is 0.6 * 25 / 100 = 0.15. It is set on the player whether or not that is
      // paused, so a later resume is already at the chosen level.
      sound.setMusicLevel(25);
      expect(cache.events.slice(1)).toEqual(events);
      expect(music()).toBe(playing);
      expect(cache.players.filter((p) => p.looping).map((p) => p.volume)).toEqual([0.15]);
    },
  );

  test('a move while the music is still on its way (before the first tap) holds once it starts', async () => {
    cache.holding = true;
    const started = sound.playBgm();
    // The move reaches only the idle player, as the loop was already requested at 0.6. When it
    // starts, `playBgm` compares the volumes and sets 0.6 * 80 / 100 = 0.48.
    sound.setMusicLevel(80);
    cache.release();
    await started;
    expect(cache.events).toEqual([`loop ${BGM} 0.6`, `volume ${BGM} 0.48`]);
  });

  test("the effects' level reaches the next effect, not one already sounding; the sample plays at it", async () => {
    await sound.playEffect('clear');
    sound.setEffectsLevel(20);
    sound.playSample();
    await Promise.resolve();
    expect(cache.events).toEqual(['play audio/clear.mp3 1', 'play audio/correct.mp3 0.2']);
    sound.volumeSwitch();
    sound.playSample();
    await Promise.resolve();
    expect(cache.effects).toEqual(['audio/clear.mp3', 'audio/correct.mp3']);
  });

  test('a switch kept off from the last launch: no music at launch, the music at the first turn to on', async () => {
    // Restoring off goes through the same flip as a tap. `playBgm` then finds an idle player with
    // sound off and only marks the music as owed, so the turn to on starts a loop rather than
    // resuming a player that never played.
    sound.restore({ volumeOn: false, musicLevel: 100, effectsLevel: 100 });
    await sound.playBgm();
    await sound.playEffect('taiko_1');
    expect(cache.events).toEqual([]);
    expect(sound.volumeIcon()).toBe('volume_off_icon');
    sound.volumeSwitch();
    await Promise.resolve();
    expect(music()).toBe(true);
    expect(cache.events).toEqual([`loop ${BGM} 0.6`]);
  });

  test('the title pages hear a switch restored off, as they hear a tap', () => {
    const heard: string[] = [];
    sound.watchSwitch((icon) => heard.push(icon));
    // The stored switch equals the current one, so there is no flip and watchers hear nothing;
    // only the second restore changes it.
    sound.restore({ volumeOn: true, musicLevel: 100, effectsLevel: 100 });
    sound.restore({ volumeOn: false, musicLevel: 100, effectsLevel: 100 });
    expect(heard).toEqual(['volume_off_icon']);
  });
});
