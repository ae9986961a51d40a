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
