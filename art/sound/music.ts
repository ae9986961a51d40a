import { Bus, reverb } from './mix';
import { SAMPLE_RATE, fadeOut, noteHz, pressBend, seconds, seeded } from './synth';
import { bass, clappers, flute, kane, koto, odaiko, shamisen, shime } from './instruments';

// "tobiku_bgm": a cheerful min'yō-style tune in the yo scale on D (D E G A B), for koto, shamisen,
// shinobue, a low string bass and light festival percussion. Twenty bars at 120 BPM make a
// 40-second loop; everything is rendered around the loop so that it has no seam at all.

export const BPM = 120;
export const BARS = 20;
const BEAT = 60 / BPM;
export const LOOP_SECONDS = BARS * 4 * BEAT;
/**
 * Where the file's loop begins: between two strokes of the last bar's drum fill, so the seam falls
 * on decaying tails rather than on a downbeat (the codec smears attacks), and the music opens with
 * the fill and the pickup into bar 1.
 */
export const FILE_START_SECONDS = (BARS * 4 - 1.75) * BEAT;

interface NoteEvent {
  /** Start in beats from the top of the loop. */
  beat: number;
  note: string;
  beats: number;
}

/** Parses bars written as "A4:1 B4:.5 r:1 ..." (note or rest, then its length in beats). */
export function parseBars(bars: readonly string[], firstBar = 0): NoteEvent[] {
  const events: NoteEvent[] = [];
  bars.forEach((bar, i) => {
    let beat = (firstBar + i) * 4;
    for (const token of bar.trim().split(/\s+/)) {
      const [note, length] = token.split(':') as [string, string];
      const beats = Number(length);
      if (note !== 'r') events.push({ beat, note, beats });
      beat += beats;
    }
    if (Math.abs(beat - (firstBar + i + 1) * 4) > 1e-9)
      throw new Error(`bar ${firstBar + i + 1} is not 4 beats: ${bar}`);
  });
  return events;
}

const THEME = [
  'A4:1 B4:.5 A4:.5 G4:1 E4:1',
  'D4:1 E4:.5 G4:.5 A4:2',
  'B4:1 D5:.5 B4:.5 A4:1 G4:.5 A4:.5',
  'E4:1 G4:1 D4:2',
];
const THEME_ANSWER = [
  'A4:1 B4:.5 A4:.5 G4:1 E4:1',
  'D4:1 E4:.5 G4:.5 A4:1 B4:1',
  'D5:1 E5:.5 D5:.5 B4:1 A4:.5 B4:.5',
  'A4:1.5 G4:.5 A4:2',
];
const BRIDGE = [
  'D5:.5 D5:.5 E5:1 D5:.5 B4:.5 A4:1',
  'B4:.5 D5:.5 B4:.5 A4:.5 G4:2',
  'E4:.5 G4:.5 A4:1 B4:.5 A4:.5 G4:1',
  'E4:1 G4:.5 A4:.5 B4:2',
];
const SONG = ['E5:2 D5:1 B4:1', 'D5:1.5 B4:.5 A4:2', 'G4:1 A4:1 B4:1 D5:1', 'E5:3 D5:.5 B4:.5'];
// The last phrase turns back into the first: its closing pickup leads into bar 1.
const RETURN = [
  'A4:1 B4:.5 A4:.5 G4:1 E4:1',
  'D4:1 E4:.5 G4:.5 A4:2',
  'B4:1 D5:.5 B4:.5 A4:1 G4:.5 E4:.5',
  'D4:2 r:1 E4:.5 G4:.5',
];

/** Harmony by half bar: the root that the bass and the accompaniment follow. */
const ROOTS = [
  ['D', 'D'],
  ['D', 'D'],
  ['G', 'G'],
  ['E', 'D'],
  ['D', 'D'],
  ['D', 'G'],
  ['G', 'G'],
  ['A', 'A'],
  ['D', 'D'],
  ['G', 'G'],
  ['E', 'E'],
  ['A', 'A'],
  ['E', 'E'],
  ['D', 'D'],
  ['G', 'G'],
  ['A', 'A'],
  ['D', 'D'],
  ['D', 'D'],
  ['G', 'G'],
  ['D', 'D'],
].flat();

