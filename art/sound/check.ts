import { readFile } from 'node:fs/promises';
import { bgmLoop } from '../../src/platform/audio/audioLoop';
import { decodeInChromium, playInChromium } from './decode';
import { type SeamReport, acrossSeam, seamAgainst } from './loop';
import { LOOP_SECONDS } from './music';
import { CEILING_DB, EFFECTS, MUSIC_STEM, SAMPLE_RATE, audioPath, renderMusic } from './sounds';
import { peakDb, rmsDb } from './mix';
import { biquad } from './synth';

// `npm run sound:check`: decodes every sound file in Chromium and checks levels and the music's
// loop seam: what plays across the seam must be the music's own continuation.

/** Either side of the seam that is compared. */
const SEAM_MS = 20;
/** Below this a difference is inaudible whatever the codec does elsewhere (-50 dBFS). */
const MIN_TOLERANCE = 0.003;
/** The music plays at this volume under effects at 1.0. */
const MUSIC_VOLUME = 0.6;
/** How far under every effect the music must sit, comparing the effect's loudest quarter second. */
const MUSIC_UNDER_DB = 6;

type Loop = { readonly startMs: number; readonly endMs: number };
type Fail = (why: string) => void;

const fmt = (r: SeamReport) => `max ${r.maxDifference.toFixed(4)} (${r.relativeDb.toFixed(1)} dB)`;

function loudestQuarterSecond(channels: Float32Array[]): number {
  const window = Math.round(0.25 * 44100);
  let loudest = -Infinity;
  for (let at = 0; at + window <= channels[0]!.length; at += Math.round(0.025 * 44100)) {
    loudest = Math.max(loudest, rmsDb(...channels.map((c) => c.subarray(at, at + window))));
  }
  return loudest;
}

function checkLevels(stems: string[], decoded: Float32Array[][], fail: Fail): void {
  console.log('decoded in Chromium:');
  let quietestEffect = Infinity;
  stems.forEach((stem, i) => {
    const channels = decoded[i]!;
    const peak = peakDb(...channels);
    const rms = rmsDb(...channels);
    const length = (channels[0]!.length / 44100).toFixed(3);
    let line = `${stem.padEnd(11)} ${length} s  peak ${peak.toFixed(2)} dBFS  RMS ${rms.toFixed(1)} dBFS`;
    if (stem !== MUSIC_STEM) {
      const body = loudestQuarterSecond(channels);
      // A phone's own speaker plays little below 300 Hz: what is left of the effect there.
      const phone = loudestQuarterSecond(
        channels.map((c) => biquad(biquad(c.slice(), 'highpass', 300), 'highpass', 300)),
      );
      quietestEffect = Math.min(quietestEffect, body);
      line += `  loudest 250 ms ${body.toFixed(1)} dBFS, above 300 Hz ${phone.toFixed(1)} dBFS`;
      if (peak > CEILING_DB) fail(`${stem} peaks at ${peak.toFixed(2)} dBFS, above ${CEILING_DB}`);
    }
    console.log(line);
  });
  const music = rmsDb(...decoded.at(-1)!) + 20 * Math.log10(MUSIC_VOLUME);
  const under = quietestEffect - music;
  console.log(
    `music as played (volume ${MUSIC_VOLUME}): RMS ${music.toFixed(1)} dBFS, ${under.toFixed(1)} dB under the quietest effect`,
  );
  if (under < MUSIC_UNDER_DB) fail(`music sits only ${under.toFixed(1)} dB under the effects`);
}

/**
 * The decoded region against the rendered source. The codec never reproduces a waveform exactly:
 * measure how far the decoded music strays from its source inside the loop, then require the
 * region's ends and the seam to stray no further.
 */
