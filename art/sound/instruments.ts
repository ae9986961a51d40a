import {
  SAMPLE_RATE,
  addPartial,
  bell,
  biquad,
  decayEnvelope,
  fadeIn,
  fadeOut,
  membrane,
  noise,
  pluck,
  seconds,
} from './synth';

// The music's instruments: koto, shamisen, a low string bass, shinobue, and the festival drums,
// gong and clappers. Each renders one mono note or stroke.

/** Koto: a bright pluck; soft is the quieter, rounder touch of the accompaniment. */
export function koto(hz: number, random: () => number, soft = false): Float32Array {
  return pluck({
    hz,
    length: 1.7,
    t60: soft ? 1.0 : 1.4,
    position: soft ? 0.2 : 0.13,
    damping: 0.45,
    tilt: 1.05,
    stiffness: 0.0002,
    pick: soft ? 0.05 : 0.12,
    random,
  });
}

/** Shamisen: a sharper pluck whose bridge lets the upper partials rattle on. */
export function shamisen(hz: number, random: () => number): Float32Array {
  return pluck({
    hz,
    length: 1.0,
    t60: 0.7,
    position: 0.08,
    damping: 0.3,
    tilt: 0.85,
    buzz: 0.8,
    pick: 0.25,
    random,
  });
}

/** A low string that the player stops after `hold` seconds. */
export function bass(hz: number, hold: number, random: () => number): Float32Array {
  const out = pluck({
    hz,
    length: hold + 0.25,
    t60: 1.6,
    position: 0.22,
    damping: 0.6,
    tilt: 1.3,
    pick: 0.03,
    random,
  });
  const from = seconds(hold);
  for (let i = from; i < out.length; i++) out[i]! *= Math.exp(-(i - from) / (0.06 * SAMPLE_RATE));
  return out;
}

/** Shinobue: a breathy transverse flute that slides up into each note and opens a slow vibrato. */
export function flute(hz: number, length: number, random: () => number): Float32Array {
  const attack = 0.07;
  const release = 0.14;
  const out = new Float32Array(seconds(length + release));
  const harmonics = [1, 0.22, 0.07, 0.025];
  let phase = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / SAMPLE_RATE;
    const slide = 1 - 0.02 * Math.exp(-t / 0.04);
    const vibrato = 1 + 0.005 * Math.sin(2 * Math.PI * 5.2 * t) * Math.min(1, Math.max(0, (t - 0.25) / 0.3));
    phase += (2 * Math.PI * hz * slide * vibrato) / SAMPLE_RATE;
    let s = 0;
    for (let n = 0; n < harmonics.length; n++) s += harmonics[n]! * Math.sin((n + 1) * phase);
    out[i] = s;
  }
  const breath = biquad(noise(out.length, random), 'bandpass', hz * 2, 1.5);
  for (let i = 0; i < out.length; i++) {
    const t = i / SAMPLE_RATE;
    const env = t < attack ? t / attack : t < length ? 1 : Math.max(0, 1 - (t - length) / release);
    const puff = 0.05 + 0.2 * Math.exp(-t / 0.05);
    out[i] = (out[i]! + breath[i]! * puff) * env;
  }
  return out;
}

/** Shime-daiko: the small, tight festival drum. */
export function shime(random: () => number): Float32Array {
  return membrane({
    hz: 330,
    drop: 1.15,
    glide: 0.008,
    length: 0.3,
    tau: 0.05,
    modes: [
      [1.5, 0.3, 0.6],
      [2.1, 0.15, 0.5],
    ],
    slap: [0.5, 0.004, 6000],
    random,
  });
}

/** The deep drum that marks the start of each phrase. */
export function odaiko(random: () => number): Float32Array {
  return membrane({
    hz: 58,
    drop: 1.5,
    glide: 0.03,
    length: 1.4,
    tau: 0.38,
    modes: [
      [1.59, 0.35, 0.5],
      [2.14, 0.18, 0.4],
    ],
    slap: [0.25, 0.01, 1500],
    random,
  });
}

/** Atarigane: the small hand gong's bright "chin". */
export function kane(random: () => number): Float32Array {
  const ring = bell(
    2100,
    0.5,
    [
      [1, 1, 0.35],
      [1.51, 0.6, 0.25],
      [2.43, 0.4, 0.18],
      [3.2, 0.25, 0.12],
    ],
    random,
  );
  const hit = biquad(noise(seconds(0.05), random), 'highpass', 5000);
  decayEnvelope(hit, 0.006, 0.2);
  for (let i = 0; i < hit.length; i++) ring[i]! += hit[i]! * 0.6;
  return ring;
}

/** Hyoshigi: two hardwood clappers. */
export function clappers(random: () => number): Float32Array {
  const out = biquad(noise(seconds(0.09), random), 'bandpass', 2400, 5);
  decayEnvelope(out, 0.014, 0.2);
  addPartial(out, 2400, 0.3, 0.06);
  fadeIn(out, 0.3);
  fadeOut(out, 10);
  return out;
}