/** Chord tones inside the yo scale for each root: root, fifth and a colour note. */
const CHORD: Record<string, readonly [string, string, string]> = {
  D: ['D', 'A', 'E'],
  G: ['G', 'D', 'B'],
  E: ['E', 'B', 'G'],
  A: ['A', 'E', 'B'],
};

type Section = 'theme' | 'answer' | 'bridge' | 'song' | 'return';
const sectionOf = (bar: number): Section =>
  (['theme', 'answer', 'bridge', 'song', 'return'] as const)[Math.floor(bar / 4)]!;

const pitch = (name: string, octave: number) => `${name}${octave}`;

/** A soft sustained fifth under the bridge and the song, for warmth. */
function pad(root: string, beats: number, random: () => number): Float32Array {
  const length = beats * BEAT;
  const out = new Float32Array(seconds(length + 0.6));
  for (const [note, level] of [
    [pitch(root, 3), 1],
    [pitch(CHORD[root]![1], 3), 0.7],
    [pitch(root, 4), 0.35],
  ] as const) {
    const hz = noteHz(note);
    for (const [n, a] of [
      [1, 1],
      [2, 0.3],
      [3, 0.12],
    ] as const) {
      const detune = 1 + (random() - 0.5) * 0.002;
      const w = (2 * Math.PI * hz * n * detune) / SAMPLE_RATE;
      const p0 = random() * 2 * Math.PI;
      for (let i = 0; i < out.length; i++) out[i]! += level * a * Math.sin(w * i + p0);
    }
  }
  const attack = seconds(0.35);
  const end = seconds(length);
  for (let i = 0; i < out.length; i++) {
    const env = i < attack ? i / attack : i < end ? 1 : Math.exp(-(i - end) / (0.15 * SAMPLE_RATE));
    out[i]! *= env;
  }
  fadeOut(out, 40);
  return out;
}

