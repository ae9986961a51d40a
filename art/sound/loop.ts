// Placing the music's loop inside its MP3 file, and measuring how clean the seam is.

/** The loop started `at` samples in: the same music, its seam moved to a quiet moment. */
export function rotate(loop: Float32Array, at: number): Float32Array {
  const out = new Float32Array(loop.length);
  out.set(loop.subarray(at), 0);
  out.set(loop.subarray(0, at), loop.length - at);
  return out;
}

/** The file's content: the loop's last `leadIn` samples, the loop, then its first `leadOut` samples. */
export function withLeads(loop: Float32Array, leadIn: number, leadOut: number): Float32Array {
  const out = new Float32Array(leadIn + loop.length + leadOut);
  out.set(loop.subarray(loop.length - leadIn), 0);
  out.set(loop, leadIn);
  out.set(loop.subarray(0, leadOut), leadIn + loop.length);
  return out;
}

/**
 * The lag (in samples, within [minLag, maxLag]) at which `decoded` best matches `reference`,
 * i.e. decoded[lag + i] ≈ reference[i], by normalised cross-correlation over `window` samples
 * taken from `from` in the reference.
 */
export function findLag(
  decoded: Float32Array,
  reference: Float32Array,
  minLag: number,
  maxLag: number,
  from: number,
  window: number,
): { lag: number; correlation: number } {
  let best = { lag: minLag, correlation: -Infinity };
  let refEnergy = 0;
  for (let i = 0; i < window; i++) refEnergy += reference[from + i]! ** 2;
  for (let lag = minLag; lag <= maxLag; lag++) {
    let dot = 0;
    let energy = 0;
    for (let i = 0; i < window; i++) {
      const d = decoded[from + lag + i] ?? 0;
      dot += d * reference[from + i]!;
      energy += d * d;
    }
    const correlation = dot / Math.sqrt(refEnergy * energy || 1);
    if (correlation > best.correlation) best = { lag, correlation };
  }
  return best;
}

export interface SeamReport {
  /** Largest sample difference between what plays across the seam and the music's true continuation. */
  maxDifference: number;
  /** The same, as RMS relative to the music's RMS there, in dB (lower is cleaner). */
  relativeDb: number;
}

/**
 * Looping [start, end) plays decoded[end - w .. end) and then decoded[start .. start + w); the
 * music itself continues as `truth` (the same 2w samples of the source). Compares the two.
 */
export function seamAgainst(played: Float32Array, truth: Float32Array): SeamReport {
  let max = 0;
  let diff = 0;
  let energy = 0;
  for (let i = 0; i < truth.length; i++) {
    const d = played[i]! - truth[i]!;
    max = Math.max(max, Math.abs(d));
    diff += d * d;
    energy += truth[i]! ** 2;
  }
  return { maxDifference: max, relativeDb: 10 * Math.log10(diff / (energy || 1)) };
}

/** What the player hears around the seam of a loop [start, end) of `decoded`: w samples either side. */
export function acrossSeam(decoded: Float32Array, start: number, end: number, w: number): Float32Array {
  const out = new Float32Array(2 * w);
  out.set(decoded.subarray(end - w, end), 0);
  out.set(decoded.subarray(start, start + w), w);
  return out;
}
