/*
 * Pins the shown and spoken forms of both kinds of time in English and Japanese, from one table of
 * milliseconds each, so a row fails if either language or form drifts.
 */
import { describe, expect, test } from 'vitest';
import { clearTimeText, fillIn, playTimeText, spokenClearTime, spokenPlayTime } from './formats';
import { wholeMessages } from './wholeCatalogues';

const en = wholeMessages('en');
const ja = wholeMessages('ja');

test('fills in each slot it has a value for, and leaves the others as they are', () => {
  expect(fillIn('{a} and {b}, {c}', { a: 1, b: 'two' })).toBe('1 and two, {c}');
});

// 9,879.9 ms floors to 987 hundredths, hence 9.87. At 125,300 ms, 2 minutes and 530 hundredths
// remain: shown padded as 05.30, spoken as 5.30.
describe('a clear time, to the hundredth, rounded down as a stopwatch shows it', () => {
  test.each([
    [0, '0.00s', '0.00秒', '0.00 seconds', '0.00びょう'],
    [2_000, '2.00s', '2.00秒', '2.00 seconds', '2.00びょう'],
    [9_879.9, '9.87s', '9.87秒', '9.87 seconds', '9.87びょう'],
    [59_999, '59.99s', '59.99秒', '59.99 seconds', '59.99びょう'],
    [60_000, '1:00.00', '1:00.00', '1 minute 0.00 seconds', '1ふん0.00びょう'],
    [125_300, '2:05.30', '2:05.30', '2 minutes 5.30 seconds', '2ふん5.30びょう'],
  ])('%s ms', (ms, shownEn, shownJa, saidEn, saidJa) => {
    expect([clearTimeText(en, ms), clearTimeText(ja, ms)]).toEqual([shownEn, shownJa]);
    expect([spokenClearTime(en, ms), spokenClearTime(ja, ms)]).toEqual([saidEn, saidJa]);
  });
});

// The largest unit picks the format and smaller remainders are dropped: 5,430 s is 1 h 30 min, its
// last 30 s unseen. Speech omits zero seconds after minutes but keeps zero minutes after hours.
describe('the time played, by its size', () => {
  test.each([
    [0, '0 s', '0秒', '0 seconds', '0びょう'],
    [45_900, '45 s', '45秒', '45 seconds', '45びょう'],
    [754_000, '12 min 34 s', '12分34秒', '12 minutes 34 seconds', '12ふん34びょう'],
    [60_000, '1 min 0 s', '1分0秒', '1 minute', '1ふん'],
    [3_600_000, '1 h 0 min', '1時間0分', '1 hour 0 minutes', '1じかん0ふん'],
    [9_999 * 3_600_000, '9999 h 0 min', '9999時間0分', '9999 hours 0 minutes', '9999じかん0ふん'],
    [5_430_000, '1 h 30 min', '1時間30分', '1 hour 30 minutes', '1じかん30ふん'],
  ])('%s ms', (ms, shownEn, shownJa, saidEn, saidJa) => {
    expect([playTimeText(en, ms), playTimeText(ja, ms)]).toEqual([shownEn, shownJa]);
    expect([spokenPlayTime(en, ms), spokenPlayTime(ja, ms)]).toEqual([saidEn, saidJa]);
  });
});
