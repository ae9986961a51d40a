import { Bus, reverb } from './mix';
import {
  SAMPLE_RATE,
  bell,
  biquad,
  decayEnvelope,
  fadeOut,
  membrane,
  noise,
  noteHz,
  pluck,
  saturate,
  seconds,
  seeded,
} from './synth';

// The five effects of play: two drum strokes, the judgement sounds and the clearing fanfare.

/** The small stick drum of the result steps: short, dry and light. */
export function taiko0(): Float32Array {
  const random = seeded(10);
  const stroke = membrane({
    hz: 220,
    drop: 1.3,
    glide: 0.012,
    length: 0.55,
    tau: 0.085,
    modes: [
      [1.52, 0.4, 0.6],
      [2.03, 0.3, 0.45],
      [2.61, 0.2, 0.35],
      [3.18, 0.12, 0.3],
      [3.9, 0.08, 0.25],
    ],
    slap: [0.7, 0.005, 5000],
    random,
  });
  return withRoom(saturate(stroke, 2.5), 0.55, 0.12);
}

/** The big drum of "始め！" and the last result step: deep, full, with the hall ringing after it. */
export function taiko1(): Float32Array {
  const random = seeded(11);
  const body = membrane({
    hz: 68,
    drop: 1.6,
    glide: 0.028,
    length: 1.7,
    tau: 0.42,
    modes: [
      [1.59, 0.5, 0.55],
      [2.14, 0.36, 0.4],
      [2.3, 0.26, 0.35],
      [2.65, 0.2, 0.3],
      [3.16, 0.24, 0.24],
      [3.5, 0.2, 0.2],
      [4.06, 0.18, 0.16],
      [4.6, 0.14, 0.13],
      [5.2, 0.1, 0.1],
    ],
    slap: [0.45, 0.012, 1800],
    random,
  });
  // The stick's "don" on the wide head and the barrel's boom, in the range a phone can play.
  const thock = biquad(noise(body.length, random), 'bandpass', 420, 1.2);
  decayEnvelope(thock, 0.07, 0.5);
  for (let i = 0; i < body.length; i++) body[i]! += thock[i]! * 3;
  return withRoom(saturate(body, 3.5), 0.8, 0.22);
}

/** A glassy chime: bright partials a little off the harmonic series. */
function chime(hz: number, random: () => number): Float32Array {
  return bell(
    hz,
    0.9,
    [
      [1, 1, 0.75],
      [2, 0.38, 0.42],
      [3.01, 0.16, 0.26],
      [4.18, 0.07, 0.16],
      [5.43, 0.035, 0.1],
    ],
    random,
  );
}

/** Right answer: two quick rising chimes, a fourth apart. */
export function correct(): Float32Array {
  const random = seeded(12);
  const bus = new Bus(seconds(0.95), false);
  bus.add(chime(noteHz('B5'), random), 0, 0.8);
  bus.add(chime(noteHz('E6'), random), 0.11, 1);
  return mono(withRoomBus(bus, 0.6, 0.1));
}

/** Band-limited wave from odd and even harmonics, for the buzz and the brass. */
function harmonicTone(
  hz: (t: number) => number,
  length: number,
  weight: (n: number, t: number) => number,
  random: () => number,
): Float32Array {
  const out = new Float32Array(seconds(length));
  for (let n = 1; n <= 40; n++) {
    let phase = random() * 2 * Math.PI;
    for (let i = 0; i < out.length; i++) {
      const t = i / SAMPLE_RATE;
      const f = hz(t) * n;
      if (f >= 12000) break;
      phase += (2 * Math.PI * f) / SAMPLE_RATE;
      const w = weight(n, t);
      if (w !== 0) out[i]! += w * Math.sin(phase);
    }
  }
  return out;
}

