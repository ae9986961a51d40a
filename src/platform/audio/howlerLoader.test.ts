/*
 * Drives HowlerFiles with fake howls, so that the tests decide when a file loads or fails and when
 * the connection returns. Howls are read from the shared list FakeHowl.made in the order of their
 * creation, which makes it both the handle on a load and the count of fetches. Steps behind
 * promises need settle() before that list is read.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeHowl } from '../../testing/fakeHowler';

// The factory is hoisted above the imports, so it imports the fake itself rather than using the
// one imported above.
vi.mock('howler/dist/howler.core.min.js', async () => {
  const { FakeHowl, fakeHowler } = await import('../../testing/fakeHowler');
  return { Howl: FakeHowl, Howler: fakeHowler };
});

const { HowlerFiles } = await import('./howlerLoader');

/** Lets the loader's steps, which wait for howler's load and for sound to be allowed, run. */
async function settle() {
  await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(() => {
  FakeHowl.made = [];
});

describe('howler loader', () => {
  test('a fetch that fails is a failed load, never a second load as a media element', async () => {
    const files = new HowlerFiles('assets/', Promise.resolve(), []);
    // prepare() reads the loaded howler without checking for it, so library() has to resolve
    // first.
    await files.library();
    const file = files.prepare('audio/incorrect.mp3', false);
    const howl = FakeHowl.made[0]!;
    howl.load(); // the load of the howl itself
    howl.load(); // howler's answer to a failed fetch
    await expect(file.ready).rejects.toThrow('audio/incorrect.mp3: the file could not be fetched');
    expect(howl.calls.filter((call) => call === 'load')).toHaveLength(1);
    expect(howl.calls.at(-1)).toBe('unload');
    // Forgotten: the next use fetches the file anew.
    expect(files.prepare('audio/incorrect.mp3', false).howl).not.toBe(howl);
  });

  test('when the connection returns every file that failed is fetched again, and nothing else', async () => {
    const connection = new EventTarget();
    const ahead = ['audio/taiko_0.mp3', 'audio/correct.mp3'];
    const files = new HowlerFiles('assets/', Promise.resolve(), ahead, connection);
    const recovered: string[] = [];
    files.onRecovered((name) => recovered.push(name));
    await settle();
    const music = files.prepare('audio/tobiku_bgm.mp3', true);
    const [taiko, correct, bgm] = FakeHowl.made;
    taiko!.options.onload!();
    correct!.failLoad('xhr error');
    bgm!.failLoad('xhr error');
    await expect(music.ready).rejects.toThrow('xhr error');
    expect(recovered).toEqual([]);

    connection.dispatchEvent(new Event('online'));
    await settle();
    const again = FakeHowl.made.slice(3);
    // The order is that in which the loads failed, since missed() adds them to a Map that
    // prepareWanted() walks; the music keeps its loop flag there.
    expect(again.map((howl) => [howl.options.src[0], howl.options.loop])).toEqual([
      ['assets/audio/correct.mp3', false],
      ['assets/audio/tobiku_bgm.mp3', true],
    ]);
    again[1]!.options.onload!();
    expect(recovered).toEqual(['audio/tobiku_bgm.mp3']);
    connection.dispatchEvent(new Event('online'));
    await settle();
    // Three howls at first and two fetched again: both names left the wanted map when prepared, so
    // a second return finds nothing to fetch.
    expect(FakeHowl.made).toHaveLength(5);
  });

  test('a file on its way when the connection returns, and lost for want of it, is fetched again at once', async () => {
    const connection = new EventTarget();
    new HowlerFiles('assets/', Promise.resolve(), ['audio/clear.mp3'], connection);
    await settle();
    connection.dispatchEvent(new Event('online'));
    // Prepared at 0 returns and failing at 1, so failed() prepares it again within this call. The
    // new howl starts at 1 return, and 1 > 1 is false when it fails.
    FakeHowl.made[0]!.failLoad('xhr error');
    expect(FakeHowl.made.map((howl) => howl.options.src[0])).toEqual([
      'assets/audio/clear.mp3',
      'assets/audio/clear.mp3',
    ]);
    // One that fails with the connection there (a missing file) waits for its next use.
    FakeHowl.made[1]!.failLoad('Failed loading audio file with status: 404.');
    expect(FakeHowl.made).toHaveLength(2);
  });

  test('before sound is allowed nothing is fetched but howler, also when the connection returns', async () => {
    const connection = new EventTarget();
    new HowlerFiles('assets/', new Promise(() => {}), ['audio/clear.mp3'], connection);
    // allowed never resolves here, so reconnect() stops after loadHowler().
    connection.dispatchEvent(new Event('online'));
    await settle();
    expect(FakeHowl.made).toHaveLength(0);
  });
});
