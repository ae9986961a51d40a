// A stand-in for howler.js that records what the audio adapter asks of it and lets a test answer:
// the load, each sound's start, its failure. Tests mock howler's module with it.
import { vi } from 'vitest';

type Listener = { event: string; fn: (id: number, error?: unknown) => void; id: number | undefined };
export class FakeHowl {
  static made: FakeHowl[] = [];
  readonly calls: string[] = [];
  readonly listeners: Listener[] = [];
  private nextId = 1;
  readonly live = new Set<number>();
  constructor(
    readonly options: {
      src: string[];
      sprite?: Record<string, unknown>;
      loop?: boolean;
      onload?: () => void;
      onloaderror?: (id: number | null, e: unknown) => void;
    },
  ) {
    FakeHowl.made.push(this);
  }
  play(spriteOrId: string | number): number {
    if (typeof spriteOrId === 'number') {
      this.calls.push(`resume ${spriteOrId}`);
      this.live.add(spriteOrId);
      return spriteOrId;
    }
    const id = this.nextId++;
    this.calls.push(`play ${spriteOrId} #${id}`);
    return id;
  }
  pause(id: number) {
    this.calls.push(`pause ${id}`);
    this.live.delete(id);
    return this;
  }
  volume(volume: number, id: number) {
    this.calls.push(`volume ${volume} ${id}`);
    return this;
  }
  fade(from: number, to: number, ms: number, id: number) {
    this.calls.push(`fade ${from}→${to} ${ms} ${id}`);
    return this;
  }
  playing(id: number) {
    return this.live.has(id);
  }
  once(event: string, fn: Listener['fn'], id?: number) {
    this.listeners.push({ event, fn, id });
    return this;
  }
  emit(event: string, id: number, error?: unknown) {
    if (event === 'play') this.live.add(id);
    for (const l of this.listeners.filter((l) => l.event === event && l.id === id)) l.fn(id, error);
  }
  failLoad(error: string) {
    this.options.onloaderror?.(null, error);
  }
  unload() {
    this.calls.push('unload');
  }
  load() {
    this.calls.push('load');
    return this;
  }
}
/** howler's global: its audio output. */
export const fakeHowler = { ctx: { state: 'running', resume: vi.fn(async () => {}) } };

/** The music's measured loop region, as the test sets it. */
export const fakeLoop = { value: null as null | { startMs: number; endMs: number } };
