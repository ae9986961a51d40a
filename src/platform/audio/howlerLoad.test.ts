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
    unload() {}
    load() {
      return this;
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

test('without howler a start rejects; howler is fetched again by a later start or the connection', async () => {
  const unhandled = vi.fn();
  process.on('unhandledRejection', unhandled);
  try {
    // Before the first tap nothing waits on howler, and its failure must not go unhandled either.
    new HowlerAudioCache('assets/', new Promise(() => {}));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(unhandled).not.toHaveBeenCalled();
    const connection = new EventTarget();
    const cache = new HowlerAudioCache('assets/', Promise.resolve(), ['audio/correct.mp3'], connection);
    // The start that finds howler missing fetches it again but is skipped, not kept waiting.
    await expect(cache.play('audio/correct.mp3', 1)).rejects.toThrow('not started');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state.loads).toBe(2);
    new HowlerAudioCache().resumeOutput();
    connection.dispatchEvent(new Event('online'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state.loads).toBe(3);
    // The file named ahead is prepared as soon as howler is there.
    expect(state.made).toBe(1);
    await expect(new HowlerAudioCache().play('audio/taiko_0.mp3', 1)).resolves.toMatchObject({
      playing: true,
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(unhandled).not.toHaveBeenCalled();
  } finally {
    process.off('unhandledRejection', unhandled);
  }
});
