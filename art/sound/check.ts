import { readFile } from 'node:fs/promises';
import { bgmLoop } from '../../src/platform/audioLoop';
import { decodeInChromium } from './decode';
import { type SeamReport, acrossSeam, seamAgainst } from './loop';
import { LOOP_SECONDS } from './music';
import { CEILING_DB, EFFECTS, MUSIC_STEM, SAMPLE_RATE, audioPath, renderMusic } from './sounds';
import { peakDb, rmsDb } from './synth';

// `npm run sound:check`: decodes every sound file in Chromium and checks levels and the music's
// loop seam: what plays across the seam must be the music's own continuation.

/** Either side of the seam that is compared. */
const SEAM_MS = 20;
/** Below this a difference is inaudible whatever the codec does elsewhere (-50 dBFS). */
const MIN_TOLERANCE = 0.003;
/** The music plays at this volume under effects at 1.0. */
const MUSIC_VOLUME = 0.6;

type Loop = { readonly startMs: number; readonly endMs: number };

export async function verifySounds(loop: Loop | null): Promise<boolean> {
  let ok = true;
  const fail = (why: string) => {
    console.error(`FAIL ${why}`);
    ok = false;
  };
  const stems = [...Object.keys(EFFECTS), MUSIC_STEM];
  const files = await Promise.all(stems.map((stem) => readFile(audioPath(stem))));
  const at44 = await decodeInChromium(files, 44100);
  const at48 = await decodeInChromium([files.at(-1)!], 48000);

  console.log('decoded in Chromium:');
  let loudestEffect = -Infinity;
  stems.forEach((stem, i) => {
    const { channels } = at44[i]!;
    const peak = peakDb(...channels);
    const rms = rmsDb(...channels);
    const length = (channels[0]!.length / 44100).toFixed(3);
    console.log(`${stem.padEnd(11)} ${length} s  peak ${peak.toFixed(2)} dBFS  RMS ${rms.toFixed(1)} dBFS`);
    if (stem !== MUSIC_STEM) {
      loudestEffect = Math.max(loudestEffect, rms);
      if (peak > CEILING_DB) fail(`${stem} peaks at ${peak.toFixed(2)} dBFS, above ${CEILING_DB}`);
    }
  });
  const music = at44.at(-1)!.channels;
  const musicRms = rmsDb(...music) + 20 * Math.log10(MUSIC_VOLUME);
  console.log(`music as played (volume ${MUSIC_VOLUME}): RMS ${musicRms.toFixed(1)} dBFS`);

  if (!loop) {
    fail('no loop region for the music');
    return ok;
  }
  const loopLength = Math.round(LOOP_SECONDS * SAMPLE_RATE);
  const start = Math.round((loop.startMs * 44100) / 1000);
  const end = Math.round((loop.endMs * 44100) / 1000);
  if (end - start !== loopLength)
    fail(`loop region is ${end - start} samples, the music's loop ${loopLength}`);
  if (end + 44100 * 0.1 > music[0]!.length) fail('loop region runs too close to the end of the file');

  // The codec never reproduces a waveform exactly: measure how far the decoded music strays from
  // its source anywhere inside the loop, then require the seam to stray no further.
  const source = renderMusic();
  const w = Math.round((SEAM_MS * 44100) / 1000);
  const fmt = (r: SeamReport) => `max ${r.maxDifference.toFixed(4)} (${r.relativeDb.toFixed(1)} dB)`;
  source.forEach((truthChannel, c) => {
    const decoded = music[c]!;
    let codec = 0;
    for (let k = 1; k < 40; k++) {
      const at = Math.round((loopLength * k) / 40);
      const r = seamAgainst(
        decoded.subarray(start + at - w, start + at + w),
        truthChannel.subarray(at - w, at + w),
      );
      codec = Math.max(codec, r.maxDifference);
    }
    const head = seamAgainst(decoded.subarray(start, start + w), truthChannel.subarray(0, w));
    const tail = seamAgainst(decoded.subarray(end - w, end), truthChannel.subarray(loopLength - w));
    const seam = seamAgainst(acrossSeam(decoded, start, end, w), acrossSeam(truthChannel, 0, loopLength, w));
    console.log(
      `44.1 kHz ch${c}: first ${SEAM_MS} ms ${fmt(head)}, last ${SEAM_MS} ms ${fmt(tail)}, ` +
        `across the seam ${fmt(seam)}; codec error inside the loop up to ${codec.toFixed(4)}`,
    );
    for (const [what, r] of [
      ['region start', head],
      ['region end', tail],
      ['seam', seam],
    ] as const) {
      if (r.maxDifference > Math.max(codec, MIN_TOLERANCE)) {
        fail(
          `${what} strays ${r.maxDifference.toFixed(4)} from the music, more than the codec's ${codec.toFixed(4)}`,
        );
      }
    }
  });

  // At a device's 48 kHz the decoder resamples. Across the seam the player hears the region's end
  // and then its start; the file itself continues the music there as lead-in and then the start.
  // The two may differ only as two encodings of the same music do.
  const d48 = at48[0]!.channels;
  const s48 = Math.round((loop.startMs * 48000) / 1000);
  const e48 = s48 + Math.round(LOOP_SECONDS * 48000);
  const w48 = Math.round((SEAM_MS * 48000) / 1000);
  d48.forEach((decoded, c) => {
    const seam = seamAgainst(acrossSeam(decoded, s48, e48, w48), decoded.subarray(s48 - w48, s48 + w48));
    // The same comparison a quarter second either side, inside the leads, where nothing is
    // looped, is the spread between two encodings of the same music.
    const quarter = Math.round(0.25 * 48000);
    const spread = Math.max(
      ...[-quarter, quarter].map(
        (d) =>
          seamAgainst(
            acrossSeam(decoded, s48 + d, e48 + d, w48),
            decoded.subarray(s48 + d - w48, s48 + d + w48),
          ).maxDifference,
      ),
    );
    // A region 2 ms off, for scale: what a misplaced loop would sound like at the seam.
    const off = seamAgainst(acrossSeam(decoded, s48, e48 + 96, w48), decoded.subarray(s48 - w48, s48 + w48));
    console.log(
      `48 kHz ch${c}: across the seam ${fmt(seam)}; two encodings of the same music differ by up to ` +
        `${spread.toFixed(4)}; a region 2 ms too long would give ${fmt(off)}`,
    );
    if (seam.maxDifference > Math.max(spread, MIN_TOLERANCE)) {
      fail(`48 kHz seam strays ${seam.maxDifference.toFixed(4)}`);
    }
  });
  console.log(ok ? 'sounds OK' : 'sounds FAILED');
  return ok;
}

export async function main(): Promise<void> {
  if (!(await verifySounds(bgmLoop))) process.exitCode = 1;
}
