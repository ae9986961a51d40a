/*
 * Drives the howler-backed audio cache against a fake howler, with the tests themselves sending
 * the load and play events. The usual path is to ask for a play or a loop, `settle` so that the
 * adapter's awaits run and it reaches the fake, and then emit `play` with the sound id, which lets
 * the start resolve. `FakeHowl.made` and `fakeLoop` are shared by the tests and so are reset
 * before each one. The recorded `calls` check order as well as content, because a volume, fade or
 * pause in the wrong place would be heard.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeHowl, fakeHowler, fakeLoop } from '../../testing/fakeHowler';

// vitest lifts `vi.mock` above the imports, so the factory fetches the fakes itself instead of
// relying on the names imported at the top.
vi.mock('howler/dist/howler.core.min.js', async () => {
  const { FakeHowl, fakeHowler } = await import('../../testing/fakeHowler');
  return { Howl: FakeHowl, Howler: fakeHowler };
});
vi.mock('./audioLoop', async () => {
  const { fakeLoop } = await import('../../testing/fakeHowler');
  return {
    // As a getter, each read sees the region the current test has set; a plain property would keep
    // the value from when the mock was made.
    get bgmLoop() {
      return fakeLoop.value;
    },
  };
});

const { HowlerAudioCache, firstGesture } = await import('./howlerAudio');

/** Lets the adapter's start steps, which wait for howler's load and for sound to be allowed, run. */
async function settle() {
  // A zero timeout fires after the queued microtasks and those they queue in turn, so a whole
  // chain of awaits has run by then.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(() => {
  FakeHowl.made = [];
  fakeLoop.value = null;
});

