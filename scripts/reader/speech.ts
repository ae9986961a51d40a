// What the player hears: every utterance Orca sends to speech, read from its debug log as it is
// written, and when each would finish if espeak-ng said it at 170 words a minute. Orca sends its
// utterances at speech-dispatcher's "message" priority, which queues them one after another; only
// a stop (a key press, a focus change) cuts the one being spoken and drops the queued ones.
import { spawnSync } from 'node:child_process';
import { closeSync, openSync, readSync } from 'node:fs';

/** espeak-ng's rate in words a minute: speech-dispatcher's normal rate for it. */
export const WORDS_PER_MINUTE = 170;

/** A speech event of Orca's log, at its time in ms since midnight: an utterance sent, or a stop. */
export type SpeechEvent = { kind: 'stop'; at: number } | { kind: 'say'; at: number; text: string };

/** An utterance as the player hears it: when it arrived, began and ended, and whether a stop cut it. */
export interface Utterance {
  text: string;
  arrived: number;
  start: number;
  end: number;
  cut: boolean;
}

const LINE = /^(\d\d):(\d\d):(\d\d(?:\.\d+)?) - (.*)$/;
// What Orca hands to speech-dispatcher, as SSML: every utterance, key echo and say-all line alike.
const SENT = /^SPEECH DISPATCHER: Speaking '([\s\S]*?<\/speak>)'/;
const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/** The words of an SSML utterance. */
function plainText(ssml: string): string {
  return ssml
    .replace(/<[^>]*>/g, '')
    .replace(/&(amp|lt|gt|quot|apos);/g, (entity, name: string) => ENTITIES[name] ?? entity)
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * The speech events of a piece of Orca's debug log: utterances sent to speech and stops, each with
 * its time in ms since midnight. An entry may run over several lines (continuations are indented).
 */
export function parseLog(text: string): SpeechEvent[] {
  const entries: { at: number; text: string }[] = [];
  for (const line of text.split('\n')) {
    const stamped = LINE.exec(line);
    if (stamped) {
      const [, h, m, s, rest = ''] = stamped;
      entries.push({ at: ((Number(h) * 60 + Number(m)) * 60 + Number(s)) * 1000, text: rest });
      continue;
    }
    const last = entries.at(-1);
    if (last && /^\s{18}/.test(line)) last.text += `\n${line.slice(18)}`;
  }
  const events: SpeechEvent[] = [];
  for (const { at, text } of entries) {
    if (text === 'SPEECH STOP') events.push({ kind: 'stop', at });
    const sent = SENT.exec(text)?.[1];
    if (sent !== undefined) events.push({ kind: 'say', at, text: plainText(sent) });
  }
  return events;
}

/** How long espeak-ng takes to say `text` at 170 words a minute in `language`, in ms. */
export function speakingTime(text: string, language: string): number {
  if (!text.trim()) return 0;
  const wav = spawnSync('espeak-ng', ['-v', language, '-s', String(WORDS_PER_MINUTE), '--stdout', text], {
    maxBuffer: 64 * 1024 * 1024,
  }).stdout;
  // 16-bit mono at 22050 Hz after a 44-byte header.
  return wav && wav.length > 44 ? ((wav.length - 44) / 2 / 22050) * 1000 : 0;
}

/**
 * Utterances in the order they are spoken: each starts when it arrives or when the one before it
 * ends, and ends after its speaking time unless a stop cuts it (`cut`) or drops it before it began.
 */
export function schedule(events: readonly SpeechEvent[], timeOf: (text: string) => number): Utterance[] {
  const said: Utterance[] = [];
  let free = 0;
  for (const event of events) {
    if (event.kind === 'stop') {
      for (const utterance of said) {
        if (utterance.end > event.at) {
          utterance.cut = true;
          utterance.end = Math.max(utterance.start, event.at);
        }
      }
      free = event.at;
      continue;
    }
    const start = Math.max(event.at, free);
    const utterance: Utterance = {
      text: event.text,
      arrived: event.at,
      start,
      end: start + timeOf(event.text),
      cut: false,
    };
    said.push(utterance);
    free = utterance.end;
  }
  return said;
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Now, in ms since midnight on the log's clock (the machine's local time). */
function clockNow(): number {
  const now = new Date();
  return ((now.getHours() * 60 + now.getMinutes()) * 60 + now.getSeconds()) * 1000 + now.getMilliseconds();
}

/** Follows a growing Orca debug log and models what has been heard so far. */
export class Listener {
  readonly path: string;
  readonly language: string;
  offset = 0;
  pending = '';
  readonly events: SpeechEvent[] = [];
  readonly times = new Map<string, number>();

  constructor(path: string, language: string) {
    this.path = path;
    this.language = language;
  }

  timeOf = (text: string): number => {
    let ms = this.times.get(text);
    if (ms === undefined) this.times.set(text, (ms = speakingTime(text, this.language)));
    return ms;
  };

  /** Reads what the log gained since the last read. */
  poll(): void {
    const fd = openSync(this.path, 'r');
    try {
      const chunk = Buffer.alloc(1 << 20);
      for (;;) {
        const n = readSync(fd, chunk, 0, chunk.length, this.offset);
        if (n <= 0) break;
        this.offset += n;
        this.pending += chunk.subarray(0, n).toString('utf8');
      }
    } finally {
      closeSync(fd);
    }
    const cut = this.pending.lastIndexOf('\n');
    if (cut < 0) return;
    this.events.push(...parseLog(this.pending.slice(0, cut)));
    this.pending = this.pending.slice(cut + 1);
  }

  /** Every utterance so far, with the times the model gives it. */
  utterances(): Utterance[] {
    this.poll();
    return schedule(this.events, this.timeOf);
  }

  now(): number {
    return clockNow();
  }

  /**
   * Waits until an utterance that arrived at or after `since` (ms since midnight) and that `test`
   * accepts has been spoken to its end, and answers it with the test's result. An utterance cut
   * short was not heard in full and does not count.
   */
  async hear<T>(
    test: (text: string) => T | undefined | null | false,
    { since = 0, timeoutMs = 40_000, what = 'an utterance' } = {},
  ): Promise<{ utterance: Utterance; found: T }> {
    const until = Date.now() + timeoutMs;
    for (;;) {
      const now = clockNow();
      for (const utterance of this.utterances()) {
        if (utterance.arrived < since || utterance.cut || utterance.end > now) continue;
        const found = test(utterance.text);
        if (found !== undefined && found !== null && found !== false) return { utterance, found };
      }
      if (Date.now() > until) throw new Error(`never heard ${what}`);
      await sleep(20);
    }
  }

  /** Waits until everything said so far has been spoken or cut. */
  async quiet(): Promise<void> {
    for (;;) {
      const last = this.utterances().at(-1);
      const now = clockNow();
      if (!last || last.end <= now) return;
      await sleep(Math.min(200, last.end - now));
    }
  }
}
