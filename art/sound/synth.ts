// Small synthesis kit for the game's sounds: seeded noise, damped partials, plucked strings,
// membranes, bells, filters, a room reverb and a stereo mix bus that can wrap around a loop.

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

/** Peak of `bufs` in dBFS. */
export function peakDb(...bufs: Float32Array[]): number {
  let peak = 0;
  for (const b of bufs) for (let i = 0; i < b.length; i++) peak = Math.max(peak, Math.abs(b[i]!));
  return 20 * Math.log10(peak);
}

/** RMS of `bufs` together, in dBFS. */
export function rmsDb(...bufs: Float32Array[]): number {
  let sum = 0;
  let n = 0;
  for (const b of bufs) {
    for (let i = 0; i < b.length; i++) sum += b[i]! * b[i]!;
    n += b.length;
  }
  return 10 * Math.log10(sum / n);
}

/** Scales every channel together so that the loudest sample sits at `db` dBFS. */
export function normalise(db: number, ...bufs: Float32Array[]): void {
  const gain = 10 ** ((db - peakDb(...bufs)) / 20);
  for (const b of bufs) for (let i = 0; i < b.length; i++) b[i]! *= gain;
}

/**
 * A stereo bus. With `wrap`, whatever runs past the end comes back in at the start, so a bus
 * exactly one loop long holds the loop as it sounds in steady state, tails included.
 */
export class Bus {
  readonly left: Float32Array;
  readonly right: Float32Array;

  constructor(
    readonly length: number,
    private readonly wrap: boolean,
  ) {
    this.left = new Float32Array(length);
    this.right = new Float32Array(length);
  }

  /** Mixes a mono sound in at `at` (s), `gain`, and `pan` from -1 (left) to 1 (right), equal power. */
  add(sound: Float32Array, at: number, gain: number, pan = 0): void {
    const angle = ((pan + 1) * Math.PI) / 4;
    const gl = gain * Math.cos(angle) * Math.SQRT2;
    const gr = gain * Math.sin(angle) * Math.SQRT2;
    const start = seconds(at);
    for (let i = 0; i < sound.length; i++) {
      let j = start + i;
      if (j < 0 || j >= this.length) {
        if (!this.wrap) {
          if (j < 0) continue;
          break;
        }
        j = ((j % this.length) + this.length) % this.length;
      }
      this.left[j]! += sound[i]! * gl;
      this.right[j]! += sound[i]! * gr;
    }
  }

  /** Adds another bus of the same length, scaled. */
  mix(other: Bus, gain: number): void {
    for (let i = 0; i < this.length; i++) {
      this.left[i]! += other.left[i]! * gain;
      this.right[i]! += other.right[i]! * gain;
    }
  }
}

class Comb {
  private readonly line: Float32Array;
  private at = 0;
  private store = 0;
  constructor(
    size: number,
    private readonly feedback: number,
    private readonly damp: number,
  ) {
    this.line = new Float32Array(size);
  }
  step(x: number): number {
    const y = this.line[this.at]!;
    this.store = y * (1 - this.damp) + this.store * this.damp;
    this.line[this.at] = x + this.store * this.feedback;
    this.at = (this.at + 1) % this.line.length;
    return y;
  }
}

class Allpass {
  private readonly line: Float32Array;
  private at = 0;
  constructor(size: number) {
    this.line = new Float32Array(size);
  }
  step(x: number): number {
    const b = this.line[this.at]!;
    this.line[this.at] = x + b * 0.5;
    this.at = (this.at + 1) % this.line.length;
    return b - x;
  }
}

const COMBS = [1116, 1188, 1277, 1356, 1422, 1491, 1557, 1617];
const ALLPASSES = [556, 441, 341, 225];

/**
 * A Schroeder–Moorer room (eight damped combs, four allpasses per side) returning the wet signal.
 * With `cycles` > 1 the input is fed round that many times and the last pass is kept: for a loop
 * this is the reverb's steady state, whose tail runs on across the seam.
 */
export function reverb(bus: Bus, room: number, damp: number, cycles = 1): Bus {
  const out = new Bus(bus.length, false);
  for (const [src, dst, spread] of [
    [bus.left, out.left, 0],
    [bus.right, out.right, 23],
  ] as const) {
    const combs = COMBS.map((n) => new Comb(n + spread, room, damp));
    const passes = ALLPASSES.map((n) => new Allpass(n + spread));
    for (let c = 0; c < cycles; c++) {
      const keep = c === cycles - 1;
      for (let i = 0; i < src.length; i++) {
        const x = src[i]! * 0.015;
        let y = 0;
        for (const comb of combs) y += comb.step(x);
        for (const pass of passes) y = pass.step(y);
        if (keep) dst[i] = y;
      }
    }
  }
  return out;
}
