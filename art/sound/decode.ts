import { type Page, chromium } from '@playwright/test';
import { findChromium } from '../../scripts/chromium.ts';

// Decodes MP3 files the way the game will hear them: with Chromium's own decoder (Web Audio
// decodeAudioData), in headless Chromium.

export interface Decoded {
  sampleRate: number;
  channels: Float32Array[];
}

interface InPage {
  floatsToBase64(floats: Float32Array): string;
}

async function withPage<T>(use: (page: Page) => Promise<T>): Promise<T> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found: install one or set CHROMIUM_PATH');
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage();
    // Float samples travel back to Node as base64 of their bytes: exact, and far smaller than JSON.
    await page.addScriptTag({
      content: `window.floatsToBase64 = (floats) => {
        const raw = new Uint8Array(floats.buffer, floats.byteOffset, floats.byteLength);
        let s = '';
        for (let i = 0; i < raw.length; i += 0x8000) s += String.fromCharCode(...raw.subarray(i, i + 0x8000));
        return btoa(s);
      };`,
    });
    return await use(page);
  } finally {
    await browser.close();
  }
}

function floats(b64: string): Float32Array {
  const bytes = Buffer.from(b64, 'base64');
  return new Float32Array(bytes.buffer, bytes.byteOffset, bytes.length / 4).slice();
}

export async function decodeInChromium(files: readonly Uint8Array[], sampleRate: number): Promise<Decoded[]> {
  return withPage(async (page) => {
    const results: Decoded[] = [];
    for (const file of files) {
      const encoded = await page.evaluate(
        async ({ b64, rate }) => {
          const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
          const context = new OfflineAudioContext(1, 1, rate);
          const buffer = await context.decodeAudioData(bytes.buffer);
          const channels = Array.from({ length: buffer.numberOfChannels }, (_, c) =>
            (window as unknown as InPage).floatsToBase64(buffer.getChannelData(c)),
          );
          return { rate: buffer.sampleRate, channels };
        },
        { b64: Buffer.from(file).toString('base64'), rate: sampleRate },
      );
      results.push({ sampleRate: encoded.rate, channels: encoded.channels.map(floats) });
    }
    return results;
  });
}

/**
 * Plays `file` from `offsetS` into an offline context at `sampleRate`, as the game's music player
 * does: with `loop`, Web Audio's own loop points repeat [startMs, endMs). Returns the output from
 * `fromS` to `toS` seconds after the start.
 */
export async function playInChromium(
  file: Uint8Array,
  sampleRate: number,
  offsetS: number,
  loop: { startMs: number; endMs: number } | null,
  fromS: number,
  toS: number,
): Promise<Float32Array[]> {
  return withPage(async (page) => {
    const channels = await page.evaluate(
      async ({ b64, rate, offset, looped, startS, endS, from, to }) => {
        const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
        const context = new OfflineAudioContext(2, Math.ceil(to * rate), rate);
        const source = context.createBufferSource();
        source.buffer = await context.decodeAudioData(bytes.buffer);
        source.loop = looped;
        source.loopStart = startS;
        source.loopEnd = endS;
        source.connect(context.destination);
        source.start(0, offset);
        const played = await context.startRendering();
        return Array.from({ length: played.numberOfChannels }, (_, c) =>
          (window as unknown as InPage).floatsToBase64(
            played.getChannelData(c).subarray(Math.round(from * rate), Math.round(to * rate)),
          ),
        );
      },
      {
        b64: Buffer.from(file).toString('base64'),
        rate: sampleRate,
        offset: offsetS,
        looped: loop !== null,
        startS: (loop?.startMs ?? 0) / 1000,
        endS: (loop?.endMs ?? 0) / 1000,
        from: fromS,
        to: toS,
      },
    );
    return channels.map(floats);
  });
}
