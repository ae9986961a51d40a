import { mkdir, writeFile } from 'node:fs/promises';
import { verifySounds } from './check';
import { decodeInChromium } from './decode';
import { findLag, withLeads } from './loop';
import { encodeMp3, resample } from './mp3';
import {
  AUDIO_DIR,
  CEILING_DB,
  EFFECTS,
  LEAD_SAMPLES,
  MUSIC_STEM,
  SAMPLE_RATE,
  audioPath,
  renderEffect,
  renderMusic,
} from './sounds';
import { peakDb, rmsDb } from './mix';
import { fadeIn, fadeOut } from './synth';

// `npm run sound`: renders every sound, encodes it, measures where the music's loop lies in the
// decoded file, writes src/platform/audio/audioLoop.ts and checks the result.

const LOOP_MODULE = 'src/platform/audio/audioLoop.ts';
/**
 * The music is fetched on every first visit, so it is encoded lighter than the short effects: joint
 * stereo at 80 kbit/s and 32 kHz keeps it under 400 KiB (the players resample it to their rate).
 * Resampled here: at that bit rate the encoder would resample on its own, and garble it.
 */
const MUSIC_KBPS = 80;
const MUSIC_RATE = 32000;
const EFFECT_KBPS = 128;
/** How far under the ceiling a decoded effect is brought when the codec pushed it over. */
const PEAK_MARGIN_DB = 0.3;

function describe(stem: string, channels: Float32Array[], bytes: number): void {
  const length = (channels[0]!.length / SAMPLE_RATE).toFixed(3);
  const peak = peakDb(...channels).toFixed(1);
  const rms = rmsDb(...channels).toFixed(1);
  console.log(
    `${stem.padEnd(11)} ${length} s  peak ${peak} dBFS  RMS ${rms} dBFS  ${(bytes / 1024).toFixed(0)} KB`,
  );
}

export async function main(): Promise<void> {
  await mkdir(AUDIO_DIR, { recursive: true });
  console.log('rendered (before encoding):');
  const effects = new Map<string, { sound: Float32Array; mp3: Uint8Array }>();
  for (const stem of Object.keys(EFFECTS)) {
    const sound = renderEffect(stem);
    effects.set(stem, { sound, mp3: encodeMp3([sound], SAMPLE_RATE, EFFECT_KBPS) });
    describe(stem, [sound], effects.get(stem)!.mp3.length);
  }
  // The codec overshoots on sharp attacks: where the decoded effect peaks above the ceiling,
  // turn the source down by the excess and encode it again.
  for (let pass = 0; pass < 3; pass++) {
    const stems = [...effects.keys()];
    const decoded = await decodeInChromium(
      stems.map((stem) => effects.get(stem)!.mp3),
      SAMPLE_RATE,
    );
    let again = false;
    stems.forEach((stem, i) => {
      const excess = peakDb(...decoded[i]!.channels) - (CEILING_DB - PEAK_MARGIN_DB);
      if (excess <= 0) return;
      const effect = effects.get(stem)!;
      const gain = 10 ** (-excess / 20);
      for (let k = 0; k < effect.sound.length; k++) effect.sound[k]! *= gain;
      effect.mp3 = encodeMp3([effect.sound], SAMPLE_RATE, EFFECT_KBPS);
      console.log(`${stem}: decoded peak over the ceiling, turned down ${excess.toFixed(2)} dB`);
      again = true;
    });
    if (!again) break;
  }
  for (const [stem, { mp3 }] of effects) await writeFile(audioPath(stem), mp3);

  const loop = renderMusic();
  // The file's very ends fade, for a player that plays it whole; they lie well outside the loop.
  const file = loop.map((c) => {
    const withEnds = withLeads(c, LEAD_SAMPLES, LEAD_SAMPLES);
    fadeIn(withEnds, 100);
    fadeOut(withEnds, 100);
    return withEnds;
  });
  const mp3 = encodeMp3(
    file.map((c) => resample(c, SAMPLE_RATE, MUSIC_RATE)),
    MUSIC_RATE,
    MUSIC_KBPS,
  );
  await writeFile(audioPath(MUSIC_STEM), mp3);
  describe(`${MUSIC_STEM} (loop)`, loop, mp3.length);

  // The encoder's and decoder's delays shift the music inside the decoded file: find by how much.
  const [decoded] = await decodeInChromium([mp3], SAMPLE_RATE);
  const { lag, correlation } = findLag(
    decoded!.channels[0]!,
    file[0]!,
    -LEAD_SAMPLES / 2,
    8000,
    LEAD_SAMPLES,
    SAMPLE_RATE,
  );
  const start = LEAD_SAMPLES + lag;
  const end = start + loop[0]!.length;
  const ms = (samples: number) => Math.round((samples / SAMPLE_RATE) * 1e6) / 1000;
  const measured = { startMs: ms(start), endMs: ms(end) };
  console.log(`decoded music lags its source by ${lag} samples (correlation ${correlation.toFixed(5)})`);
  console.log(`loop region ${measured.startMs} ms .. ${measured.endMs} ms`);
  await writeFile(
    LOOP_MODULE,
    `// Where the music's seamless loop lies inside tobiku_bgm.mp3, measured from the decoded file by the
// sound generator. MP3 encoding pads both ends with silence, so looping the whole file would click;
// the player loops this region instead. null: loop the whole file.
export const bgmLoop: { readonly startMs: number; readonly endMs: number } | null = {
  startMs: ${measured.startMs},
  endMs: ${measured.endMs},
};
`,
  );
  if (!(await verifySounds(measured))) process.exitCode = 1;
}
