import { clear, correct, incorrect, taiko0, taiko1 } from './effects';
import { rotate } from './loop';
import { FILE_START_SECONDS, renderLoop } from './music';
import { normalise } from './mix';
import { SAMPLE_RATE, seconds } from './synth';

// The game's sound files: what each is rendered from and how loud it is made.

export const AUDIO_DIR = 'public/assets/audio';
export const MUSIC_STEM = 'tobiku_bgm';

/** Effects peak here, with headroom for the MP3 codec's overshoot below the -1 dBFS ceiling. */
export const EFFECT_PEAK_DB = -2;
/** The music's peak: it plays at 0.6 under effects that peak near -1 dBFS. */
export const MUSIC_PEAK_DB = -3;
/** The highest peak any decoded file may reach. */
export const CEILING_DB = -1;

/** Lead-in and lead-out around the loop in the file: far more than any decoder's priming. */
export const LEAD_SAMPLES = seconds(0.3);

export const EFFECTS: Record<string, () => Float32Array> = {
  taiko_0: taiko0,
  taiko_1: taiko1,
  correct,
  incorrect,
  clear,
};

/** The buzz is dense where the others ring out: at the same peak it would sound far louder. */
const EFFECT_TRIM_DB: Record<string, number> = { incorrect: -2 };

export function renderEffect(stem: string): Float32Array {
  const sound = EFFECTS[stem]!();
  normalise(EFFECT_PEAK_DB + (EFFECT_TRIM_DB[stem] ?? 0), sound);
  return sound;
}

/** The music's loop as the file holds it (starting at FILE_START_SECONDS), both channels, at its final level. */
export function renderMusic(): [Float32Array, Float32Array] {
  const { left, right } = renderLoop();
  normalise(MUSIC_PEAK_DB, left, right);
  const at = seconds(FILE_START_SECONDS);
  return [rotate(left, at), rotate(right, at)];
}

export const audioPath = (stem: string) => `${AUDIO_DIR}/${stem}.mp3`;
export { SAMPLE_RATE };
