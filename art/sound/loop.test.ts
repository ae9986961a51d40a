// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { acrossSeam, findLag, rotate, seamAgainst, withLeads } from './loop';
import { Bus } from './mix';
import { seeded } from './synth';

// A small periodic fixture: decaying random clicks, so every lag correlates differently.
function fixtureLoop(length: number): Float32Array {
  // The fixed seed repeats the same samples on each run, so the numeric thresholds in the seam
  // tests give a stable result.
  const random = seeded(7);
  const out = new Float32Array(length);
  for (let i = 0; i < length; i++) out[i] = (random() - 0.5) * Math.exp(-(i % 97) / 20);
  return out;
}

describe('the loop inside its file', () => {
  const loop = fixtureLoop(2000);

  // The first 150 comparisons match the lead-in with the loop's end, the other 120 the loop's
  // start with the lead-out.
  test('leads repeat the loop, so the file is periodic from start to end', () => {
    const file = withLeads(loop, 150, 120);
    expect(file.length).toBe(2270);
    for (let i = 0; i + 2000 < file.length; i++) expect(file[i + 2000]).toBe(file[i]);
    expect(file.subarray(150, 2150)).toEqual(loop);
  });

  // The join falls at 2000 - 500 = 1500, and turning by 500 and then 1500 completes a full circle.
  test('rotation keeps the music and moves its start', () => {
    const turned = rotate(loop, 500);
    expect(turned[0]).toBe(loop[500]);
    expect(turned[1499]).toBe(loop[1999]);
    expect(turned[1500]).toBe(loop[0]);
    expect(rotate(turned, 1500)).toEqual(loop);
  });

  test.each([0, 37, 1105, -40])('finds a decoder delay of %i samples', (delay) => {
    const file = withLeads(loop, 200, 200);
    const decoded = new Float32Array(file.length + 1200);
    for (let i = 0; i < file.length; i++) {
      const j = i + delay;
      if (j >= 0 && j < decoded.length) decoded[j] = file[i]! * 0.9 + 0.001 * Math.sin(i);
    }
    // The lags searched span 1300 samples, less than the 2000-sample period, so no second
    // alignment one loop away can tie with the true delay.
    expect(findLag(decoded, file, -100, 1200, 200, 800).lag).toBe(delay);
  });
});

describe('the seam', () => {
  const loop = fixtureLoop(2000);
  const file = withLeads(loop, 300, 300);
  const truth = acrossSeam(loop, 0, loop.length, 50);

  test('a region exactly one loop long plays the music on without a step', () => {
    expect(seamAgainst(acrossSeam(file, 300, 2300, 50), truth).maxDifference).toBe(0);
  });

  // Only the end moves, so the error comes from the 50 samples before the seam; the 50 after it
  // still match.
  test.each([1, -1, 10])('a region %i samples off is caught', (off) => {
    const report = seamAgainst(acrossSeam(file, 300, 2300 + off, 50), truth);
    expect(report.maxDifference).toBeGreaterThan(0.05);
    expect(report.relativeDb).toBeGreaterThan(-10);
  });
});

// The note covers 80 to 109, so its last ten samples land on 0 to 9. Centre pan gives each side a
// gain of cos(π/4)·√2 = 1.
describe('a wrapping bus', () => {
  test('a note that rings past the end of the loop comes back in at its start', () => {
    const bus = new Bus(100, true);
    bus.add(new Float32Array(30).fill(1), 80 / 44100, 1, 0);
    expect(bus.left[95]).toBeCloseTo(1);
    expect(bus.left[5]).toBeCloseTo(1);
    expect(bus.left[15]).toBe(0);
  });

  // Starting at -5, the second sound loses its first five samples and fills 0 to 4.
  test('without wrapping the tail is cut, and nothing lands before the start', () => {
    const bus = new Bus(100, false);
    bus.add(new Float32Array(30).fill(1), 80 / 44100, 1, 0);
    bus.add(new Float32Array(10).fill(1), -5 / 44100, 1, 0);
    expect(bus.left[4]).toBeCloseTo(1);
    expect(bus.left[5]).toBe(0);
    expect(bus.left[99]).toBeCloseTo(1);
  });
});
