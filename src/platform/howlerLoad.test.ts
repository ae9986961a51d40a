/*
 * Checks that a cache whose howler import fails rejects its own play, and that a cache made later
 * still gets howler and plays. The mocked module counts its loads and throws on the first two, so
 * the result rests on the order in which the caches are created. A process-wide listener records
 * stray rejections meanwhile.
 */
import { expect, test, vi } from 'vitest';

// howler's chunk fails to arrive twice (the connection dropped), then loads.
const state = vi.hoisted(() => ({ loads: 0, made: 0 }));
vi.mock('howler/dist/howler.core.min.js', () => {
  state.loads += 1;
  if (state.loads <= 2) throw new Error('Failed to fetch dynamically imported module');
  class Howl {
    constructor() {
      state.made += 1;
    }
    play() {
      return 1;
    }
    volume() {}
    playing() {
      return true;
    }
    once(event: string, fn: () => void) {
      if (event === 'play') queueMicrotask(fn);
    }
  }
  return { Howl, Howler: { ctx: null } };
});

const { HowlerAudioCache } = await import('./howlerAudio');

test('without howler a start rejects, and a later cache loads howler again and plays', async () => {
  const unhandled = vi.fn();
  process.on('unhandledRejection', unhandled);
  try {
    // Before the first tap nothing waits on howler, and its failure must not go unhandled either.
    new HowlerAudioCache('assets/', new Promise(() => {}));
    // A full turn of the event loop gives Node time to report a rejection that nobody handled.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(unhandled).not.toHaveBeenCalled();
    const first = new HowlerAudioCache('assets/', Promise.resolve(), ['audio/correct.mp3']);
    await expect(first.play('audio/correct.mp3', 1)).rejects.toThrow();
    new HowlerAudioCache().resumeOutput();
    const second = new HowlerAudioCache();
    await expect(second.play('audio/correct.mp3', 1)).resolves.toMatchObject({ playing: true });
    // The failed start built no Howl; the one counted belongs to the second cache.
    expect(state.made).toBe(1);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(unhandled).not.toHaveBeenCalled();
  } finally {
    process.off('unhandledRejection', unhandled);
  }
});
