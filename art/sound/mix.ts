import { seconds } from './synth';

// Mixing the game's sounds: levels, a stereo bus that can wrap around a loop, and a room reverb.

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