/** Wrong answer: a low, dull buzz with a slight sag, nothing like the bright chime. */
export function incorrect(): Float32Array {
  const random = seeded(13);
  const length = 0.42;
  const voice = (base: number) =>
    harmonicTone(
      (t) => base * (1 - 0.06 * (t / length)),
      length,
      // A square-ish spectrum: odd harmonics strong, even ones weak.
      (n) => (n % 2 ? 1 : 0.3) / n ** 0.8,
      random,
    );
  const a = voice(98);
  const b = voice(103.5);
  for (let i = 0; i < a.length; i++) a[i] = (a[i]! + b[i]!) * 0.5;
  biquad(a, 'lowpass', 1600, 0.9);
  const attack = seconds(0.006);
  const release = seconds(0.08);
  for (let i = 0; i < a.length; i++) {
    const env = Math.min(1, i / attack, (a.length - i) / release);
    a[i]! *= env;
  }
  return a;
}

/** A brass voice whose brightness swells with its loudness. */
function brass(
  hz: number,
  length: number,
  hold: number,
  release: number,
  random: () => number,
): Float32Array {
  const attack = 0.02;
  const level = (t: number) =>
    t < attack
      ? t / attack
      : t < hold
        ? 1 - 0.15 * ((t - attack) / hold)
        : 0.85 * Math.exp(-(t - hold) / release);
  const vibrato = (t: number) => 1 + 0.004 * Math.sin(2 * Math.PI * 5.5 * t) * Math.min(1, t / 0.3);
  return harmonicTone(
    (t) => hz * vibrato(t),
    length,
    (n, t) => {
      const l = level(t);
      const cutoff = 600 + 3200 * l;
      return (l / n) * (1 / (1 + ((n * hz) / cutoff) ** 4));
    },
    random,
  );
}

/** Level cleared: a koto sweep up into a "ta-ta-taaa" brass chord, with the drum on the long note. */
export function clear(): Float32Array {
  const random = seeded(14);
  const bus = new Bus(seconds(1.9), false);
  const run = ['D5', 'E5', 'G5', 'A5', 'B5', 'D6'];
  run.forEach((note, i) => {
    const string = pluck({
      hz: noteHz(note),
      length: 0.9,
      t60: 0.9,
      position: 0.12,
      damping: 0.5,
      tilt: 1.0,
      pick: 0.1,
      random,
    });
    bus.add(string, i * 0.05, 0.32, -0.3 + i * 0.12);
  });
  const shortChord = ['A4', 'D5', 'F#5'];
  const longChord = ['D4', 'A4', 'D5', 'F#5', 'A5'];
  for (const at of [0.36, 0.5]) {
    for (const note of shortChord) bus.add(brass(noteHz(note), 0.2, 0.07, 0.04, random), at, 0.2);
  }
  longChord.forEach((note, i) =>
    bus.add(brass(noteHz(note), 1.25, 0.8, 0.18, random), 0.64, 0.2, (i - 2) * 0.2),
  );
  bus.add(taiko1().subarray(0, seconds(1.2)), 0.64, 0.55);
  // A shimmer of small bells over the long chord.
  const shimmer = bell(
    noteHz('D7'),
    1.1,
    [
      [1, 1, 0.9],
      [2.76, 0.4, 0.5],
      [5.4, 0.2, 0.3],
    ],
    random,
  );
  bus.add(shimmer, 0.66, 0.1, 0.4);
  bus.add(shimmer, 0.8, 0.07, -0.4);
  const out = mono(withRoomBus(bus, 0.75, 0.18));
  fadeOut(out, 200);
  return out;
}

function withRoomBus(bus: Bus, room: number, wet: number): Bus {
  bus.mix(reverb(bus, room, 0.4), wet);
  return bus;
}

function withRoom(sound: Float32Array, room: number, wet: number): Float32Array {
  const bus = new Bus(sound.length, false);
  bus.add(sound, 0, 1);
  return mono(withRoomBus(bus, room, wet));
}

function mono(bus: Bus): Float32Array {
  const out = new Float32Array(bus.length);
  for (let i = 0; i < out.length; i++) out[i] = (bus.left[i]! + bus.right[i]!) * 0.5;
  return out;
}
