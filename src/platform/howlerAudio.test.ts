/*
 * Drives HowlerAudioCache against a fake howler in which no new sound starts by itself. A start
 * runs through promises, so a test first calls settle(), then takes the howl from FakeHowl.made
 * and emits 'play' or 'playerror' for the sound id to settle the start. The calls a howl records
 * show what the cache and its players asked of it. The howler module stays loaded from one test to
 * the next, while every cache keeps its own files.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';

// A stand-in for howler that records what the adapter asks of it and lets the test answer.
const fake = vi.hoisted(() => {
  type Listener = { event: string; fn: (id: number, error?: unknown) => void; id: number | undefined };
  class FakeHowl {
    static made: FakeHowl[] = [];
    readonly calls: string[] = [];
    readonly listeners: Listener[] = [];
    private nextId = 1;
    readonly live = new Set<number>();
    constructor(
      readonly options: {
        src: string[];
        sprite?: Record<string, unknown>;
        onloaderror?: (id: number | null, e: unknown) => void;
      },
    ) {
      FakeHowl.made.push(this);
    }
    /**
     * A string starts a new sound, which counts as playing only once the test emits 'play' for its
     * id; a number resumes that sound, which is live at once. Ids count from 1 in each howl, so
     * tests can name them beforehand.
     */
    play(spriteOrId: string | number): number {
      if (typeof spriteOrId === 'number') {
        this.calls.push(`resume ${spriteOrId}`);
        this.live.add(spriteOrId);
        return spriteOrId;
      }
      const id = this.nextId++;
      this.calls.push(`play ${spriteOrId} #${id}`);
      return id;
    }
    pause(id: number) {
      this.calls.push(`pause ${id}`);
      this.live.delete(id);
      return this;
    }
    loop(loop: boolean, id: number) {
      this.calls.push(`loop ${loop} ${id}`);
      return this;
    }
    volume(volume: number, id: number) {
      this.calls.push(`volume ${volume} ${id}`);
      return this;
    }
    fade(from: number, to: number, ms: number, id: number) {
      this.calls.push(`fade ${from}→${to} ${ms} ${id}`);
      return this;
    }
    playing(id: number) {
      return this.live.has(id);
    }
    once(event: string, fn: Listener['fn'], id?: number) {
      this.listeners.push({ event, fn, id });
      return this;
    }
    emit(event: string, id: number, error?: unknown) {
      if (event === 'play') this.live.add(id);
      // Listeners are matched by id, so events for one play leave another play of the same howl
      // alone. They are not removed once called, unlike with howler's own once().
      for (const l of this.listeners.filter((l) => l.event === event && l.id === id)) l.fn(id, error);
    }
    failLoad(error: string) {
      this.options.onloaderror?.(null, error);
    }
  }
  const context = { state: 'running', resume: vi.fn(async () => {}) };
  return {
    FakeHowl,
    Howler: { ctx: context },
    loop: { value: null as null | { startMs: number; endMs: number } },
  };
});

// vi.mock is hoisted above the other code, so its factory may use only what vi.hoisted() has
// already made.
vi.mock('howler/dist/howler.core.min.js', () => ({ Howl: fake.FakeHowl, Howler: fake.Howler }));
vi.mock('./audioLoop', () => ({
  get bgmLoop() {
    // Read through a getter because the adapter looks at bgmLoop when it prepares the music; a
    // test can thus set the region after the import.
    return fake.loop.value;
  },
}));

const { HowlerAudioCache, SOUND_AFTER_GESTURE_MS, firstGesture } = await import('./howlerAudio');

/** Lets the adapter's start steps, which wait for howler's load and for sound to be allowed, run. */
async function settle() {
  // A zero timer fires after the promise callbacks already queued, and those they queue in turn,
  // have run.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(() => {
  // Emptied so that made[0] is the first howl of the running test.
  fake.FakeHowl.made = [];
  fake.loop.value = null;
});