function checkAgainstSource(music: Float32Array[], loop: Loop, fail: Fail): void {
  const loopLength = Math.round(LOOP_SECONDS * SAMPLE_RATE);
  const start = Math.round((loop.startMs * 44100) / 1000);
  const end = Math.round((loop.endMs * 44100) / 1000);
  if (end - start !== loopLength)
    fail(`loop region is ${end - start} samples, the music's loop ${loopLength}`);
  if (end + 44100 * 0.1 > music[0]!.length) fail('loop region runs too close to the end of the file');
  const w = Math.round((SEAM_MS * 44100) / 1000);
  renderMusic().forEach((truth, c) => {
    const decoded = music[c]!;
    let codec = 0;
    for (let k = 1; k < 40; k++) {
      const at = Math.round((loopLength * k) / 40);
      const r = seamAgainst(decoded.subarray(start + at - w, start + at + w), truth.subarray(at - w, at + w));
      codec = Math.max(codec, r.maxDifference);
    }
    const head = seamAgainst(decoded.subarray(start, start + w), truth.subarray(0, w));
    const tail = seamAgainst(decoded.subarray(end - w, end), truth.subarray(loopLength - w));
    const seam = seamAgainst(acrossSeam(decoded, start, end, w), acrossSeam(truth, 0, loopLength, w));
    console.log(
      `decoded ch${c} against the source: first ${SEAM_MS} ms ${fmt(head)}, last ${SEAM_MS} ms ${fmt(tail)}, ` +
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
}

/**
 * Through the player itself, at the file's rate and at a device's 48 kHz (where the decoder
 * resamples): Web Audio loops the region, and across the seam it must play what the file plays
 * one loop earlier, where the lead-in runs on into the loop's start without any seam.
 */
async function checkPlayback(file: Uint8Array, loop: Loop, fail: Fail): Promise<void> {
  const half = SEAM_MS / 1000;
  const startS = loop.startMs / 1000;
  const around = (offset: number, region: Loop | null, from: number, extra = 0) =>
    playInChromium(file, rate, offset, region, from, from + 2 * half + extra);
  let rate = 44100;
  for (rate of [44100, 48000]) {
    const looped = await around(startS, loop, LOOP_SECONDS - half);
    const straight = await around(startS - half, null, 0);
    // Two stretches a quarter second either side of the seam, one loop apart and never looped
    // (lead-in against loop end, lead-out against loop start): the spread between two encodings
    // of the same music. A region 2 ms too long shows what a misplaced loop would give.
    const spreads: [Float32Array[], Float32Array[]][] = [];
    for (const d of [-0.25, 0.25]) {
      spreads.push([
        await around(startS + d - half, null, 0),
        await around(startS + d - half + LOOP_SECONDS, null, 0),
      ]);
    }
    const misplaced = await around(startS, { ...loop, endMs: loop.endMs + 2 }, LOOP_SECONDS - half, 0.002);
    looped.forEach((played, c) => {
      const seam = seamAgainst(played, straight[c]!);
      const spread = Math.max(...spreads.map(([a, b]) => seamAgainst(a[c]!, b[c]!).maxDifference));
      const off = seamAgainst(misplaced[c]!.subarray(Math.round(0.002 * rate)), straight[c]!);
      console.log(
        `played at ${rate / 1000} kHz ch${c}: across the seam ${fmt(seam)}; two encodings of the same ` +
          `music differ by up to ${spread.toFixed(4)}; a region 2 ms too long would give ${fmt(off)}`,
      );
      if (seam.maxDifference > Math.max(spread, MIN_TOLERANCE)) {
        fail(`played at ${rate / 1000} kHz, the seam strays ${seam.maxDifference.toFixed(4)}`);
      }
    });
  }
}

export async function verifySounds(loop: Loop | null): Promise<boolean> {
  let ok = true;
  const fail: Fail = (why) => {
    console.error(`FAIL ${why}`);
    ok = false;
  };
  const stems = [...Object.keys(EFFECTS), MUSIC_STEM];
  const files = await Promise.all(stems.map((stem) => readFile(audioPath(stem))));
  const decoded = (await decodeInChromium(files, 44100)).map((d) => d.channels);
  checkLevels(stems, decoded, fail);
  if (loop) {
    checkAgainstSource(decoded.at(-1)!, loop, fail);
    await checkPlayback(files.at(-1)!, loop, fail);
  } else {
    fail('no loop region for the music');
  }
  console.log(ok ? 'sounds OK' : 'sounds FAILED');
  return ok;
}

export async function main(): Promise<void> {
  if (!(await verifySounds(bgmLoop))) process.exitCode = 1;
}
