import { mkdir, writeFile } from 'node:fs/promises';
import { verifySounds } from './check';
import { decodeInChromium } from './decode';
import { findLag, withLeads } from './loop';
import { encodeMp3 } from './mp3';
import {
  AUDIO_DIR,
  EFFECTS,
  LEAD_SAMPLES,
  MUSIC_STEM,
  SAMPLE_RATE,
  audioPath,
  renderEffect,
  renderMusic,
} from './sounds';
import { peakDb, rmsDb } from './synth';

// `npm run sound`: renders every sound, encodes it, measures where the music's loop lies in the
// decoded file, writes src/platform/audioLoop.ts and checks the result.

const LOOP_MODULE = 'src/platform/audioLoop.ts';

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
  for (const stem of Object.keys(EFFECTS)) {
    const sound = renderEffect(stem);
    const mp3 = encodeMp3([sound], SAMPLE_RATE, 128);
    await writeFile(audioPath(stem), mp3);
    describe(stem, [sound], mp3.length);
  }

  const loop = renderMusic();
  const file = loop.map((c) => withLeads(c, LEAD_SAMPLES, LEAD_SAMPLES));
  const mp3 = encodeMp3(file, SAMPLE_RATE, 128);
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