/** Renders the loop: two channels of exactly LOOP_SECONDS, periodic sample for sample. */
export function renderLoop(): { left: Float32Array; right: Float32Array } {
  const random = seeded(2026);
  const length = seconds(LOOP_SECONDS);
  const bus = new Bus(length, true);
  // A player is never exactly on the grid: a few milliseconds and a few percent either way.
  const human = () => (random() - 0.5) * 0.012;
  const velocity = () => 0.88 + random() * 0.24;
  const at = (beat: number) => beat * BEAT + human();

  // Melody: koto states the theme, shamisen takes the bridge, the flute sings the song, and koto
  // and flute return together.
  const melody = [
    ...parseBars(THEME, 0),
    ...parseBars(THEME_ANSWER, 4),
    ...parseBars(BRIDGE, 8),
    ...parseBars(SONG, 12),
    ...parseBars(RETURN, 16),
  ];
  for (const e of melody) {
    const section = sectionOf(Math.floor(e.beat / 4));
    const hz = noteHz(e.note);
    const accent = e.beat % 2 === 0 ? 1 : 0.85;
    if (section === 'bridge') bus.add(shamisen(hz, random), at(e.beat), 0.36 * accent * velocity(), 0.15);
    else if (section === 'song') bus.add(flute(hz, e.beats * BEAT * 0.95, random), at(e.beat), 0.2, 0.25);
    else if (e.beats >= 2 && !e.note.startsWith('D')) {
      // On a long note away from the tonic the koto plucks a tone below and presses up into it.
      const whole = 2 ** (2 / 12);
      bus.add(pressBend(koto(hz / whole, random), whole, 0.06, 0.14), at(e.beat), 0.42 * velocity(), -0.2);
    } else bus.add(koto(hz, random), at(e.beat), 0.42 * accent * velocity(), -0.2);
    if (section === 'return') bus.add(flute(hz * 2, e.beats * BEAT * 0.9, random), at(e.beat), 0.08, 0.3);
    // Koto answers the flute's long notes an octave down, quietly.
    if (section === 'song' && e.beats >= 1.5)
      bus.add(koto(hz / 2, random, true), at(e.beat + 0.5), 0.2, -0.35);
  }

  // Bass and accompaniment, half a bar at a time.
  ROOTS.forEach((root, half) => {
    const beat = half * 2;
    const section = sectionOf(Math.floor(half / 2));
    const [r, fifth, colour] = CHORD[root]!;
    const low = noteHz(pitch(r, 2));
    const lowFifth = noteHz(pitch(fifth, 2)) * (noteHz(pitch(fifth, 2)) < low ? 2 : 1);
    if (section === 'bridge') {
      [low, low * 2, lowFifth, low * 2].forEach((hz, i) =>
        bus.add(bass(hz, 0.4, random), at(beat + i * 0.5), 0.3 * velocity()),
      );
    } else if (section === 'song') {
      if (half % 2 === 0) bus.add(bass(low, 3.6 * BEAT, random), at(beat), 0.34);
      else bus.add(bass(lowFifth, 0.8 * BEAT, random), at(beat + 1), 0.22);
      bus.add(pad(r, 2, random), beat * BEAT, 0.022, 0);
    } else {
      bus.add(bass(low, 0.9 * BEAT, random), at(beat), 0.36 * velocity());
      bus.add(bass(lowFifth, 0.4 * BEAT, random), at(beat + 1.5), 0.24 * velocity());
    }
    if (section === 'bridge') bus.add(pad(r, 2, random), beat * BEAT, 0.016, 0);

    // Koto accompaniment: a rolled chord on the backbeat, or running eighths in the song.
    const chord = [pitch(r, 4), pitch(fifth, 4), pitch(colour, 4)].map(noteHz);
    if (section === 'song') {
      const arpeggio = [chord[0]! / 2, chord[1]! / 2, chord[0]!, chord[2]!];
      arpeggio.forEach((hz, i) =>
        bus.add(koto(hz, random, true), at(beat + i * 0.5), 0.12 * velocity(), -0.45),
      );
    } else {
      chord
        .slice(0, 2)
        .forEach((hz, i) => bus.add(koto(hz, random, true), at(beat + 1) + i * 0.022, 0.1, -0.5));
    }
  });

  // Percussion, bar by bar.
  for (let bar = 0; bar < BARS; bar++) {
    const beat = bar * 4;
    const section = sectionOf(bar);
    const phraseEnd = bar % 4 === 3;
    if (bar % 4 === 0) bus.add(odaiko(random), at(beat), section === 'song' ? 0.28 : 0.38);
    if (section === 'song') {
      bus.add(kane(random), at(beat + 2), 0.035, 0.5);
      continue;
    }
    for (const b of [0, 2]) bus.add(shime(random), at(beat + b), 0.22 * velocity(), 0.35);
    for (const b of [1, 3]) bus.add(clappers(random), at(beat + b), 0.07 * velocity(), -0.3);
    if (section === 'bridge' || section === 'return') {
      for (const b of [0.5, 1.5, 2.5, 3.5]) bus.add(kane(random), at(beat + b), 0.028 * velocity(), 0.55);
      bus.add(shime(random), at(beat + 3.5), 0.12 * velocity(), 0.35);
    }
    if (phraseEnd) {
      [2, 2.5, 3, 3.25, 3.5, 3.75].forEach((b, i) =>
        bus.add(shime(random), at(beat + b), (0.12 + i * 0.03) * velocity(), 0.35),
      );
    }
  }

  // The room: fed round twice so that the tail of the last bar rings into the first.
  bus.mix(reverb(bus, 0.84, 0.35, 2), 0.22);
  return { left: bus.left, right: bus.right };
}
