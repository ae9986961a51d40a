import { Mp3Encoder } from '@breezystack/lamejs';

// MP3 encoding of the rendered sounds (lamejs, constant bit rate).

function pcm16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]!));
    out[i] = Math.round(s * 32767);
  }
  return out;
}

/**
 * `samples` at `toRate` instead of `fromRate`: band-limited (windowed-sinc) interpolation with its
 * low-pass just under the new Nyquist frequency.
 */
export function resample(samples: Float32Array, fromRate: number, toRate: number): Float32Array {
  const ratio = fromRate / toRate;
  const cutoff = Math.min(1, toRate / fromRate) * 0.95;
  const half = 24;
  const out = new Float32Array(Math.floor(samples.length / ratio));
  for (let n = 0; n < out.length; n++) {
    const centre = n * ratio;
    const first = Math.ceil(centre - half);
    let sum = 0;
    for (let k = first; k <= centre + half; k++) {
      if (k < 0 || k >= samples.length) continue;
      const x = k - centre;
      const sinc = x === 0 ? 1 : Math.sin(Math.PI * cutoff * x) / (Math.PI * cutoff * x);
      const window = 0.5 + 0.5 * Math.cos((Math.PI * x) / (half + 1));
      sum += samples[k]! * cutoff * sinc * window;
    }
    out[n] = sum;
  }
  return out;
}

/** Encodes one (mono) or two (stereo) channels at `kbps`. */
export function encodeMp3(channels: readonly Float32Array[], sampleRate: number, kbps: number): Uint8Array {
  const encoder = new Mp3Encoder(channels.length, sampleRate, kbps);
  const pcm = channels.map(pcm16);
  const chunks: Uint8Array[] = [];
  const block = 1152 * 16;
  for (let at = 0; at < pcm[0]!.length; at += block) {
    const parts = pcm.map((c) => c.subarray(at, at + block));
    chunks.push(encoder.encodeBuffer(parts[0]!, parts[1]));
  }
  chunks.push(encoder.flush());
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}
