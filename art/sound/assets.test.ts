// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { bgmLoop } from '../../src/platform/audio/audioLoop';
import { parseBars } from './music';

// The committed sound files and the loop region the player uses with them.

/** Each file with its sample rate: the music is sent lighter, at 32 kHz. */
const STEMS = [
  ['taiko_0', 44100],
  ['taiko_1', 44100],
  ['correct', 44100],
  ['incorrect', 44100],
  ['clear', 44100],
  ['tobiku_bgm', 32000],
] as const;
/** The sample-rate bits of an MPEG-1 frame header. */
const RATE_BITS = { 44100: 0, 32000: 2 };

/** Offset of the first MPEG audio frame (after an ID3 tag, if any). */
function firstFrame(bytes: Uint8Array): number {
  let at = 0;
  if (bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33) {
    at = 10 + ((bytes[6]! << 21) | (bytes[7]! << 14) | (bytes[8]! << 7) | bytes[9]!);
  }
  return at;
}

describe.each(STEMS)('audio/%s.mp3', (stem, rate) => {
  const bytes = new Uint8Array(readFileSync(`public/assets/audio/${stem}.mp3`));

  test(`is MPEG-1 Layer III at ${rate} Hz`, () => {
    const at = firstFrame(bytes);
    expect(bytes[at]).toBe(0xff);
    // Frame sync, MPEG-1, Layer III; then the sample-rate bits.
    expect(bytes[at + 1]! & 0xfe).toBe(0xfa);
    expect((bytes[at + 2]! >> 2) & 0x3).toBe(RATE_BITS[rate]);
  });
});

test('the music is under 400 KiB, as every first visit fetches it', () => {
  expect(readFileSync('public/assets/audio/tobiku_bgm.mp3').length).toBeLessThan(400 * 1024);
});

describe('the music loop region', () => {
  test('spans the 40 s loop exactly (20 bars at 120 BPM), starting inside the 300 ms lead-in', () => {
    expect(bgmLoop).not.toBeNull();
    const { startMs, endMs } = bgmLoop!;
    expect(endMs - startMs).toBeCloseTo(40000, 3);
    // The lead-in is 300 ms; the encoder and decoder delay the music by tens of milliseconds.
    expect(startMs).toBeGreaterThan(300);
    expect(startMs).toBeLessThan(500);
  });
});

describe('tune notation', () => {
  test('reads notes and rests in beats', () => {
    expect(parseBars(['A4:1 r:.5 B4:.5 D5:2'], 2)).toEqual([
      { beat: 8, note: 'A4', beats: 1 },
      { beat: 9.5, note: 'B4', beats: 0.5 },
      { beat: 10, note: 'D5', beats: 2 },
    ]);
  });

  test.each(['A4:1 B4:1 G4:1', 'A4:2 B4:2.5'])('rejects a bar that is not four beats: %s', (bar) => {
    expect(() => parseBars([bar])).toThrow(/not 4 beats/);
  });
});
