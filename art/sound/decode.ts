import { chromium } from '@playwright/test';
import { findChromium } from '../../scripts/chromium.mjs';

// Decodes MP3 files the way the game will hear them: with Chromium's own decoder (Web Audio
// decodeAudioData), in headless Chromium.

export interface Decoded {
  sampleRate: number;
  channels: Float32Array[];
}

export async function decodeInChromium(files: readonly Uint8Array[], sampleRate: number): Promise<Decoded[]> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found: install one or set CHROMIUM_PATH');
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage();
    const results: Decoded[] = [];
    for (const file of files) {
      const encoded = await page.evaluate(
        async ({ b64, rate }) => {
          const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
          const context = new OfflineAudioContext(1, 1, rate);
          const buffer = await context.decodeAudioData(bytes.buffer);
          const out: string[] = [];
          for (let c = 0; c < buffer.numberOfChannels; c++) {
            const raw = new Uint8Array(buffer.getChannelData(c).buffer);
            let s = '';
            for (let i = 0; i < raw.length; i += 0x8000)
              s += String.fromCharCode(...raw.subarray(i, i + 0x8000));
            out.push(btoa(s));
          }
          return { rate: buffer.sampleRate, channels: out };
        },
        { b64: Buffer.from(file).toString('base64'), rate: sampleRate },
      );
      results.push({
        sampleRate: encoded.rate,
        channels: encoded.channels.map((b64) => {
          const bytes = Buffer.from(b64, 'base64');
          return new Float32Array(bytes.buffer, bytes.byteOffset, bytes.length / 4).slice();
        }),
      });
    }
    return results;
  } finally {
    await browser.close();
  }
}