describe('howler adapter', () => {
  test('a file is prepared once under the asset prefix, and each play is a new sound id', async () => {
    const cache = new HowlerAudioCache();
    const first = cache.play('audio/correct.mp3', 1);
    const second = cache.play('audio/correct.mp3', 1);
    await settle();
    expect(FakeHowl.made).toHaveLength(1);
    const howl = FakeHowl.made[0]!;
    expect(howl.options.src).toEqual(['assets/audio/correct.mp3']);
    howl.emit('play', 1);
    howl.emit('play', 2);
    const [a, b] = await Promise.all([first, second]);
    expect(a).not.toBe(b);
    // `volume 1 2` reads as level 1 on sound id 2. The level is set as soon as `play` returns the
    // id, without waiting for the `play` event.
    expect(howl.calls).toEqual(['play __default #1', 'volume 1 1', 'play __default #2', 'volume 1 2']);
  });

  test('the music loops at its volume; pause and resume continue the same sound', async () => {
    const cache = new HowlerAudioCache();
    const started = cache.loop('audio/tobiku_bgm.mp3', 0.6);
    await settle();
    const howl = FakeHowl.made[0]!;
    expect(howl.options.sprite).toBeUndefined();
    expect(howl.options.loop).toBe(true);
    howl.emit('play', 1);
    const player = await started;
    expect(player.playing).toBe(true);
    player.pause();
    expect(player.playing).toBe(false);
    player.resume();
    // The second resume finds the sound no longer paused and returns early, which is why `resume
    // 1` and its fade appear just once after the pause.
    player.resume();
    // It comes in with a short fade, at the start and on every resume.
    expect(howl.calls).toEqual([
      'play __default #1',
      'volume 0 1',
      'fade 0→0.6 180 1',
      'pause 1',
      'resume 1',
      'fade 0→0.6 180 1',
    ]);
  });

  test("a new level reaches the sound at once; the music's later fades come in to it", async () => {
    const cache = new HowlerAudioCache();
    const started = cache.loop('audio/tobiku_bgm.mp3', 0.6);
    await settle();
    const howl = FakeHowl.made[0]!;
    howl.emit('play', 1);
    const player = await started;
    player.setVolume(0.3);
    player.pause();
    player.setVolume(0.15);
    player.resume();
    // Skips the three calls of the start itself: play, volume 0 and the fade to 0.6. The 0.15 set
    // during the pause is remembered as well as applied, so the resume fades to 0.15 and not to
    // 0.3 or 0.6.
    expect(howl.calls.slice(3)).toEqual([
      'volume 0.3 1',
      'pause 1',
      'volume 0.15 1',
      'resume 1',
      'fade 0→0.15 180 1',
    ]);
  });

  test('with a measured loop region the music loops that region', async () => {
    fakeLoop.value = { startMs: 25, endMs: 60025 };
    void new HowlerAudioCache().loop('audio/tobiku_bgm.mp3', 0.6);
    await settle();
    const howl = FakeHowl.made[0]!;
    // A howler sprite holds an offset and a length, not a start and an end: 60025 - 25 = 60000 ms,
    // and `true` makes it loop.
    expect(howl.options.sprite).toEqual({ bgm: [25, 60000, true] });
    expect(howl.calls[0]).toBe('play bgm #1');
  });

  test('a file that fails to load is fetched again when next asked for; starts meanwhile are skipped', async () => {
    const cache = new HowlerAudioCache();
    const recovered: string[] = [];
    cache.onRecovered((name) => recovered.push(name));
    const waiting = cache.play('audio/clear.mp3', 1);
    await settle();
    const [first] = FakeHowl.made;
    first!.failLoad('Failed loading audio file with status: 404.');
    await expect(waiting).rejects.toThrow('audio/clear.mp3: Failed loading audio file with status: 404.');
    // The failed Howl is given up here; the next request makes a new one.
    expect(first!.calls.at(-1)).toBe('unload');

    // The next play fetches the file again but does not wait for it: played late it would confuse.
    await expect(cache.play('audio/clear.mp3', 1)).rejects.toThrow('not started');
    const second = FakeHowl.made[1]!;
    expect(second.options.src).toEqual(['assets/audio/clear.mp3']);
    await expect(cache.play('audio/clear.mp3', 1)).rejects.toThrow('not started');
    // The third play finds the second fetch still under way, so it is skipped too but makes no
    // further Howl.
    expect(FakeHowl.made).toHaveLength(2);
    // The skipped starts never reached howler, so nothing sounds late when the file arrives.
    expect(second.calls).toEqual([]);

    // This load follows a failure, so it is reported as a recovery, and the next play starts
    // normally.
    second.options.onload!();
    expect(recovered).toEqual(['audio/clear.mp3']);
    const again = cache.play('audio/clear.mp3', 1);
    await settle();
    second.emit('play', 1);
    await expect(again).resolves.toMatchObject({ playing: true });
  });

  // Music and effects alike: started once the file is there if they are still wanted then.
  test.each([
    { sound: 'the music', start: 'loop', name: 'audio/tobiku_bgm.mp3', volume: 0.6, wanted: true },
    { sound: 'the music', start: 'loop', name: 'audio/tobiku_bgm.mp3', volume: 0.6, wanted: false },
    { sound: 'an effect', start: 'play', name: 'audio/taiko_1.mp3', volume: 1, wanted: true },
    { sound: 'an effect', start: 'play', name: 'audio/taiko_1.mp3', volume: 1, wanted: false },
  ] as const)(
    '$sound still wanted ($wanted) once its file has loaded starts then, or not at all',
    async ({ start, name, volume, wanted }) => {
      const cache = new HowlerAudioCache();
      // The catch turns a skipped start into a value that can be read below and keeps its
      // rejection from going unhandled.
      const sound = cache[start](name, volume, () => wanted).catch((error: Error) => error);
      await settle();
      const howl = FakeHowl.made[0]!;
      // With `stillWanted` given, the start waits for the file to load; without it, the play call
      // would already be recorded here.
      expect(howl.calls).toEqual([]);
      howl.options.onload!();
      await settle();
      // The music comes in with a fade from silence; an effect starts at its volume.
      expect(howl.calls).toEqual(wanted ? ['play __default #1', `volume ${start === 'loop' ? 0 : 1} 1`] : []);
      if (!wanted) expect(String(await sound)).toContain('not started');
    },
  );

  test('a sound that cannot start rejects its start', async () => {
    const cache = new HowlerAudioCache();
    const start = cache.play('audio/taiko_0.mp3', 1);
    await settle();
    // The error comes before any `play` event, so the start is still pending and can reject, with
    // the file's name put in front of howler's text.
    FakeHowl.made[0]!.emit('playerror', 1, 'not allowed');
    await expect(start).rejects.toThrow('audio/taiko_0.mp3: not allowed');
  });

  test('nothing is prepared before sound is allowed, and what was asked for starts then', async () => {
    const target = new EventTarget();
    const cache = new HowlerAudioCache('assets/', firstGesture(target));
    const music = cache.loop('audio/tobiku_bgm.mp3', 0.6);
    await settle();
    // `firstGesture` does not listen for `mousemove`, so this must leave the sound closed.
    target.dispatchEvent(new Event('mousemove'));
    await settle();
    expect(FakeHowl.made).toHaveLength(0);
    target.dispatchEvent(new Event('pointerdown'));
    await settle();
    expect(FakeHowl.made).toHaveLength(1);
    FakeHowl.made[0]!.emit('play', 1);
    await expect(music).resolves.toMatchObject({ playing: true });
  });

  test('effects named ahead are fetched once sound is allowed, and their first play reuses them', async () => {
    const target = new EventTarget();
    const ahead = ['audio/taiko_0.mp3', 'audio/clear.mp3'];
    const cache = new HowlerAudioCache('assets/', firstGesture(target), ahead);
    await settle();
    expect(FakeHowl.made).toHaveLength(0);
    target.dispatchEvent(new Event('pointerdown'));
    await settle();
    expect(FakeHowl.made.map((howl) => howl.options.src)).toEqual([
      ['assets/audio/taiko_0.mp3'],
      ['assets/audio/clear.mp3'],
    ]);
    void cache.play('audio/clear.mp3', 1);
    await settle();
    // Still two: the play took the Howl prepared ahead, at index 1 because `clear` is second in
    // `ahead`.
    expect(FakeHowl.made).toHaveLength(2);
    expect(FakeHowl.made[1]!.calls).toEqual(['play __default #1', 'volume 1 1']);
  });

  test('inside the gesture only the first file named ahead opens the output; the rest and the music wait for a still page', async () => {
    const target = new EventTarget();
    let still!: () => void;
    // `still` gets its value only when `whenStill` is called, so it cannot be used before the
    // gesture.
    const whenStill = vi.fn(() => new Promise<void>((resolve) => (still = resolve)));
    const ahead = ['audio/taiko_1.mp3', 'audio/taiko_0.mp3', 'audio/clear.mp3'];
    const cache = new HowlerAudioCache('assets/', firstGesture(target), ahead, undefined, whenStill);
    const music = cache.loop('audio/tobiku_bgm.mp3', 0.6);
    await settle();
    expect(FakeHowl.made).toHaveLength(0);
    expect(whenStill).not.toHaveBeenCalled();
    target.dispatchEvent(new Event('pointerdown'));
    await settle();
    const files = () => FakeHowl.made.map((howl) => howl.options.src[0]);
    // The music was asked for before the gesture yet is missing here: a loop whose file is not
    // held yet waits for `files.settled`.
    expect(files()).toEqual(['assets/audio/taiko_1.mp3']);
    expect(whenStill).toHaveBeenCalledTimes(1);
    // A play does not wait for the page to hold still.
    void cache.play('audio/correct.mp3', 1);
    await settle();
    expect(files()).toEqual(['assets/audio/taiko_1.mp3', 'assets/audio/correct.mp3']);
    still();
    await settle();
    // The play made during the wait comes second, ahead of the files named before it; the music
    // comes last, after the rest of `ahead`.
    expect(files()).toEqual([
      'assets/audio/taiko_1.mp3',
      'assets/audio/correct.mp3',
      'assets/audio/taiko_0.mp3',
      'assets/audio/clear.mp3',
      'assets/audio/tobiku_bgm.mp3',
    ]);
    FakeHowl.made.at(-1)!.emit('play', 1);
    await expect(music).resolves.toMatchObject({ playing: true });
    // Later starts of the music do not wait again.
    expect(whenStill).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['suspended', 1],
    ['interrupted', 1],
    ['running', 0],
  ])('an audio output left %s is woken %i time(s) on return', (state, resumes) => {
    // Any state but `running` and `closed` is resumed, so `interrupted` is treated like
    // `suspended`.
    fakeHowler.ctx.state = state;
    // The rows share this mock, so calls from an earlier row would spoil the count.
    fakeHowler.ctx.resume.mockClear();
    new HowlerAudioCache().resumeOutput();
    expect(fakeHowler.ctx.resume).toHaveBeenCalledTimes(resumes);
  });

  test('the audio session, where the browser offers one, respects the silent switch', () => {
    const session = { type: 'auto' };
    // Without `configurable` the property could not be deleted below and would stay on `navigator`
    // after this test.
    Object.defineProperty(navigator, 'audioSession', { value: session, configurable: true });
    new HowlerAudioCache();
    expect(session.type).toBe('ambient');
    Reflect.deleteProperty(navigator, 'audioSession');
  });
});