describe('howler adapter', () => {
  test('a file is prepared once under the asset prefix, and each play is a new sound id', async () => {
    const cache = new HowlerAudioCache();
    const first = cache.play('audio/correct.mp3', 1);
    const second = cache.play('audio/correct.mp3', 1);
    await settle();
    expect(fake.FakeHowl.made).toHaveLength(1);
    const howl = fake.FakeHowl.made[0]!;
    expect(howl.options.src).toEqual(['assets/audio/correct.mp3']);
    // Both plays share the howl, but each waits for 'play' under its own id; without these events
    // neither promise would settle.
    howl.emit('play', 1);
    howl.emit('play', 2);
    const [a, b] = await Promise.all([first, second]);
    expect(a).not.toBe(b);
    expect(howl.calls).toEqual(['play __default #1', 'volume 1 1', 'play __default #2', 'volume 1 2']);
  });

  test('the music loops at its volume; pause and resume continue the same sound', async () => {
    const cache = new HowlerAudioCache();
    const started = cache.loop('audio/tobiku_bgm.mp3', 0.6);
    await settle();
    const howl = fake.FakeHowl.made[0]!;
    // With bgmLoop null, prepare() leaves the sprite out and the start plays '__default', the
    // whole file.
    expect(howl.options.sprite).toBeUndefined();
    howl.emit('play', 1);
    const player = await started;
    expect(player.playing).toBe(true);
    player.pause();
    expect(player.playing).toBe(false);
    player.resume();
    // The first resume cleared the paused flag, so this one returns before it reaches howler and
    // starts no second fade.
    player.resume();
    // It comes in with a short fade, at the start and on every resume.
    expect(howl.calls).toEqual([
      'play __default #1',
      'loop true 1',
      'volume 0 1',
      'fade 0→0.6 180 1',
      'pause 1',
      'resume 1',
      'fade 0→0.6 180 1',
    ]);
  });

  test('with a measured loop region the music loops that region', async () => {
    fake.loop.value = { startMs: 25, endMs: 60025 };
    void new HowlerAudioCache().loop('audio/tobiku_bgm.mp3', 0.6);
    await settle();
    const howl = fake.FakeHowl.made[0]!;
    // A howler sprite is start, length and loop, not start and end: 60025 - 25 gives 60000 ms.
    expect(howl.options.sprite).toEqual({ bgm: [25, 60000, true] });
    expect(howl.calls[0]).toBe('play bgm #1');
  });

  test('a file that fails to load fails its waiting starts and every later one, without loading again', async () => {
    const cache = new HowlerAudioCache();
    const waiting = cache.play('audio/clear.mp3', 1);
    await settle();
    fake.FakeHowl.made[0]!.failLoad('Failed loading audio file with status: 404.');
    await expect(waiting).rejects.toThrow('audio/clear.mp3: Failed loading audio file with status: 404.');
    await expect(cache.play('audio/clear.mp3', 1)).rejects.toThrow('404');
    expect(fake.FakeHowl.made).toHaveLength(1);
  });

  test('a sound that cannot start rejects its start', async () => {
    const cache = new HowlerAudioCache();
    const start = cache.play('audio/taiko_0.mp3', 1);
    await settle();
    // The start listens for 'playerror' under its sound id and rejects with the file name put
    // before the error.
    fake.FakeHowl.made[0]!.emit('playerror', 1, 'not allowed');
    await expect(start).rejects.toThrow('audio/taiko_0.mp3: not allowed');
  });

  test('nothing is prepared before sound is allowed, and what was asked for starts then', async () => {
    const target = new EventTarget();
    const cache = new HowlerAudioCache('assets/', firstGesture(target, 0));
    const music = cache.loop('audio/tobiku_bgm.mp3', 0.6);
    await settle();
    // A mouse move is not among the events firstGesture() listens for, so sound stays disallowed.
    target.dispatchEvent(new Event('mousemove'));
    await settle();
    expect(fake.FakeHowl.made).toHaveLength(0);
    target.dispatchEvent(new Event('pointerdown'));
    await settle();
    expect(fake.FakeHowl.made).toHaveLength(1);
    fake.FakeHowl.made[0]!.emit('play', 1);
    await expect(music).resolves.toMatchObject({ playing: true });
  });

  test('the audio output is opened a while after the first tap, once the page it opened has settled', async () => {
    vi.useFakeTimers();
    try {
      const target = new EventTarget();
      const cache = new HowlerAudioCache('assets/', firstGesture(target));
      void cache.play('audio/taiko_1.mp3', 1);
      target.dispatchEvent(new Event('pointerdown'));
      await vi.advanceTimersByTimeAsync(SOUND_AFTER_GESTURE_MS - 1);
      expect(fake.FakeHowl.made).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(fake.FakeHowl.made.map((howl) => howl.options.src)).toEqual([['assets/audio/taiko_1.mp3']]);
    } finally {
      vi.useRealTimers();
    }
  });

  test('effects named ahead are fetched once sound is allowed, and their first play reuses them', async () => {
    const target = new EventTarget();
    const ahead = ['audio/taiko_0.mp3', 'audio/clear.mp3'];
    const cache = new HowlerAudioCache('assets/', firstGesture(target, 0), ahead);
    await settle();
    expect(fake.FakeHowl.made).toHaveLength(0);
    target.dispatchEvent(new Event('pointerdown'));
    await settle();
    // Only the first name is prepared as soon as sound is allowed; the second follows once still,
    // which resolves at once here, has settled. Hence the order.
    expect(fake.FakeHowl.made.map((howl) => howl.options.src)).toEqual([
      ['assets/audio/taiko_0.mp3'],
      ['assets/audio/clear.mp3'],
    ]);
    void cache.play('audio/clear.mp3', 1);
    await settle();
    expect(fake.FakeHowl.made).toHaveLength(2);
    // The effect's howl was fetched with no sound started, so this play gets id 1.
    expect(fake.FakeHowl.made[1]!.calls).toEqual(['play __default #1', 'volume 1 1']);
  });

  test.each([
    ['suspended', 1],
    ['interrupted', 1],
    ['running', 0],
  ])('an audio output left %s is woken %i time(s) on return', (state, resumes) => {
    fake.Howler.ctx.state = state;
    fake.Howler.ctx.resume.mockClear();
    // resumeOutput() runs before this cache's own wait for howler can finish, so it relies on
    // howler having been loaded by the tests above.
    new HowlerAudioCache().resumeOutput();
    expect(fake.Howler.ctx.resume).toHaveBeenCalledTimes(resumes);
  });

  test('the audio session, where the browser offers one, respects the silent switch', () => {
    const session = { type: 'auto' };
    // configurable lets the property be deleted again below, so that later caches find no session.
    Object.defineProperty(navigator, 'audioSession', { value: session, configurable: true });
    // The session is chosen synchronously in the constructor, so no settle() is needed.
    new HowlerAudioCache();
    expect(session.type).toBe('ambient');
    Reflect.deleteProperty(navigator, 'audioSession');
  });
});
