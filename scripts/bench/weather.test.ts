/*
 * Exercises the bookkeeping for loads lost to a dropped connection, from classifying a URL to
 * deciding what is still missing. Two tables pin the pure name lookups; the other tests each drive
 * a fresh Weather through cut, expected and restore, then settle the losses with fetched, checked
 * or reset. Time moves only by hand, so the thresholds are met to the millisecond.
 */
import { describe, expect, test } from 'vitest';
import {
  CONFIRM_CHECK_MS,
  FIRST_CHECK_MS,
  LATE_FAILURE_MS,
  Weather,
  fileKind,
  fileLanguages,
} from './weather.ts';

const DISCONNECTED = 'Failed to load resource: net::ERR_INTERNET_DISCONNECTED';
const BASE = 'http://127.0.0.1:4173/';

/**
 * The clock closure and pass share one variable, so a step is seen by the next call that reads the
 * time.
 */
function weatherAt() {
  let now = 0;
  const weather = new Weather(() => now);
  return { weather, pass: (ms: number) => (now += ms) };
}

describe("the soak's weather", () => {
  // A picture's name stops at its first dot, so its 1x and 2x files share one entry, while a sound
  // keeps its path from assets on.
  test.each([
    ['images/inu.2x.png', 'picture', 'inu'],
    ['images/karuta.1x.avif', 'picture', 'karuta'],
    ['assets/audio/correct.mp3', 'sound', 'assets/audio/correct.mp3'],
    ['assets/howler.core.min-6cdykjL_.js', 'library', 'howler'],
    ['assets/GameStage-DJrQdsAO.js', 'other', 'GameStage-DJrQdsAO.js'],
  ])('%s is a %s (%s)', (path, kind, name) => {
    expect(fileKind(BASE + path)).toEqual({ kind, name });
  });

  // The hash must be exactly eight word characters or hyphens, so Ab1_cD-e passes; a hash without
  // a language before it gives undefined.
  test.each([
    ['mukasi-ja-settings.woff2', ['ja']],
    ['hiragino-latin-records.woff2', ['es', 'pt', 'fr', 'de']],
    ['hiragino-zh-Hant.woff2', ['zh-Hant']],
    ['ja-DT_Xp0p7.js', ['ja']],
    ['zh-Hans-Ab1_cD-e.js', ['zh-Hans']],
    ['explain_eng', ['en']],
    ['explain', ['ja']],
    ['explain_zh_hant', ['zh-Hant']],
    ['hiragino.woff2', undefined],
    ['statsScreen-DJrQdsAO.js', undefined],
    ['index-DJrQdsAO.js', undefined],
  ])('%s is wanted back while %j is shown', (name, languages) => {
    expect(fileLanguages(name)).toEqual(languages);
  });

  test('a lost script fetched again once the connection is back is no longer missing', () => {
    const { weather } = weatherAt();
    weather.cut();
    weather.expected(DISCONNECTED, `${BASE}assets/statsScreen-BaiprAqU.js`);
    weather.expected(DISCONNECTED, `${BASE}images/inu.png`);
    // An answer while still offline is ignored, so both files stay lost.
    weather.fetched(`${BASE}assets/statsScreen-BaiprAqU.js`, 200);
    expect(weather.lost.size).toBe(2);
    weather.restore();
    weather.fetched(`${BASE}assets/statsScreen-BaiprAqU.js`, 404);
    expect(weather.lost.size).toBe(2);
    weather.fetched(`${BASE}assets/statsScreen-BaiprAqU.js`, 200);
    // The picture stays because fetched settles only files of kind other.
    expect([...weather.lost.keys()]).toEqual(['inu']);
  });

  test('only a load lost to a cut, or in flight as the connection returned, is the weather', () => {
    const { weather, pass } = weatherAt();
    // Before any restore the return time is -Infinity, so the late window cannot apply.
    expect(weather.expected(DISCONNECTED, `${BASE}images/inu.png`)).toBe(false);
    weather.cut();
    expect(weather.expected('Uncaught TypeError: x is undefined', BASE)).toBe(false);
    expect(weather.expected(DISCONNECTED, `${BASE}images/inu.png`)).toBe(true);
    weather.restore();
    pass(LATE_FAILURE_MS - 1);
    expect(weather.expected(DISCONNECTED, `${BASE}assets/audio/clear.mp3`)).toBe(true);
    // Now 1001 ms after the return, just past the inclusive 1000 ms limit.
    pass(2);
    expect(weather.expected(DISCONNECTED, `${BASE}images/neko.png`)).toBe(false);
    expect([...weather.lost.keys()]).toEqual(['inu', 'assets/audio/clear.mp3']);
  });

  test('what is lost is checked a while after the connection returns, and reported only if still missing later', () => {
    const { weather, pass } = weatherAt();
    weather.cut();
    weather.expected(DISCONNECTED, `${BASE}images/inu.png`);
    pass(FIRST_CHECK_MS * 2);
    expect(weather.due()).toBeNull(); // still offline
    weather.restore();
    pass(FIRST_CHECK_MS - 1);
    expect(weather.due()).toBeNull();
    pass(1);
    expect(weather.due()).toBe('first');
    expect(weather.checked('first', ['picture inu not fetched again'])).toEqual([]);
    expect(weather.due()).toBeNull();
    // Brings the time since the return from 1500 to 5000 ms.
    pass(CONFIRM_CHECK_MS - FIRST_CHECK_MS);
    expect(weather.due()).toBe('confirm');
    expect(weather.checked('confirm', ['picture inu not fetched again'])).toEqual([
      'picture inu not fetched again',
    ]);
    expect(weather.due()).toBeNull();
  });

  test('a file back by the first check, or lost with its document, is not reported', () => {
    const { weather, pass } = weatherAt();
    weather.cut();
    weather.expected(DISCONNECTED, `${BASE}assets/audio/taiko_0.mp3`);
    weather.restore();
    pass(FIRST_CHECK_MS);
    expect(weather.checked('first', [])).toEqual([]);
    expect(weather.recoveredTotal).toBe(1);
    weather.cut();
    weather.expected(DISCONNECTED, `${BASE}images/uma.png`);
    // Emptying the list leaves the offline state alone, so restore must still follow.
    weather.reset();
    weather.restore();
    pass(CONFIRM_CHECK_MS);
    expect(weather.due()).toBeNull();
  });
});
