// Small synthesis kit for the game's sounds: seeded noise, damped partials, plucked strings,
// membranes, bells, filters, bends and saturation.

export const SAMPLE_RATE = 44100;

/** Deterministic uniform source in [0, 1) (mulberry32), so every build writes the same files. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const seconds = (s: number): number => Math.round(s * SAMPLE_RATE);

/** Frequency of a note name such as "A4", "C#5", "Bb3". */
export function noteHz(name: string): number {
  const m = /^([A-G])([#b]?)(-?\d)$/.exec(name);
  if (!m) throw new Error(`bad note name ${name}`);
  const base = { C: -9, D: -7, E: -5, F: -4, G: -2, A: 0, B: 2 }[m[1] as 'C'];
  const shift = m[2] === '#' ? 1 : m[2] === 'b' ? -1 : 0;
  return 440 * 2 ** ((base + shift + (Number(m[3]) - 4) * 12) / 12);
}

/**
 * Adds an exponentially decaying sine (a damped resonator: two multiplies a sample) into `out`.
 * `t60` is the time in seconds the partial takes to fall by 60 dB.
 */
export function addPartial(
  out: Float32Array,
  hz: number,
  amp: number,
  t60: number,
  phase = 0,
  from = 0,
): void {
  if (hz <= 0 || hz >= SAMPLE_RATE * 0.45 || amp === 0) return;
  const w = (2 * Math.PI * hz) / SAMPLE_RATE;
  const r = Math.pow(10, -3 / (t60 * SAMPLE_RATE));
  const c = 2 * r * Math.cos(w);
  const r2 = r * r;
  let y2 = (amp * Math.sin(phase - w)) / r;
  let y1 = amp * Math.sin(phase);
  const end = Math.min(out.length, from + Math.ceil(t60 * 1.2 * SAMPLE_RATE));
  for (let i = from; i < end; i++) {
    out[i]! += y1;
    const y = c * y1 - r2 * y2;
    y2 = y1;
    y1 = y;
  }
}

/** Raised-cosine fade-in over `ms`, so no sound starts on a step. */
export function fadeIn(buf: Float32Array, ms: number, from = 0): void {
  const n = Math.min(buf.length - from, seconds(ms / 1000));
  for (let i = 0; i < n; i++) buf[from + i]! *= 0.5 - 0.5 * Math.cos((Math.PI * i) / n);
}

/** Raised-cosine fade-out of the last `ms`, so no sound stops on a step. */
export function fadeOut(buf: Float32Array, ms: number): void {
  const n = Math.min(buf.length, seconds(ms / 1000));
  const start = buf.length - n;
  for (let i = 0; i < n; i++) buf[start + i]! *= 0.5 + 0.5 * Math.cos((Math.PI * i) / n);
}

export function noise(length: number, random: () => number): Float32Array {
  const out = new Float32Array(length);
  for (let i = 0; i < length; i++) out[i] = random() * 2 - 1;
  return out;
}

/** RBJ biquad, applied in place. */
export function biquad(
  buf: Float32Array,
  kind: 'lowpass' | 'highpass' | 'bandpass',
  hz: number,
  q = Math.SQRT1_2,
): Float32Array {
  const w = (2 * Math.PI * Math.min(hz, SAMPLE_RATE * 0.45)) / SAMPLE_RATE;
  const alpha = Math.sin(w) / (2 * q);
  const cos = Math.cos(w);
  let b0: number, b1: number, b2: number;
  if (kind === 'lowpass') [b0, b1, b2] = [(1 - cos) / 2, 1 - cos, (1 - cos) / 2];
  else if (kind === 'highpass') [b0, b1, b2] = [(1 + cos) / 2, -(1 + cos), (1 + cos) / 2];
  else [b0, b1, b2] = [alpha, 0, -alpha];
  const a0 = 1 + alpha;
  const a1 = -2 * cos;
  const a2 = 1 - alpha;
  let x1 = 0,
    x2 = 0,
    y1 = 0,
    y2 = 0;
  for (let i = 0; i < buf.length; i++) {
    const x = buf[i]!;
    const y = (b0 * x + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2) / a0;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    buf[i] = y;
  }
  return buf;
}

/** Multiplies by an envelope a(t) = exp(-t / tau) after an attack of `attackMs`. */
export function decayEnvelope(buf: Float32Array, tau: number, attackMs = 1): Float32Array {
  const a = seconds(attackMs / 1000);
  for (let i = 0; i < buf.length; i++) {
    const t = i / SAMPLE_RATE;
    buf[i]! *= (i < a ? i / a : 1) * Math.exp(-t / tau);
  }
  return buf;
}

export interface PluckOptions {
  hz: number;
  /** Length of the rendered note, tail included, in seconds. */
  length: number;
  /** Decay time of the fundamental (s); upper partials die faster. */
  t60: number;
  /** Where the string is plucked, 0..0.5: small values are brighter. */
  position: number;
  /** How much faster each higher partial dies. */
  damping: number;
  /** Spectral tilt: partial n has amplitude 1 / n^tilt. */
  tilt: number;
  /** Stiffness, stretching the upper partials a little sharp. */
  stiffness?: number;
  /** Strength of the pick's click. */
  pick?: number;
  /** Extra buzz in the upper partials, as a bridge that lets the string rattle gives. */
  buzz?: number;
  random: () => number;
}

/** A plucked string from its partials, each with its own decay. */
export function pluck(o: PluckOptions): Float32Array {
  const out = new Float32Array(seconds(o.length));
  const B = o.stiffness ?? 0.00015;
  for (let n = 1; n <= 40; n++) {
    const hz = o.hz * n * Math.sqrt(1 + B * n * n);
    if (hz > 14000) break;
    const amp = Math.abs(Math.sin(Math.PI * n * o.position)) / n ** o.tilt;
    let t60 = o.t60 / (1 + o.damping * (n - 1));
    if (o.buzz && n >= 6) t60 *= 1 + o.buzz;
    addPartial(out, hz, amp, t60, o.random() * 2 * Math.PI);
    if (o.buzz && n >= 5)
      addPartial(out, hz * 1.003, amp * o.buzz * 0.5, t60 * 1.5, o.random() * 2 * Math.PI);
  }
  if (o.pick) {
    const click = biquad(noise(seconds(0.012), o.random), 'highpass', 2500);
    decayEnvelope(click, 0.0025, 0.2);
    for (let i = 0; i < click.length; i++) out[i]! += click[i]! * o.pick;
  }
  fadeIn(out, 1.5);
  fadeOut(out, 30);
  return out;
}

export interface MembraneOptions {
  hz: number;
  /** The pitch starts this many times higher and glides down to `hz`. */
  drop: number;
  /** Time constant of the glide (s). */
  glide: number;
  length: number;
  /** Decay time constant of the body (s). */
  tau: number;
  /** Inharmonic modes of the head: frequency ratio, level, decay relative to the body. */
  modes: readonly (readonly [number, number, number])[];
  /** Level, decay (s) and lowpass (Hz) of the stick's slap on the skin. */
  slap: readonly [number, number, number];
  random: () => number;
}

/** A drum head: a gliding fundamental, a few inharmonic modes and a filtered slap. */
export function membrane(o: MembraneOptions): Float32Array {
  const out = new Float32Array(seconds(o.length));
  for (const [ratio, level, tauMul] of [[1, 1, 1] as const, ...o.modes]) {
    let phase = o.random() * 0.3;
    const tau = o.tau * tauMul;
    for (let i = 0; i < out.length; i++) {
      const t = i / SAMPLE_RATE;
      const hz = o.hz * ratio * (1 + (o.drop - 1) * Math.exp(-t / o.glide));
      phase += (2 * Math.PI * hz) / SAMPLE_RATE;
      out[i]! += level * Math.sin(phase) * Math.exp(-t / tau);
    }
  }
  const [slapLevel, slapTau, slapHz] = o.slap;
  const slap = biquad(noise(seconds(slapTau * 8), o.random), 'lowpass', slapHz);
  decayEnvelope(slap, slapTau, 0.3);
  for (let i = 0; i < slap.length && i < out.length; i++) out[i]! += slap[i]! * slapLevel;
  fadeIn(out, 0.6);
  fadeOut(out, 40);
  return out;
}

/** A struck metal or glass body: inharmonic partials, each [ratio, level, t60 in s]. */
export function bell(
  hz: number,
  length: number,
  partials: readonly (readonly [number, number, number])[],
  random: () => number,
): Float32Array {
  const out = new Float32Array(seconds(length));
  for (const [ratio, level, t60] of partials) addPartial(out, hz * ratio, level, t60, random() * 2 * Math.PI);
  fadeIn(out, 0.8);
  fadeOut(out, 30);
  return out;
}

/**
 * Reads `buf` at a speed that glides from 1 to `ratio` between `from` and `from + glide` seconds:
 * the pitch rises as when a koto player presses the string behind the bridge after plucking it.
 */
export function pressBend(buf: Float32Array, ratio: number, from: number, glide: number): Float32Array {
  const out = new Float32Array(buf.length);
  let pos = 0;
  for (let i = 0; i < out.length; i++) {
    const t = Math.min(1, Math.max(0, (i / SAMPLE_RATE - from) / glide));
    const speed = 1 + (ratio - 1) * (0.5 - 0.5 * Math.cos(Math.PI * t));
    const k = Math.floor(pos);
    if (k + 1 >= buf.length) break;
    out[i] = buf[k]! + (buf[k + 1]! - buf[k]!) * (pos - k);
    pos += speed;
  }
  fadeOut(out, 20);
  return out;
}

/**
 * Soft saturation: rounds off the loudest part and adds the low harmonics through which a small
 * phone speaker, which cannot move air at 60 Hz, still lets the ear hear a deep drum.
 */
export function saturate(buf: Float32Array, drive: number): Float32Array {
  let peak = 0;
  for (let i = 0; i < buf.length; i++) peak = Math.max(peak, Math.abs(buf[i]!));
  const norm = Math.tanh(drive);
  for (let i = 0; i < buf.length; i++) buf[i] = (Math.tanh((drive * buf[i]!) / peak) / norm) * peak;
  return buf;
}
